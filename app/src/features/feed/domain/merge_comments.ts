/**
 * What the comments sheet lists: the server's comments, then the viewer's own queued ones not yet among
 * them (shown as pending), oldest first, each id once.
 */
import type { RemoteFeedComment } from '../data/feed_server.ts';

export interface ShownComment {
  readonly commentId: string;
  readonly userId: string;
  readonly userName: string;
  readonly avatarUrl: string | null;
  readonly text: string;
  readonly createdAtMs: number;
  readonly likedBy: readonly string[];
  readonly likeCount: number;
  readonly pending: boolean;
}

export interface PendingComment {
  readonly commentId: string;
  readonly userId: string;
  readonly userName: string;
  readonly avatarUrl?: string | null;
  readonly text: string;
  readonly createdAt: Date;
}

/**
 * Returns a new sorted array and leaves both inputs untouched.
 */
export function mergeComments(
  remote: readonly RemoteFeedComment[],
  pending: readonly PendingComment[],
): ShownComment[] {
  const byId = new Map<string, ShownComment>();
  // Server comments go in first, so an id found on both sides keeps the server's likes and loses
  // its pending mark. Should the server list repeat an id, the later entry replaces the earlier
  // one.
  for (const comment of remote) byId.set(comment.commentId, { ...comment, pending: false });
  for (const comment of pending) {
    if (byId.has(comment.commentId)) continue;
    // A queued comment has no likes yet, and a missing avatar becomes null so that both sources
    // yield the same shape.
    byId.set(comment.commentId, {
      commentId: comment.commentId,
      userId: comment.userId,
      userName: comment.userName,
      avatarUrl: comment.avatarUrl ?? null,
      text: comment.text,
      createdAtMs: comment.createdAt.getTime(),
      likedBy: [],
      likeCount: 0,
      pending: true,
    });
  }
  // Equal times give a difference of 0, which falls through to comparing ids, so the order does
  // not depend on which list a comment came from.
  return [...byId.values()].sort(
    (a, b) => a.createdAtMs - b.createdAtMs || (a.commentId < b.commentId ? -1 : a.commentId > b.commentId ? 1 : 0),
  );
}
