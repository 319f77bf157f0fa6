import { describe, expect, it } from 'vitest';
import { SqliteDatabase } from './sqlite_database.ts';
import { StatementCache } from './statement_cache.ts';

describe('StatementCache', () => {
  it('keeps each row mode of one SQL text to itself, whatever the others were last set to', () => {
    const database = SqliteDatabase.openInMemory();
    const statements = new StatementCache(database.connection);
    const sql = 'SELECT 7 AS a, 8 AS b';
    // Callers of `get` toggle its one statement as they like; the fixed modes must not follow it.
    statements.get(sql).pluck();
    expect(statements.rawRows(sql).all()).toEqual([[7, 8]]);
    expect(statements.pluck(sql).all()).toEqual([7]);
    statements.get(sql).raw();
    expect(statements.pluck(sql).get()).toBe(7);
    expect(statements.rawRows(sql).get()).toEqual([7, 8]);
    expect(statements.get(sql).raw(false).get()).toEqual({ a: 7, b: 8 });
    // Asked again, each mode is the statement prepared the first time.
    expect(statements.rawRows(sql)).toBe(statements.rawRows(sql));
    expect(statements.pluck(sql)).not.toBe(statements.rawRows(sql));
    database.close();
  });
});
