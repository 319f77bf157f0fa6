/**
 * The coin economy's soft-launch parameters: what the server seeds into `admin_config/monetization` when it is
 * missing, and what both sides read for a key the document lacks. Fractions are doubles; whole percents and
 * coins are integers.
 */
export const SOFT_LAUNCH_MONETIZATION = /* @__PURE__ */ Object.freeze({
  referralBonusCoins: 10,
  firstVimboBonusCoins: 20,
  fiveStarRatingBonusCoins: 5,
  welcomeBonusVC: 55,
  birthdayBonusCoins: 10,
  participationBonusCoins: 5,
  organizerBonusPerParticipant: 2,
  organizerBonusMonthlyCapVC: 40,
  betaPromoBonusCoins: 50,
  platformFeePercent: 0.15,
  version: 1,
  vatRate: 0.22,
  vatIncludedInPrice: true,
  referralCoefficiente: 0.3,
  referralCapVC: 50,
  referralFloorVC: 3,
  referralDelayHours: 48,
  vcExpiryMonths: 12,
  vcPremiumMinPercent: 15,
  vcPremiumMaxPercent: 40,
  vcEventMaxPercent: 30,
  fidoMaxVC: 500,
  fidoPercentFatturato: 0.3,
  fidoRecuperoPercent: 0.1,
  fidoValutazioneManualeSoglia: 1000,
  organizerOnboardingVC: 30,
  organizerFirstEventVC: 20,
  defaultEntryPriceVimboCoins: 100,
  vimboQuotaSeatLeaseMinutes: 15,
  vimboQuotaReconciliationMaxMinutes: 60,
});

/** A seat lease or reconciliation window outside these minutes reads as its default. */
export const QUOTA_LEASE_MINUTES_BOUNDS = /* @__PURE__ */ Object.freeze({ min: 15, max: 60 });

export function quotaLeaseMinutesWithin(value: unknown, fallback: number): number {
  return Number.isInteger(value) &&
    (value as number) >= QUOTA_LEASE_MINUTES_BOUNDS.min &&
    (value as number) <= QUOTA_LEASE_MINUTES_BOUNDS.max
    ? (value as number)
    : fallback;
}
