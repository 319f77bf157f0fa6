/**
 * The commit ids clients have had applied (`applied_commits`), so a client that replays its offline queue
 * after a lost reply gets the first reply again instead of a second write. Ids are per caller; each row keeps
 * the commit's wire reply and is dropped after the retention time, far longer than a client keeps a queued
 * write. The store reads and writes these rows inside the commit's own transaction.
 */
import { type CommitReply, decodeWireTimestamp, encodeWireTimestamp, type Timestamp } from '@tarvelle/common';
import type { StatementCache } from './statement_cache.ts';

export const DEFAULT_COMMIT_ID_RETENTION_MS = 7 * 24 * 60 * 60 * 1000;

/** Who sent a commit and the id it gave it. */
export interface CommitId {
  caller: string;
  id: string;
}

/** What a commit answers, as recorded for its replays. */
export interface CommitOutcome {
  sequence: number;
  commitTime: Timestamp;
  results: Array<{ path: string; version: number | null; updateTime: Timestamp | null }>;
}

export function encodeCommitReply(outcome: CommitOutcome): CommitReply {
  return {
    commitTime: encodeWireTimestamp(outcome.commitTime),
    sequence: outcome.sequence,
    results: outcome.results.map((r) => ({
      path: r.path,
      version: r.version,
      updateTime: r.updateTime === null ? null : encodeWireTimestamp(r.updateTime),
    })),
  };
}

function decodeCommitReply(json: string): CommitOutcome {
  const reply = JSON.parse(json) as CommitReply;
  return {
    sequence: reply.sequence,
    commitTime: decodeWireTimestamp(reply.commitTime),
    results: reply.results.map((r) => ({
      path: r.path,
      version: r.version,
      updateTime: r.updateTime === null ? null : decodeWireTimestamp(r.updateTime),
    })),
  };
}

export class AppliedCommits {
  constructor(private readonly statements: StatementCache) {}

  find(commitId: CommitId): CommitOutcome | null {
    const reply = this.statements
      .pluck('SELECT reply FROM applied_commits WHERE caller = ? AND commit_id = ?')
      .get(commitId.caller, commitId.id) as string | undefined;
    return reply === undefined ? null : decodeCommitReply(reply);
  }

  record(commitId: CommitId, outcome: CommitOutcome, nowMillis: number): void {
    this.statements
      .get('INSERT INTO applied_commits (caller, commit_id, reply, applied_millis) VALUES (?, ?, ?, ?)')
      .run(commitId.caller, commitId.id, JSON.stringify(encodeCommitReply(outcome)), nowMillis);
  }

  pruneOlderThan(cutoffMillis: number): void {
    this.statements.get('DELETE FROM applied_commits WHERE applied_millis < ?').run(cutoffMillis);
  }
}
