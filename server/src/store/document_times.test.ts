/*
 * Checks that times survive the round trip through `storedTime` and `timeOf`, and the schema
 * change that folds four time columns into two. The folder test writes through a store on the
 * earlier schema, keeps what `readAll` answers, looks at the old columns with only the older
 * migrations applied, then opens the folder with all of them. The snapshot has to come before the
 * first close, as the upgraded store is compared with it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type StoreWrite, Timestamp } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';
import { openEarlierSchemaFolder } from '../testing/old_format_data_folder.ts';
import { compileQuery } from './compiled_query.ts';
import { DocumentCache } from './document_cache.ts';
import { DocumentStore } from './document_store.ts';
import { DOCUMENT_TIMES_MIGRATION, storedTime, timeOf } from './document_times.ts';
import { MIGRATIONS, SqliteDatabase } from './sqlite_database.ts';

describe('a stored time', () => {
  // The form is checked too, since a time needlessly kept as text would also read back right. The
  // bound is floor(9007199254740991 / 1000000) - 1 = 9007199253 seconds. Just before the epoch, -1
  // s and 999999000 ns are stored as -1000000 + 999999 = -1, which floors back to second -1 and
  // 999999 microseconds.
  it.each([
    ['the epoch', 0, 0, 'number'],
    ['a commit time', 1_798_837_405, 635_001_000, 'number'],
    ['just before the epoch', -1, 999_999_000, 'number'],
    ['the last second whose microseconds a double holds', 9_007_199_253, 999_999_000, 'number'],
    ['a second further', 9_007_199_254, 0, 'string'],
    ['the first instant', -62_135_596_800, 0, 'string'],
    ['the last instant', 253_402_300_799, 999_999_999, 'string'],
    ['nanoseconds that are no whole microseconds', 1_700_000_000, 123_456_789, 'string'],
    ['a single nanosecond before the epoch', -1, 1, 'string'],
  ])('reads back %s exactly', (_name, seconds, nanos, form) => {
    const stored = storedTime(new Timestamp(seconds, nanos));
    expect(typeof stored).toBe(form);
    const back = timeOf(stored);
    expect([back.seconds, back.nanoseconds]).toEqual([seconds, nanos]);
  });
});

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const newest = compileQuery({
  parent: '',
  collectionId: 'v',
  allDescendants: true,
  orderBy: [{ field: ['at'], direction: 'desc' }],
  limit: 3,
  limitType: 'first',
});
/**
 * The position here sets each document's `at`, so `g/1/v/gone` is the latest until it is deleted,
 * and `newest` then finds `v/top`, `g/2/v/c` and `g/1/v/b`. `v/top` is the top-level case: its
 * collection path equals its collection id.
 */
const PATHS = ['g/1/v/a', 'g/1/v/b', 'g/2/v/c', 'v/top', 'g/1/v/gone'];
/** A time no commit of this store makes (its nanoseconds are no whole microseconds), as another build may have. */
const ODD_TIME = '1700000000:123456789';

function readAll(store: DocumentStore) {
  return {
    documents: PATHS.map((p) => store.getDocument(p)),
    newest: store.runQuery(newest),
    changes: store.changesSince(newest, 1),
    sequence: store.sequence,
  };
}

describe('a data folder whose times are in seconds and nanoseconds', () => {
  it('opens with every document, time, query answer and change as before, and takes writes', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-document-times-'));
    dirs.push(dir);
    const earlier = openEarlierSchemaFolder(dir, DOCUMENT_TIMES_MIGRATION.version);
    // A clock that stands still: the second commit's time is the first's plus a microsecond.
    const writer = new DocumentStore(earlier.database, { now: () => 1_700_000_000_000 });
    writer.commit(
      PATHS.map((p, i): StoreWrite => ({ kind: 'set', path: p, data: { at: Timestamp.fromMillis(1_000 * i), n: i } })),
    );
    writer.commit([
      { kind: 'update', path: 'g/1/v/a', fields: [{ field: ['n'], value: 9 }] },
      { kind: 'delete', path: 'g/1/v/gone' },
    ]);
    const db = earlier.database.connection;
    // This goes around the store, so the connection's document cache, which may still hold the
    // row's committed creation time, is cleared before the snapshot.
    db.prepare('UPDATE documents SET create_time = ? WHERE path = ?').run(ODD_TIME, 'g/2/v/c');
    DocumentCache.of(db).clear();
    const before = readAll(new DocumentStore(earlier.database));
    earlier.close();

    const old = SqliteDatabase.open(
      dir,
      MIGRATIONS.filter((m) => m.version < DOCUMENT_TIMES_MIGRATION.version),
    );
    const oldTimes = old.connection
      .prepare('SELECT path, create_seconds, create_nanos, update_seconds, update_nanos FROM documents ORDER BY path')
      .raw()
      .all();
    old.close();
    expect(oldTimes).toContainEqual(['g/2/v/c', 1_700_000_000, 123_456_789, 1_700_000_000, 0]);

    const upgraded = SqliteDatabase.open(dir);
    expect(upgraded.schemaVersion).toBe(Math.max(...MIGRATIONS.map((m) => m.version)));
    const store = new DocumentStore(upgraded);
    expect(readAll(store)).toEqual(before);
    // Created by the first commit and updated by the second, this document would show the two time
    // columns being swapped or filled from one source.
    const a = before.documents[0];
    expect(a?.createTime.isEqual(a.updateTime)).toBe(false);
    expect([a?.updateTime.seconds, a?.updateTime.nanoseconds]).toEqual([1_700_000_000, 1000]);
    expect(upgraded.connection.prepare('SELECT create_time FROM documents WHERE path = ?').pluck().get('g/2/v/c')).toBe(
      ODD_TIME,
    );
    // The migration replaces the whole table, so the group index has to be there again, with the
    // condition that leaves out documents such as `v/top`.
    const index = upgraded.connection
      .prepare("SELECT sql FROM sqlite_master WHERE name = 'documents_by_group_version'")
      .pluck()
      .get();
    expect(index).toMatch(/WHERE collection_path <> collection_id/);

    const { commitTime } = store.commit([{ kind: 'update', path: 'g/2/v/c', fields: [{ field: ['n'], value: 7 }] }]);
    const c = store.getDocument('g/2/v/c');
    expect([c?.createTime.seconds, c?.createTime.nanoseconds]).toEqual([1_700_000_000, 123_456_789]);
    expect(c?.updateTime).toEqual(commitTime);
    upgraded.close();
  });
});
