/**
 * The invite intent merged into a draft's remote document when its vimbo is published or edited: whom the
 * server is to invite, on which terms, as a fresh generation with its progress reset.
 */
import { FieldValue } from '@core/backend/index.ts';
import { isFreeForPriceTier } from '@features/vimbo/domain/invitations/invite_price_tier.ts';
import { CostSplitModeV10DocumentText } from '../../domain/models/draft_enums.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { draftUtcIsoText } from './draft_document_values.ts';
import { buildPendingVimboInviteGenerationId, normalizedInviteTargets } from './pending_vimbo_invite_generation_id.ts';

export type InviteIntentPricing = Pick<VimboDraftV10, 'isFree' | 'fixedCost' | 'vipPrice' | 'costSplitMode'>;

/** The draft's version: its last change, else its last save, else its creation; "initial" without any. */
export function inviteVersionStamp(draft: Pick<VimboDraftV10, 'updatedAt' | 'lastSavedAt' | 'createdAt'>): string {
  const first = [draft.updatedAt, draft.lastSavedAt, draft.createdAt].find(
    (value) => value !== null && value !== undefined,
  );
  return draftUtcIsoText(first) ?? 'initial';
}

/** The remote draft id of publishing and editing: the draft id trimmed, else the vimbo id. */
export function remoteDraftIdFor(draft: Pick<VimboDraftV10, 'draftId'>, vimboId: string): string {
  const trimmed = draft.draftId.trim();
  return trimmed === '' ? vimboId : trimmed;
}

/**
 * The intent map; without `targetUserIds` the targets are the draft's invitees. The caller merges it into
 * vimbo_drafts/{uid}/drafts/{remoteDraftId} inside its own batch or transaction.
 */
export async function postPublishInviteIntentData(
  draft: VimboDraftV10,
  vimboId: string,
  vimboActive: boolean,
  remoteDraftId: string,
  targetUserIds?: readonly string[],
): Promise<Record<string, unknown>> {
  const targets = normalizedInviteTargets(targetUserIds ?? draft.invitedUserIds);
  const splitText = CostSplitModeV10DocumentText.write(draft.costSplitMode);
  const generationId = await buildPendingVimboInviteGenerationId({
    vimboId,
    costSplitMode: splitText,
    fixedCost: draft.fixedCost ?? null,
    isFree: draft.isFree,
    versionStamp: inviteVersionStamp(draft),
    remoteDraftId,
    targets,
    vipPrice: draft.vipPrice ?? null,
  });
  const hasTargets = targets.length > 0;
  return {
    draftId: remoteDraftId,
    isPublished: true,
    publishedVimboId: vimboId,
    invitedUserIds: [...targets],
    inviteDispatchGenerationId: generationId,
    inviteDispatchVimboActive: vimboActive,
    isFree: draft.isFree,
    fixedCost: draft.fixedCost ?? null,
    vipPrice: draft.vipPrice ?? null,
    costSplitMode: splitText,
    inviteDispatchStatus: hasTargets ? 'pending' : 'none',
    inviteDispatchPriceTier: hasTargets && isFreeForPriceTier(draft) ? 'standard' : null,
    inviteDispatchProgressGenerationId: generationId,
    inviteDispatchCompletedTargetUserIds: [],
    inviteDispatchLeaseOwner: FieldValue.delete(),
    inviteDispatchLeaseUntil: FieldValue.delete(),
    inviteDispatchLastErrorCode: FieldValue.delete(),
    inviteDispatchUpdatedAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
  };
}
