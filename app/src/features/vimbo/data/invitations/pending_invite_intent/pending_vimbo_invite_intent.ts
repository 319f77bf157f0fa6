/**
 * One unfinished invite dispatch as the remote draft document describes it. Reading is strict about kinds:
 * a value of the wrong kind under one of the keys fails the read instead of guessing.
 */
import { nonBlankString } from '@core/utils/loose_values.ts';
import { strictBool, strictList, strictNumber, strictText } from '@core/utils/strict_values.ts';
import { isFreeForPriceTier } from '../../../domain/invitations/invite_price_tier.ts';

/** Dispatch statuses the client takes up again; every other value (among them "none") is finished or idle. */
export const PENDING_INVITE_DISPATCH_STATUSES: readonly string[] = Object.freeze(['pending', 'sending', 'failed']);

export function isPendingInviteDispatchStatus(status: string): boolean {
  return PENDING_INVITE_DISPATCH_STATUSES.includes(status);
}

export class PendingVimboInviteIntent {
  constructor(
    readonly draftId: string,
    readonly vimboId: string,
    readonly invitedUserIds: readonly string[],
    readonly isFree: boolean,
    readonly fixedCost: number | null,
    readonly vipPrice: number | null,
    readonly costSplitMode: string | null,
    readonly priceTier: string | null,
  ) {
    Object.freeze(this.invitedUserIds);
  }

  /** Free for the price tier: no price above 0. */
  get isFreeForPriceTier(): boolean {
    return isFreeForPriceTier(this);
  }

  /**
   * The intent of a document, or null when it has no data, no vimbo, no generation id or nobody left to
   * invite. Throws a type error for a value of the wrong kind.
   */
  static fromDocument(
    draftId: string,
    data: Readonly<Record<string, unknown>> | undefined,
  ): PendingVimboInviteIntent | null {
    if (data === undefined) return null;
    const vimboId = nonBlankString(strictText(data.publishedVimboId, 'publishedVimboId'));
    const generationId = nonBlankString(strictText(data.inviteDispatchGenerationId, 'inviteDispatchGenerationId'));
    const ids: string[] = [];
    for (const element of strictList(data.invitedUserIds, 'invitedUserIds') ?? []) {
      if (typeof element !== 'string') continue;
      const trimmed = element.trim();
      if (trimmed !== '' && !ids.includes(trimmed)) ids.push(trimmed);
    }
    const isFree = strictBool(data.isFree, 'isFree') ?? false;
    const fixedCost = strictNumber(data.fixedCost, 'fixedCost');
    const vipPrice = strictNumber(data.vipPrice, 'vipPrice');
    const costSplitMode = strictText(data.costSplitMode, 'costSplitMode');
    const priceTier = nonBlankString(strictText(data.inviteDispatchPriceTier, 'inviteDispatchPriceTier'));
    if (vimboId === null || generationId === null || ids.length === 0) return null;
    return new PendingVimboInviteIntent(draftId, vimboId, ids, isFree, fixedCost, vipPrice, costSplitMode, priceTier);
  }
}
