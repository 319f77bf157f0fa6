import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentCache } from './document_cache.ts';
import { DocumentStore } from './document_store.ts';
import { SqliteDatabase } from './sqlite_database.ts';

let database: SqliteDatabase;
let ids: number[];
const newStore = () => new DocumentStore(database, { now: () => 1_700_000_000_123 });

function seed(store: DocumentStore, count = 3): void {
  store.commit(
    Array.from({ length: count }, (_, i) => ({
      kind: 'set' as const,
      path: `c/${String.fromCharCode(97 + i)}`,
      data: { s: 'x'.repeat(100), n: String.fromCharCode(97 + i) },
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
    const store = newStore();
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
    // Stored data here is 116 characters: room for 18 of them, and none of 300.
    const cache = DocumentCache.of(database.connection, 16 * 135);
    seed(newStore(), 19);
    const [first, second] = ids.map((id) => cache.documents([id])[0]);
    expect(cache.documents([ids[1] as number])[0]).toBe(second);
    expect(cache.documents([ids[0] as number])[0]).not.toBe(first);
    newStore().commit([{ kind: 'set', path: 'c/big', data: { s: 'x'.repeat(300) } }]);
    const big = database.connection.prepare("SELECT id FROM documents WHERE path = 'c/big'").pluck().get() as number;
    expect(cache.documents([big])[0]).not.toBe(cache.documents([big])[0]);
  });

  it('once cleared, decodes every row again and still keeps to its capacity, dropping the oldest first', () => {
    const cache = DocumentCache.of(database.connection, 16 * 135);
    seed(newStore(), 19);
    const before = cache.documents(ids.slice(0, 18));
    cache.clear();
    const again = ids.map((id) => cache.documents([id])[0]);
    expect(again[0]).not.toBe(before[0]);
    // Room for 18: the first read after clearing went when the 19th came; the rest are held.
    expect(cache.documents([ids[0] as number])[0]).not.toBe(again[0]);
    expect(cache.documents([ids[18] as number])[0]).toBe(again[18]);
    expect(cache.documents([ids[2] as number])[0]).toBe(again[2]);
  });

  it('after reading far more than it holds, keeps exactly the newest rows that fit, rewritten ones included', () => {
    const cache = DocumentCache.of(database.connection, 16 * 135);
    const store = newStore();
    seed(store, 26);
    // Rows pass through the cache many times over (each read misses: 26 rows cycle through room for 18), and
    // a rewrite drops one of them on the way.
    let lastRound: Array<ReturnType<typeof cache.documents>[number]> = [];
    for (let round = 0; round < 50; round += 1) {
      if (round === 25) store.commit([{ kind: 'set', path: 'c/m', data: { s: 'y'.repeat(100), n: 'm' } }]);
      lastRound = ids.map((id) => cache.documents([id])[0] as (typeof lastRound)[number]);
    }
    ids.slice(-18).forEach((id, i) => {
      expect(cache.documents([id])[0]).toBe(lastRound[i + 8]);
    });
    expect(cache.documents([ids[0] as number])[0]).not.toBe(lastRound[0]);
    expect(lastRound[12]?.data).toEqual({ s: 'y'.repeat(100), n: 'm' });
  });
});

describe('DocumentCache with a screen', () => {
  it('leaves out rows whose data the screen refuses, undecoded, and answers them whole to a reader without one', () => {
    const store = newStore();
    seed(store, 4);
    const cache = DocumentCache.of(database.connection);
    let tested = 0;
    const screen = (key: string, always?: number) => ({
      key,
      always,
      passes: (data: string) => {
        tested += 1;
        return data.includes('"n":"b"');
      },
    });
    const positions: number[] = [];
    const kept = cache.documents(ids, undefined, screen('b', ids[3]), positions);
    expect(kept.map((d) => d.path)).toEqual(['c/b', 'c/d']);
    expect(positions).toEqual([1, 3]);
    // A refusal is remembered for the same screen: the next read tests no text again (c/d is decoded now).
    tested = 0;
    expect(cache.documents(ids, undefined, screen('b')).map((d) => d.path)).toEqual(['c/b', 'c/d']);
    expect(tested).toBe(0);
    // Another screen tests the text again; a reader without one decodes it, and keeps what it decoded.
    cache.documents(ids, undefined, screen('other'));
    expect(tested).toBe(2);
    const all = cache.documents(ids);
    expect(all.map((d) => [d.path, d.data])).toEqual(
      ['a', 'b', 'c', 'd'].map((n) => [`c/${n}`, { s: 'x'.repeat(100), n }]),
    );
    expect(cache.documents(ids)[0]).toBe(all[0]);
    expect(cache.documents(ids, undefined, screen('b'))).toHaveLength(4);
  });
});

describe('DocumentCache with documents written and read again', () => {
  const write = (store: DocumentStore, name: string, n: string) =>
    store.commit([{ kind: 'set', path: `c/${name}`, data: { s: 'x'.repeat(100), n } }]);

  it('answers every write of a hot document, however many rows were forgotten since, keeping only the rows it holds', () => {
    const cache = DocumentCache.of(database.connection, 16 * 135);
    const store = newStore();
    seed(store, 2);
    const others = Array.from({ length: 1500 }, (_, i) => ({
      kind: 'set' as const,
      path: `o/${i}`,
      data: { s: 'x'.repeat(100) },
    }));
    for (let start = 0; start < others.length; start += 500) store.commit(others.slice(start, start + 500));
    const otherIds = database.connection
      .prepare("SELECT id FROM documents WHERE path LIKE 'o/%' ORDER BY id")
      .pluck()
      .all() as number[];
    const hot = () => cache.documents([ids[0] as number])[0]?.data;
    const passOthers = (round: number, withHot: boolean) => {
      for (let start = 0; start < otherIds.length; start += 15) {
        // Read, then written: each is forgotten with nothing read after it.
        cache.documents(otherIds.slice(start, start + 15));
        store.commit(others.slice(start, start + 15).map((w) => ({ ...w, data: { s: `${round}`.repeat(100) } })));
        if (withHot && start % 300 === 0) {
          write(store, 'a', `${round} ${start}`);
          expect(hot()).toEqual({ s: 'x'.repeat(100), n: `${round} ${start}` });
        }
      }
    };
    for (let round = 0; round < 3; round += 1) {
      // Written, then read only after all the others were forgotten: its key has gone from the map by then.
      write(store, 'a', `before ${round}`);
      passOthers(round, false);
      expect(hot()).toEqual({ s: 'x'.repeat(100), n: `before ${round}` });
      // Written and read again among them: its key stays.
      passOthers(round, true);
    }
    expect(cache.documents(otherIds.slice(-3)).map((d) => d.data.s)).toEqual(Array(3).fill('2'.repeat(100)));
    // Forgotten rows leave nothing behind, or a cache read once and written for ever would grow: it keeps only
    // the rows it holds.
    expect((Reflect.get(cache, 'entries') as { size: number }).size).toBeLessThanOrEqual(18);
  });

  it('holds a document read again after its write as the newest, within the same capacity', () => {
    // Room for 18 rows of this size.
    const cache = DocumentCache.of(database.connection, 16 * 135);
    const store = newStore();
    seed(store, 19);
    const names = ids.map((_, i) => String.fromCharCode(97 + i));
    for (const id of ids.slice(0, 18)) cache.documents([id]);
    // Every held row is written and read again, many times: each read answers the write before it, and the
    // rows' text is counted once however often they come and go.
    let held: Array<ReturnType<typeof cache.documents>[number]> = [];
    for (let round = 0; round < 40; round += 1) {
      store.commit(
        names
          .slice(0, 18)
          .map((n) => ({ kind: 'set' as const, path: `c/${n}`, data: { s: 'x'.repeat(100), n: `${n}${round % 10}` } })),
      );
      held = cache.documents(ids.slice(0, 18));
      expect(held.map((d) => d.data.n)).toEqual(names.slice(0, 18).map((n) => `${n}${round % 10}`));
    }
    for (const [i, doc] of cache.documents(ids.slice(0, 18)).entries()) expect(doc).toBe(held[i]);
    // The first row, written once more and read again, is the newest: the 19th row pushes out the second.
    write(store, 'a', 'last');
    const first = cache.documents([ids[0] as number])[0];
    cache.documents([ids[18] as number]);
    expect(cache.documents([ids[0] as number])[0]).toBe(first);
    expect(cache.documents([ids[2] as number])[0]).toBe(held[2]);
    expect(cache.documents([ids[1] as number])[0]).not.toBe(held[1]);
  });
});
