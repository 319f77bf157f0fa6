/**
 * `LiquidThemeCache`: the analysed configs of background pictures kept on the phone, one row per address
 * fingerprint, read back for 8 days; an older row is deleted on the read that finds it.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { type AdaptiveThemeConfig, configFromJson, configToJson } from './adaptive_theme_config.ts';

export const LIQUID_CACHE_MAX_AGE_DAYS = 8;
const DAY_MS = 86_400_000;

/**
 * configJson alone rebuilds the config on a read; timestamp repeats its date so that the age can
 * be judged before decoding. An untouched row starts at the epoch and so counts as long expired.
 */
const liquidThemeCacheFields = {
  analysisTimeMs: { type: 'long', initial: 0 },
  configJson: { type: 'string', initial: '' },
  fingerprint: { type: 'string', initial: '' },
  isExpired: { type: 'bool', derived: true },
  timestamp: { type: 'dateTime', initial: () => new Date(0) },
} as const satisfies FieldTable;

export class LiquidThemeCache extends rowClass(liquidThemeCacheFields) {
  /** Written as computed at the time of writing; never read back. */
  get isExpired(): boolean {
    return ageInDays(this.timestamp, new Date()) >= LIQUID_CACHE_MAX_AGE_DAYS;
  }
}

/**
 * Whole days, rounded down: 7 days 23 hours gives 7 and is kept, 8 days gives 8 and is expired. A
 * timestamp ahead of now gives a negative age, which is kept.
 */
export function ageInDays(timestamp: Date, now: Date): number {
  return Math.floor((now.getTime() - timestamp.getTime()) / DAY_MS);
}

export const {
  schema: liquidThemeCacheSchema,
  layout: liquidThemeCacheLayout,
  of: liquidThemeCaches,
} = defineTable({
  name: 'LiquidThemeCache',
  version: 1,
  indexes: ['fingerprint'],
  fields: liquidThemeCacheFields,
  create: () => new LiquidThemeCache(),
});

/** The phone's cache of analysed backgrounds; its failures are logged and read as misses. */
export class LiquidCacheL2 {
  constructor(
    private readonly db: LocalDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async get(fingerprint: string): Promise<AdaptiveThemeConfig | null> {
    try {
      const row = await liquidThemeCaches(this.db).query().equalTo('fingerprint', fingerprint).findFirst();
      if (row === null) return null;
      const age = ageInDays(row.timestamp, this.now());
      if (age >= LIQUID_CACHE_MAX_AGE_DAYS) {
        appLogger.debug(`DEBUG[CacheL2] Expired (age: ${age}d): ${fingerprint}`);
        // delete handles its own failures, so an expired row gives null even when it could not be
        // removed.
        await this.delete(fingerprint);
        return null;
      }
      // Decoded inside the try, so damaged JSON comes back as null like an absent row; such a row
      // stays until a later put overwrites it.
      return configFromJson(JSON.parse(row.configJson) as Record<string, unknown>);
    } catch (error) {
      appLogger.warn(`ERROR[CacheL2] Get failed for ${fingerprint}: ${messageOf(error)}`);
      return null;
    }
  }

  /**
   * Resolves even when the write failed, so the resolver still returns its config.
   */
  async put(fingerprint: string, config: AdaptiveThemeConfig): Promise<void> {
    try {
      // The lookup and the write share a transaction, and a found row is reused with its id, so
      // storing again replaces the row instead of adding one.
      await this.db.writeTxn(async (txn) => {
        const collection = liquidThemeCaches(txn);
        const row =
          (await collection.query().equalTo('fingerprint', fingerprint).findFirst()) ?? new LiquidThemeCache();
        row.fingerprint = fingerprint;
        row.configJson = JSON.stringify(configToJson(config));
        // The date of the analysis, not of this write: storing an old config again does not
        // lengthen its life.
        row.timestamp = config.timestamp;
        row.analysisTimeMs = Math.trunc(config.analysisTime);
        await collection.put(row);
      });
    } catch (error) {
      appLogger.warn(`ERROR[CacheL2] Put failed for ${fingerprint}: ${messageOf(error)}`);
    }
  }

  async delete(fingerprint: string): Promise<void> {
    try {
      await this.db.writeTxn(async (txn) => {
        const collection = liquidThemeCaches(txn);
        // Takes every match, should a fingerprint have more than one row.
        for (const row of await collection.query().equalTo('fingerprint', fingerprint).findAll()) {
          if (row.id !== undefined) await collection.delete(row.id);
        }
      });
    } catch (error) {
      appLogger.warn(`ERROR[CacheL2] Delete failed for ${fingerprint}: ${messageOf(error)}`);
    }
  }
}
