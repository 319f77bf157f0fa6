/** Prepared statements by their SQL, so each distinct statement is compiled once per connection. */
import type Database from 'better-sqlite3';
import type { SqliteConnection } from './sqlite_database.ts';

export type Statement = Database.Statement<unknown[], unknown>;

/**
 * A limit bound at run time. SQLite plans a bare `LIMIT ?` with its bound value, so a statement run with it
 * bound again is planned again, each run (several microseconds, more than a short scan takes); behind a cast
 * the value is no input to the plan.
 */
export const BOUND_LIMIT = 'LIMIT CAST(? AS INTEGER)';

/** How a statement hands its rows over: objects, arrays of the columns (`raw`), or the first column alone. */
type RowMode = 'objects' | 'raw' | 'pluck';

export class StatementCache {
  private readonly statements: Record<RowMode, Map<string, Statement>> = {
    objects: new Map(),
    raw: new Map(),
    pluck: new Map(),
  };

  constructor(readonly connection: SqliteConnection) {}

  /** A statement its callers set to the row mode they want at each run. */
  get(sql: string): Statement {
    return this.prepared(sql, 'objects');
  }

  /**
   * The statement set once to hand rows over as arrays (`rawRows`) or first columns (`pluck`): a statement
   * toggled at each run pays a native call for it, a few percent of a short page.
   */
  rawRows(sql: string): Statement {
    return this.prepared(sql, 'raw');
  }

  pluck(sql: string): Statement {
    return this.prepared(sql, 'pluck');
  }

  private prepared(sql: string, mode: RowMode): Statement {
    const known = this.statements[mode];
    let statement = known.get(sql);
    if (statement === undefined) {
      statement = this.connection.prepare<unknown[], unknown>(sql);
      if (mode === 'raw') statement.raw();
      else if (mode === 'pluck') statement.pluck();
      known.set(sql, statement);
    }
    return statement;
  }
}
