/**
 * The feed's comments on the outbox. A comment written on the phone is kept in the local comment table
 * (`IsarComment`: shown at once as pending, marked sent once the server has it, never deleted) and as an outbox
 * entry of kind "feed-comment", which the passes send: each under the id made when it was written, and the
 * server creates a comment once per id, so a send repeated after a lost reply never makes a second one. Only
 * the signed-in person's own comments are sent, at most 100 a pass, oldest first; one the server refuses stays
 * on the phone and is tried again in the next run of the app.
 */

import { BackendError } from '@core/backend/index.ts';
import { type DeliveryResult, ensureReplayStarted, Outbox, type PassOutcome } from '@core/outbox/outbox.ts';
import type { OutboxEntry, OutboxStore } from '@core/outbox/outbox_store.ts';
import type { FeedServer } from './feed_server.ts';

/** The comment table's rows as the feed hands them around. */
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

export const FEED_COMMENT_KIND = 'feed-comment';
/** The most queued comments one pass sends. */
export const COMMENTS_PER_SYNC_PASS = 100;
/** Every 30 s at most, sooner after a failed pass, and at once when the phone is back online. */
export const COMMENT_SYNC_INTERVAL_MS = 30_000;

/** Answers that will not change however often the comment is sent again. */
const REFUSALS = new Set([
  'invalid-argument',
  'not-found',
  'permission-denied',
  'already-exists',
  'failed-precondition',
]);

export class CommentOutbox {
  readonly outbox: Outbox;

  constructor(
    private readonly comments: () => Promise<LocalCommentStore>,
    entries: () => Promise<OutboxStore>,
    private readonly server: FeedServer,
    private readonly currentUid: () => string | null,
  ) {
    this.outbox = new Outbox(
      entries,
      {
        kind: FEED_COMMENT_KIND,
        perPass: COMMENTS_PER_SYNC_PASS,
        refusalHolds: 'thisRun',
        deliver: (entry) => this.deliver(entry),
        beforePass: () => this.adoptQueuedRows(),
      },
      currentUid,
      { tag: 'CommentOutbox' },
    );
  }

  /** Keeps the comment on the phone; the next pass sends it. */
  async enqueue(comment: QueuedComment): Promise<void> {
    await (await this.comments()).addLocalComment(comment);
    await this.outbox.keep(comment.userId, comment.commentId, payloadOf(comment), comment.createdAt);
  }

  async pendingFor(targetId: string): Promise<QueuedComment[]> {
    const uid = this.currentUid();
    if (uid === null) return [];
    const rows = await (await this.comments()).getAllPendingComments();
    return rows
      .filter((row) => row.targetId === targetId && row.userId === uid)
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }

  /** Sends the signed-in person's queued comments, oldest first; a pass already running is joined. */
  syncPendingOnce(): Promise<PassOutcome> {
    return this.outbox.flush();
  }

  /**
   * A queued row of the comment table without its outbox entry (written by an earlier version, which sent
   * from the table itself, or cut off between the two writes) gets one, so it is sent too.
   */
  private async adoptQueuedRows(): Promise<void> {
    const uid = this.currentUid();
    if (uid === null) return;
    const queued = (await (await this.comments()).getAllPendingComments()).filter((row) => row.userId === uid);
    if (queued.length === 0) return;
    const kept = new Set((await this.outbox.entries()).map((entry) => entry.id));
    for (const row of queued) {
      if (!kept.has(row.commentId)) await this.outbox.keep(uid, row.commentId, payloadOf(row), row.createdAt);
    }
  }

  private async deliver(entry: OutboxEntry): Promise<DeliveryResult> {
    const { targetId, text, createdAtMs } = entry.payload;
    if (typeof targetId !== 'string' || typeof text !== 'string' || typeof createdAtMs !== 'number') {
      return { kind: 'refused', error: new Error('unreadable comment') };
    }
    try {
      const stored = await this.server.addComment({ commentId: entry.id, targetId, text, createdAtMs });
      await (await this.comments()).markCommentSynced(entry.id, stored.commentId);
      return { kind: 'sent' };
    } catch (error) {
      if (error instanceof BackendError && REFUSALS.has(error.code)) return { kind: 'refused', error };
      // Offline or the server away: everything left waits for the next pass.
      return { kind: 'wait' };
    }
  }
}

const payloadOf = (comment: QueuedComment) => ({
  targetId: comment.targetId,
  text: comment.text,
  createdAtMs: comment.createdAt.getTime(),
});

/**
 * Starts the passes of `comments` once for the app's life: they go on while the person moves between tabs,
 * and a pass with nobody signed in sends nothing.
 */
export function ensureCommentOutboxStarted(comments: CommentOutbox): void {
  ensureReplayStarted(comments.outbox, { intervalMs: COMMENT_SYNC_INTERVAL_MS });
}
