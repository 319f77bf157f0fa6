/*
 * Runs a document store against a real SQLite database, in memory for most cases and in a
 * temporary folder where a restart matters. Writes go in through commit or commitGrouped, and the
 * tests then read the outcome back through documents, queries, change events, index rows and row
 * meters. Versions equal the sequence of the commit that wrote them, so many expectations depend
 * on the exact order and number of commits in a test. Time comes from one variable that the tests
 * move by hand, which makes commit times predictable. Read limits and meters show which route a
 * query took where its answer alone would not.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  type DocumentData,
  DocumentReferenceValue,
  decodeQuery,
  fieldTransform,
  MAX_DOCUMENT_BYTES,
  MAX_WRITES_PER_COMMIT,
  type StoreWrite,
  Timestamp,
  type WriteData,
} from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fieldIndexRows } from '../testing/field_index_rows.ts';
import { openEarlierSchemaFolder } from '../testing/old_format_data_folder.ts';
import type { CommitEvent } from './change_feed.ts';
import { compileQuery } from './compiled_query.ts';
import { DocumentStore } from './document_store.ts';
import { SEQUENCE_IN_DOCUMENTS_MIGRATION } from './sequence_migration.ts';
import { MIGRATIONS, SqliteDatabase } from './sqlite_database.ts';
import { valueKey } from './value_order.ts';

/**
 * Replaced before each test, so no documents or sequence numbers carry over. Helpers such as data
 * read the store variable when called and therefore see the current test's store.
 */
let database: SqliteDatabase;
let store: DocumentStore;
/**
 * Milliseconds read by each store through a closure, so changing this variable changes the time
 * for stores already built. It stands still unless a test moves it.
 */
let clock: number;
beforeEach(() => {
  clock = 1_700_000_000_000;
  database = SqliteDatabase.openInMemory();
  store = new DocumentStore(database, { now: () => clock });
});
afterEach(() => database.close());

/**
 * The merge key is left out altogether when not given, so a plain set never carries merge:
 * undefined. A value of true merges the whole data, while a list of paths limits the write to
 * those fields.
 */
const set = (p: string, data: WriteData, merge?: true | string[][]): StoreWrite =>
  merge === undefined ? { kind: 'set', path: p, data } : { kind: 'set', path: p, data, merge };
/**
 * Keys are split at dots, so 'map.b.c' becomes the path ['map', 'b', 'c']. A field whose own name
 * contains a dot cannot be written with this helper.
 */
const update = (p: string, fields: Record<string, unknown>): StoreWrite => ({
  kind: 'update',
  path: p,
  fields: Object.entries(fields).map(([f, value]) => ({ field: f.split('.'), value: value as never })),
});
/**
 * Gives undefined for a missing document, because the null from getDocument is short-circuited.
 * Absence is therefore tested with toBeUndefined here, but with null when the store is asked
 * directly.
 */
const data = (p: string) => store.getDocument(p)?.data;
/**
 * Turns the outcome into one comparable string. An error without a code gives undefined, which
 * matches neither 'ok' nor an expected code, so an unrelated exception still fails the test.
 */
const codeOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return (error as { code?: string }).code;
  }
  return 'ok';
};

describe('writes and field transforms', () => {
  // Holds an integer, a real, a text, a mixed array and a nested map, so each case below can
  // change one kind of value and show that the others stay as they were.
  const base: DocumentData = { n: 1, r: 1.5, s: 'x', tags: ['a', 1, { k: 1 }], map: { a: 1, b: { c: 2 } } };

  // Array transforms compare by value: the union offers 1.0, { k: 1 }, 'b' and 'b' to ['a', 1, {
  // k: 1 }], and only one 'b' is added, since 1.0 equals 1 and the map matches by content.
  // Removing 1 and { k: 1 } from the same array leaves ['a'].
  it.each<[string, StoreWrite, DocumentData]>([
    ['set replaces the document', set('c/d', { only: true }), { only: true }],
    [
      'merge keeps other fields, deeply',
      set('c/d', { map: { b: { d: 3 } } }, true),
      { ...base, map: { a: 1, b: { c: 2, d: 3 } } },
    ],
    ['mergeFields writes only the listed paths', set('c/d', { s: 'y', n: 9 }, [['s']]), { ...base, s: 'y' }],
    [
      'update by field path',
      update('c/d', { 'map.b.c': 5, 'new.deep': true }),
      { ...base, map: { a: 1, b: { c: 5 } }, new: { deep: true } },
    ],
    ['update replaces a non-map on the way', update('c/d', { 's.inner': 1 }), { ...base, s: { inner: 1 } }],
    [
      'field delete',
      update('c/d', { 'map.a': fieldTransform({ op: 'delete' }), r: fieldTransform({ op: 'delete' }) }),
      { n: 1, s: 'x', tags: base.tags as never, map: { b: { c: 2 } } },
    ],
    [
      'increment on integers and reals',
      update('c/d', {
        n: fieldTransform({ op: 'increment', by: 2 }),
        r: fieldTransform({ op: 'increment', by: 0.25 }),
      }),
      { ...base, n: 3, r: 1.75 },
    ],
    [
      'increment on a non-number sets the amount',
      update('c/d', { s: fieldTransform({ op: 'increment', by: 4 }), z: fieldTransform({ op: 'increment', by: 1 }) }),
      { ...base, s: 4, z: 1 },
    ],
    [
      'array union by value equality',
      update('c/d', { tags: fieldTransform({ op: 'arrayUnion', values: [1.0, { k: 1 }, 'b', 'b'] }) }),
      { ...base, tags: ['a', 1, { k: 1 }, 'b'] },
    ],
    [
      'array remove by value equality',
      update('c/d', { tags: fieldTransform({ op: 'arrayRemove', values: [1, { k: 1 }] }) }),
      { ...base, tags: ['a'] },
    ],
    [
      'array union on a non-array',
      update('c/d', { s: fieldTransform({ op: 'arrayUnion', values: [1] }) }),
      { ...base, s: [1] },
    ],
  ])('%s', (_name, write, expected) => {
    // The base document is committed separately, so the write under test meets stored data and not
    // a pending write of its own commit.
    store.commit([set('c/d', base)]);
    store.commit([write]);
    expect(data('c/d')).toEqual(expected);
  });

  it('resolves every server time of one commit to the same instant, the commit time', () => {
    // Moving the clock away from its starting value shows that the commit time is read when
    // committing, not when the store was built.
    clock += 1234;
    const now = fieldTransform({ op: 'serverTimestamp' });
    // One transform object is used at the top level, inside a map and in a second document. All
    // three must resolve to the same instant, or documents written together would disagree about
    // when.
    const result = store.commit([set('c/a', { at: now, nested: { at: now } }), set('c/b', { at: now })]);
    expect(result.commitTime).toEqual(Timestamp.fromMillis(clock));
    expect(data('c/a')).toEqual({ at: result.commitTime, nested: { at: result.commitTime } });
    expect(data('c/b')).toEqual({ at: result.commitTime });
    const doc = store.getDocument('c/a');
    expect(doc?.createTime).toEqual(result.commitTime);
    expect(doc?.version).toBe(result.sequence);
  });

  // The clock does not move between the two commits, so the later time cannot come from the clock
  // alone. The store has to push it past the previous commit time to keep times strictly
  // increasing.
  it('keeps the creation time and moves version and update time forward, even within one millisecond', () => {
    const first = store.commit([set('c/a', { v: 1 })]);
    const second = store.commit([update('c/a', { v: 2 })]);
    const doc = store.getDocument('c/a');
    expect(doc?.createTime).toEqual(first.commitTime);
    expect(doc?.updateTime).toEqual(second.commitTime);
    expect(second.commitTime.compareTo(first.commitTime)).toBeGreaterThan(0);
    expect(doc?.version).toBe(second.sequence);
    expect(second.sequence).toBe(first.sequence + 1);
  });

  // Each case fails for a different reason, and the code tells them apart: a precondition on
  // existence gives not-found or already-exists, one on version gives failed-precondition, and
  // malformed data gives invalid-argument. The path case builds 21 segments, 'f.f.f…', to pass the
  // nesting limit.
  it.each<[string, StoreWrite[], string]>([
    ['update of a missing document', [update('c/missing', { a: 1 })], 'not-found'],
    ['create over an existing one', [{ ...set('c/d', { a: 1 }), precondition: { exists: false } }], 'already-exists'],
    ['exists on a missing one', [{ kind: 'delete', path: 'c/missing', precondition: { exists: true } }], 'not-found'],
    ['a stale version', [{ ...set('c/d', { a: 1 }), precondition: { version: 0 } }], 'failed-precondition'],
    ['field delete in a plain set', [set('c/d', { a: fieldTransform({ op: 'delete' }) })], 'invalid-argument'],
    ['a merge path missing from the data', [set('c/d', { a: 1 }, [['b']])], 'invalid-argument'],
    ['a reserved field name', [set('c/d', { __x__: 1 })], 'invalid-argument'],
    [
      'a path deeper than the nesting limit',
      [update('c/d', { [Array.from({ length: 21 }, () => 'f').join('.')]: 1 })],
      'invalid-argument',
    ],
  ])('refuses %s', (_name, writes, code) => {
    // This first commit gives c/d version 1, which makes the expected version 0 stale. It also
    // leaves content that must still be there after each refusal.
    store.commit([set('c/d', { kept: true })]);
    expect(codeOf(() => store.commit(writes))).toBe(code);
    expect(data('c/d')).toEqual({ kept: true });
  });

  it('applies several writes to one document in order', () => {
    // The increment reads the value left by the set before it in the same commit, so n goes from 1
    // to 2. Deleting c/b, which does not exist, is accepted because no precondition asks for it.
    store.commit([
      set('c/a', { n: 1 }),
      update('c/a', { n: fieldTransform({ op: 'increment', by: 1 }) }),
      { kind: 'delete', path: 'c/b' },
    ]);
    expect(data('c/a')).toEqual({ n: 2 });
  });
});

describe('commits are all or nothing', () => {
  // The failing update comes last, after an overwrite, a delete and a creation have been
  // requested, so a store that applied writes one by one without rolling back would leave traces
  // of all three.
  it('leaves every document, the sequence and the feed untouched when one write fails', () => {
    store.commit([set('c/a', { v: 1 }), set('c/b', { v: 1 })]);
    const events: CommitEvent[] = [];
    // The listener is added after the setup commit, so the event list starts empty and any entry
    // would have to come from the refused commit.
    store.onCommit((e) => events.push(e));
    const before = store.sequence;
    const code = codeOf(() =>
      store.commit([
        set('c/a', { v: 2 }),
        { kind: 'delete', path: 'c/b' },
        set('c/new', { v: 2 }),
        update('c/missing', { v: 2 }),
      ]),
    );
    expect(code).toBe('not-found');
    expect([data('c/a'), data('c/b'), data('c/new')]).toEqual([{ v: 1 }, { v: 1 }, undefined]);
    expect(store.sequence).toBe(before);
    expect(events).toEqual([]);
    // Ordering by v checks the query side as well as the documents: a leftover entry for c/new or
    // a lost one for c/b would change the result. Both remaining documents have v equal to 1, so
    // the name decides their order.
    const ordered = compileQuery({ parent: '', collectionId: 'c', orderBy: [{ field: ['v'], direction: 'asc' }] });
    expect(store.runQuery(ordered).map((d) => d.path)).toEqual(['c/a', 'c/b']);
  });

  it('refuses a transaction whose read changed, with aborted', () => {
    store.commit([set('c/a', { v: 1 })]);
    // Keeps the version seen before the second commit. The transaction below presents it after c/a
    // has moved on, and the mismatch must stop the write.
    const read = store.getDocument('c/a');
    store.commit([update('c/a', { v: 2 })]);
    expect(
      codeOf(() =>
        store.commit([update('c/a', { v: 3 })], { readVersions: [{ path: 'c/a', version: read?.version ?? null }] }),
      ),
    ).toBe('aborted');
    // A null version states that the document was missing when read. The first commit meets that
    // condition and creates c/b, so the same claim is false for the next one, which is aborted
    // even though it writes only c/x.
    expect(codeOf(() => store.commit([set('c/b', {})], { readVersions: [{ path: 'c/b', version: null }] }))).toBe('ok');
    expect(codeOf(() => store.commit([set('c/x', {})], { readVersions: [{ path: 'c/b', version: null }] }))).toBe(
      'aborted',
    );
    expect(data('c/a')).toEqual({ v: 2 });
  });
});

describe('limits', () => {
  // Stored size is the UTF-8 length of the wire JSON: {"s":"…"} adds 8 bytes to the text.
  it('accepts a document of exactly 1 MiB and refuses one byte more', () => {
    // Each 'é' takes two bytes in UTF-8. For 1 MiB that is (1,048,576 − 8) / 2 = 524,284
    // characters, or 1,048,568 bytes of text, and the 8 bytes around it reach the limit exactly.
    // Counting characters instead of bytes would let documents of nearly twice the size through.
    const exact = 'é'.repeat((MAX_DOCUMENT_BYTES - 8) / 2);
    expect(codeOf(() => store.commit([set('c/big', { s: exact })]))).toBe('ok');
    expect(codeOf(() => store.commit([set('c/big2', { s: `${exact}x` })]))).toBe('invalid-argument');
    // The update itself is tiny, but the document it would produce is over the limit. Size has to
    // be measured on the merged result, and the stored text must stay as it was.
    expect(codeOf(() => store.commit([update('c/big', { t: 1 })]))).toBe('invalid-argument');
    expect(data('c/big')).toEqual({ s: exact });
    expect(data('c/big2')).toBeUndefined();
  });

  it(`accepts ${MAX_WRITES_PER_COMMIT} writes in one commit and refuses one more`, () => {
    // Each write goes to its own document, so the count is what is being tested, not repeated
    // writes to one path. Document numbers run from 0 to n − 1.
    const writes = (n: number) => Array.from({ length: n }, (_, i) => set(`c/d${i}`, { i }));
    // The oversized commit is tried first, while the collection is empty, so finding c/d0
    // afterwards would mean that part of it had been applied.
    expect(codeOf(() => store.commit(writes(MAX_WRITES_PER_COMMIT + 1)))).toBe('invalid-argument');
    expect(data('c/d0')).toBeUndefined();
    expect(codeOf(() => store.commit(writes(MAX_WRITES_PER_COMMIT)))).toBe('ok');
    // The number is fixed: with a limit of 500 this is the last write of the commit, and a limit
    // below 500 would make the check fail.
    expect(data('c/d499')).toEqual({ i: 499 });
  });
});

describe('change feed', () => {
  it('emits each commit once, in order, with before and after', () => {
    const events: CommitEvent[] = [];
    // onCommit returns the function that ends the subscription. The commit made after calling it
    // must not appear among the events.
    const stop = store.onCommit((e) => events.push(e));
    store.commit([set('c/a', { v: 1 })]);
    store.commit([update('c/a', { v: 2 }), set('c/b', { ref: new DocumentReferenceValue('c/a') })]);
    store.commit([
      { kind: 'delete', path: 'c/a' },
      { kind: 'delete', path: 'c/never' },
    ]);
    stop();
    store.commit([set('c/z', {})]);
    expect(events.map((e) => e.sequence)).toEqual([1, 2, 3]);
    // A created document has null before, and an updated one carries both states. The reference
    // must come through the feed as a DocumentReferenceValue, not as its encoded form.
    expect(events[1]?.changes.map((c) => [c.path, c.before?.data ?? null, c.after?.data ?? null])).toEqual([
      ['c/a', { v: 1 }, { v: 2 }],
      ['c/b', null, { ref: new DocumentReferenceValue('c/a') }],
    ]);
    // Deleting c/never changes nothing, so it gives no entry, while the real deletion of c/a is
    // reported with null after.
    expect(events[2]?.changes.map((c) => [c.path, c.after])).toEqual([['c/a', null]]);
  });

  it('delivers a commit made by a listener after the one it reacted to, to every listener', () => {
    const seen: Array<[string, number]> = [];
    store.onCommit((e) => {
      seen.push(['first', e.sequence]);
      // Commits from inside a delivery. The check on sequence 1 keeps it to one reaction; without
      // it each reaction would trigger another. Event 2 has to wait until the second listener has
      // received event 1, or that listener would see the commits in reverse.
      if (e.sequence === 1) store.commit([set('c/reaction', {})]);
    });
    store.onCommit((e) => seen.push(['second', e.sequence]));
    store.commit([set('c/a', {})]);
    expect(seen).toEqual([
      ['first', 1],
      ['second', 1],
      ['first', 2],
      ['second', 2],
    ]);
    expect(store.sequence).toBe(2);
  });

  it('answers what changed in a query’s scope since a sequence, deletions included, until tombstones expire', () => {
    // A second store over the same database, with a retention of one second in place of the
    // default, so that expiry can be reached by moving the clock.
    const short = new DocumentStore(database, { now: () => clock, tombstoneRetentionMs: 1000 });
    short.commit([set('c/a', { v: 1 }), set('c/b', { v: 1 }), set('other/x', { v: 1 })]);
    const mark = short.sequence;
    // One commit with an update and a delete inside the scope and a creation outside it, so a
    // single call to changesSince has to sort out all three.
    short.commit([update('c/a', { v: 2 }), { kind: 'delete', path: 'c/b' }, set('other/y', {})]);
    // The filter asks for v equal to 1, yet c/a is expected in the changes with v equal to 2.
    // Changes are selected by collection, not by the filter, so a caller can learn that a document
    // has left its result.
    const scope = compileQuery({
      parent: '',
      collectionId: 'c',
      where: { kind: 'field', field: ['v'], op: '==', value: 1 },
    });
    const since = short.changesSince(scope, mark);
    expect(since?.changed.map((d) => [d.path, d.data])).toEqual([['c/a', { v: 2 }]]);
    expect(since?.deleted).toEqual(['c/b']);
    expect(since?.sequence).toBe(short.sequence);
    // Two minutes is far beyond the one-second retention, so deletions made after the mark may no
    // longer be known.
    clock += 120_000;
    short.commit([set('c/c', {})]);
    // Null means that the question cannot be answered from that mark. An incomplete list would be
    // worse, since the caller would go on showing deleted documents.
    expect(short.changesSince(scope, mark)).toBeNull();
    // Starting from the current sequence needs no old deletions, so it still gets an ordinary,
    // empty answer rather than null.
    expect(short.changesSince(scope, short.sequence)).toEqual({ sequence: short.sequence, changed: [], deleted: [] });
  });
});

describe('on disk', () => {
  let dir: string;
  beforeEach(() => {
    // A new folder for each test, since these tests reopen their database and must not find
    // another test's files.
    dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-store-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps documents, indexes, the sequence and commit times across a restart', () => {
    let db = SqliteDatabase.open(dir);
    let disk = new DocumentStore(db, { now: () => clock });
    disk.commit([set('c/a', { n: 2 }), set('c/b', { n: 1 })]);
    // The last commit before closing supplies the sequence, version and time that the reopened
    // store must still know.
    const { commitTime, sequence } = disk.commit([update('c/a', { n: 3 })]);
    db.close();

    db = SqliteDatabase.open(dir);
    // The second store runs ten seconds behind the first, which shows that commit times continue
    // from what is stored and not just from the clock.
    disk = new DocumentStore(db, { now: () => clock - 10_000 });
    expect(disk.sequence).toBe(sequence);
    expect(disk.getDocument('c/a')).toMatchObject({ data: { n: 3 }, version: sequence, updateTime: commitTime });
    // Ordering by n after reopening relies on the updated value: c/a now has 3 and c/b has 1, so
    // descending order puts c/a first.
    const byN = compileQuery({ parent: '', collectionId: 'c', orderBy: [{ field: ['n'], direction: 'desc' }] });
    expect(disk.runQuery(byN).map((d) => d.path)).toEqual(['c/a', 'c/b']);
    // A clock that went back still gives later commits later times and versions.
    const next = disk.commit([set('c/c', {})]);
    expect(next.sequence).toBe(sequence + 1);
    expect(next.commitTime.compareTo(commitTime)).toBeGreaterThan(0);
    db.close();
  });

  it('opens a data folder written before with its sequence, and an older build refuses it once opened here', () => {
    // The migrations that a build from before this schema change would know. They are used at the
    // end to open the folder as that build would.
    const before = MIGRATIONS.filter((m) => m.version < SEQUENCE_IN_DOCUMENTS_MIGRATION.version);
    const folder = openEarlierSchemaFolder(dir, SEQUENCE_IN_DOCUMENTS_MIGRATION.version);
    const earlier = new DocumentStore(folder.database, { now: () => clock });
    earlier.commit([set('c/a', { n: 1 })]);
    // The last commit deletes a document that never existed, so no stored document can show that
    // it happened. The sequence must survive the upgrade all the same.
    const { sequence } = earlier.commit([{ kind: 'delete', path: 'c/never' }]);
    folder.close();

    const db = SqliteDatabase.open(dir);
    expect(db.schemaVersion).toBe(Math.max(...MIGRATIONS.map((m) => m.version)));
    const upgraded = new DocumentStore(db, { now: () => clock });
    expect(upgraded.sequence).toBe(sequence);
    expect(upgraded.commit([update('c/a', { n: 2 })]).sequence).toBe(sequence + 1);
    db.close();
    // Opening with the shorter migration list must fail once the folder has the newer schema. The
    // pattern matches the Italian for "more recent" in the error message.
    expect(() => SqliteDatabase.open(dir, before)).toThrow(/più recente/);
  });

  it('takes up the sequence and commit clock of the last group, whatever its last commit did', async () => {
    const increment = update('c/n', { n: fieldTransform({ op: 'increment', by: 1 }) });
    // The groups run one after another in the same folder, so each starts from what the previous
    // ones left. Their last commits differ in what they leave behind: a row, a deletion, nothing
    // at all, or a refusal.
    const groups: Array<[string, StoreWrite[][]]> = [
      ['ends on a write', [[increment], [increment], [increment]]],
      ['ends on a delete', [[increment], [{ kind: 'delete', path: 'c/gone' }]]],
      ['ends on a commit that changes nothing', [[increment], [{ kind: 'delete', path: 'c/never' }]]],
      ['writes after a delete', [[{ kind: 'delete', path: 'c/n' }], [set('c/other/x/y', { n: 1 })]]],
      ['ends on a refused commit', [[increment], [update('c/never', { n: 1 })]]],
    ];
    for (const [name, commits] of groups) {
      let db = SqliteDatabase.open(dir);
      let disk = new DocumentStore(db, { now: () => clock });
      // Creates the documents on the first round, and again in the last one, because the group
      // before it deletes c/n and an increment by update would then be refused as not-found.
      if (disk.getDocument('c/n') === null) disk.commit([set('c/n', { n: 0 }), set('c/gone', {})]);
      // The commits are started without waiting for one another, so they can be applied as one
      // group. allSettled is needed because one group contains a commit that is meant to be
      // rejected.
      const settled = await Promise.allSettled(commits.map((writes) => disk.commitGrouped(writes)));
      // Only accepted commits have a time. In the group that ends on a refusal, the last time is
      // therefore that of the increment before it.
      const times = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value.commitTime] : []));
      const last = { sequence: disk.sequence, time: times.at(-1) };
      db.close();

      db = SqliteDatabase.open(dir);
      // A clock that went back: the next commit's time is the last one's plus a microsecond.
      disk = new DocumentStore(db, { now: () => clock - 10_000 });
      expect(disk.sequence, name).toBe(last.sequence);
      const next = disk.commit([set('c/probe', {})]);
      expect(next.sequence, name).toBe(last.sequence + 1);
      const expected = last.time as Timestamp;
      // Adding a microsecond may carry into the seconds: 999,999,000 nanoseconds plus 1,000 gives
      // 1,000,000,000, which is expected as one more second and 0 nanoseconds. The group's name is
      // passed as the message, so a failure shows which round it came from.
      expect([next.commitTime.seconds, next.commitTime.nanoseconds], name).toEqual(
        expected.nanoseconds + 1000 > 999_999_999
          ? [expected.seconds + 1, expected.nanoseconds + 1000 - 1_000_000_000]
          : [expected.seconds, expected.nanoseconds + 1000],
      );
      db.close();
    }
  });
});

describe('queries over documents read before', () => {
  const byV = compileQuery({ parent: '', collectionId: 'c', orderBy: [{ field: ['v'], direction: 'asc' }] });
  const byName = compileQuery({ parent: '', collectionId: 'c', orderBy: [] });
  // Reduces each result to path, value and version. The version matters because a stale copy could
  // happen to hold the right value and still belong to an older commit.
  const seen = (s: DocumentStore, query = byV) => s.runQuery(query).map((d) => [d.path, d.data.v, d.version]);

  it('see every later update, delete and re-creation, also when a deleted row id is reused', () => {
    store.commit([set('c/a', { v: 1 }), set('c/b', { v: 2 })]);
    expect(seen(store)).toEqual([
      ['c/a', 1, 1],
      ['c/b', 2, 1],
    ]);
    // The first query has already decoded both documents, so this update tests that the next one
    // does not reuse the old copy of c/a. The new value also moves it behind c/b.
    store.commit([update('c/a', { v: 3 })]);
    expect(seen(store)).toEqual([
      ['c/b', 2, 1],
      ['c/a', 3, 2],
    ]);
    // c/b holds the highest row id, which SQLite hands out again after the delete.
    store.commit([{ kind: 'delete', path: 'c/b' }]);
    // The delete was commit 3 and this is commit 4, the version expected for c/z. A decoded copy
    // looked up by row id alone would bring back c/b with its v of 2.
    store.commit([set('c/z', { v: 0 })]);
    expect(seen(store)).toEqual([
      ['c/z', 0, 4],
      ['c/a', 3, 2],
    ]);
    expect(seen(store, byName)).toEqual([
      ['c/a', 3, 2],
      ['c/z', 0, 4],
    ]);
  });

  it('see writes made through another store on the same database', () => {
    const other = new DocumentStore(database, { now: () => clock });
    store.commit([set('c/a', { v: 1 })]);
    // The other store reads once before the second write, so it may already hold version 1 when
    // the document changes behind its back.
    expect(seen(other)).toEqual([['c/a', 1, 1]]);
    store.commit([update('c/a', { v: 2 })]);
    expect(seen(other)).toEqual([['c/a', 2, 2]]);
  });
});

describe('a query that keeps finding nothing', () => {
  const where = (field: string, op: string, value: unknown) => ({ kind: 'field', field: [field], op, value });
  // The last column gives the path for each number. In the group case, odd numbers go under g/1,
  // so the matches are spread over two collections with the same id.
  it.each<[string, ReturnType<typeof compileQuery>, (i: number) => string]>([
    [
      'an equality by name',
      compileQuery({ parent: '', collectionId: 'c', orderBy: [], where: where('kind', '==', 'x') }),
      (i) => `c/d${i}`,
    ],
    [
      'the newest of a collection',
      compileQuery({ parent: '', collectionId: 'c', orderBy: [{ field: ['at'], direction: 'desc' }], limit: 2 }),
      (i) => `c/d${i}`,
    ],
    [
      'a filter read through the text of the rows',
      compileQuery({
        parent: '',
        collectionId: 'c',
        orderBy: [{ field: ['at'], direction: 'desc' }],
        where: where('tags', 'array-contains', 'x'),
        limit: 2,
      }),
      (i) => `c/d${i}`,
    ],
    [
      'the newest of a whole group',
      compileQuery({
        parent: '',
        collectionId: 'c',
        allDescendants: true,
        orderBy: [{ field: ['at'], direction: 'desc' }],
        limit: 2,
      }),
      (i) => (i % 2 === 0 ? `c/d${i}` : `g/1/c/d${i}`),
    ],
  ])('finds what later writes make match, %s, read warm and cold', (_, query, pathOf) => {
    const paths = [0, 1, 2].map(pathOf);
    // Documents of another collection, so the database is not empty.
    store.commit([set('z/o', { kind: 'x', at: 9, tags: ['x'] })]);
    const found = () => store.runQuery(query).map((d) => d.path);
    // The query without a limit returns all three in name order. The others order by at descending
    // and keep two, so with at equal to 0, 1 and 2 they give the third path and then the second.
    const expected = query.limit === undefined ? [...paths].sort() : [paths[2], paths[1]];
    // One read after the writes leaves the next read cold (it had to decode them), two leave it warm. Each
    // empty answer is asked for twice: the run after one that found nothing starts from that.
    for (const reads of [1, 2, 1]) {
      expect(found()).toEqual([]);
      expect(found()).toEqual([]);
      store.commit(paths.map((p, i) => set(p, { kind: 'x', at: i, tags: ['x'] })));
      for (let read = 0; read < reads; read += 1) expect(found()).toEqual(expected);
      // Deleting the matches makes the query empty again, so the next round begins with a store
      // that has seen these documents both appear and disappear.
      store.commit(paths.map((p) => ({ kind: 'delete', path: p })));
    }
  });
});

describe('a document written again by the next commit', () => {
  // An increment needs the current document, so each use shows which state the store started from.
  // The running count in the next test follows from this.
  const bump = update('c/n', { n: fieldTransform({ op: 'increment', by: 1 }) });
  // Takes the state before the write from the commit's own result, which shows what the store
  // believed was there and not just what a later read finds.
  const beforeOf = (result: { changes: Array<{ before: { data: DocumentData } | null }> }) =>
    result.changes[0]?.before?.data;

  it('is taken as the last commit stored it, whoever wrote it since and whatever was rolled back', async () => {
    // The list is never changed by the later writes, so it shows that the rest of the document is
    // carried through each increment intact.
    store.commit([set('c/n', { n: 0, list: [1] })]);
    expect(beforeOf(await store.commitGrouped([bump]))).toEqual({ n: 0, list: [1] });
    // Another store on the same database writes it between two of this store's commits.
    new DocumentStore(database, { now: () => clock }).commit([update('c/n', { n: 10 })]);
    expect(beforeOf(await store.commitGrouped([bump]))).toEqual({ n: 10, list: [1] });
    // A commit inside a transaction that is then rolled back leaves nothing behind.
    expect(() =>
      database.connection.transaction(() => {
        // Inside this transaction the commit succeeds and the store may remember n as 100. The
        // throw then undoes the row, and the next increment must start from 11, where the previous
        // one left it.
        store.commit([update('c/n', { n: 100 })]);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(beforeOf(await store.commitGrouped([bump]))).toEqual({ n: 11, list: [1] });
    // A refused commit changes nothing either.
    expect(() => store.commit([bump, { kind: 'delete', path: 'c/n', precondition: { exists: false } }])).toThrow();
    // The refused commit had already incremented n before its delete failed. Finding 12 here, and
    // 13 afterwards, shows that this attempt left no mark on what the store remembers.
    expect(beforeOf(store.commit([bump]))).toEqual({ n: 12, list: [1] });
    expect(data('c/n')).toEqual({ n: 13, list: [1] });
  });

  it('shares nothing with what its writer still holds', async () => {
    const list = [1];
    store.commit([set('c/n', { n: 0, list })]);
    // Changes the caller's array after the commit. If the store still held that array, the
    // following increment would write the document back with [1, 2].
    list.push(2);
    await store.commitGrouped([bump]);
    expect(data('c/n')).toEqual({ n: 1, list: [1] });
  });
});

describe('what rules read', () => {
  it('is decoded once per stored version and follows every commit, the group being applied included', async () => {
    // The same reader is kept for the whole test, so it has to notice each later commit by itself.
    const rules = store.rulesReader();
    store.commit([set('rooms/r', { members: ['ada', 'bo'] })]);
    const room = rules.get('rooms/r');
    expect(room).toEqual({ members: ['ada', 'bo'] });
    // A page of messages checks the same room: the same decoded document each time.
    expect(rules.get('rooms/r')).toBe(room);
    // The reader has just returned a remembered object, so this checks that a new version replaces
    // it. A stale member list would let rules decide on someone who has been removed.
    store.commit([update('rooms/r', { members: ['ada'] })]);
    expect(rules.get('rooms/r')).toEqual({ members: ['ada'] });
    // In one group, the second commit's checks read the room as the first left it.
    const seenBySecond: unknown[] = [];
    // Both commits are queued together, and the second one's authorize runs after the delete has
    // been applied.
    await Promise.all([
      store.commitGrouped([{ kind: 'delete', path: 'rooms/r' }]),
      store.commitGrouped([set('rooms/s', { n: 1 })], {
        authorize: (_changes, reader) => {
          // Reads through both the reader passed in and the long-lived one obtained earlier. Both
          // must give null, or the outcome of a check would depend on which reader it used.
          seenBySecond.push(reader.get('rooms/r'), rules.get('rooms/r'));
        },
      }),
    ]);
    expect(seenBySecond).toEqual([null, null]);
    expect(rules.get('rooms/r')).toBeNull();
    // Creating the room again after its deletion shows that a remembered absence is dropped as
    // readily as a remembered document.
    store.commit([set('rooms/r', { members: ['cy'] })]);
    expect(rules.get('rooms/r')).toEqual({ members: ['cy'] });
  });
});

describe('documents read again and again', () => {
  it('come in the order asked, null where missing, decoded once per stored version', () => {
    store.commit([set('people/a', { n: 1 }), set('people/b', { n: 2 })]);
    // The list is out of name order, has a missing document in the middle and repeats people/b, so
    // position, gaps and duplicates are all checked by one call.
    const paths = ['people/b', 'people/none', 'people/a', 'people/b'];
    const first = store.getCachedDocuments(paths);
    expect(first.map((doc) => doc?.data ?? null)).toEqual([{ n: 2 }, null, { n: 1 }, { n: 2 }]);
    const again = store.getCachedDocuments(paths);
    // Compares identity, not content: the same object means that the unchanged version was not
    // decoded a second time.
    expect(again[0]).toBe(first[0]);
    expect(again[2]).toBe(first[2]);
    // Changes each path in a different way: an update, a delete, and the creation of one that was
    // remembered as missing. Afterwards both positions of people/b must be null.
    store.commit([update('people/a', { n: 3 }), { kind: 'delete', path: 'people/b' }, set('people/none', { n: 4 })]);
    expect(store.getCachedDocuments(paths).map((doc) => doc?.data ?? null)).toEqual([null, { n: 4 }, { n: 3 }, null]);
    expect(store.getCachedDocuments([])).toEqual([]);
  });

  it('are read as the group being applied leaves them', async () => {
    store.commit([set('people/a', { n: 1 }), set('people/c', { n: 1 })]);
    const seen: unknown[] = [];
    await Promise.all([
      store.commitGrouped([update('people/a', { n: 2 }), { kind: 'delete', path: 'people/c' }]),
      store.commitGrouped([set('people/d', { n: 1 })], {
        authorize: () => {
          // Calls the store itself from inside authorize, not the reader it is offered. It must
          // see the pending update and delete of the commit ahead of it in the group.
          seen.push(...store.getCachedDocuments(['people/a', 'people/c']).map((doc) => doc?.data ?? null));
        },
      }),
    ]);
    expect(seen).toEqual([{ n: 2 }, null]);
  });
});

describe('the field index after rewrites', () => {
  const ordered = (field: string) =>
    store
      .runQuery(compileQuery({ parent: '', collectionId: 'c', orderBy: [{ field: [field], direction: 'asc' }] }))
      .map((d) => d.path);
  // Counts index rows over the whole database, so leftovers show even when no query would return
  // them.
  const indexRows = () => database.connection.prepare('SELECT COUNT(*) FROM document_fields').pluck().get();

  it('keeps unchanged fields, moves changed ones and drops removed ones', () => {
    // A map is indexed as a whole and again for each field inside it, so x, y, z and z.w give four
    // rows per document and eight for the two.
    store.commit([set('c/a', { x: 1, y: 'k', z: { w: 1 } }), set('c/b', { x: 2, y: 'j', z: { w: 2 } })]);
    expect(indexRows()).toBe(8);
    // c/a keeps four rows, because a null in z.w is still an indexed value. c/b is replaced
    // without z and falls to two, which makes the six expected below.
    store.commit([update('c/a', { x: 3, 'z.w': null }), set('c/b', { x: 2, y: 'j' })]);
    expect(ordered('x')).toEqual(['c/b', 'c/a']);
    expect(ordered('y')).toEqual(['c/b', 'c/a']);
    // c/b no longer has z, and a document without the ordering field does not appear in the
    // result.
    expect(ordered('z')).toEqual(['c/a']);
    expect(
      store
        .runQuery(compileQuery({ parent: '', collectionId: 'c', orderBy: [{ field: ['z', 'w'], direction: 'asc' }] }))
        .map((d) => d.data),
    ).toEqual([{ x: 3, y: 'k', z: { w: null } }]);
    expect(indexRows()).toBe(6);
    store.commit([{ kind: 'delete', path: 'c/a' }]);
    expect(indexRows()).toBe(2);
  });

  it('holds after rewrites the rows the same documents get when written once, and makes a row it misses', () => {
    // The steps change a number, a text, a nested value and a type, and they remove and add
    // fields. At the end c/a holds n 10.5, s 'y' and an empty m, and the other document holds n
    // 'ten' and t true.
    const rewrites: StoreWrite[][] = [
      [set('c/a', { n: 1, s: 'x', m: { k: 1 } }), set('g/p/items/i', { n: 1, s: 'x' })],
      [update('c/a', { n: fieldTransform({ op: 'increment', by: 9 }) }), update('g/p/items/i', { n: 10 })],
      [update('c/a', { s: 'y', 'm.k': 'z' }), update('g/p/items/i', { s: fieldTransform({ op: 'delete' }) })],
      [update('c/a', { n: 10.5, m: {} }), update('g/p/items/i', { n: 'ten', t: true })],
    ];
    for (const writes of rewrites) store.commit(writes);
    // A row lost from where the stored data puts it is written again by the next change of its field.
    database.connection
      .prepare('DELETE FROM document_fields WHERE hex(value_key) = ?')
      .run(valueKey('ten').toString('hex').toUpperCase());
    // The row for 'ten' is already gone, so this change finds nothing to remove and must still
    // write the one for 'eleven'. The key was put in upper case for the deletion because SQLite's
    // hex() answers in upper case.
    store.commit([update('g/p/items/i', { n: 'eleven' })]);
    const fresh = SqliteDatabase.openInMemory();
    try {
      // Writes each final document once into an empty database. The index this produces is the
      // reference for what the series of rewrites should have left.
      new DocumentStore(fresh).commit(['c/a', 'g/p/items/i'].map((p) => set(p, data(p) as WriteData)));
      expect(fieldIndexRows(database)).toEqual(fieldIndexRows(fresh));
    } finally {
      fresh.close();
    }
  });
});

describe('how much a query may read', () => {
  const where = (field: string, op: string, value: unknown) => ({ kind: 'field', field: [field], op, value });
  // The collection under g/1 holds the odd-numbered half of the documents. A case can override the
  // ordering through the spread, since extra comes last.
  const query = (extra: Record<string, unknown>) =>
    compileQuery({ parent: 'g/1', collectionId: 'v', orderBy: [], ...extra });
  const group = (extra: Record<string, unknown>) =>
    compileQuery({ parent: '', collectionId: 'v', allDescendants: true, orderBy: [], ...extra });
  // Twenty rows is far below the 100 documents of the collection but enough for four matches.
  // Decoded text is unbounded, so a refusal can only be due to rows.
  const tight = { scanLimits: { rows: 20, decodedChars: Number.POSITIVE_INFINITY } };
  // Returns either the paths or the error code, so one table can expect an answer in some cases
  // and a refusal in others.
  const paths = (run: () => readonly { path: string }[]) => {
    try {
      return run().map((d) => d.path);
    } catch (error) {
      return (error as { code?: string }).code;
    }
  };

  beforeEach(() => {
    // Numbers 7, 57, 107 and 157 are 'rare'. All four are odd, so they are in g/1 and make up 4 of
    // its 100 documents.
    const writes = Array.from({ length: 200 }, (_, i) =>
      set(`g/${i % 2}/v/d${String(i).padStart(3, '0')}`, { kind: i % 50 === 7 ? 'rare' : 'common', n: i, tags: ['t'] }),
    );
    store.commit(writes);
  });

  // An answer here means that the query went almost straight to its rows, and a refusal that it
  // had to pass more than twenty. Descending by kind puts 'rare' before 'common', so a limit of
  // five takes 157, 107, 57 and 7 and then the last common name, 199. Ordering ties by n instead
  // needs the whole tie read before the first result is known.
  it.each<[string, ReturnType<typeof compileQuery>, string[] | string]>([
    ['an equality that matches nothing', query({ where: where('kind', '==', 'absent') }), []],
    [
      'an equality that matches a few, in name order',
      query({ where: where('kind', '==', 'rare') }),
      ['g/1/v/d007', 'g/1/v/d057', 'g/1/v/d107', 'g/1/v/d157'],
    ],
    [
      'an equality from the end',
      query({ where: where('kind', '==', 'rare'), orderBy: [{ field: ['__name__'], direction: 'desc' }], limit: 2 }),
      ['g/1/v/d157', 'g/1/v/d107'],
    ],
    [
      'an equality after a cursor on the name',
      query({ where: where('kind', '==', 'rare'), startAt: { values: [{ '@ref': 'g/1/v/d057' }], inclusive: false } }),
      ['g/1/v/d107', 'g/1/v/d157'],
    ],
    [
      'an equality with another filter on top',
      query({ where: { kind: 'and', filters: [where('kind', '==', 'rare'), where('n', '==', 57)] } }),
      ['g/1/v/d057'],
    ],
    ['an equality over a collection group', group({ where: where('kind', '==', 'absent') }), []],
    [
      'a range on the ordered field',
      query({ where: where('n', '>', 190) }),
      ['g/1/v/d191', 'g/1/v/d193', 'g/1/v/d195', 'g/1/v/d197', 'g/1/v/d199'],
    ],
    [
      'a filter that has to read every document',
      query({ where: where('tags', 'array-contains', 'absent') }),
      'resource-exhausted',
    ],
    ['an inequality over every document', query({ where: where('kind', '!=', 'absent') }), 'resource-exhausted'],
    ['a whole collection', query({}), 'resource-exhausted'],
    ['a whole collection, with a limit', query({ limit: 3 }), ['g/1/v/d001', 'g/1/v/d003', 'g/1/v/d005']],
    [
      'a window ordered by a value most documents share, then by name',
      query({ orderBy: [{ field: ['kind'], direction: 'asc' }], limit: 3 }),
      ['g/1/v/d001', 'g/1/v/d003', 'g/1/v/d005'],
    ],
    [
      'the same from the end',
      query({ orderBy: [{ field: ['kind'], direction: 'desc' }], limit: 5 }),
      ['g/1/v/d157', 'g/1/v/d107', 'g/1/v/d057', 'g/1/v/d007', 'g/1/v/d199'],
    ],
    [
      'a window whose ties are ordered by another field, which sorts the whole tie',
      query({
        orderBy: [
          { field: ['kind'], direction: 'asc' },
          { field: ['n'], direction: 'desc' },
        ],
        limit: 3,
      }),
      'resource-exhausted',
    ],
  ])('%s', (_name, compiled, expected) => {
    expect(paths(() => store.runQuery(compiled, tight))).toEqual(expected);
  });

  it('counts within the same bound, and reads everything without one', () => {
    const all = query({ where: where('tags', 'array-contains', 't') });
    // Counting returns no documents, yet it has to read all 100 to test the tags, so the limit
    // must apply to it as it does to a query.
    expect(codeOf(() => store.countQuery(all, tight))).toBe('resource-exhausted');
    expect(store.countQuery(all)).toBe(100);
    expect(store.countQuery(query({ where: where('kind', '==', 'rare') }), tight)).toBe(4);
  });

  it('bounds the stored text a get decodes', () => {
    // The paths alternate between g/0 and g/1 in the same pattern as the writes above, so all
    // forty exist.
    const many = Array.from({ length: 40 }, (_, i) => `g/${i % 2}/v/d${String(i).padStart(3, '0')}`);
    // A stored document is about 37 characters of JSON, so forty come to nearly 1,500 and three to
    // about 110. The limit of one row does not stop three gets, which shows that only the text is
    // counted here.
    const narrow = { scanLimits: { rows: 1, decodedChars: 1_000 } };
    expect(codeOf(() => store.getDocuments(many, narrow))).toBe('resource-exhausted');
    expect(store.getDocuments(many.slice(0, 3), narrow).documents).toHaveLength(3);
    expect(store.getDocuments(many).documents.every((d) => d !== null)).toBe(true);
  });

  it('bounds the stored text a query decodes, not what it already holds', () => {
    const all = query({ where: where('tags', 'array-contains', 't') });
    const narrow = { scanLimits: { rows: Number.POSITIVE_INFINITY, decodedChars: 1_000 } };
    // This runs before anything has been decoded, so the 100 documents would cost well over the
    // 1,000 characters allowed.
    expect(paths(() => store.runQuery(all, narrow))).toBe('resource-exhausted');
    // The unbounded run decodes the documents and leaves them held by the store. The bounded run
    // after it then succeeds with the same limit that refused it before.
    expect(store.runQuery(all)).toHaveLength(100);
    // Now in the cache: reading the same documents again decodes nothing.
    expect(paths(() => store.runQuery(all, narrow))).toHaveLength(100);
  });
});

describe('an equality beside an order on another field, as its rows come and go', () => {
  it('reads the rows of the equality while they are few and walks the order once they are many', () => {
    // Numbers are padded to four digits so that names sort in the same order as at.
    const doc = (i: number, band: string) => set(`w/d${String(i).padStart(4, '0')}`, { at: i, band });
    for (let start = 0; start < 3000; start += 500) {
      // Written 500 at a time to stay within the number of writes one commit may hold. The first
      // 950 documents get band 'x', which makes them the oldest by at.
      store.commit(Array.from({ length: 500 }, (_, k) => doc(start + k, start + k < 950 ? 'x' : 'y')));
    }
    const newestOfBand = compileQuery({
      parent: '',
      collectionId: 'w',
      where: { kind: 'field', field: ['band'], op: '==', value: 'x' },
      orderBy: [{ field: ['at'], direction: 'desc' }],
      limit: 3,
    });
    // 950 rows of the value are within the bound; walking the order would pass 2,000 others first.
    const bounded = { scanLimits: { rows: 1500, decodedChars: Number.POSITIVE_INFINITY } };
    const answer = () => {
      try {
        return store.runQuery(newestOfBand, bounded).map((d) => d.path);
      } catch (error) {
        return (error as { code?: string }).code;
      }
    };
    const few = ['w/d0949', 'w/d0948', 'w/d0947'];
    expect(answer()).toEqual(few);
    // 1,050 rows: the value is common now, so the order is walked, and the walk passes the bound.
    store.commit(Array.from({ length: 100 }, (_, k) => doc(950 + k, 'x')));
    // Reading the 1,050 rows of the value would still fit within 1,500, so a refusal can only come
    // from walking the order, where 1,950 newer documents stand before the first match.
    expect(answer()).toBe('resource-exhausted');
    // Brings the value back to 950 rows. The choice must follow the count down as well as up, or
    // the query would stay refused after the documents had changed back.
    store.commit(Array.from({ length: 100 }, (_, k) => doc(950 + k, 'y')));
    expect(answer()).toEqual(few);
  });

  it('gives up walking towards a rare value far down the order and answers from its rows, cold and warm', () => {
    // Ten rare documents among the oldest of 1,000: the newest-first walk would pass 990 others first.
    for (let start = 0; start < 1000; start += 500) {
      // The rare documents have at from 0 to 9, the far end for a newest-first walk. That is the
      // worst place for a plan that expects to meet matches early.
      store.commit(
        Array.from({ length: 500 }, (_, k) =>
          set(`w/d${String(start + k).padStart(4, '0')}`, { at: start + k, band: start + k < 10 ? 'rare' : 'common' }),
        ),
      );
    }
    const newestRare = compileQuery({
      parent: '',
      collectionId: 'w',
      where: { kind: 'field', field: ['band'], op: '==', value: 'rare' },
      orderBy: [{ field: ['at'], direction: 'desc' }],
      limit: 3,
    });
    // One meter is shared by the three runs, so its rows add up and the check at the end covers
    // their total.
    const meter = { rows: 0, decodedChars: 0 };
    const bounded = { scanLimits: { rows: 200, decodedChars: Number.POSITIVE_INFINITY }, meter };
    for (let run = 0; run < 3; run += 1) {
      // The walk alone would exceed 200 rows and be refused, so getting an answer shows that the
      // store changed route in time and kept both parts within the limit.
      expect(store.runQuery(newestRare, bounded).map((d) => d.path)).toEqual(['w/d0009', 'w/d0008', 'w/d0007']);
    }
    // The first run walked a bounded stretch before reading the ten; the runs after it read the ten alone.
    expect(meter.rows).toBeLessThanOrEqual(200 + 2 * 10);
  });
});

describe('a limited window read row by row', () => {
  // The numbers differ only after 1,100 equal characters, so keys cut before that point are
  // identical and the full text has to settle the order.
  const long = (k: number) => `${'x'.repeat(1100)}${String(k).padStart(3, '0')}`;
  it.each<[string, (k: number) => DocumentData, unknown, string[], (rows: number) => boolean]>([
    [
      'by a number',
      (k) => ({ at: k }),
      [{ field: ['at'], direction: 'desc' }],
      ['c/d9', 'c/d8', 'c/d7'],
      (r) => r === 3,
    ],
    ['by name', (k) => ({ at: k }), undefined, ['c/d0', 'c/d1', 'c/d2'], (r) => r === 3],
    // Keys cut at the index's length tie: the window reads on to see its last group whole.
    [
      'by texts whose keys are cut',
      (k) => ({ t: long(k) }),
      [{ field: ['t'], direction: 'asc' }],
      ['c/d0', 'c/d1', 'c/d2'],
      (r) => r > 3,
    ],
  ])(
    'ordered %s, answers its window cold and warm, reading past it only when the last key is cut',
    (_, data, orderBy, expected, rowsRead) => {
      store.commit(Array.from({ length: 10 }, (_, k) => set(`c/d${k}`, data(k))));
      // The ordering is left out when a case has none, which gives the default order by name.
      const query = compileQuery({ parent: '', collectionId: 'c', ...(orderBy ? { orderBy } : {}), limit: 3 });
      for (let run = 0; run < 3; run += 1) {
        // A new meter for each run, so cold and warm runs are judged separately and a later one
        // cannot hide behind an earlier total.
        const meter = { rows: 0, decodedChars: 0 };
        expect(store.runQuery(query, { meter }).map((d) => d.path)).toEqual(expected);
        // Where keys are whole, exactly three rows are expected. With cut keys the ten documents
        // tie, so stopping at three could return the wrong ones.
        expect(rowsRead(meter.rows)).toBe(true);
        // A count respects the query's limit: ten documents are stored, but three are counted.
        expect(store.countQuery(query)).toBe(3);
      }
    },
  );

  it('answers nothing for a window of no rows, built without the server checks that refuse one', () => {
    store.commit([set('c/d0', { at: 0 })]);
    // Built with decodeQuery in place of the compileQuery used elsewhere, since a limit of 0 would
    // be refused there. The stored document would match, so the empty answer is due to the limit.
    const query = decodeQuery({
      parent: '',
      collectionId: 'c',
      allDescendants: false,
      orderBy: [{ field: ['at'], direction: 'asc' }],
      limit: 0,
      limitType: 'first',
    });
    expect(store.runQuery(query)).toEqual([]);
  });
});
