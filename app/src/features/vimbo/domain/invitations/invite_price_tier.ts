/** The prices an invitation's price tier is decided on, as the draft and the pending intent both carry them. */
export interface InvitePricing {
  readonly isFree: boolean;
  readonly fixedCost?: number | null;
  readonly vipPrice?: number | null;
}

/** Free for the price tier: no price above 0 (a missing price counts as 0). */
export function isFreeForPriceTier(pricing: InvitePricing): boolean {
  return pricing.isFree && (pricing.fixedCost ?? 0) <= 0 && (pricing.vipPrice ?? 0) <= 0;
}

/** The VIP tier exists only for a fixed split with both prices above 0 (the mode read after its last dot, in any case). */
export function isVimboInviteVipTierAvailable(
  costSplitModeName: string,
  fixedCost: number | null,
  vipPrice: number | null,
): boolean {
  const mode = costSplitModeName.split('.').at(-1)?.toLowerCase();
  return fixedCost !== null && fixedCost > 0 && vipPrice !== null && vipPrice > 0 && mode === 'fixed';
}
