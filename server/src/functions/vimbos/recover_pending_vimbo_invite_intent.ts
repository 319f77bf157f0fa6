/**
 * `recoverPendingVimboInviteIntent`: the organiser asks the server to carry out an invite intent that stalls
 * ("pending", "sending" or "failed"), optionally with the tier they chose. The answer's `status` is
 * "deferred" (try later), "skipped" (nothing to do) or "completed", with the invitations created.
 */
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { inviteIntentDispatcherFor } from '../../vimbos/invite_intent_dispatcher.ts';
import { isDocumentId, remoteDraftPath } from '../../vimbos/vimbo_paths.ts';
import { PRICE_TIERS } from '../../vimbos/vimbo_seat_state.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const recoverPendingVimboInviteIntent = defineFunction({
  contract: VIMBO_CALLABLES.recoverPendingVimboInviteIntent,
  async handler(ctx, data) {
    const draftId = data.draftId.trim();
    const vimboId = data.vimboId.trim();
    if (!isDocumentId(draftId) || !isDocumentId(vimboId)) {
      throw new HttpsError('invalid-argument', 'draftId and vimboId are required');
    }
    const tier = data.priceTier?.trim() || undefined;
    if (tier !== undefined && !PRICE_TIERS.includes(tier)) {
      throw new HttpsError('invalid-argument', 'Unknown price tier', { reason: 'invalid_price_tier' });
    }
    // Only the caller's own drafts: the path is built from the ID token, never from the data.
    const [draft] = await readAdminDocuments(ctx.documents, [remoteDraftPath(ctx.uid, draftId)]);
    const published = typeof draft?.data?.publishedVimboId === 'string' ? draft.data.publishedVimboId.trim() : '';
    if (published !== vimboId) return { status: 'skipped', createdCount: 0 };
    const dispatcher = inviteIntentDispatcherFor(ctx.documents, ctx.services.push);
    try {
      return await dispatcher.dispatch(ctx.uid, draftId, tier === undefined ? {} : { priceTier: tier });
    } catch (error) {
      ctx.log.warn('invite dispatch failed', {
        draftId,
        error: error instanceof Error ? error.message : String(error),
      });
      throw new HttpsError('unavailable', 'The invitations could not be sent now', { reason: 'dispatch_failed' });
    }
  },
});
