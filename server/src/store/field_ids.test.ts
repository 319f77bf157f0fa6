/*
 * Checks that queries follow field ids as they come and go: ids that do not exist yet when a query
 * first runs, and ids that vanish with a rolled-back transaction. Found ids are remembered per
 * connection, so each test opens its own in-memory database and no id passes from one test to the
 * next. Both tests run one compiled query again and again between writes, because an answer that
 * sticks to an earlier state of the ids only shows on reuse.
 */
import type { StoreWrite } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fieldIndexRows } from '../testing/field_index_rows.ts';
import { compileQuery } from './compiled_query.ts';
import { DocumentStore } from './document_store.ts';
import { SqliteDatabase } from './sqlite_database.ts';

let database: SqliteDatabase;
let store: DocumentStore;
beforeEach(() => {
  database = SqliteDatabase.openInMemory();
  store = new DocumentStore(database);
});
afterEach(() => database.close());

const set = (p: string, data: Record<string, unknown>): StoreWrite => ({ kind: 'set', path: p, data: data as never });
const paths = (query: ReturnType<typeof compileQuery>) => store.runQuery(query).map((d) => d.path);
const seatsThree = { kind: 'field', field: ['seats'], op: '==', value: 3 };

/** One query of each way a scan reads the field index, in each scope, and what it answers at the end. */
const QUERIES: Array<[string, Record<string, unknown>, string[]]> = [
  [
    'equality, by name, one collection',
    { parent: 'g/1', collectionId: 'v', where: seatsThree, orderBy: [] },
    ['g/1/v/a', 'g/1/v/c'],
  ],
  [
    'order by a field, one collection',
    { parent: 'g/1', collectionId: 'v', orderBy: [{ field: ['at'], direction: 'desc' }] },
    ['g/1/v/c', 'g/1/v/a'],
  ],
  [
    'range, a group',
    {
      parent: '',
      collectionId: 'v',
      allDescendants: true,
      where: { kind: 'field', field: ['at'], op: '>=', value: 3 },
      orderBy: [{ field: ['at'], direction: 'asc' }],
    },
    ['g/1/x/v/b', 'g/1/v/c', 'g/2/v/d'],
  ],
  [
    'equality beside an order, a group under a parent',
    {
      parent: 'g/1',
      collectionId: 'v',
      allDescendants: true,
      where: seatsThree,
      orderBy: [{ field: ['at'], direction: 'asc' }],
      limit: 5,
      limitType: 'first',
    },
    ['g/1/v/a', 'g/1/x/v/b', 'g/1/v/c'],
  ],
  [
    'equality beside an order, no limit, a group',
    {
      parent: '',
      collectionId: 'v',
      allDescendants: true,
      where: seatsThree,
      orderBy: [{ field: ['at'], direction: 'asc' }],
    },
    ['g/1/v/a', 'g/1/x/v/b', 'g/1/v/c', 'g/2/v/d'],
  ],
];

describe('queries planned before their fields had any index row', () => {
  it.each(QUERIES)('%s: answers nothing, then every document written later', (_, source, expected) => {
    const query = compileQuery(source);
    // This first run meets fields that have no id yet. The same `query` object is kept for the
    // runs below, so a plan that held on to the missing ids would go on answering nothing.
    expect(paths(query)).toEqual([]);
    // Other fields and collections first: the query's own fields still have no rows in its scope.
    store.commit([set('g/1/v/early', { other: 1 }), set('g/2/w/x', { seats: 3, at: 9 })]);
    expect(paths(query)).toEqual([]);
    store.commit([set('g/1/v/a', { seats: 3, at: 2 }), set('g/1/x/v/b', { seats: 3, at: 3 })]);
    // As a query planned now answers.
    const planned = paths(compileQuery(source));
    // Without this, the comparison that follows would also pass if both queries found nothing.
    expect(planned).not.toEqual([]);
    expect(paths(query)).toEqual(planned);
    // `g/2/v/d` lies outside the queries under `g/1`, so it tells the scopes apart. In the range
    // query `g/1/v/a` stays out, its `at` of 2 being below 3.
    store.commit([set('g/1/v/c', { seats: 3, at: 4 }), set('g/2/v/d', { seats: 3, at: 5 })]);
    expect(paths(query)).toEqual(expected);
    expect(paths(compileQuery(source))).toEqual(expected);
  });
});

describe('field ids seen inside a transaction that is rolled back', () => {
  it('are kept neither by the writes nor by the queries that follow, though SQLite gives their numbers again', () => {
    const byX = compileQuery({
      parent: '',
      collectionId: 'c',
      where: { kind: 'field', field: ['x'], op: '==', value: 1 },
      orderBy: [],
    });
    const rolledBack = database.connection.transaction(() => {
      store.commit([set('c/a', { x: 1 })]);
      // The query looks up the id while the transaction is open, so `find` must return it as
      // uncommitted and not remember it.
      expect(paths(byX)).toEqual(['c/a']);
      throw new Error('undone');
    });
    expect(rolledBack).toThrow('undone');
    // The numbers the rolled-back ids had now name other fields.
    store.commit([set('c/b', { y: 1 }), set('d/e', { x: 1 })]);
    // Both fields hold the value 1, so an id remembered for `x` in `c` that now stood for `y`
    // would wrongly bring up `c/b`.
    expect(paths(byX)).toEqual([]);
    store.commit([set('c/a', { x: 1 })]);
    expect(paths(byX)).toEqual(['c/a']);
    expect(fieldIndexRows(database).map((row) => `${row.path} ${row.field}`)).toEqual([
      'c/a ["x"]',
      'c/b ["y"]',
      'd/e ["x"]',
    ]);
    // A restart reads the ids again from the file: the same answers.
    const again = new DocumentStore(database);
    expect(
      again
        .runQuery(compileQuery({ parent: '', collectionId: 'c', orderBy: [{ field: ['y'], direction: 'asc' }] }))
        .map((d) => d.path),
    ).toEqual(['c/b']);
  });
});
