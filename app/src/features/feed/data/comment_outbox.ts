/**
 * The feed's comments on the outbox. A comment written on the phone is an outbox entry of kind "feed-comment"
 * that carries the whole comment (target and its kind, author's name and picture, text, time of writing): it shows at once
 * as pending and leaves the phone once the server has it. The passes send each under the id made when it was
 * written, and the server creates a comment once per id, so a send repeated after a lost reply never makes a
 * second one. Only the signed-in person's own comments are sent, at most 100 a pass, oldest first; one the
 * server refuses stays on the phone and is tried again in the next run of the app.
 */

import { BackendError } from '@core/backend/index.ts';
import { type DeliveryResult, ensureReplayStarted, Outbox, type PassOutcome } from '@core/outbox/outbox.ts';
import type { OutboxEntry, OutboxStore } from '@core/outbox/outbox_store.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { COMMENT_TARGET_KINDS } from '@tarvelle/common';
import type { CommentTarget, CommentTargetKind } from '../domain/comment_target_kind.ts';
import type { FeedServer } from './feed_server.ts';

/** A comment written on the phone and not yet on the server, as the feed hands it around. */
export interface QueuedComment {
  readonly commentId: string;
  readonly targetId: string;
  /** Absent only on an entry an earlier version kept, which named no kind. */
  readonly targetKind?: CommentTargetKind;
  readonly userId: string;
  readonly userName: string;
  readonly avatarUrl: string | null;
  readonly text: string;
  readonly createdAt: Date;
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
    entries: () => Promise<OutboxStore>,
    private readonly server: FeedServer,
    currentUid: () => string | null,
  ) {
    this.outbox = new Outbox(
      entries,
      {
        kind: FEED_COMMENT_KIND,
        perPass: COMMENTS_PER_SYNC_PASS,
        refusalHolds: 'thisRun',
        deliver: (entry) => this.deliver(entry),
      },
      currentUid,
      { tag: 'CommentOutbox' },
    );
  }

  /** Keeps the comment on the phone; the next pass sends it. A second comment under a kept id is refused. */
  async enqueue(comment: QueuedComment): Promise<void> {
    if ((await this.outbox.entries()).some((entry) => entry.id === comment.commentId)) {
      throw new Error(`Comment ${comment.commentId} is already kept`);
    }
    await this.outbox.keep(comment.userId, comment.commentId, commentPayload(comment), comment.createdAt);
  }

  /**
   * The signed-in person's comments on the target still on the phone (refused ones too), oldest first; an entry
   * kept without a kind counts for the target of its id.
   */
  async pendingFor({ targetId, kind }: CommentTarget): Promise<QueuedComment[]> {
    return (await this.outbox.entries()).flatMap((entry) => {
      const comment = commentOf(entry);
      const onTarget = comment?.targetId === targetId && (comment.targetKind ?? kind) === kind;
      return comment !== null && onTarget ? [comment] : [];
    });
  }

  /** Sends the signed-in person's queued comments, oldest first; a pass already running is joined. */
  syncPendingOnce(): Promise<PassOutcome> {
    return this.outbox.flush();
  }

  private async deliver(entry: OutboxEntry): Promise<DeliveryResult> {
    const comment = commentOf(entry);
    if (comment === null) return { kind: 'refused', error: new Error('unreadable comment') };
    try {
      await this.server.addComment({
        commentId: entry.id,
        targetId: comment.targetId,
        ...(comment.targetKind === undefined ? {} : { targetKind: comment.targetKind }),
        text: comment.text,
        createdAtMs: comment.createdAt.getTime(),
      });
      return { kind: 'sent' };
    } catch (error) {
      if (error instanceof BackendError && REFUSALS.has(error.code)) return { kind: 'refused', error };
      // Offline or the server away: everything left waits for the next pass.
      return { kind: 'wait' };
    }
  }
}

/** What a comment's entry carries; its id and author are the entry's own. */
export const commentPayload = (comment: QueuedComment) => ({
  targetId: comment.targetId,
  ...(comment.targetKind === undefined ? {} : { targetKind: comment.targetKind }),
  userName: comment.userName,
  avatarUrl: comment.avatarUrl,
  text: comment.text,
  createdAtMs: comment.createdAt.getTime(),
});

/** The comment an entry carries; null when it is not readable as one. */
function commentOf(entry: OutboxEntry): QueuedComment | null {
  const { targetId, targetKind, userName, avatarUrl, text, createdAtMs } = entry.payload;
  if (typeof targetId !== 'string' || typeof text !== 'string' || typeof createdAtMs !== 'number') return null;
  const kind = COMMENT_TARGET_KINDS.find((known) => known === targetKind);
  return {
    commentId: entry.id,
    targetId,
    ...(kind === undefined ? {} : { targetKind: kind }),
    userId: entry.ownerUid,
    // An entry kept before the name was carried shows the name a comment without one reads as.
    userName: typeof userName === 'string' ? userName : 'Utente',
    avatarUrl: typeof avatarUrl === 'string' ? avatarUrl : null,
    text,
    createdAt: new Date(createdAtMs),
  };
}

/**
 * Starts the passes of `comments` once for the app's life: they go on while the person moves between tabs,
 * and a pass with nobody signed in sends nothing.
 */
export function ensureCommentOutboxStarted(comments: CommentOutbox): void {
  ensureReplayStarted(comments.outbox, { intervalMs: COMMENT_SYNC_INTERVAL_MS, retry: RETRY_POLICIES.commentOutbox });
}
