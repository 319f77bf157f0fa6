/*
 * Checks that the log trims by bytes from the oldest end, cuts a single oversized event before
 * storing it, and still counts earlier rows after a new instance opens. Each test appends to a
 * fresh SQLite file and reads back through `recent()`, where `at` serves as the event's label.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { DEFAULT_DIAGNOSTIC_LOG_BYTES, DiagnosticsLog } from './diagnostics_log.ts';

let root: string;
let database: SqliteDatabase;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-diagnostics-'));
  database = SqliteDatabase.open(path.join(root, 'data'));
});
afterEach(() => {
  database.close();
  rmSync(root, { recursive: true, force: true });
});

const event = (at: number, size: number) => ({ kind: 'log' as const, at, text: 'x'.repeat(size) });

describe('DiagnosticsLog', () => {
  it('keeps the newest events within its byte bound as well as its row bound', () => {
    const log = new DiagnosticsLog(database, { maxEntries: 100, maxBytes: 5000 });
    // Each event takes a little over 2000 bytes, so the running sum from the newest passes 5000 at
    // the third, and event 1 is dropped.
    log.append([1, 2, 3].map((at) => event(at, 2000)));
    expect(log.recent().map((kept) => kept.at)).toEqual([2, 3]);
    log.append([event(4, 10)]);
    expect(log.recent().map((kept) => kept.at)).toEqual([2, 3, 4]);
    expect(log.bytes()).toBeLessThanOrEqual(5000);
  });

  it('keeps at most one huge request’s worth: each event is cut to its own bound first', () => {
    const log = new DiagnosticsLog(database, { maxBytes: 64 * 1024 });
    // About 480,000 characters of attributes, far above the log's 64 KiB. Uncut, the event alone
    // would exceed the byte bound and the trim would delete it, leaving the log empty.
    const attributes = Object.fromEntries(Array.from({ length: 60 }, (_v, i) => [`a${i}`, 'y'.repeat(8000)]));
    log.append([{ kind: 'crash', at: 1, text: 'z'.repeat(8000), attributes }]);
    expect(log.size()).toBe(1);
    expect(log.bytes()).toBeLessThanOrEqual(16 * 1024);
    expect(log.recent()[0]?.text.startsWith('zzz')).toBe(true);
  });

  it('bounds its bytes by default and counts them across a restart', () => {
    expect(DEFAULT_DIAGNOSTIC_LOG_BYTES).toBeGreaterThan(0);
    new DiagnosticsLog(database, { maxBytes: 3000 }).append([event(1, 2000)]);
    // Sizes are summed from the stored rows, not from memory, so this instance counts the first
    // one's event: two of over 2000 bytes exceed 3000 and the older goes.
    const reopened = new DiagnosticsLog(database, { maxBytes: 3000 });
    reopened.append([event(2, 2000)]);
    expect(reopened.recent().map((kept) => kept.at)).toEqual([2]);
  });
});
