/*
 * Checks that moving the field index from text keys to integer ids changes neither its rows nor
 * any recorded query answer. `oldFolder` builds a folder on the earlier schema and returns its
 * answers and text-keyed rows; the tests then upgrade it and compare both, `rowsById` turning the
 * ids back into texts. One test goes on to writes and changed exemptions, the other kills a server
 * process during the migration and starts again from what is left on disk.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FieldIndexExemptions, type StoreWrite } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';
import { fieldIndexRows } from '../testing/field_index_rows.ts';
import { openOldFormatDataFolder } from '../testing/old_format_data_folder.ts';
import { compileQuery } from './compiled_query.ts';
import { DocumentStore } from './document_store.ts';
import { FIELD_IDS_MIGRATION } from './field_ids_migration.ts';
import { MIGRATIONS, SqliteDatabase } from './sqlite_database.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
const version = FIELD_IDS_MIGRATION.version;
const newestVersion = Math.max(...MIGRATIONS.map((m) => m.version));
/**
 * The exemption covers `blob` in the group `v` only, so the documents of `w` keep their `blob`
 * rows throughout.
 */
const EXEMPT = new FieldIndexExemptions([{ collectionGroup: 'v', fieldPath: ['blob'] }]);
const NONE = new FieldIndexExemptions([]);

const field = (name: string, op: string, value: unknown) => ({ kind: 'field', field: [name], op, value });
const at = (direction: 'asc' | 'desc') => [{ field: ['at'], direction }];
const QUERIES: Record<string, Record<string, unknown>> = {
  collection: { parent: 'g/1', collectionId: 'v', orderBy: at('asc') },
  group: { parent: '', collectionId: 'v', allDescendants: true, orderBy: at('asc') },
  'group under a parent': { parent: 'g/1', collectionId: 'v', allDescendants: true, orderBy: at('desc') },
  'equality by name': { parent: 'g/1', collectionId: 'v', where: field('seats', '==', 3), orderBy: [] },
  'group equality beside an order': {
    parent: '',
    collectionId: 'v',
    allDescendants: true,
    where: field('seats', '==', 3),
    orderBy: at('desc'),
    limit: 3,
    limitType: 'first',
  },
  range: {
    parent: '',
    collectionId: 'v',
    allDescendants: true,
    where: { kind: 'and', filters: [field('at', '>', 2), field('at', '<=', 8)] },
    orderBy: at('desc'),
  },
  'a map field inside': {
    parent: 'g/2',
    collectionId: 'v',
    where: field('tags', '==', { k: 'x' }),
    orderBy: [{ field: ['tags', 'k'], direction: 'asc' }],
  },
  'another collection, the same fields': { parent: '', collectionId: 'w', orderBy: at('desc') },
  'an exempt field': { parent: 'g/1', collectionId: 'v', where: field('blob', '==', 'b1'), orderBy: [] },
};

/** Each query's paths, or the code it was refused with. */
function answers(store: DocumentStore): Record<string, string[] | string> {
  const out: Record<string, string[] | string> = {};
  for (const [name, source] of Object.entries(QUERIES)) {
    // A refusal is recorded as an answer, so a query refused before the upgrade must be refused
    // with the same code after it.
    try {
      out[name] = store.runQuery(compileQuery(source)).map((d) => d.path);
    } catch (error) {
      out[name] = (error as { code: string }).code;
    }
  }
  return out;
}

/** The rows keyed by texts, as the schema before the ids kept them. */
function textRows(dir: string): unknown[] {
  // Leaving out this migration and the later ones lets the folder be read without converting it.
  // The version check also shows, after the crash, that the migration was not recorded as done.
  const old = SqliteDatabase.open(
    dir,
    MIGRATIONS.filter((m) => m.version < version),
  );
  expect(old.schemaVersion).toBe(version - 1);
  const rows = old.connection
    .prepare(
      `SELECT collection_path, collection_id, field, hex(value_key) AS value, hex(name_key) AS name, document_id
       FROM document_fields ORDER BY collection_path, field, value_key, name_key`,
    )
    .all();
  old.close();
  return rows;
}

/**
 * The same rows after the upgrade, named by the texts of their ids (a top-level document's rows have no
 * group id: their collection is their group).
 */
function rowsById(database: SqliteDatabase): unknown[] {
  // The rows of `w` carry a group id with no entry in `indexed_group_fields`, so an inner join
  // would lose them; the left join keeps them and `coalesce` fills in the collection path. The
  // sort order matches that of `textRows`, because the two lists are compared position by
  // position.
  return database.connection
    .prepare(
      `SELECT p.collection_path, coalesce(g.collection_id, p.collection_path) AS collection_id, p.field,
       hex(f.value_key) AS value, hex(f.name_key) AS name, f.document_id
       FROM document_fields f JOIN indexed_fields p ON p.id = f.field_id
       LEFT JOIN indexed_group_fields g ON g.id = f.group_field_id
       ORDER BY p.collection_path, p.field, f.value_key, f.name_key`,
    )
    .all();
}

const set = (p: string, data: Record<string, unknown>): StoreWrite => ({ kind: 'set', path: p, data: data as never });

/** A folder as the server before the field ids left it, with what its store answered then. */
function oldFolder(): { dir: string; before: ReturnType<typeof answers>; rows: unknown[] } {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-field-ids-'));
  dirs.push(dir);
  const { store, close } = openOldFormatDataFolder(dir, version, { indexExemptions: EXEMPT });
  const writes: StoreWrite[] = [];
  // The remainder by 4 spreads the documents: d0, d4 and d8 in `g/1/v`, d1, d5 and d9 in `g/2/v`,
  // d2, d6 and d10 in `g/1/x/v`, and d3, d7 and d11 in `w`. Those divisible by 3 get 3 seats.
  for (let i = 0; i < 12; i += 1) {
    const parent = ['g/1/v', 'g/2/v', 'g/1/x/v', 'w'][i % 4];
    writes.push(
      set(`${parent}/d${i}`, { at: i, seats: i % 3 === 0 ? 3 : 1, tags: { k: i % 2 ? 'x' : 'y' }, blob: `b${i}` }),
    );
  }
  store.commit(writes);
  // A delete and an overwrite make sure the old index has also had rows removed. The new d0 has no
  // `tags`, and its `blob` of b1 is what the exempt field's query looks for.
  store.commit([{ kind: 'delete', path: 'g/2/v/d5' }, set('g/1/v/d0', { at: 20, seats: 3, blob: 'b1' })]);
  const before = answers(store);
  close();
  return { dir, before, rows: textRows(dir) };
}

describe('a data folder whose field index rows are keyed by their texts', () => {
  it('opens with the same rows under ids, answers every query as before, and follows exemptions and writes', () => {
    const { dir, before, rows } = oldFolder();
    expect(rows.length).toBeGreaterThan(40);
    expect(before['an exempt field']).toBe('failed-precondition');
    // Nine of the twelve documents are in the group `v`, and d5 was deleted.
    expect(before.group).toHaveLength(8);

    const upgraded = SqliteDatabase.open(dir);
    expect(upgraded.schemaVersion).toBe(newestVersion);
    // The rows are compared before a store is made on the database, since making one applies its
    // exemptions to the index.
    expect(rowsById(upgraded)).toEqual(rows);
    const store = new DocumentStore(upgraded, { indexExemptions: EXEMPT });
    expect(answers(store)).toEqual(before);
    store.commit([set('g/1/v/new', { at: 5.5, seats: 3 }), { kind: 'delete', path: 'g/1/x/v/d2' }]);
    // The range takes `at` above 2 and up to 8, latest first: 8, 6, 5.5 and 4. d5 is deleted, d3
    // and d7 belong to `w`, and d0 now has 20.
    expect(answers(store).range).toEqual(['g/1/v/d8', 'g/1/x/v/d6', 'g/1/v/new', 'g/1/v/d4']);
    fieldIndexRows(upgraded);
    upgraded.close();

    // No longer exempt: the field is indexed again under ids of its own, and exempt again, dropped.
    const indexing = SqliteDatabase.open(dir);
    expect(answers(new DocumentStore(indexing, { indexExemptions: NONE }))['an exempt field']).toEqual(['g/1/v/d0']);
    // Seven documents of `v` still have a `blob` (d0, d1, d4, d6, d8, d9 and d10), and three of
    // `w` do.
    expect(fieldIndexRows(indexing).filter((row) => row.field === '["blob"]')).toHaveLength(10);
    indexing.close();
    const exempting = SqliteDatabase.open(dir);
    // Making the store is enough to drop the rows of `v`; no write or query is needed.
    new DocumentStore(exempting, { indexExemptions: EXEMPT });
    expect(fieldIndexRows(exempting).filter((row) => row.field === '["blob"]')).toEqual([
      expect.objectContaining({ path: 'w/d11' }),
      expect.objectContaining({ path: 'w/d3' }),
      expect.objectContaining({ path: 'w/d7' }),
    ]);
    exempting.close();
  });

  it('keeps the old rows whole when the server dies midway, and converts them at the next start', () => {
    const { dir, before, rows } = oldFolder();
    // The migration runs in a process of its own, as a kill signal would otherwise end the test
    // run too.
    const crash = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, '../testing/crash_during_migration.ts'), dir, String(version)],
      { encoding: 'utf8' },
    );
    // The signal tells the intended kill from a script that failed for another reason, which would
    // leave the old rows whole as well.
    expect(crash.signal).toBe('SIGKILL');
    expect(textRows(dir)).toEqual(rows);

    const upgraded = SqliteDatabase.open(dir);
    expect(rowsById(upgraded)).toEqual(rows);
    expect(answers(new DocumentStore(upgraded, { indexExemptions: EXEMPT }))).toEqual(before);
    upgraded.close();
  });
});
