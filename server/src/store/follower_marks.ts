/**
 * How far each change-feed follower has got: the last commit sequence up to which everything it derives
 * (counters, previews, projections) has been written. A follower's work lands in later commits of its own, so
 * a mark is never written before that work: `advance` keeps it in memory and the store writes it inside its
 * next transaction (or `flush` at shutdown). A crash can lose only the newest marks, so at start a follower
 * replays a little more than it needs, which its idempotent processing makes harmless.
 */
import type { Migration } from './sqlite_database.ts';
import type { StatementCache } from './statement_cache.ts';

export const FOLLOWER_MARKS_MIGRATION: Migration = {
  version: 10,
  up: (db) => {
    db.exec('CREATE TABLE follower_marks (follower TEXT PRIMARY KEY, sequence INTEGER NOT NULL) STRICT');
  },
};

export class FollowerMarks {
  private readonly pending = new Map<string, number>();

  constructor(private readonly statements: StatementCache) {}

  /** The follower's stored mark, or null when it never ran on this database. */
  read(follower: string): number | null {
    const pending = this.pending.get(follower);
    if (pending !== undefined) return pending;
    const stored = this.statements.pluck('SELECT sequence FROM follower_marks WHERE follower = ?').get(follower) as
      | number
      | undefined;
    return stored ?? null;
  }

  /** Records that `follower` has finished everything up to `sequence`; a mark never moves back. */
  advance(follower: string, sequence: number): void {
    const known = this.read(follower);
    if (known === null || sequence > known) this.pending.set(follower, sequence);
  }

  /** Writes the marks advanced since the last write; the store calls it inside its commit transaction. */
  writePending(): void {
    if (this.pending.size === 0) return;
    const upsert = this.statements.get(
      `INSERT INTO follower_marks (follower, sequence) VALUES (?, ?)
       ON CONFLICT(follower) DO UPDATE SET sequence = MAX(sequence, excluded.sequence)`,
    );
    for (const [follower, sequence] of this.pending) upsert.run(follower, sequence);
    this.pending.clear();
  }

  /** Writes what is pending now, outside any commit: at shutdown, once the followers are idle. */
  flush(): void {
    if (this.pending.size === 0 || !this.statements.connection.open) return;
    this.statements.connection.transaction(() => this.writePending())();
  }
}
