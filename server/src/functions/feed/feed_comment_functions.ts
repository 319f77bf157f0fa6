/**
 * Comments on the vimbos of the feed, on the reimbursements and expenses of a vimbo's expense feed and on posts
 * (`comment_target`), each call naming its target's kind. `addFeedComment` {commentId, targetId, targetKind,
 * text, createdAtMs} → {comment, created}: creates the comment once; the same id sent again by its author for
 * the same target answers the stored comment unchanged (its likes kept), by anyone else or for another target
 * `already-exists`. `listFeedComments` {targetId, targetKind} → {comments}, oldest first, without those of
 * people with whom the caller has a full block; guests read those of public vimbos. `toggleFeedCommentLike`
 * {commentId, liked} → {liked, likeCount}: the caller's own like, the count always the size of `likedBy`.
 * `countFeedComments` {targets: [{targetId, targetKind}]} → {counts}: how many comments the caller sees on each
 * target they may read, one call for a whole screen of cards. Each change moves the target's comment epoch in
 * its commit.
 */
import { COMMENT_TEXT_MAX } from '@tarvelle/common';
import type { CallableReplySent } from '@tarvelle/common/callables/callable_contract';
import { FEED_CALLABLES } from '@tarvelle/common/callables/feed_callables';
import {
  type CommentTargetKind,
  readCommentTarget,
  readCommentTargetOrNull,
  storedTargetKind,
} from '../../feed/comment_target.ts';
import { commentEpochBump } from '../../feed/feed_comment_epoch.ts';
import { commentReply, type FeedCommentReply, visibleCommentsOf } from '../../feed/feed_comments.ts';
import { commentEpochPath, commentPath, postPath } from '../../feed/feed_paths.ts';
import { readFeedVimbo } from '../../feed/feed_vimbo_access.ts';
import { assertNotRestrictedBy } from '../../privacy/restriction_checks.ts';
import { faceFor, UNNAMED_SEAT_HOLDER } from '../../vimbos/seat_preview_identity.ts';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { vimboOwnerId } from '../../vimbos/vimbo_seat_state.ts';
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';

/** A comment queued offline keeps the time it was written; one from the future is refused past this skew. */
const FUTURE_SKEW_MS = 5 * 60_000;
const COMMENT_ID = /^[A-Za-z0-9_-]{8,128}$/;

const commentNotFound = () => new HttpsError('not-found', 'Commento non trovato', { reason: 'comment_not_found' });

/**
 * A person the organiser restricted may read a vimbo's comments but not add to them, and one a post's author
 * restricted the same on the post; transfers and expenses are the members' own.
 */
async function assertNotRestrictedOnVimbo(
  ctx: CallContext,
  kind: CommentTargetKind,
  targetId: string,
  blocked: ReadonlySet<string>,
): Promise<void> {
  if (ctx.uid === null || kind === 'transfer' || kind === 'expense') return;
  if (kind === 'post') {
    const [post] = await readAdminDocuments(ctx.documents, [postPath(targetId)]);
    const author = post?.data?.authorId;
    if (typeof author === 'string') await assertNotRestrictedBy(ctx.documents, author, ctx.uid);
    return;
  }
  const vimbo = await readFeedVimbo(ctx.documents, ctx.caller, targetId, blocked);
  await assertNotRestrictedBy(ctx.documents, vimboOwnerId(vimbo), ctx.uid);
}

export const addFeedComment = defineFunction({
  contract: FEED_CALLABLES.addFeedComment,
  personAct: true,
  async handler(ctx, data) {
    const uid = ctx.uid;
    const text = data.text.trim();
    if (!COMMENT_ID.test(data.commentId)) throw new HttpsError('invalid-argument', 'Invalid commentId');
    if (text === '' || text.length > COMMENT_TEXT_MAX) {
      throw new HttpsError('invalid-argument', 'Il commento deve avere da 1 a 2000 caratteri');
    }
    if (data.createdAtMs > ctx.now() + FUTURE_SKEW_MS) throw new HttpsError('invalid-argument', 'Invalid createdAtMs');
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, uid));
    const targetKind = await readCommentTarget(ctx.documents, ctx.caller, data.targetId, data.targetKind, blocked);
    await assertNotRestrictedOnVimbo(ctx, targetKind, data.targetId, blocked);
    const [user] = await readAdminDocuments(ctx.documents, [userPath(uid)]);
    // A vimbo's or a post's comments are read by anyone who may read it, people the author shares nothing with;
    // a reimbursement's or an expense's only by the vimbo's members.
    const identity = faceFor(
      uid,
      user?.data ?? null,
      targetKind === 'transfer' || targetKind === 'expense' ? 'vimboMember' : 'everyone',
    );
    const path = commentPath(data.commentId);
    return runAdminTransaction<CallableReplySent<typeof FEED_CALLABLES.addFeedComment>>(
      ctx.documents,
      [path, commentEpochPath(data.targetId)],
      (read) => {
        const stored = read.get(path)?.data ?? null;
        if (stored !== null) {
          if (stored.userId !== uid || stored.targetId !== data.targetId || storedTargetKind(stored) !== targetKind)
            throw new HttpsError('already-exists', 'Comment id taken');
          return { writes: [], result: { comment: commentReply(data.commentId, stored), created: false } };
        }
        const fields = {
          targetId: data.targetId,
          userId: uid,
          userName: identity.displayName,
          avatarUrl: identity.avatarUrl === '' ? null : identity.avatarUrl,
          text,
          createdAtMs: data.createdAtMs,
          likedBy: [] as string[],
          likeCount: 0,
        };
        return {
          writes: [
            setDocument(path, { ...fields, targetKind, createdAt: serverNow() }),
            commentEpochBump(read, data.targetId),
          ],
          result: { comment: commentReply(data.commentId, fields), created: true },
        };
      },
    );
  },
});

/**
 * A comment carries the face its author opened to everyone signed in; a guest, who reads no profile, gets
 * only what the author opened to every visitor, read afresh from the authors themselves.
 */
async function facedForGuests(ctx: CallContext<false>, comments: FeedCommentReply[]): Promise<FeedCommentReply[]> {
  const authors = [...new Set(comments.map((comment) => comment.userId))];
  const users = await readAdminDocuments(ctx.documents, authors.map(userPath));
  const byId = new Map(authors.map((author, at) => [author, users[at]?.data ?? null]));
  return comments.map((comment) => {
    const face = faceFor(comment.userId, byId.get(comment.userId) ?? null, 'guest');
    return {
      ...comment,
      userName: face.displayName === '' ? UNNAMED_SEAT_HOLDER : face.displayName,
      avatarUrl: face.avatarUrl === '' ? null : face.avatarUrl,
    };
  });
}

export const listFeedComments = defineFunction({
  contract: FEED_CALLABLES.listFeedComments,
  requireAuth: false,
  async handler(ctx, { targetId, targetKind }) {
    const blocked = new Set(ctx.uid === null ? [] : await fullBlockUserIdsOf(ctx.documents, ctx.uid));
    const kind = await readCommentTarget(ctx.documents, ctx.caller, targetId, targetKind, blocked);
    const comments = await visibleCommentsOf(ctx.documents, targetId, blocked, kind);
    return { comments: ctx.uid === null ? await facedForGuests(ctx, comments) : comments };
  },
});

export const toggleFeedCommentLike = defineFunction({
  contract: FEED_CALLABLES.toggleFeedCommentLike,
  personAct: true,
  async handler(ctx, { commentId, liked }) {
    const uid = ctx.uid;
    const path = commentPath(commentId);
    const [stored] = await readAdminDocuments(ctx.documents, [path]);
    const targetId = stored?.data?.targetId;
    if (typeof targetId !== 'string') throw commentNotFound();
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, uid));
    if (blocked.has(String(stored?.data?.userId))) throw commentNotFound();
    // The comment's own kind names its target: whatever else shares the id is not where it hangs.
    if (stored?.data == null) throw commentNotFound();
    const kind = await readCommentTarget(ctx.documents, ctx.caller, targetId, storedTargetKind(stored.data), blocked);
    if (liked) await assertNotRestrictedOnVimbo(ctx, kind, targetId, blocked);
    return runAdminTransaction(ctx.documents, [path, commentEpochPath(targetId)], (read) => {
      const comment = read.get(path)?.data ?? null;
      if (comment === null) throw commentNotFound();
      const current = commentReply(commentId, comment).likedBy;
      const next = liked ? [...new Set([...current, uid])] : current.filter((entry) => entry !== uid);
      const result = { liked, likeCount: next.length };
      if (next.length === current.length && comment.likeCount === next.length) return { writes: [], result };
      return {
        writes: [updateFields(path, { likedBy: next, likeCount: next.length }), commentEpochBump(read, targetId)],
        result,
      };
    });
  },
});

/** The most targets one count call may name: a screen of cards. */

export const countFeedComments = defineFunction({
  contract: FEED_CALLABLES.countFeedComments,
  async handler(ctx, { targets, targetIds }) {
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, ctx.uid));
    const asked = new Map<string, { targetId: string; targetKind: CommentTargetKind | undefined }>();
    for (const target of targets ?? (targetIds ?? []).map((targetId) => ({ targetId, targetKind: undefined }))) {
      asked.set(`${target.targetKind ?? ''}/${target.targetId}`, target);
    }
    const counts = await Promise.all(
      [...asked.values()].map(async ({ targetId, targetKind }) => {
        const kind = await readCommentTargetOrNull(ctx.documents, ctx.caller, targetId, targetKind, blocked);
        if (kind === null) return null;
        const count = (await visibleCommentsOf(ctx.documents, targetId, blocked, kind)).length;
        return targetKind === undefined ? { targetId, count } : { targetId, targetKind, count };
      }),
    );
    return { counts: counts.filter((entry) => entry !== null) };
  },
});
