/**
 * What the feed tab draws of the feed's own widgets: a vimbo card's comments sheet, the live comment counts of
 * the cards shown, and the recent posts of the people followed. The feed owns them; the page map hands them in.
 */
import type { FeedViewer } from '@features/feed/data/feed_providers.ts';
import type { CommentCount } from '@features/feed/domain/comment_count.ts';
import type { CommentTarget } from '@features/feed/domain/comment_target_kind.ts';
import type { ComponentType } from 'react';

export interface FeedPageParts {
  readonly CommentsSheet: ComponentType<{
    readonly targetId: string;
    readonly viewer: FeedViewer;
    readonly onClose: () => void;
    readonly onCount: (count: CommentCount) => void;
  }>;
  /** The targets' counts, null until the server has answered; `setCount` keeps what an open sheet counted. */
  readonly useCommentCounts: (targets: readonly CommentTarget[]) => {
    readonly countOf: (target: CommentTarget) => CommentCount | null;
    readonly setCount: (target: CommentTarget, count: CommentCount) => void;
  };
  readonly RecentPosts: ComponentType<{ readonly viewer: FeedViewer; readonly now: Date }>;
}
