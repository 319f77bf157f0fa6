/**
 * The feed's server functions, each answer read strictly: card facts (counts counted by the server, the
 * caller's own like and save, host and who is going), likes, and comments with their likes. The caller is
 * always the signed-in session; nothing here names a user.
 */

import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { FUNCTION_NAMES } from '@tarvelle/common';

export const FEED_FUNCTIONS_REGION = 'europe-west1';
/** The most vimbos one facts call may name. */
export const FEED_FACTS_BATCH = 30;

export interface FeedCardFacts {
  readonly vimboId: string;
  readonly likeCount: number;
  readonly bookmarkCount: number;
  readonly commentCount: number;
  readonly likedByMe: boolean;
  readonly savedByMe: boolean;
  readonly hostName: string | null;
  /** The host's photo where the host shows it to this reader; undefined until the server has answered. */
  readonly hostAvatarUrl?: string | null;
  readonly goingCount: number;
  readonly goingNames: readonly string[];
}

export interface RemoteFeedComment {
  readonly commentId: string;
  readonly targetId: string;
  readonly userId: string;
  readonly userName: string;
  readonly avatarUrl: string | null;
  readonly text: string;
  readonly createdAtMs: number;
  readonly likedBy: readonly string[];
  readonly likeCount: number;
}

export interface NewFeedComment {
  readonly commentId: string;
  readonly targetId: string;
  readonly text: string;
  readonly createdAtMs: number;
}

export interface FeedServer {
  cardFacts(vimboIds: readonly string[]): Promise<FeedCardFacts[]>;
  setLike(vimboId: string, liked: boolean): Promise<{ liked: boolean; likeCount: number }>;
  addComment(comment: NewFeedComment): Promise<RemoteFeedComment>;
  listComments(targetId: string): Promise<RemoteFeedComment[]>;
  setCommentLike(commentId: string, liked: boolean): Promise<{ liked: boolean; likeCount: number }>;
  /** How many comments the caller sees on each target they may read; the others are left out. */
  countComments(targetIds: readonly string[]): Promise<ReadonlyMap<string, number>>;
  /** The caller's like of a reimbursement of a vimbo they take part in. */
  setTransferLike(transferId: string, liked: boolean): Promise<{ liked: boolean; likeCount: number }>;
  /** The likes of each reimbursement the caller may see; the others are left out. */
  transferLikes(transferIds: readonly string[]): Promise<ReadonlyMap<string, TransferLikeState>>;
  /** The caller's like of someone's post. */
  setPostLike(postId: string, liked: boolean): Promise<{ liked: boolean; likeCount: number }>;
  /** The likes of each post the caller may see; the others are left out. */
  postLikes(postIds: readonly string[]): Promise<ReadonlyMap<string, TransferLikeState>>;
}

export interface TransferLikeState {
  readonly liked: boolean;
  readonly likeCount: number;
}

/** The most reimbursements one likes call may name. */
export const TRANSFER_LIKES_BATCH = 50;

/** The most targets one count call may name. */
export const COMMENT_COUNT_BATCH = 30;

class FeedReplyError extends Error {
  override name = 'FeedReplyError';
}

const record = (value: unknown, what: string): Record<string, unknown> => {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new FeedReplyError(`${what} non valido`);
  return value as Record<string, unknown>;
};
const count = (value: unknown, what: string): number => {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new FeedReplyError(`${what} non valido`);
  return value;
};
const text = (value: unknown, what: string): string => {
  if (typeof value !== 'string') throw new FeedReplyError(`${what} non valido`);
  return value;
};
const texts = (value: unknown, what: string): string[] => {
  if (!Array.isArray(value)) throw new FeedReplyError(`${what} non valido`);
  return value.map((item) => text(item, what));
};
const list = (value: unknown, what: string): unknown[] => {
  if (!Array.isArray(value)) throw new FeedReplyError(`${what} non valido`);
  return value;
};

export function readFeedCardFacts(value: unknown): FeedCardFacts {
  const map = record(value, 'facts');
  return {
    vimboId: text(map.vimboId, 'vimboId'),
    likeCount: count(map.likeCount, 'likeCount'),
    bookmarkCount: count(map.bookmarkCount, 'bookmarkCount'),
    commentCount: count(map.commentCount, 'commentCount'),
    likedByMe: map.likedByMe === true,
    savedByMe: map.savedByMe === true,
    hostName: typeof map.hostName === 'string' && map.hostName.trim() !== '' ? map.hostName.trim() : null,
    hostAvatarUrl: typeof map.hostAvatarUrl === 'string' ? map.hostAvatarUrl : null,
    goingCount: count(map.goingCount, 'goingCount'),
    goingNames: texts(map.goingNames, 'goingNames'),
  };
}

export function readRemoteFeedComment(value: unknown): RemoteFeedComment {
  const map = record(value, 'comment');
  return {
    commentId: text(map.commentId, 'commentId'),
    targetId: text(map.targetId, 'targetId'),
    userId: text(map.userId, 'userId'),
    userName: text(map.userName, 'userName'),
    avatarUrl: typeof map.avatarUrl === 'string' ? map.avatarUrl : null,
    text: text(map.text, 'text'),
    createdAtMs: count(map.createdAtMs, 'createdAtMs'),
    likedBy: texts(map.likedBy, 'likedBy'),
    likeCount: count(map.likeCount, 'likeCount'),
  };
}

const readLike = (value: unknown) => {
  const map = record(value, 'like');
  return { liked: map.liked === true, likeCount: count(map.likeCount, 'likeCount') };
};

export function backendFeedServer(functions: CallableHandle): FeedServer {
  /** The like facts of many ids, asked in batches; the ids the server leaves out are not in the answer. */
  const likeFacts = async (ids: readonly string[], name: string, listKey: string, idKey: string) => {
    const likes = new Map<string, TransferLikeState>();
    const unique = [...new Set(ids)];
    for (let start = 0; start < unique.length; start += TRANSFER_LIKES_BATCH) {
      const reply = record(await call(name, { [listKey]: unique.slice(start, start + TRANSFER_LIKES_BATCH) }), 'reply');
      for (const entry of list(reply.facts, 'facts')) {
        const map = record(entry, 'fact');
        likes.set(text(map[idKey], idKey), {
          liked: map.likedByMe === true,
          likeCount: count(map.likeCount, 'likeCount'),
        });
      }
    }
    return likes;
  };
  const call = async (name: string, data: unknown) =>
    (await functions.httpsCallable<unknown, unknown>(name)(data)).data;
  return {
    async cardFacts(vimboIds) {
      const facts: FeedCardFacts[] = [];
      for (let start = 0; start < vimboIds.length; start += FEED_FACTS_BATCH) {
        const reply = record(
          await call(FUNCTION_NAMES.getFeedCardFacts, { vimboIds: vimboIds.slice(start, start + FEED_FACTS_BATCH) }),
          'reply',
        );
        facts.push(...list(reply.facts, 'facts').map(readFeedCardFacts));
      }
      return facts;
    },
    async setLike(vimboId, liked) {
      return readLike(await call(FUNCTION_NAMES.setVimboLike, { vimboId, liked }));
    },
    async addComment(comment) {
      return readRemoteFeedComment(record(await call(FUNCTION_NAMES.addFeedComment, comment), 'reply').comment);
    },
    async listComments(targetId) {
      return list(record(await call(FUNCTION_NAMES.listFeedComments, { targetId }), 'reply').comments, 'comments').map(
        readRemoteFeedComment,
      );
    },
    async setCommentLike(commentId, liked) {
      return readLike(await call(FUNCTION_NAMES.toggleFeedCommentLike, { commentId, liked }));
    },
    async setTransferLike(transferId, liked) {
      return readLike(await call(FUNCTION_NAMES.setTransferLike, { transferId, liked }));
    },
    async transferLikes(transferIds) {
      return likeFacts(transferIds, FUNCTION_NAMES.getTransferLikeFacts, 'transferIds', 'transferId');
    },
    async setPostLike(postId, liked) {
      return readLike(await call(FUNCTION_NAMES.setPostLike, { postId, liked }));
    },
    async postLikes(postIds) {
      return likeFacts(postIds, FUNCTION_NAMES.getPostLikeFacts, 'postIds', 'postId');
    },
    async countComments(targetIds) {
      const counts = new Map<string, number>();
      const unique = [...new Set(targetIds)];
      for (let start = 0; start < unique.length; start += COMMENT_COUNT_BATCH) {
        const reply = record(
          await call(FUNCTION_NAMES.countFeedComments, { targetIds: unique.slice(start, start + COMMENT_COUNT_BATCH) }),
          'reply',
        );
        for (const entry of list(reply.counts, 'counts')) {
          const map = record(entry, 'count');
          counts.set(text(map.targetId, 'targetId'), count(map.count, 'count'));
        }
      }
      return counts;
    },
  };
}
