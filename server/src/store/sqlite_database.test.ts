/*
 * Runs the database wrapper against real files in temporary folders, since locking, reopening and
 * rollback need a file that outlives one connection. A test gets its own path from `freshDir`,
 * opens it with a small migration list or the default one, and closes it before opening it again.
 * The hook after each test removes the folders collected in `dirs`.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE_NAME, type Migration, SqliteDatabase } from './sqlite_database.ts';

const dirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-db-'));
  dirs.push(dir);
  // The returned path does not exist yet, so `open` has to create both levels; `dirs` keeps the
  // root above them, so one removal takes everything.
  return path.join(dir, 'nested', 'data');
}
afterEach(() => {
  // `splice(0)` empties the list as it hands over its items, so the next cleanup starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('SqliteDatabase', () => {
  it('creates the data folder and opens the file in WAL mode', () => {
    const dir = freshDir();
    const db = SqliteDatabase.open(dir);
    expect(existsSync(path.join(dir, DATABASE_FILE_NAME))).toBe(true);
    expect(db.connection.pragma('journal_mode', { simple: true })).toBe('wal');
    // FULL: an acknowledged commit is synced, so it outlives a power loss, not only a crash of the process.
    expect(db.connection.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.isOpen).toBe(true);
    db.close();
    expect(db.isOpen).toBe(false);
  });

  it('keeps data across reopen and runs each migration once', () => {
    const dir = freshDir();
    let runs = 0;
    const migrations: Migration[] = [
      {
        version: 1,
        up: (c) => {
          runs += 1;
          c.exec('CREATE TABLE t (v TEXT)');
        },
      },
    ];
    const first = SqliteDatabase.open(dir, migrations);
    first.connection.prepare('INSERT INTO t VALUES (?)').run('kept');
    first.close();
    const second = SqliteDatabase.open(dir, migrations);
    expect(second.connection.prepare('SELECT v FROM t').pluck().get()).toBe('kept');
    // The second open reads `user_version` 1, and 1 > 1 is false, so the migration is not pending.
    expect(runs).toBe(1);
    expect(second.schemaVersion).toBe(1);
    second.close();
  });

  it('rolls back a failing migration and leaves the version where it was', () => {
    const dir = freshDir();
    const broken: Migration[] = [
      { version: 1, up: (c) => c.exec('CREATE TABLE a (v TEXT)') },
      {
        version: 2,
        up: (c) => {
          c.exec('CREATE TABLE b (v TEXT)');
          throw new Error('boom');
        },
      },
    ];
    // Each migration has its own transaction: version 1 is committed, while table `b` is undone
    // with version 2. The failed open also closes its connection, releasing the lock for the
    // reopen below.
    expect(() => SqliteDatabase.open(dir, broken)).toThrow('boom');
    const reopened = SqliteDatabase.open(dir, broken.slice(0, 1));
    expect(reopened.schemaVersion).toBe(1);
    const tables = reopened.connection.prepare("SELECT name FROM sqlite_master WHERE type='table'").pluck().all();
    expect(tables).toEqual(['a']);
    reopened.close();
  });

  it('refuses a database written by a newer server', () => {
    const dir = freshDir();
    SqliteDatabase.open(dir, [
      { version: 1, up: () => {} },
      { version: 2, up: () => {} },
    ]).close();
    // The file is at 2 and the newest known migration is 1, so `open` throws before running any.
    expect(() => SqliteDatabase.open(dir, [{ version: 1, up: () => {} }])).toThrow(/più recente/);
  });

  it('refuses a second open of a folder in use, and opens it again once the first closes', () => {
    const dir = freshDir();
    const first = SqliteDatabase.open(dir);
    first.connection.exec('CREATE TABLE t (v TEXT)');
    expect(() => SqliteDatabase.open(dir)).toThrow(/già in uso da un altro server/);
    // The refused open must leave the first connection working.
    expect(first.connection.prepare('SELECT count(*) FROM t').pluck().get()).toBe(0);
    first.close();
    const second = SqliteDatabase.open(dir);
    expect(second.connection.pragma('journal_mode', { simple: true })).toBe('wal');
    second.close();
  });
});
