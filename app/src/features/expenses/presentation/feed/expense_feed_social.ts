/**
 * What the expense feed asks of the feed for its posts: comment counts, the reimbursements' likes and the comments
 * section shown under a card.
 * They are the feed's, which sits beside the expenses, so the page map gives them where it mounts the screen.
 */
import type { TransferLikeState } from '@features/feed/data/feed_server.ts';
import type { CommentCount } from '@features/feed/domain/comment_count.ts';
import type { ComponentType } from 'react';

/** A post of the expense feed that takes comments: a reimbursement or an expense, by its id. */
export interface CommentedPost {
  readonly targetId: string;
  readonly kind: 'transfer' | 'expense';
}

export interface ExpenseFeedSocial {
  /** Hook: the comment counts of the posts on screen, with the signed-in person's queued ones. */
  readonly useCommentCounts: (targets: readonly CommentedPost[]) => {
    readonly countOf: (target: CommentedPost) => CommentCount | null;
    readonly setCount: (target: CommentedPost, count: CommentCount) => void;
  };
  /** Hook: the likes of the reimbursements on screen, and the tap that moves one. */
  readonly useLikes: (transferIds: readonly string[]) => {
    readonly stateOf: (transferId: string) => TransferLikeState | null;
    readonly toggle: (transferId: string) => void;
  };
  /** A post's comments and the field to write one, drawn under its card while open. */
  readonly CommentsSection: ComponentType<{
    readonly targetId: string;
    readonly kind: 'transfer' | 'expense';
    /** What the section counted, which is newer than the screen's first answer. */
    readonly onCount: (count: CommentCount) => void;
  }>;
}
