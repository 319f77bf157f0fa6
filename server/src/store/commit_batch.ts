/**
 * The documents a group of commits has written so far, held in memory until the group's one SQLite
 * transaction writes each of them once (write combining): fifty increments of one counter become one row
 * update and one index change. Each commit of the group reads through it, so it sees its predecessors'
 * writes exactly as it would one commit after another; a commit that fails merges nothing, so it leaves
 * its neighbours untouched.
 */
import type { CommitId, CommitOutcome } from './applied_commits.ts';
import type { DocumentChange, StoredDocument } from './change_feed.ts';

/** A document the group wrote: where its row was, how it stands now, and what must happen to its tombstone. */
export interface BatchDocument {
  /** The row as it was before the group (null: none)… */
  rowId: number | null;
  /** …and its document, whose index rows are the ones stored. */
  original: StoredDocument | null;
  current: StoredDocument | null;
  /** The stored JSON of `current`'s data, already checked against the limits. */
  json: string | null;
  /** The sequence of the last commit of the group that deleted an existing document here (null: none). */
  deletedAt: number | null;
}

function commitIdKey(id: CommitId): string {
  return `${id.caller}\u0000${id.id}`;
}

export class CommitBatch {
  readonly documents = new Map<string, BatchDocument>();
  readonly commitIds: Array<{ id: CommitId; outcome: CommitOutcome }> = [];
  private readonly outcomes = new Map<string, CommitOutcome>();

  get(path: string): BatchDocument | undefined {
    return this.documents.get(path);
  }

  /** Takes one successful commit's changes; `rowIdOf` finds the row of a document the group meets first. */
  merge(
    sequence: number,
    changes: readonly DocumentChange[],
    encoded: ReadonlyMap<string, string>,
    rowIdOf: (path: string) => number | null,
  ): void {
    for (const { path, before, after } of changes) {
      let entry = this.documents.get(path);
      if (entry === undefined) {
        entry = {
          rowId: before === null ? null : rowIdOf(path),
          original: before,
          current: before,
          json: null,
          deletedAt: null,
        };
        this.documents.set(path, entry);
      }
      if (after === null && before !== null) entry.deletedAt = sequence;
      entry.current = after;
      entry.json = after === null ? null : (encoded.get(path) ?? null);
    }
  }

  recordCommitId(id: CommitId, outcome: CommitOutcome): void {
    this.commitIds.push({ id, outcome });
    this.outcomes.set(commitIdKey(id), outcome);
  }

  /** The outcome of a commit of this group that carried `id`, if one did. */
  outcomeOf(id: CommitId): CommitOutcome | undefined {
    return this.outcomes.get(commitIdKey(id));
  }
}
