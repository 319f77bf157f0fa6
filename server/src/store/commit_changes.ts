/**
 * One commit's checks and changes against the documents as its group has left them: the versions it read,
 * each write's precondition, the caller's access check over every change, then each changed document's
 * stored size (its JSON encoded once, or proven unchanged in size without encoding), merged into the group.
 */
import {
  applyWrite,
  BackendError,
  type DocumentData,
  type ReadVersion,
  type StoreWrite,
  type Timestamp,
} from '@tarvelle/common';
import type { DocumentChange, StoredDocument } from './change_feed.ts';
import type { CommitBatch } from './commit_batch.ts';
import type { CommitOptions, CommitResult, PendingChange } from './commit_types.ts';
import { checkStoredSize, encodeForStorage } from './document_records.ts';

/** What a commit's checks read: the documents as the group being applied has left them. */
export interface CommitDocuments {
  getDocument(path: string): StoredDocument | null;
  /** The data rules see, through the decoded-document cache. */
  readForRules(path: string): DocumentData | null;
  /** The version of the document now (null: none). */
  versionOf(path: string): number | null;
}

const NO_READS: readonly ReadVersion[] = [];

export class CommitChanges {
  /** The stored JSON (null: left to the write) and its size of each change of the commit being checked. */
  private readonly stagedJson: Array<string | null> = [];
  private readonly stagedBytes: number[] = [];

  constructor(private readonly documents: CommitDocuments) {}

  /**
   * One commit, numbered `sequence` and stamped `commitTime`: its checks in order, then, once nothing can
   * refuse it any more, its changes merged into `batch`.
   */
  apply(
    batch: CommitBatch,
    writes: readonly StoreWrite[],
    options: CommitOptions,
    sequence: number,
    commitTime: Timestamp,
  ): CommitResult {
    const reads = options.readVersions ?? NO_READS;
    const authorizeRead = options.authorizeRead;
    if (authorizeRead) for (const read of reads) authorizeRead(read.path, this.documents.readForRules(read.path));
    for (const read of reads) {
      if (this.documents.versionOf(read.path) !== read.version) {
        throw new BackendError('aborted', `The transaction read ${read.path}, which changed since`);
      }
    }
    // Each document the commit touches, in the order it first does, found by path through `slots` when the
    // commit has several writes; `onlyWrites` holds a document's write while it has just one (a commit of
    // one write has neither). The lists are made at their final size (and cut to it): a group of fifty
    // commits makes them fifty times.
    const pending: PendingChange[] = new Array(writes.length);
    const slots = writes.length > 1 ? new Map<string, number>() : null;
    const onlyWrites: Array<StoreWrite | null> | null = slots === null ? null : new Array(writes.length);
    const results: CommitResult['results'] = new Array(writes.length);
    let touchedCount = 0;
    for (let w = 0; w < writes.length; w += 1) {
      const write = writes[w] as StoreWrite;
      const slot = slots?.get(write.path);
      const written = slot !== undefined;
      const change = written
        ? (pending[slot] as PendingChange)
        : { path: write.path, before: this.documents.getDocument(write.path), after: null };
      const original = change.before;
      const current = written ? change.after : (original?.data ?? null);
      const version = written ? (current === null ? null : sequence) : (original?.version ?? null);
      const refusal = stateRefusal(write, current !== null, version);
      if (refusal !== null) {
        // The refusal tells what the document holds; a caller who may not read it learns only that it may not.
        if (!written) authorizeRead?.(write.path, original?.data ?? null);
        throw refusal;
      }
      const next = applyWrite(current, write, commitTime);
      change.after = next;
      if (written) (onlyWrites as Array<StoreWrite | null>)[slot] = null;
      else {
        slots?.set(write.path, touchedCount);
        pending[touchedCount] = change;
        if (onlyWrites !== null) onlyWrites[touchedCount] = write;
        touchedCount += 1;
      }
      results[w] = {
        path: write.path,
        version: next === null ? null : sequence,
        updateTime: next === null ? null : commitTime,
      };
    }
    // Cut only when a document was written twice: setting a length is a call into the runtime even when it stays.
    if (touchedCount < pending.length) pending.length = touchedCount;

    options.authorize?.(pending, {
      get: (path) => {
        const change = touched(pending, slots, path);
        return change === undefined ? this.documents.readForRules(path) : (change.before?.data ?? null);
      },
      getAfter: (path) => {
        const change = touched(pending, slots, path);
        return change === undefined ? this.documents.readForRules(path) : change.after;
      },
      commitTime,
    });
    // Only once the caller may make the change: a size refusal would otherwise measure a hidden document.
    const changes: DocumentChange[] = new Array(touchedCount);
    // Reused by every commit in turn (nothing below runs another commit's checks); past `changeCount`
    // they hold an earlier commit's, which `merge` never reads.
    const jsons = this.stagedJson;
    const sizes = this.stagedBytes;
    let changeCount = 0;
    for (let i = 0; i < touchedCount; i += 1) {
      const { path, before: old, after: data } = pending[i] as PendingChange;
      if (data === null) {
        if (old === null) continue;
        changes[changeCount] = { path, before: old, after: null };
        jsons[changeCount] = null;
        sizes[changeCount] = 0;
        changeCount += 1;
        continue;
      }
      const proven = batch.sizeWithoutEncoding(
        old,
        data,
        onlyWrites === null ? (writes[0] ?? null) : (onlyWrites[i] ?? null),
      );
      if (proven === null) {
        const { json, bytes } = encodeForStorage(path, data);
        jsons[changeCount] = json;
        sizes[changeCount] = bytes;
      } else {
        checkStoredSize(path, proven);
        jsons[changeCount] = null;
        sizes[changeCount] = proven;
      }
      const createTime = old?.createTime ?? commitTime;
      const stored = { path, data, version: sequence, createTime, updateTime: commitTime };
      changes[changeCount] = { path, before: old, after: stored };
      changeCount += 1;
    }
    if (changeCount < changes.length) changes.length = changeCount;
    batch.merge(sequence, changes, jsons, sizes);
    return { sequence, commitTime, results, changes, replayed: false };
  }
}

/** The change of `pending` at `path`, found through `slots`, or as the only one when there are no slots. */
function touched(
  pending: readonly PendingChange[],
  slots: ReadonlyMap<string, number> | null,
  path: string,
): PendingChange | undefined {
  if (slots === null) return pending[0]?.path === path ? pending[0] : undefined;
  const slot = slots.get(path);
  return slot === undefined ? undefined : pending[slot];
}

/** Why the write cannot apply to the document as it stands (its precondition, or an update of nothing). */
function stateRefusal(write: StoreWrite, exists: boolean, version: number | null): BackendError | null {
  const { path, precondition } = write;
  if (precondition !== undefined) {
    if ('exists' in precondition) {
      if (precondition.exists && !exists) return new BackendError('not-found', `No document at ${path}`);
      if (!precondition.exists && exists) return new BackendError('already-exists', `Document already exists: ${path}`);
    } else if (version !== precondition.version) {
      return new BackendError('failed-precondition', `Document ${path} is not at version ${precondition.version}`);
    }
  }
  if (write.kind === 'update' && !exists) return new BackendError('not-found', `No document to update: ${path}`);
  return null;
}
