/*
 * Builds a data folder in the format that keeps each document as one record text, notes what a
 * store reads from it, then opens it with the full migration list and expects the same answers.
 * `oldFolder` returns both that reading and the raw rows, so a test can compare the store's
 * answers as well as the table. An upgrade killed midway and one that meets an unreadable record
 * must both leave the old rows as they were.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type StoreWrite, Timestamp } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';
import { openOldFormatDataFolder } from '../testing/old_format_data_folder.ts';
import { compileQuery } from './compiled_query.ts';
import { DOCUMENT_COLUMNS_MIGRATION } from './document_columns_migration.ts';
import { DocumentStore } from './document_store.ts';
import { MIGRATIONS, SqliteDatabase } from './sqlite_database.ts';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so a folder is removed once, after
// the test that made it.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
const newestVersion = Math.max(...MIGRATIONS.map((m) => m.version));
/**
 * The version of the migration under test itself: the filters on `m.version < previous` stop just
 * short of it, leaving a folder at `previous - 1`.
 */
const previous = DOCUMENT_COLUMNS_MIGRATION.version;

/**
 * `at` grows with the index in PATHS, so once the last path is deleted this answers indexes 3, 2
 * and 1, from both parents.
 */
const newest = compileQuery({
  parent: '',
  collectionId: 'v',
  allDescendants: true,
  orderBy: [{ field: ['at'], direction: 'desc' }],
  limit: 3,
  limitType: 'first',
});
const seatsThree = compileQuery({
  parent: 'g/1',
  collectionId: 'v',
  where: { kind: 'field', field: ['seats'], op: '==', value: 3 },
  orderBy: [],
});
/**
 * Quotes, text that looks like a record's own fields and a line separator would trip a conversion
 * that cut the record text by pattern instead of parsing it.
 */
const PATHS = ['g/1/v/a', 'g/1/v/a"b', 'g/1/v/x","version":9,"createTime":[1,2', 'g/2/v/è\u2028', 'g/1/v/gone'];

/** What a store reads of a folder: every document, two queries and the changes after the first commit. */
function readAll(store: DocumentStore) {
  return {
    documents: PATHS.map((p) => store.getDocument(p)),
    newest: store.runQuery(newest),
    seatsThree: store.runQuery(seatsThree).map((d) => d.path),
    changes: store.changesSince(newest, 1),
    sequence: store.sequence,
  };
}

/** A folder as the server before the document columns left it, and what its store read then. */
function oldFolder(): { dir: string; before: ReturnType<typeof readAll>; records: unknown[] } {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-document-columns-'));
  dirs.push(dir);
  let clock = 1_700_000_000_000;
  const { store, close } = openOldFormatDataFolder(dir, previous, { now: () => (clock += 1500) });
  store.commit(
    PATHS.map(
      (p, i): StoreWrite => ({
        kind: 'set',
        path: p,
        data: { at: Timestamp.fromMillis(1_000 * i), seats: i % 2 === 0 ? 3 : 1, title: `t"${i}`, tags: [i, null] },
      }),
    ),
  );
  // Updated later (its creation and update times differ) and one deleted (a tombstone).
  store.commit([
    { kind: 'update', path: 'g/1/v/a', fields: [{ field: ['seats'], value: 3 }] },
    { kind: 'delete', path: 'g/1/v/gone' },
  ]);
  const before = readAll(store);
  close();
  // Only the earlier migrations are passed, since the full list would convert the rows before they
  // could be read raw.
  const old = SqliteDatabase.open(
    dir,
    MIGRATIONS.filter((m) => m.version < previous),
  );
  const records = old.connection.prepare('SELECT * FROM documents ORDER BY id').all();
  old.close();
  return { dir, before, records };
}

describe('a data folder whose documents are each one record text', () => {
  it('opens with every document, query answer and change as before, and takes writes', () => {
    const { dir, before, records } = oldFolder();
    expect(records).toHaveLength(PATHS.length - 1);
    expect((records[0] as { record: string }).record).toMatch(/^\{"path":"g\/1\/v\/a","version":2,"createTime"/);

    const upgraded = SqliteDatabase.open(dir);
    expect(upgraded.schemaVersion).toBe(newestVersion);
    const store = new DocumentStore(upgraded);
    expect(readAll(store)).toEqual(before);
    // Gives the comparison above its force: were the two times equal, a conversion that swapped
    // them would pass.
    expect(before.documents[0]?.createTime.isEqual(before.documents[0].updateTime)).toBe(false);
    // The data column holds exactly the data text each record held.
    const data = upgraded.connection.prepare('SELECT data FROM documents ORDER BY id').pluck().all();
    // The lazy `.*?` stops at the first `,"data":` and the final `\}` drops the record's closing
    // brace. The `s` flag is needed because a dot does not otherwise match U+2028, which one of
    // the paths holds unescaped.
    expect(data).toEqual(records.map((r) => (r as { record: string }).record.replace(/^.*?,"data":(.*)\}$/s, '$1')));

    // Seats go from 1 to 3 in the first document and the second is created anew, so the query must
    // find both beside the two that matched before the upgrade.
    store.commit([
      { kind: 'update', path: 'g/1/v/a"b', fields: [{ field: ['seats'], value: 3 }] },
      { kind: 'set', path: 'g/1/v/gone', data: { seats: 3 } },
    ]);
    expect(store.runQuery(seatsThree).map((d) => d.path)).toEqual([
      'g/1/v/a',
      'g/1/v/a"b',
      'g/1/v/gone',
      'g/1/v/x","version":9,"createTime":[1,2',
    ]);
    upgraded.close();
  });

  it('keeps the old rows whole when the server dies midway, and converts them at the next start', () => {
    const { dir, before, records } = oldFolder();
    // Runs in a child process because SIGKILL cannot be caught and would end the test run too.
    const crash = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(import.meta.dirname, '../testing/crash_during_migration.ts'),
        dir,
        String(previous),
      ],
      { encoding: 'utf8' },
    );
    // A child that failed for another reason would also leave the old rows, so the signal is
    // checked first.
    expect(crash.signal).toBe('SIGKILL');

    const left = SqliteDatabase.open(
      dir,
      MIGRATIONS.filter((m) => m.version < previous),
    );
    expect(left.schemaVersion).toBe(previous - 1);
    expect(left.connection.prepare('SELECT * FROM documents ORDER BY id').all()).toEqual(records);
    left.close();

    const upgraded = SqliteDatabase.open(dir);
    expect(readAll(new DocumentStore(upgraded))).toEqual(before);
    upgraded.close();
    // A later start finds the migration done and runs it no more.
    const again = SqliteDatabase.open(
      dir,
      MIGRATIONS.map((m) => (m.version === previous ? { version: previous, up: () => expect.fail('ran again') } : m)),
    );
    expect(readAll(new DocumentStore(again))).toEqual(before);
    again.close();
  });

  it('refuses to start on a record it cannot read, changing nothing', () => {
    const { dir, records } = oldFolder();
    const old = SqliteDatabase.open(
      dir,
      MIGRATIONS.filter((m) => m.version < previous),
    );
    old.connection.prepare("UPDATE documents SET record = '{\"path\":' WHERE path = 'g/2/v/è\u2028'").run();
    const damaged = old.connection.prepare('SELECT * FROM documents ORDER BY id').all();
    old.close();
    // Proves the update matched a row; otherwise the folder would still be sound and the test
    // would damage nothing.
    expect(damaged).not.toEqual(records);

    expect(() => SqliteDatabase.open(dir)).toThrow(SyntaxError);
    const left = SqliteDatabase.open(
      dir,
      MIGRATIONS.filter((m) => m.version < previous),
    );
    // Version and rows are checked together: old rows under the new version number would not be
    // converted at a later start.
    expect(left.schemaVersion).toBe(previous - 1);
    expect(left.connection.prepare('SELECT * FROM documents ORDER BY id').all()).toEqual(damaged);
    left.close();
  });
});
