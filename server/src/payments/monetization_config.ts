/**
 * The coin economy's parameters, `admin_config/monetization`: seeded by the server with the soft-launch
 * defaults when missing (clients may only read it), and read by the payment functions. A key the document
 * lacks, or holds with the wrong type, reads as its default, so a bad edit never stops payments.
 */
import { type DocumentData, MONETIZATION_CONFIG_PATH } from '@tarvelle/common';
import { readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import type { DocumentService } from '../store/document_service.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';

/** Every key in the document's order, with its default. Fractions are doubles; whole percents and coins are ints. */
export const SOFT_LAUNCH_MONETIZATION = Object.freeze({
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

type Widened<T> = T extends number ? number : T extends boolean ? boolean : T;
export type MonetizationConfig = {
  -readonly [K in keyof typeof SOFT_LAUNCH_MONETIZATION]: Widened<(typeof SOFT_LAUNCH_MONETIZATION)[K]>;
};

const LEASE_BOUNDS = { min: 15, max: 60 } as const;

function minutesWithin(value: unknown, fallback: number): number {
  return Number.isInteger(value) && (value as number) >= LEASE_BOUNDS.min && (value as number) <= LEASE_BOUNDS.max
    ? (value as number)
    : fallback;
}

/** The document as the functions use it. */
export function monetizationConfigFrom(data: DocumentData | null): MonetizationConfig {
  const config: MonetizationConfig = { ...SOFT_LAUNCH_MONETIZATION };
  if (data === null) return config;
  const target = config as Record<string, unknown>;
  for (const [key, fallback] of Object.entries(SOFT_LAUNCH_MONETIZATION)) {
    const value = data[key];
    if (typeof fallback === 'boolean' && typeof value === 'boolean') target[key] = value;
    else if (Number.isInteger(fallback) && Number.isInteger(value)) target[key] = value;
    else if (
      typeof fallback === 'number' &&
      !Number.isInteger(fallback) &&
      typeof value === 'number' &&
      Number.isFinite(value)
    )
      target[key] = value;
  }
  config.vimboQuotaSeatLeaseMinutes = minutesWithin(data.vimboQuotaSeatLeaseMinutes, 15);
  config.vimboQuotaReconciliationMaxMinutes = minutesWithin(data.vimboQuotaReconciliationMaxMinutes, 60);
  return config;
}

export async function readMonetizationConfig(documents: DocumentService): Promise<MonetizationConfig> {
  const [found] = await readAdminDocuments(documents, [MONETIZATION_CONFIG_PATH]);
  return monetizationConfigFrom(found?.data ?? null);
}

/** Writes the defaults when the document is missing; an existing document is left as it is. */
export async function seedMonetizationConfig(documents: DocumentService): Promise<void> {
  await runAdminTransaction(documents, [MONETIZATION_CONFIG_PATH], (read) => {
    if (read.get(MONETIZATION_CONFIG_PATH)?.data) return { writes: [], result: undefined };
    return {
      writes: [setDocument(MONETIZATION_CONFIG_PATH, { ...SOFT_LAUNCH_MONETIZATION, lastUpdated: serverNow() })],
      result: undefined,
    };
  });
}
