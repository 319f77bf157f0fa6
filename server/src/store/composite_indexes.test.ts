/*
 * Checks that composite indexes change how much a query reads and never what it answers. The same
 * commits go into a store without such indexes and one with them; a table of cases, compiled
 * through `compileQuery` as if from the wire, runs on both, and the answers must be equal,
 * versions included. Seeding is fully determined by a document's number, which makes two stores
 * comparable and lets a database be compared with itself after it is upgraded and reopened. Other
 * tests measure the rows scanned and the reading of the declared index file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type DocumentData, type DocumentValue, encodeValue, type StoreWrite, Timestamp } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';
import { openOldFormatDataFolder } from '../testing/old_format_data_folder.ts';
import { compileQuery } from './compiled_query.ts';
import { type CompositeIndex, compositeIndexesOf, DECLARED_COMPOSITE_INDEXES } from './composite_indexes.ts';
import { DocumentCache } from './document_cache.ts';
import { DocumentStore } from './document_store.ts';
import { newScanMeter } from './scan_budget.ts';
import { SqliteDatabase } from './sqlite_database.ts';

/**
 * One equality, two, a nested field and an array value, all ordered by `at`. The seats index has
 * to stay first, because the reopening test removes it with `slice(1)` and expects the rest to
 * remain.
 */
const INDEXES: CompositeIndex[] = [
  { collectionGroup: 'trips', equalities: [['seats']], order: ['at'] },
  { collectionGroup: 'trips', equalities: [['kind'], ['seats']], order: ['at'] },
  { collectionGroup: 'trips', equalities: [['owner', 'id']], order: ['at'] },
  { collectionGroup: 'trips', equalities: [['tags']], order: ['at'] },
];

/** A document row's stored columns. */
const STORED = 'path, version, create_time, update_time, data';
/**
 * Strings built on this share 1500 characters and differ only after them, so keys cut within that
 * length are equal and the order must be settled from the full values.
 */
const long = 'x'.repeat(1500);
/**
 * Whole seconds apart, so a higher `i` is always a later time and two different numbers never tie.
 */
const at = (i: number) => Timestamp.fromMillis(1_700_000_000_000 + i * 1000);
/** Order values of every type class, ties, cut keys and absent ones, so the index order meets them all. */
const ORDER_VALUES: Array<DocumentValue | undefined> = [
  at(1),
  at(2),
  at(2),
  at(3),
  5,
  -0,
  0,
  Number.NaN,
  null,
  true,
  'b',
  `${long}a`,
  `${long}b`,
  [1, 2],
  { k: 1 },
  undefined,
];
/**
 * Near misses of 3 (a text, an array, 3.5) and both zeros sit among the matches. `seedData` steps
 * through the twelve by 5, which shares no factor with 12, so each gets its turn; of 300 seeded
 * documents, 80 in the root `trips` collection have seats 3.
 */
const SEATS: Array<DocumentValue | undefined> = [3, 3, 3, 4, '3', null, [3], undefined, 3, 3.5, -0, 0];
const KINDS: Array<DocumentValue | undefined> = ['gita', 'cena', undefined, 'gita', `${long}k`];

/**
 * Derives everything from `i`, with a different stride for each list so that the fields do not
 * change in step. For i = 7: `at` is NaN (index 7), seats is 0 (35 % 12 = 11), kind is 'cena' (21
 * % 5 = 1), the owner is u1 and the tags are ['a'].
 */
function seedData(i: number): DocumentData {
  const data: Record<string, DocumentValue> = { n: i };
  const order = ORDER_VALUES[i % ORDER_VALUES.length];
  const seats = SEATS[(i * 5) % SEATS.length];
  const kind = KINDS[(i * 3) % KINDS.length];
  // Undefined entries leave the field out altogether, unlike null, which is stored as a value; a
  // document without one of an index's fields has no row in that index.
  if (order !== undefined) data.at = order;
  if (seats !== undefined) data.seats = seats;
  if (kind !== undefined) data.kind = kind;
  // Every fourth document has no owner, so the nested path `owner.id` is missing there from its
  // first segment.
  if (i % 4 !== 0) data.owner = { id: `u${i % 3}` };
  // The remaining third has no tags. ['a', 'b'] and ['a'] keep equality with the whole array apart
  // from containing 'a'.
  if (i % 3 === 0) data.tags = ['a', 'b'];
  else if (i % 3 === 1) data.tags = ['a'];
  return data;
}

/**
 * Every fifth document lives in a subcollection of the same id, under g0 or g1 by parity: t5 goes
 * to groups/g1 and t10 to groups/g0. The collection group cases need both, and a root query must
 * leave them out.
 */
const PATHS = (count: number) =>
  Array.from({ length: count }, (_, i) => (i % 5 === 0 ? `groups/g${i % 2}/trips/t${i}` : `trips/t${i}`));

function seed(store: DocumentStore, count: number): void {
  const writes: StoreWrite[] = PATHS(count).map((p, i) => ({ kind: 'set', path: p, data: seedData(i) }));
  // Commits in slices of at most 400 writes; the 300 documents the tests seed go in as one commit.
  for (let start = 0; start < writes.length; start += 400) store.commit(writes.slice(start, start + 400));
}

/** Rewrites, moves between keys, drops fields and deletes, so the rows written with documents are tested too. */
function churn(store: DocumentStore, count: number): void {
  const paths = PATHS(count);
  const writes: StoreWrite[] = [];
  // Data of document i + 3 goes under the path of i, so the row has to leave its old key for a new
  // one.
  for (let i = 0; i < count; i += 7) writes.push({ kind: 'set', path: paths[i] as string, data: seedData(i + 3) });
  // The strides overlap on purpose or not, so one commit can hold several writes to one path: 35
  // is set and then deleted, 134 is deleted and then set. The last write has to win in the index
  // rows too.
  for (let i = 2; i < count; i += 11) writes.push({ kind: 'delete', path: paths[i] as string });
  for (let i = 4; i < count; i += 13) {
    // Without `at` the document loses its place in every index here, although its seats still
    // equal 3.
    writes.push({ kind: 'set', path: paths[i] as string, data: { n: i, seats: 3 } });
  }
  store.commit(writes);
  // One rewritten again in a later commit, and one deleted and made again.
  store.commit([{ kind: 'set', path: paths[1] as string, data: { ...seedData(1), seats: 3, at: at(2) } }]);
  // Deleted and recreated in separate commits with the data it was seeded with, so any difference
  // in the answers comes from leftover or missing rows.
  store.commit([{ kind: 'delete', path: paths[3] as string }]);
  store.commit([{ kind: 'set', path: paths[3] as string, data: seedData(3) }]);
}

/**
 * Builds the wire form, with the value encoded, because `compileQuery` decodes whatever it is
 * given.
 */
const eq = (field: string[], value: DocumentValue) => ({ kind: 'field', field, op: '==', value: encodeValue(value) });
const and = (...filters: unknown[]) => ({ kind: 'and', filters });
const byAt = (direction: 'asc' | 'desc') => [{ field: ['at'], direction }];
/**
 * A query in short form; `compiled` fills in what is left out. `where` and the cursors are in wire
 * form, so their values are already encoded.
 */
interface Case {
  name: string;
  where?: unknown;
  orderBy: Array<{ field: string[]; direction: 'asc' | 'desc' }>;
  limit?: number;
  limitType?: 'first' | 'last';
  group?: boolean;
  parent?: string;
  startAt?: unknown;
  endAt?: unknown;
}
/**
 * Names must stay unique: `answers` files its results under them, and a repeated name would
 * overwrite the earlier case. The cases cover equalities by type, cut keys, ties, ranges, cursors
 * and scopes.
 */
const CASES: Case[] = [
  { name: 'seats == 3, newest 5', where: eq(['seats'], 3), orderBy: byAt('desc'), limit: 5 },
  { name: 'seats == 3, oldest 7', where: eq(['seats'], 3), orderBy: byAt('asc'), limit: 7 },
  { name: 'seats == 3, all', where: eq(['seats'], 3), orderBy: byAt('desc') },
  { name: 'seats == 3, last 4', where: eq(['seats'], 3), orderBy: byAt('desc'), limit: 4, limitType: 'last' },
  { name: 'seats == "3" (a text)', where: eq(['seats'], '3'), orderBy: byAt('asc'), limit: 50 },
  { name: 'seats == null', where: eq(['seats'], null), orderBy: byAt('desc'), limit: 50 },
  { name: 'seats == [3] (an array)', where: eq(['seats'], [3]), orderBy: byAt('desc'), limit: 50 },
  { name: 'seats == 0 meets -0', where: eq(['seats'], 0), orderBy: byAt('desc'), limit: 50 },
  { name: 'seats == 9 (nothing)', where: eq(['seats'], 9), orderBy: byAt('desc'), limit: 5 },
  {
    name: 'kind and seats',
    where: and(eq(['kind'], 'gita'), eq(['seats'], 3)),
    orderBy: byAt('desc'),
    limit: 6,
  },
  {
    name: 'seats and kind (other order)',
    where: and(eq(['seats'], 3), eq(['kind'], 'gita')),
    orderBy: byAt('asc'),
    limit: 6,
  },
  { name: 'a cut equality', where: and(eq(['kind'], `${long}k`), eq(['seats'], 3)), orderBy: byAt('desc'), limit: 9 },
  { name: 'nested owner.id', where: eq(['owner', 'id'], 'u1'), orderBy: byAt('desc'), limit: 10 },
  { name: 'tags == ["a"]', where: eq(['tags'], ['a']), orderBy: byAt('asc'), limit: 10 },
  {
    name: 'with a range on the order',
    where: and(eq(['seats'], 3), { kind: 'field', field: ['at'], op: '>=', value: encodeValue(at(2)) }),
    orderBy: byAt('asc'),
    limit: 3,
  },
  {
    name: 'with a filter the index does not hold',
    where: and(eq(['seats'], 3), { kind: 'field', field: ['tags'], op: 'array-contains', value: 'b' }),
    orderBy: byAt('desc'),
    limit: 4,
  },
  {
    name: 'ties broken by name, descending',
    where: eq(['seats'], 3),
    orderBy: [
      { field: ['at'], direction: 'desc' },
      { field: ['__name__'], direction: 'desc' },
    ],
    limit: 8,
  },
  {
    name: 'ties broken by name the other way',
    where: eq(['seats'], 3),
    orderBy: [
      { field: ['at'], direction: 'desc' },
      { field: ['__name__'], direction: 'asc' },
    ],
    limit: 8,
  },
  {
    name: 'from a cursor',
    where: eq(['seats'], 3),
    orderBy: byAt('desc'),
    startAt: { values: [encodeValue(at(2))], inclusive: false },
    limit: 5,
  },
  {
    name: 'between cursors',
    where: eq(['seats'], 3),
    orderBy: byAt('asc'),
    startAt: { values: [encodeValue(0)], inclusive: true },
    endAt: { values: [encodeValue('b')], inclusive: true },
  },
  { name: 'a collection group', where: eq(['seats'], 3), orderBy: byAt('desc'), limit: 20, group: true },
  {
    name: 'a collection group under a parent',
    where: eq(['seats'], 3),
    orderBy: byAt('desc'),
    limit: 20,
    group: true,
    parent: 'groups/g1',
  },
  { name: 'a subcollection', where: eq(['seats'], 3), orderBy: byAt('asc'), parent: 'groups/g0' },
  // No index fits these: answered as before, and compared all the same.
  { name: 'seats == 3 by n', where: eq(['seats'], 3), orderBy: [{ field: ['n'], direction: 'desc' }], limit: 5 },
  { name: 'kind == gita by at', where: eq(['kind'], 'gita'), orderBy: byAt('desc'), limit: 5 },
];

/**
 * Goes through the real compiler, so each case is also checked as a client's query would be. The
 * defaults are the root parent, no descendants and a limit taken from the start.
 */
function compiled(c: Case) {
  return compileQuery({
    parent: c.parent ?? '',
    collectionId: 'trips',
    allDescendants: c.group ?? false,
    ...(c.where === undefined ? {} : { where: c.where }),
    orderBy: c.orderBy,
    ...(c.limit === undefined ? {} : { limit: c.limit }),
    limitType: c.limitType ?? 'first',
    ...(c.startAt === undefined ? {} : { startAt: c.startAt }),
    ...(c.endAt === undefined ? {} : { endAt: c.endAt }),
  });
}

/** Every case's answer (paths, versions and data) and count, read cold and then warm. */
function answers(store: DocumentStore, connection: SqliteDatabase): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const c of CASES) {
    // Cleared before each case, since documents left by the previous ones would make the first run
    // warm as well.
    DocumentCache.of(connection.connection).clear();
    const cold = store.runQuery(compiled(c)).map((d) => [d.path, d.version, d.data]);
    const warm = store.runQuery(compiled(c)).map((d) => [d.path, d.version, d.data]);
    // How many documents fall within a limit does not depend on which end it is taken from, so the
    // count is asked with 'first' even for a 'last' case.
    const count = store.countQuery(compiled({ ...c, limitType: 'first' }));
    out[c.name] = { cold, warm, count };
  }
  return out;
}

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no folder is removed twice, and folders
  // of a failed test are removed as well.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('composite indexes', () => {
  it('answer every query exactly as the automatic index does, before and after rewrites and deletes', () => {
    const plainDb = SqliteDatabase.openInMemory();
    const indexedDb = SqliteDatabase.openInMemory();
    const plain = new DocumentStore(plainDb, { compositeIndexes: [] });
    const indexed = new DocumentStore(indexedDb, { compositeIndexes: INDEXES });
    // Both stores must receive the same commits in the same order, because the compared answers
    // include each document's version.
    for (const store of [plain, indexed]) seed(store, 300);
    const before = answers(plain, plainDb);
    expect(answers(indexed, indexedDb)).toEqual(before);
    // Not a vacuous comparison: the cases meet their documents.
    expect((before['seats == 3, all'] as { count: number }).count).toBeGreaterThan(40);
    // Runs on the stores already seeded, so the second comparison covers index rows that were
    // replaced or deleted and not just inserted.
    for (const store of [plain, indexed]) churn(store, 300);
    expect(answers(indexed, indexedDb)).toEqual(answers(plain, plainDb));
    plainDb.close();
    indexedDb.close();
  });

  it('read only the rows of the equalities’ values', () => {
    const db = SqliteDatabase.openInMemory();
    const plainDb = SqliteDatabase.openInMemory();
    const store = new DocumentStore(db, { compositeIndexes: INDEXES });
    const plain = new DocumentStore(plainDb, { compositeIndexes: [] });
    // A seventh of the 700 documents, 100 of them, have seats 3, and their times all differ, so a
    // limit of 50 fills up without ties.
    const writes: StoreWrite[] = Array.from({ length: 700 }, (_, i) => ({
      kind: 'set',
      path: `trips/t${i}`,
      data: { at: at(i), seats: i % 7 },
    }));
    for (const target of [store, plain]) {
      target.commit(writes.slice(0, 350));
      target.commit(writes.slice(350));
    }
    const query = compiled({ name: '', where: eq(['seats'], 3), orderBy: byAt('desc'), limit: 50 });
    const meter = newScanMeter();
    const plainMeter = newScanMeter();
    // Equal paths come first: a low row count would mean nothing if the answer were wrong.
    expect(store.runQuery(query, { meter }).map((d) => d.path)).toEqual(
      plain.runQuery(query, { meter: plainMeter }).map((d) => d.path),
    );
    // The 50 rows asked for, with room for one more.
    expect(meter.rows).toBeLessThanOrEqual(51);
    // Walking `at` from the newest, the fiftieth match is t353, which is 347 documents in.
    expect(plainMeter.rows).toBeGreaterThan(meter.rows);
    db.close();
    plainDb.close();
  });

  it('are built for a database written before they existed, which then answers every query as before', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-composite-'));
    dirs.push(dir);
    // 12 is the version of `COMPOSITE_INDEX_MIGRATION`, the migration that creates the composite
    // tables.
    const { database: old, store: oldStore, close } = openOldFormatDataFolder(dir, 12);
    seed(oldStore, 300);
    churn(oldStore, 300);
    const written = answers(oldStore, old);
    // The raw columns are kept as well as the answers, to show that building the indexes leaves
    // the documents as they were.
    const documents = old.connection.prepare(`SELECT ${STORED} FROM documents ORDER BY path`).all();
    // Closed before the same folder is opened again below.
    close();

    const upgraded = SqliteDatabase.open(dir);
    const store = new DocumentStore(upgraded, { compositeIndexes: INDEXES });
    // Equal answers alone would not prove that anything was built, since a query without a fitting
    // index is answered the same way.
    expect(upgraded.connection.prepare('SELECT COUNT(*) FROM composite_index_rows').pluck().get()).toBeGreaterThan(0);
    expect(upgraded.connection.prepare(`SELECT ${STORED} FROM documents ORDER BY path`).all()).toEqual(documents);
    expect(answers(store, upgraded)).toEqual(written);
    upgraded.close();

    // Opened again with one index fewer: its rows go, the others stay, and the answers do not change.
    const again = SqliteDatabase.open(dir);
    // Without the first index the `seats == 3` cases lose the one that fitted them, and must still
    // give the answers recorded from the old database.
    const fewer = new DocumentStore(again, { compositeIndexes: INDEXES.slice(1) });
    const ids = again.connection.prepare('SELECT COUNT(*) FROM composite_indexes').pluck().get();
    expect(ids).toBe(INDEXES.length - 1);
    expect(answers(fewer, again)).toEqual(written);
    again.close();
  });

  // Four entries yield one index: the two for 'vimbos' differ in direction and scope alone and
  // merge, 'rooms' is left out for its array field, and 'odd' for its path quoted with backticks.
  // The dotted `organizer.id` becomes two segments.
  it('are read from the generated index file: ordered fields only, the last one the order', () => {
    expect(
      compositeIndexesOf({
        indexes: [
          {
            collectionGroup: 'vimbos',
            queryScope: 'COLLECTION',
            fields: [
              { fieldPath: 'organizer.id', order: 'ASCENDING' },
              { fieldPath: 'sortAt', order: 'DESCENDING' },
            ],
          },
          // The same fields in the other direction and scope hold the same rows.
          {
            collectionGroup: 'vimbos',
            queryScope: 'COLLECTION_GROUP',
            fields: [
              { fieldPath: 'organizer.id', order: 'ASCENDING' },
              { fieldPath: 'sortAt', order: 'ASCENDING' },
            ],
          },
          {
            collectionGroup: 'rooms',
            queryScope: 'COLLECTION',
            fields: [
              { fieldPath: 'members', arrayConfig: 'CONTAINS' },
              { fieldPath: 'at', order: 'DESCENDING' },
            ],
          },
          {
            collectionGroup: 'odd',
            fields: [
              { fieldPath: '`a.b`', order: 'ASCENDING' },
              { fieldPath: 'c', order: 'ASCENDING' },
            ],
          },
        ],
      }),
    ).toEqual([{ collectionGroup: 'vimbos', equalities: [['organizer', 'id']], order: ['sortAt'] }]);
    // Guards the default list: if no entry of the real index file could be parsed, stores would
    // silently run without composite indexes.
    expect(DECLARED_COMPOSITE_INDEXES.length).toBeGreaterThan(0);
  });
});
