/**
 * A target's comment count in three tiers: what the server holds, what waits in the phone's queue, and what
 * was written in this session but is in neither (the queue's row already marked sent, the server's list not
 * read again yet). Each comment id is counted once, in the first tier that holds it, so a comment that moved
 * from the queue to the server is never counted twice. `isFallback` marks a number the server did not count
 * itself (the cards then prefix it with "~").
 */

export interface CommentCount {
  readonly isFallback: boolean;
  readonly optimisticCount: number;
  readonly pendingLocalCount: number;
  readonly remoteCount: number;
  readonly total: number;
}

/** The count from the server's ids (or only its number, when the server answered a count), the queue's and the session's. */
export function commentCountOf(
  remote: readonly string[] | number,
  pendingIds: readonly string[],
  optimisticIds: readonly string[],
  isFallback = false,
): CommentCount {
  const remoteIds = new Set(typeof remote === 'number' ? [] : remote);
  const remoteCount = typeof remote === 'number' ? remote : remoteIds.size;
  const pending = new Set(pendingIds.filter((id) => !remoteIds.has(id)));
  const optimistic = new Set(optimisticIds.filter((id) => !remoteIds.has(id) && !pending.has(id)));
  return {
    isFallback,
    optimisticCount: optimistic.size,
    pendingLocalCount: pending.size,
    remoteCount,
    total: remoteCount + pending.size + optimistic.size,
  };
}

/** "4", "4+1" (one still on the phone), "~4" (a fallback count); the stored number when there is no record. */
export function commentCountLabel(count: CommentCount | null, stored = 0): string {
  if (count === null) return String(stored);
  const local = count.pendingLocalCount + count.optimisticCount;
  return `${count.isFallback ? '~' : ''}${count.remoteCount}${local > 0 ? `+${local}` : ''}`;
}

export const sameCount = (a: CommentCount | undefined, b: CommentCount): boolean =>
  a !== undefined &&
  a.isFallback === b.isFallback &&
  a.remoteCount === b.remoteCount &&
  a.pendingLocalCount === b.pendingLocalCount &&
  a.optimisticCount === b.optimisticCount;
