/**
 * Likes of people's posts, kept like the reimbursements' likes: the caller's own like at
 * `users/{uid}/liked_posts/{postId}`, written only here, and counts counted from those records. Anyone signed
 * in who may comment on the post (no full block with its author) may like it and see its likes; any other id
 * answers as a missing one. `setPostLike` {postId, liked} → {liked, likeCount}; setting what is already set
 * changes nothing. `getPostLikeFacts` {postIds} → {facts: [{postId, likeCount, likedByMe}]}, leaving out the
 * ids the caller may not see.
 */
import { FEED_CALLABLES } from '@tarvelle/common/callables/feed_callables';
import { readCommentTargetOrNull } from '../../feed/comment_target.ts';
import { countPostLikes } from '../../feed/feed_counts.ts';
import { likedPostPath, postPath } from '../../feed/feed_paths.ts';
import { assertNotRestrictedBy } from '../../privacy/restriction_checks.ts';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';

/** The most posts one answer covers: the feed's recent posts. */

export const setPostLike = defineFunction({
  contract: FEED_CALLABLES.setPostLike,
  personAct: true,
  async handler(ctx, { postId, liked }) {
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, ctx.uid));
    if ((await readCommentTargetOrNull(ctx.documents, ctx.caller, postId, 'post', blocked)) !== 'post')
      throw vimboNotFound();
    if (liked) {
      // A like is an interaction with the author, which their restriction forbids.
      const [stored] = await readAdminDocuments(ctx.documents, [postPath(postId)]);
      const author = stored?.data?.authorId;
      if (typeof author === 'string' && author !== '') await assertNotRestrictedBy(ctx.documents, author, ctx.uid);
    }
    const path = likedPostPath(ctx.uid, postId);
    await runAdminTransaction(ctx.documents, [path], (read) => {
      const exists = read.get(path)?.data != null;
      if (exists === liked) return { writes: [], result: null };
      return {
        writes: liked ? [setDocument(path, { postId, likedAt: serverNow() })] : [{ kind: 'delete' as const, path }],
        result: null,
      };
    });
    return { liked, likeCount: await countPostLikes(ctx.documents, postId) };
  },
});

export const getPostLikeFacts = defineFunction({
  contract: FEED_CALLABLES.getPostLikeFacts,
  async handler(ctx, { postIds }) {
    const uid = ctx.uid;
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, uid));
    const facts = await Promise.all(
      [...new Set(postIds)].map(async (postId) => {
        if ((await readCommentTargetOrNull(ctx.documents, ctx.caller, postId, 'post', blocked)) !== 'post') return null;
        const [likeCount, [mine]] = await Promise.all([
          countPostLikes(ctx.documents, postId),
          readAdminDocuments(ctx.documents, [likedPostPath(uid, postId)]),
        ]);
        return { postId, likeCount, likedByMe: mine?.data != null };
      }),
    );
    return { facts: facts.filter((fact) => fact !== null) };
  },
});

export const POST_LIKE_FUNCTIONS = [setPostLike, getPostLikeFacts];
