/**
 * Likes of the reimbursements a vimbo's expense feed shows, kept like the feed's vimbo likes: the caller's own
 * like at `users/{uid}/liked_transfers/{transferId}`, written only here, and counts counted from those records.
 * Only who takes part in the reimbursement's vimbo may like it or see its likes; any other id answers as a
 * missing one. `setTransferLike` {transferId, liked} → {liked, likeCount}; setting what is already set changes
 * nothing. `getTransferLikeFacts` {transferIds} → {facts: [{transferId, likeCount, likedByMe}]}, leaving out
 * the ids the caller may not see.
 */
import { FEED_CALLABLES } from '@tarvelle/common/callables/feed_callables';
import { readCommentTargetOrNull } from '../../feed/comment_target.ts';
import { countTransferLikes } from '../../feed/feed_counts.ts';
import { likedTransferPath, transactionPath } from '../../feed/feed_paths.ts';
import { assertNotRestrictedBy } from '../../privacy/restriction_checks.ts';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';

/** The most reimbursements one answer covers: a screen of the expense feed. */

export const setTransferLike = defineFunction({
  contract: FEED_CALLABLES.setTransferLike,
  personAct: true,
  async handler(ctx, { transferId, liked }) {
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, ctx.uid));
    if ((await readCommentTargetOrNull(ctx.documents, ctx.caller, transferId, 'transfer', blocked)) !== 'transfer') {
      throw vimboNotFound();
    }
    if (liked) {
      // A like is an interaction with who sent the money, which their restriction forbids.
      const [stored] = await readAdminDocuments(ctx.documents, [transactionPath(transferId)]);
      const sender = stored?.data?.fromUserId;
      if (typeof sender === 'string' && sender !== '') await assertNotRestrictedBy(ctx.documents, sender, ctx.uid);
    }
    const path = likedTransferPath(ctx.uid, transferId);
    await runAdminTransaction(ctx.documents, [path], (read) => {
      const exists = read.get(path)?.data != null;
      if (exists === liked) return { writes: [], result: null };
      return {
        writes: liked ? [setDocument(path, { transferId, likedAt: serverNow() })] : [{ kind: 'delete' as const, path }],
        result: null,
      };
    });
    return { liked, likeCount: await countTransferLikes(ctx.documents, transferId) };
  },
});

export const getTransferLikeFacts = defineFunction({
  contract: FEED_CALLABLES.getTransferLikeFacts,
  async handler(ctx, { transferIds }) {
    const uid = ctx.uid;
    const blocked = new Set(await fullBlockUserIdsOf(ctx.documents, uid));
    const facts = await Promise.all(
      [...new Set(transferIds)].map(async (transferId) => {
        const kind = await readCommentTargetOrNull(ctx.documents, ctx.caller, transferId, 'transfer', blocked);
        if (kind !== 'transfer') return null;
        const [likeCount, [mine]] = await Promise.all([
          countTransferLikes(ctx.documents, transferId),
          readAdminDocuments(ctx.documents, [likedTransferPath(uid, transferId)]),
        ]);
        return { transferId, likeCount, likedByMe: mine?.data != null };
      }),
    );
    return { facts: facts.filter((fact) => fact !== null) };
  },
});

export const TRANSFER_LIKE_FUNCTIONS = [setTransferLike, getTransferLikeFacts];
