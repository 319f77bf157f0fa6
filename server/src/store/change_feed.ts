/**
 * The change feed of the document store.
 *
 * Design (shared with the listener registry in `server/src/realtime/`):
 * - Every commit gets the next number of one server-wide sequence (persisted, strictly increasing, also for
 *   commits that change nothing). A document's `version` is the sequence of the commit that last wrote it.
 * - After a commit has reached the disk, `onCommit` listeners get one `CommitEvent` with every document the
 *   commit changed (before / after, null for missing), in commit order, synchronously (a commit made by a listener is delivered after the one it reacted to). A listener that throws
 *   is logged and skipped: the commit has already happened.
 * - Resume: `DocumentStore.changesSince(query, sequence)` answers the documents in the query's scope written
 *   after `sequence` (whether or not they still match: the caller knows what its client had) and the paths
 *   deleted since then, from tombstones. Tombstones are kept for a bounded time (`tombstoneRetentionMs`);
 *   when `sequence` is older than the oldest sequence still covered, the answer is null and the caller must
 *   send the whole result again.
 */
import type { DocumentData, Timestamp } from '@tarvelle/common';

export interface StoredDocument {
  path: string;
  data: DocumentData;
  version: number;
  createTime: Timestamp;
  updateTime: Timestamp;
}

export interface DocumentChange {
  path: string;
  before: StoredDocument | null;
  after: StoredDocument | null;
}

export interface CommitEvent {
  sequence: number;
  commitTime: Timestamp;
  changes: DocumentChange[];
}

export type CommitListener = (event: CommitEvent) => void;

export interface ChangesSince {
  /** The sequence these changes bring the caller up to. */
  sequence: number;
  /** Documents in the query's scope written after the asked sequence, as they are now. */
  changed: StoredDocument[];
  /** Paths in the query's scope deleted after the asked sequence (and not re-created). */
  deleted: string[];
}

export class ChangeFeed {
  private readonly listeners = new Set<CommitListener>();
  /** The listeners as a list, made again only when they change: an event is delivered to those there when it began. */
  private snapshot: readonly CommitListener[] = [];

  onCommit(listener: CommitListener): () => void {
    this.listeners.add(listener);
    this.snapshot = [...this.listeners];
    return () => {
      const removed = this.listeners.delete(listener);
      if (removed) this.snapshot = [...this.listeners];
      return removed;
    };
  }

  private readonly queue: CommitEvent[] = [];
  private emitting = false;

  /**
   * Delivers `event` to every listener. A commit made by a listener while events are being delivered waits
   * in the queue until every listener has had the earlier ones, so each listener sees commits in order.
   */
  emit(event: CommitEvent): void {
    this.emitAll([event]);
  }

  /** Delivers a group's events in order, each to every listener, before any commit a listener makes meanwhile. */
  emitAll(events: readonly CommitEvent[]): void {
    if (this.emitting || this.queue.length > 0) {
      this.queue.push(...events);
      if (this.emitting) return;
      events = [];
    }
    this.emitting = true;
    try {
      // Nothing waits while nothing is being delivered, so this group goes first, then what it caused.
      for (const event of events) this.deliver(event);
      for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) this.deliver(next);
    } finally {
      this.emitting = false;
    }
  }

  private deliver(event: CommitEvent): void {
    for (const listener of this.snapshot) {
      try {
        listener(event);
      } catch (error) {
        console.error('ERROR[store]: un ascoltatore delle modifiche ha fallito:', error);
      }
    }
  }
}
