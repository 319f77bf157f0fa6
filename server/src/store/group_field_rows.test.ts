/*
 * Checks that a query over every collection named "items" gives the same ordered paths whether a
 * document sits at the top level or deeper. A fixed set of writes goes through `filledStore` into
 * a fresh folder, `answers` runs the table of queries, and the paths are compared with `expected`.
 * The tests repeat this after further writes, for a query first run on an empty store, and for a
 * folder upgraded from an earlier schema. Another test reads SQLite's plans to see that the order
 * comes from the indexes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { StoreWrite } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fieldIndexRows } from '../testing/field_index_rows.ts';
import { openEarlierSchemaFolder } from '../testing/old_format_data_folder.ts';
import { compileQuery } from './compiled_query.ts';
import { DocumentStore } from './document_store.ts';
import { NESTED_GROUP_FIELDS_MIGRATION } from './group_field_rows.ts';
import { MIGRATIONS, SqliteDatabase } from './sqlite_database.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-group-fields-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const set = (p: string, n: number, tag = 'x'): StoreWrite => ({ kind: 'set', path: p, data: { n, tag } });
/** Group "items": top-level items, items nested under other collections and under a top-level item. */
const WRITES: StoreWrite[] = [
  set('items/t1', 5),
  set('g/1/items/n1', 3),
  set('items/t2', 3, 'y'),
  set('items/t1/items/deep', 4),
  set('g/2/items/n2', 5, 'y'),
  set('items/t3', 1),
  set('other/o', 2),
];

const group = (rest: object) => compileQuery({ parent: '', collectionId: 'items', allDescendants: true, ...rest });
/**
 * `byN` and `tagIs` fill different keys of the query, so both can be spread into one without
 * either replacing the other.
 */
const byN = (direction: 'asc' | 'desc') => ({ orderBy: [{ field: ['n'], direction }] });
const tagIs = (tag: string) => ({ where: { kind: 'field', field: ['tag'], op: '==', value: tag } });
/**
 * Equal values of n fall back to the path, in the direction of the sort. With n = 3, ascending
 * gives g/1/items/n1 before items/t2; with n = 5, descending gives items/t1 before g/2/items/n2.
 * These ties pair a nested document with a top-level one, so joining the two kinds one after the
 * other would fail.
 */
const cases: Array<[string, ReturnType<typeof compileQuery>, string[]]> = [
  [
    'by a field',
    group(byN('asc')),
    ['items/t3', 'g/1/items/n1', 'items/t2', 'items/t1/items/deep', 'g/2/items/n2', 'items/t1'],
  ],
  [
    'by a field, descending, limited',
    group({ ...byN('desc'), limit: 3 }),
    ['items/t1', 'g/2/items/n2', 'items/t1/items/deep'],
  ],
  ['by an equality, by name', group({ ...tagIs('y') }), ['g/2/items/n2', 'items/t2']],
  [
    'by an equality and a field',
    group({ ...tagIs('x'), ...byN('desc'), limit: 2 }),
    ['items/t1', 'items/t1/items/deep'],
  ],
  [
    'within a range',
    group({ where: { kind: 'field', field: ['n'], op: '>=', value: 3 }, ...byN('asc'), limit: 3 }),
    ['g/1/items/n1', 'items/t2', 'items/t1/items/deep'],
  ],
  [
    'under a top-level item',
    compileQuery({ parent: 'items/t1', collectionId: 'items', allDescendants: true, ...byN('asc') }),
    ['items/t1/items/deep'],
  ],
  [
    'the top-level collection',
    compileQuery({ parent: '', collectionId: 'items', ...byN('asc') }),
    ['items/t3', 'items/t2', 'items/t1'],
  ],
];

/**
 * The default is evaluated at each call, after `beforeEach` has set `dir`; the upgrade test passes
 * its own database instead.
 */
function filledStore(db = SqliteDatabase.open(dir)) {
  const store = new DocumentStore(db);
  store.commit(WRITES);
  return { db, store };
}

function answers(store: DocumentStore) {
  return cases.map(([name, query]) => [name, store.runQuery(query).map((d) => d.path)]);
}
const expected = cases.map(([name, , paths]) => [name, paths]);

describe("a collection group's field rows, top-level documents beside nested ones", () => {
  it('answer group queries from both, cold and warm, and follow writes and deletes', () => {
    const { db, store } = filledStore();
    expect(answers(store)).toEqual(expected);
    // The same store answers again, so whatever the first run left behind must not change the
    // results.
    expect(answers(store)).toEqual(expected);
    // Only nested documents' rows carry the group's id (the rows check it of each row).
    expect(fieldIndexRows(db).length).toBeGreaterThan(0);
    // One commit covers a move, a removal and an insertion: t3 goes from first (1) to last (9), n2
    // disappears, and n3 enters at the front with 0.
    store.commit([set('items/t3', 9), { kind: 'delete', path: 'g/2/items/n2' }, set('g/3/items/n3', 0)]);
    expect(store.runQuery(group(byN('asc'))).map((d) => d.path)).toEqual([
      'g/3/items/n3',
      'g/1/items/n1',
      'items/t2',
      'items/t1/items/deep',
      'items/t1',
      'items/t3',
    ]);
    db.close();
  });

  it('find a group query planned before either kind of document has the field', () => {
    const db = SqliteDatabase.open(dir);
    const store = new DocumentStore(db);
    const query = group(byN('asc'));
    // Running the query while the store is empty matters: the later commits must reach a query
    // that was already run when no document had the field.
    expect(store.runQuery(query)).toEqual([]);
    store.commit([set('items/t1', 2)]);
    expect(store.runQuery(query).map((d) => d.path)).toEqual(['items/t1']);
    store.commit([set('g/1/items/n1', 1)]);
    expect(store.runQuery(query).map((d) => d.path)).toEqual(['g/1/items/n1', 'items/t1']);
    db.close();
  });

  it('read both ranges from their indexes and merge them in order, without sorting', () => {
    const { db, store } = filledStore();
    const prepared: string[] = [];
    const prepare = db.connection.prepare.bind(db.connection);
    // Replaced before `answers` runs, because only statements prepared from here on are recorded.
    db.connection.prepare = ((sql: string) => {
      prepared.push(sql);
      return prepare(sql);
    }) as typeof db.connection.prepare;
    answers(store);
    // `filter` makes a separate array, so the EXPLAIN statements prepared in the loop, which also
    // contain UNION ALL, do not lengthen it.
    const merged = prepared.filter((sql) => sql.includes('UNION ALL'));
    expect(merged.length).toBeGreaterThan(3);
    for (const sql of merged) {
      // Each placeholder needs a bound value, but EXPLAIN QUERY PLAN does not run the query, so 1
      // will do for all.
      const params = Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => 1);
      const plan = (db.connection.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>)
        .map((row) => row.detail)
        .join('\n');
      // Each range searched in its index, in order: no sort of the rows, whichever way they are joined after.
      expect(plan, sql).toMatch(/SEARCH \w+ USING PRIMARY KEY \(field_id=\?/);
      expect(plan, sql).toMatch(/SEARCH \w+ USING COVERING INDEX document_fields_by_group \(group_field_id=\?/);
      expect(plan, sql).not.toMatch(/TEMP B-TREE/);
    }
    db.close();
  });

  it('upgrade a folder written before, with the same answers and rows', () => {
    const earlier = openEarlierSchemaFolder(dir, NESTED_GROUP_FIELDS_MIGRATION.version);
    const old = filledStore(earlier.database);
    // As the servers of then wrote them: a top-level document's rows under its group's id too.
    old.db.connection.exec(`UPDATE document_fields SET group_field_id = (SELECT g.id FROM indexed_fields p
      JOIN indexed_group_fields g ON g.collection_id = p.collection_path AND g.field = p.field
      WHERE p.id = document_fields.field_id) WHERE group_field_id = 0`);
    // Confirms that the update really produced the earlier layout; otherwise the upgrade below
    // would have nothing to convert.
    expect(() => fieldIndexRows(old.db)).toThrow(/under the ids of another field/);
    earlier.close();

    const db = SqliteDatabase.open(dir);
    // The highest version is computed because opening runs later migrations too.
    expect(db.schemaVersion).toBe(Math.max(...MIGRATIONS.map((m) => m.version)));
    const store = new DocumentStore(db);
    expect(answers(store)).toEqual(expected);
    expect(fieldIndexRows(db).map((row) => row.path)).toContain('items/t1');
    db.close();
  });
});
