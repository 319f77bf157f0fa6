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

export class StatementCache {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly connection: SqliteConnection) {}

  get(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.connection.prepare<unknown[], unknown>(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
