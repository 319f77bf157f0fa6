/**
 * What this app session knows of comments beyond the server and the queue: the comments written here (each
 * target's, in the order written) and the targets whose comments each person opened. Both only grow while
 * the app runs. A feed card follows its live count only once its viewer opened the comments or wrote one, so
 * a feed of many cards asks the server for none of them until then.
 */
import { atom } from '@core/providers/app_jotai.ts';

export interface SessionComment {
  readonly commentId: string;
  readonly userId: string;
}

export const sessionCommentsProvider = atom<ReadonlyMap<string, readonly SessionComment[]>>(new Map());

/** Records a comment written on `targetId`. */
export const addSessionCommentProvider = atom(null, (get, set, targetId: string, comment: SessionComment) => {
  const current = get(sessionCommentsProvider);
  set(sessionCommentsProvider, new Map(current).set(targetId, [...(current.get(targetId) ?? []), comment]));
});

const pairKey = (targetId: string, userId: string) => `${targetId}\n${userId}`;

export const openedCommentTargetsProvider = atom<ReadonlySet<string>>(new Set<string>());

/** Marks `targetId` opened by `userId`; an empty id or a pair already marked changes nothing. */
export const markCommentTargetOpenedProvider = atom(null, (get, set, targetId: string, userId: string) => {
  if (targetId === '' || userId === '') return;
  const current = get(openedCommentTargetsProvider);
  const key = pairKey(targetId, userId);
  if (current.has(key)) return;
  set(openedCommentTargetsProvider, new Set(current).add(key));
});

/**
 * Whether `userId`'s card of `targetId` follows the live count: they opened its comments or wrote one in
 * this session. Nobody signed in follows nothing.
 */
export function followsCommentCount(
  opened: ReadonlySet<string>,
  written: ReadonlyMap<string, readonly SessionComment[]>,
  targetId: string,
  userId: string | null,
): boolean {
  if (userId === null) return false;
  return (
    opened.has(pairKey(targetId, userId)) || (written.get(targetId) ?? []).some((comment) => comment.userId === userId)
  );
}
