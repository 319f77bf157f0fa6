/**
 * The coin economy's parameters the app shows, from `admin_config/monetization` (the server seeds and alone
 * writes it). A read is cached for 5 minutes; a missing document or a failed read gives the soft-launch
 * defaults uncached, so the next call asks again. The app never writes the document.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { quotaLeaseMinutesWithin, SOFT_LAUNCH_MONETIZATION } from '@tarvelle/common';
import { MONETIZATION_DOCUMENT_PATH } from './wallet_paths.ts';

export interface MonetizationConfig {
  readonly welcomeBonusVC: number;
  readonly referralBonusCoins: number;
  readonly platformFeePercent: number;
  readonly defaultEntryPriceVimboCoins: number;
  readonly vimboQuotaSeatLeaseMinutes: number;
  readonly vimboQuotaReconciliationMaxMinutes: number;
}

/** The shared soft-launch defaults, narrowed to what the app shows. */
export const SOFT_LAUNCH_CONFIG: MonetizationConfig = Object.freeze({
  welcomeBonusVC: SOFT_LAUNCH_MONETIZATION.welcomeBonusVC,
  referralBonusCoins: SOFT_LAUNCH_MONETIZATION.referralBonusCoins,
  platformFeePercent: SOFT_LAUNCH_MONETIZATION.platformFeePercent,
  defaultEntryPriceVimboCoins: SOFT_LAUNCH_MONETIZATION.defaultEntryPriceVimboCoins,
  vimboQuotaSeatLeaseMinutes: SOFT_LAUNCH_MONETIZATION.vimboQuotaSeatLeaseMinutes,
  vimboQuotaReconciliationMaxMinutes: SOFT_LAUNCH_MONETIZATION.vimboQuotaReconciliationMaxMinutes,
});

export const MONETIZATION_CACHE_MS = 300_000;

function wholeOr(value: unknown, fallback: number, key: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

/** A value of the wrong kind makes the whole read fail (and the defaults answer). */
export function monetizationConfigFromData(data: Readonly<Record<string, unknown>>): MonetizationConfig {
  const fee = data.platformFeePercent;
  if (fee !== undefined && fee !== null && typeof fee !== 'number') throw new TypeError('platformFeePercent');
  return Object.freeze({
    welcomeBonusVC: wholeOr(data.welcomeBonusVC, SOFT_LAUNCH_CONFIG.welcomeBonusVC, 'welcomeBonusVC'),
    referralBonusCoins: wholeOr(data.referralBonusCoins, SOFT_LAUNCH_CONFIG.referralBonusCoins, 'referralBonusCoins'),
    platformFeePercent: typeof fee === 'number' ? fee : SOFT_LAUNCH_CONFIG.platformFeePercent,
    defaultEntryPriceVimboCoins: wholeOr(
      data.defaultEntryPriceVimboCoins,
      SOFT_LAUNCH_CONFIG.defaultEntryPriceVimboCoins,
      'defaultEntryPriceVimboCoins',
    ),
    vimboQuotaSeatLeaseMinutes: quotaLeaseMinutesWithin(
      data.vimboQuotaSeatLeaseMinutes,
      SOFT_LAUNCH_CONFIG.vimboQuotaSeatLeaseMinutes,
    ),
    vimboQuotaReconciliationMaxMinutes: quotaLeaseMinutesWithin(
      data.vimboQuotaReconciliationMaxMinutes,
      SOFT_LAUNCH_CONFIG.vimboQuotaReconciliationMaxMinutes,
    ),
  });
}

export class MonetizationConfigService {
  private cached: { config: MonetizationConfig; at: number } | null = null;

  constructor(
    private readonly db: BackendDb,
    private readonly now: () => number = Date.now,
  ) {}

  async getConfig(): Promise<MonetizationConfig> {
    const cached = this.cached;
    if (cached !== null && this.now() - cached.at < MONETIZATION_CACHE_MS) return cached.config;
    try {
      const snapshot = await this.db.doc(MONETIZATION_DOCUMENT_PATH).get();
      const data = snapshot.exists ? snapshot.data() : undefined;
      if (data === undefined || Object.keys(data).length === 0) return SOFT_LAUNCH_CONFIG;
      const config = monetizationConfigFromData(data);
      this.cached = { config, at: this.now() };
      return config;
    } catch (error) {
      appLogger.warn(`WARN[MonetizationConfig] lettura non riuscita, uso i valori di lancio: ${String(error)}`);
      return SOFT_LAUNCH_CONFIG;
    }
  }
}
