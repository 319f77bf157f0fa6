/**
 * Comments on a vimbo, `comments/{commentId}`, written only by the server. The id is made on the phone when
 * the comment is queued, so a comment sent again after a lost reply is found and answered as it is, likes
 * and all, instead of written twice. A reader never gets the comments of someone with whom they have a full
 * block, either way.
 */
import {
  BackendError,
  COMMENTS_COLLECTION,
  type DocumentData,
  decodeData,
  encodeValue,
  type QueryReply,
  Timestamp,
  type WireError,
} from '@tarvelle/common';
import type { FEED_COMMENT } from '@tarvelle/common/callables/feed_callables';
import type { z } from 'zod';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { type CommentTargetKind, storedTargetKind } from './comment_target.ts';

/** How many comments one target answers with, oldest first. */
export const COMMENTS_PER_TARGET = 200;

/** A comment as the comment callables answer it. */
export type FeedCommentReply = z.input<typeof FEED_COMMENT>;

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export function commentReply(commentId: string, data: DocumentData): FeedCommentReply {
  const likedBy = texts(data.likedBy);
  return {
    commentId,
    targetId: String(data.targetId ?? ''),
    userId: String(data.userId ?? ''),
    userName: typeof data.userName === 'string' ? data.userName : 'Utente',
    avatarUrl: typeof data.avatarUrl === 'string' && data.avatarUrl !== '' ? data.avatarUrl : null,
    text: String(data.text ?? ''),
    createdAtMs:
      typeof data.createdAtMs === 'number'
        ? data.createdAtMs
        : data.createdAt instanceof Timestamp
          ? data.createdAt.toMillis()
          : 0,
    likedBy,
    likeCount: likedBy.length,
  };
}

/**
 * The target's comments a reader may see, oldest first (then by id), at most `COMMENTS_PER_TARGET`: only
 * those written under the target's kind.
 */
export async function visibleCommentsOf(
  documents: DocumentService,
  targetId: string,
  blockedIds: ReadonlySet<string>,
  kind: CommentTargetKind = 'vimbo',
): Promise<FeedCommentReply[]> {
  const reply = (await documents.handle(ADMIN_CALLER, {
    op: 'query',
    query: {
      parent: '',
      collectionId: COMMENTS_COLLECTION,
      allDescendants: false,
      where: { kind: 'field', field: ['targetId'], op: '==', value: encodeValue(targetId) },
      orderBy: [],
      limitType: 'first',
    },
  })) as QueryReply | WireError;
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply.documents
    .map((doc) => ({ commentId: doc.path.slice(COMMENTS_COLLECTION.length + 1), data: decodeData(doc.data) }))
    .filter(({ data }) => storedTargetKind(data) === kind)
    .map(({ commentId, data }) => commentReply(commentId, data))
    .filter((comment) => !blockedIds.has(comment.userId))
    .sort((a, b) => a.createdAtMs - b.createdAtMs || (a.commentId < b.commentId ? -1 : 1))
    .slice(-COMMENTS_PER_TARGET);
}
