/**
 * The feed's server functions, each answer read by its contract: card facts (counts counted by the server, the
 * caller's own like and save, host and who is going), likes, and comments with their likes. The caller is
 * always the signed-in session; nothing here names a user.
 */

import { callFunction } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { COMMENT_COUNT_BATCH, FEED_FACTS_BATCH, MAX_TRANSFER_LIKE_FACTS } from '@tarvelle/common';
import type { CallableReply } from '@tarvelle/common/callables/callable_contract';
import { FEED_CALLABLES } from '@tarvelle/common/callables/feed_callables';
import { type CommentTarget, type CommentTargetKind, commentTargetKey } from '../domain/comment_target_kind.ts';

export const FEED_FUNCTIONS_REGION = 'europe-west1';
export { COMMENT_COUNT_BATCH, FEED_FACTS_BATCH };

export type FeedCardFacts = CallableReply<typeof FEED_CALLABLES.getFeedCardFacts>['facts'][number];

export type RemoteFeedComment = CallableReply<typeof FEED_CALLABLES.listFeedComments>['comments'][number];

export interface NewFeedComment {
  readonly commentId: string;
  readonly targetId: string;
  /** Absent only for a comment an earlier version queued without it: the server then goes by the id alone. */
  readonly targetKind?: CommentTargetKind;
  readonly text: string;
  readonly createdAtMs: number;
}

export interface FeedServer {
  cardFacts(vimboIds: readonly string[]): Promise<FeedCardFacts[]>;
  setLike(vimboId: string, liked: boolean): Promise<{ liked: boolean; likeCount: number }>;
  addComment(comment: NewFeedComment): Promise<RemoteFeedComment>;
  listComments(target: CommentTarget): Promise<RemoteFeedComment[]>;
  setCommentLike(commentId: string, liked: boolean): Promise<{ liked: boolean; likeCount: number }>;
  /**
   * How many comments the caller sees on each target they may read, by `commentTargetKey`; the others are left
   * out.
   */
  countComments(targets: readonly CommentTarget[]): Promise<ReadonlyMap<string, number>>;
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

/** The most reimbursements, or posts, one likes call may name. */
export const TRANSFER_LIKES_BATCH = MAX_TRANSFER_LIKE_FACTS;

export function backendFeedServer(functions: CallableHandle): FeedServer {
  /** The like facts of many ids, asked in batches; the ids the server leaves out are not in the answer. */
  const likeFacts = async (
    ids: readonly string[],
    ask: (batch: string[]) => Promise<ReadonlyArray<{ id: string; liked: boolean; likeCount: number }>>,
  ) => {
    const likes = new Map<string, TransferLikeState>();
    const unique = [...new Set(ids)];
    for (let start = 0; start < unique.length; start += TRANSFER_LIKES_BATCH) {
      for (const { id, liked, likeCount } of await ask(unique.slice(start, start + TRANSFER_LIKES_BATCH))) {
        likes.set(id, { liked, likeCount });
      }
    }
    return likes;
  };
  return {
    async cardFacts(vimboIds) {
      const facts: FeedCardFacts[] = [];
      for (let start = 0; start < vimboIds.length; start += FEED_FACTS_BATCH) {
        const batch = vimboIds.slice(start, start + FEED_FACTS_BATCH);
        facts.push(...(await callFunction(functions, FEED_CALLABLES.getFeedCardFacts, { vimboIds: batch })).facts);
      }
      return facts;
    },
    setLike: (vimboId, liked) => callFunction(functions, FEED_CALLABLES.setVimboLike, { vimboId, liked }),
    async addComment(comment) {
      return (await callFunction(functions, FEED_CALLABLES.addFeedComment, { ...comment })).comment;
    },
    async listComments({ targetId, kind }) {
      return (await callFunction(functions, FEED_CALLABLES.listFeedComments, { targetId, targetKind: kind })).comments;
    },
    setCommentLike: (commentId, liked) =>
      callFunction(functions, FEED_CALLABLES.toggleFeedCommentLike, { commentId, liked }),
    setTransferLike: (transferId, liked) =>
      callFunction(functions, FEED_CALLABLES.setTransferLike, { transferId, liked }),
    transferLikes: (transferIds) =>
      likeFacts(transferIds, async (batch) =>
        (await callFunction(functions, FEED_CALLABLES.getTransferLikeFacts, { transferIds: batch })).facts.map(
          (fact) => ({ id: fact.transferId, liked: fact.likedByMe, likeCount: fact.likeCount }),
        ),
      ),
    setPostLike: (postId, liked) => callFunction(functions, FEED_CALLABLES.setPostLike, { postId, liked }),
    postLikes: (postIds) =>
      likeFacts(postIds, async (batch) =>
        (await callFunction(functions, FEED_CALLABLES.getPostLikeFacts, { postIds: batch })).facts.map((fact) => ({
          id: fact.postId,
          liked: fact.likedByMe,
          likeCount: fact.likeCount,
        })),
      ),
    async countComments(targets) {
      const counts = new Map<string, number>();
      const unique = [...new Map(targets.map((target) => [commentTargetKey(target), target])).values()];
      for (let start = 0; start < unique.length; start += COMMENT_COUNT_BATCH) {
        const batch = unique
          .slice(start, start + COMMENT_COUNT_BATCH)
          .map(({ targetId, kind }) => ({ targetId, targetKind: kind }));
        const reply = await callFunction(functions, FEED_CALLABLES.countFeedComments, { targets: batch });
        for (const entry of reply.counts) {
          if (entry.targetKind === undefined) continue;
          counts.set(commentTargetKey({ targetId: entry.targetId, kind: entry.targetKind }), entry.count);
        }
      }
      return counts;
    },
  };
}
