import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentCache } from './document_cache.ts';
import { DocumentStore } from './document_store.ts';
import { SqliteDatabase } from './sqlite_database.ts';

let database: SqliteDatabase;
let ids: number[];

function seed(store: DocumentStore, count = 3): void {
  store.commit(
    Array.from({ length: count }, (_, i) => ({
      kind: 'set' as const,
      path: `c/${String.fromCharCode(97 + i)}`,
      data: { s: 'x'.repeat(100) },
    })),
  );
  ids = database.connection.prepare('SELECT id FROM documents ORDER BY path').pluck().all() as number[];
}

beforeEach(() => {
  database = SqliteDatabase.openInMemory();
});
afterEach(() => database.close());

describe('DocumentCache', () => {
  it('answers documents in the order asked, the same objects until forgotten, without missing rows', () => {
    const store = new DocumentStore(database);
    seed(store);
    const cache = DocumentCache.of(database.connection);
    const first = cache.documents([...ids].reverse());
    expect(first.map((d) => d.path)).toEqual(['c/c', 'c/b', 'c/a']);
    expect(cache.documents(ids)[0]).toBe(first[2]);
    cache.forget(ids[0] as number);
    expect(cache.documents(ids)[0]).not.toBe(first[2]);
    expect(cache.documents([ids[1] as number, 999_999]).map((d) => d.path)).toEqual(['c/b']);
  });

  it('keeps no more stored text than its capacity, dropping the oldest entries first', () => {
    // Records here are 214 characters: room for 18 of them, and none of twice the size.
    const cache = DocumentCache.of(database.connection, 16 * 250);
    seed(new DocumentStore(database), 19);
    const [first, second] = ids.map((id) => cache.documents([id])[0]);
    expect(cache.documents([ids[1] as number])[0]).toBe(second);
    expect(cache.documents([ids[0] as number])[0]).not.toBe(first);
    new DocumentStore(database).commit([{ kind: 'set', path: 'c/big', data: { s: 'x'.repeat(300) } }]);
    const big = database.connection.prepare("SELECT id FROM documents WHERE path = 'c/big'").pluck().get() as number;
    expect(cache.documents([big])[0]).not.toBe(cache.documents([big])[0]);
  });
});
