/**
 * The coin economy's parameters the app shows, from `admin_config/monetization` (the server seeds and alone
 * writes it). A read is cached for 5 minutes; a missing document or a failed read gives the soft-launch
 * defaults uncached, so the next call asks again. The app never writes the document.
 */
import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { quotaLeaseMinutesWithin, SOFT_LAUNCH_MONETIZATION } from '@tarvelle/common';
import { MONETIZATION_DOCUMENT_PATH } from './wallet_paths.ts';

type Widened<T> = T extends number ? number : T extends boolean ? boolean : T;

/** Every key of the document, so that its name, type and default stay the same for every reader. */
export type MonetizationConfig = {
  readonly [K in keyof typeof SOFT_LAUNCH_MONETIZATION]: Widened<(typeof SOFT_LAUNCH_MONETIZATION)[K]>;
};

/** The shared soft-launch defaults. */
export const SOFT_LAUNCH_CONFIG: MonetizationConfig = SOFT_LAUNCH_MONETIZATION;

export const MONETIZATION_CACHE_MS = 300_000;

const LEASE_KEYS: ReadonlySet<string> = new Set(['vimboQuotaSeatLeaseMinutes', 'vimboQuotaReconciliationMaxMinutes']);

/** The kind of a key follows its default: a whole default is an integer key, a fractional one a double key. */
function checkedValue(key: string, value: unknown, fallback: number | boolean): number | boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof fallback === 'boolean') {
    if (typeof value !== 'boolean') throw new TypeError(`${key} is not a boolean`);
    return value;
  }
  if (Number.isInteger(fallback)) {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
    return value;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return value;
}

/**
 * A value of the wrong kind makes the whole read fail (and the defaults answer); the two lease windows never
 * fail and read as their default outside 15..60 minutes. `lastUpdated` is dropped, but only a time or a text.
 */
export function monetizationConfigFromData(data: Readonly<Record<string, unknown>>): MonetizationConfig {
  const lastUpdated = data.lastUpdated;
  if (
    lastUpdated !== undefined &&
    lastUpdated !== null &&
    typeof lastUpdated !== 'string' &&
    !(lastUpdated instanceof Timestamp)
  )
    throw new TypeError('lastUpdated is not a time');
  const config: Record<string, number | boolean> = {};
  for (const [key, fallback] of Object.entries(SOFT_LAUNCH_MONETIZATION)) {
    config[key] = LEASE_KEYS.has(key)
      ? quotaLeaseMinutesWithin(data[key], fallback as number)
      : checkedValue(key, data[key], fallback);
  }
  return Object.freeze(config) as MonetizationConfig;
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
