/** What a commit is given beside its writes, what its access check sees, and what it answers. */
import type { DocumentData, ReadVersion, Timestamp } from '@tarvelle/common';
import type { CommitId, CommitOutcome } from './applied_commits.ts';
import type { DocumentChange, StoredDocument } from './change_feed.ts';

/** A change as the commit's access check sees it, before anything is written. */
export interface PendingChange {
  path: string;
  before: StoredDocument | null;
  after: DocumentData | null;
}

export interface CommitReader {
  /** The document as it was before this commit. */
  get(path: string): DocumentData | null;
  /** The document as it will be if this commit lands. */
  getAfter(path: string): DocumentData | null;
  /** The server time this commit stamps (what its server-timestamp transforms write). */
  commitTime: Timestamp;
}

export interface CommitOptions {
  readVersions?: readonly ReadVersion[];
  /**
   * Called for every read version, inside the transaction and before the versions are compared; throwing
   * refuses the commit (so `aborted` never tells a caller about a document it may not read).
   */
  authorizeRead?: (path: string, current: DocumentData | null) => void;
  /** Called once with every change, inside the transaction; throwing refuses the whole commit. */
  authorize?: (changes: readonly PendingChange[], reader: CommitReader) => void;
  /**
   * The caller's id for this commit: if it was applied before, nothing is written and the first commit's
   * outcome is answered again; otherwise the id is recorded in the same transaction as the writes.
   */
  commitId?: CommitId;
}

export interface CommitResult extends CommitOutcome {
  changes: DocumentChange[];
  /** True when `commitId` had already been applied: `changes` is empty and nothing was written. */
  replayed: boolean;
}
