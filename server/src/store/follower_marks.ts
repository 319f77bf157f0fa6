/**
 * How far each change-feed follower has got: the last commit sequence up to which everything it derives
 * (counters, previews, projections) has been written. A follower's work lands in later commits of its own, so
 * a mark is never written before that work: `advance` keeps it in memory and the store writes it inside a
 * later transaction (or `flush` at shutdown). A crash can lose only the newest marks, so at start a follower
 * replays a little more than it needs, which its idempotent processing makes harmless. That is also why the
 * marks go to disk at most once a second or a thousand commits: followers hear every commit, and writing
 * their marks with each one would add a page to every commit's sync.
 */
import type { Migration } from './sqlite_database.ts';
import type { StatementCache } from './statement_cache.ts';

export const FOLLOWER_MARKS_MIGRATION: Migration = {
  version: 10,
  up: (db) => {
    db.exec('CREATE TABLE follower_marks (follower TEXT PRIMARY KEY, sequence INTEGER NOT NULL) STRICT');
  },
};

/** The most a crash makes a follower replay: this long since the marks were written last… */
const MARK_WRITE_INTERVAL_MS = 1000;
/** …or this many commits past a stored mark. */
const MARK_WRITE_SEQUENCES = 1000;

function furthest(marks: ReadonlyMap<string, number>): number {
  let most = 0;
  for (const sequence of marks.values()) most = Math.max(most, sequence);
  return most;
}

export class FollowerMarks {
  private readonly pending = new Map<string, number>();
  /** When the marks were written last (`performance.now()`), and the furthest mark then written. */
  private writtenAt = Number.NEGATIVE_INFINITY;
  private writtenUpTo = 0;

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

  /**
   * Writes the marks advanced since the last write when they are due: the store calls it inside its commit
   * transaction.
   */
  writePending(): void {
    if (this.pending.size === 0) return;
    const now = performance.now();
    if (
      now - this.writtenAt < MARK_WRITE_INTERVAL_MS &&
      furthest(this.pending) - this.writtenUpTo < MARK_WRITE_SEQUENCES
    ) {
      return;
    }
    this.write(now);
  }

  private write(now: number): void {
    const upsert = this.statements.get(
      `INSERT INTO follower_marks (follower, sequence) VALUES (?, ?)
       ON CONFLICT(follower) DO UPDATE SET sequence = MAX(sequence, excluded.sequence)`,
    );
    for (const [follower, sequence] of this.pending) upsert.run(follower, sequence);
    this.writtenUpTo = Math.max(this.writtenUpTo, furthest(this.pending));
    this.pending.clear();
    this.writtenAt = now;
  }

  /** Writes what is pending now, outside any commit: at shutdown, once the followers are idle. */
  flush(): void {
    if (this.pending.size === 0 || !this.statements.connection.open) return;
    this.statements.connection.transaction(() => this.write(performance.now()))();
  }
}
