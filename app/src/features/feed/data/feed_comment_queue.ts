/**
 * Comments written on the phone go to the local database first, so they show at once (as pending) and
 * survive going offline or closing the app; then they are sent. Each carries the id made when it was
 * queued, and the server creates a comment once per id, so a send repeated after a lost reply never makes a
 * second one. Only the signed-in person's own queued comments are sent; one pass runs at a time.
 */

import { BackendError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { startOncePerOwner, startRetryPasses } from '@core/services/retry_passes.ts';
import type { FeedServer } from './feed_server.ts';

/** The queue's rows as the local database keeps them. */
export interface QueuedComment {
  readonly commentId: string;
  readonly targetId: string;
  readonly userId: string;
  readonly userName: string;
  readonly avatarUrl: string | null;
  readonly text: string;
  readonly createdAt: Date;
}

export interface LocalCommentStore {
  addLocalComment(comment: QueuedComment): Promise<void>;
  getAllPendingComments(): Promise<readonly QueuedComment[]>;
  markCommentSynced(commentId: string, remoteDocId: string): Promise<void>;
}

/** Answers that will not change however often the comment is sent again. */
const REFUSALS = new Set([
  'invalid-argument',
  'not-found',
  'permission-denied',
  'already-exists',
  'failed-precondition',
]);
/** The most queued comments one pass sends. */
export const COMMENTS_PER_SYNC_PASS = 100;

export interface SyncPassOutcome {
  readonly sent: number;
  readonly left: number;
}

export class FeedCommentQueue {
  private running: Promise<SyncPassOutcome> | null = null;
  /** Comments the server refused in this session: kept on the phone, not sent again until the app restarts. */
  private readonly refused = new Set<string>();

  constructor(
    private readonly store: () => Promise<LocalCommentStore>,
    private readonly server: FeedServer,
    private readonly currentUid: () => string | null,
  ) {}

  async enqueue(comment: QueuedComment): Promise<void> {
    const store = await this.store();
    await store.addLocalComment(comment);
  }

  async pendingFor(targetId: string): Promise<QueuedComment[]> {
    const uid = this.currentUid();
    if (uid === null) return [];
    const rows = await (await this.store()).getAllPendingComments();
    return rows
      .filter((row) => row.targetId === targetId && row.userId === uid)
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }

  /** Sends the signed-in person's queued comments, oldest first; a pass already running is joined. */
  syncPendingOnce(): Promise<SyncPassOutcome> {
    this.running ??= this.pass().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async pass(): Promise<SyncPassOutcome> {
    const uid = this.currentUid();
    if (uid === null) return { sent: 0, left: 0 };
    const store = await this.store();
    const rows = (await store.getAllPendingComments())
      .filter((row) => row.userId === uid && !this.refused.has(row.commentId))
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime())
      .slice(0, COMMENTS_PER_SYNC_PASS);
    let sent = 0;
    for (const [index, row] of rows.entries()) {
      // A sign-out or account switch mid-pass leaves the rest for their own account.
      if (this.currentUid() !== uid) return { sent, left: rows.length - index };
      try {
        const stored = await this.server.addComment({
          commentId: row.commentId,
          targetId: row.targetId,
          text: row.text,
          createdAtMs: row.createdAt.getTime(),
        });
        await store.markCommentSynced(row.commentId, stored.commentId);
        sent += 1;
      } catch (error) {
        if (error instanceof BackendError && REFUSALS.has(error.code)) {
          appLogger.warn(`WARN[FeedCommentQueue] commento ${row.commentId} rifiutato: ${error.code}`);
          this.refused.add(row.commentId);
          continue;
        }
        // Offline or the server away: everything left waits for the next pass.
        appLogger.debug(`DEBUG[FeedCommentQueue] invio rimandato: ${String(error)}`);
        return { sent, left: rows.length - index };
      }
    }
    return { sent, left: 0 };
  }
}

/** Every 30 s, and at once when the phone is back online. */
export const COMMENT_SYNC_INTERVAL_MS = 30_000;

/** Runs passes now, every interval and on reconnection; answers the stop. */
export function startCommentSync(
  queue: Pick<FeedCommentQueue, 'syncPendingOnce'>,
  onReconnected?: (listener: () => void) => () => void,
  intervalMs = COMMENT_SYNC_INTERVAL_MS,
): () => void {
  return startRetryPasses(() => queue.syncPendingOnce(), { tag: 'FeedCommentQueue', intervalMs, onReconnected });
}

/**
 * Starts the passes of `queue` once for the app's life: they go on while the person moves between tabs, and
 * a pass with nobody signed in sends nothing.
 */
export function ensureCommentSyncStarted(queue: Pick<FeedCommentQueue, 'syncPendingOnce'>): void {
  startOncePerOwner(queue, () => startCommentSync(queue));
}
