/**
 * `LiquidCacheL1`: the last five analysed background configs held in memory, least recently used evicted
 * first, so a screen that returns to a picture gets its theme without waiting on the phone's database.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AdaptiveThemeConfig } from './adaptive_theme_config.ts';

export const LIQUID_CACHE_L1_CAPACITY = 5;

export class LiquidCacheL1 {
  private readonly entries = new Map<string, AdaptiveThemeConfig>();
  /** Fingerprints, least recently used first. */
  private readonly order: string[] = [];

  get size(): number {
    return this.entries.size;
  }

  get(fingerprint: string): AdaptiveThemeConfig | null {
    const config = this.entries.get(fingerprint);
    if (config === undefined) {
      appLogger.debug(`DEBUG[CacheL1] Miss: ${fingerprint}`);
      return null;
    }
    this.touch(fingerprint);
    appLogger.debug(`DEBUG[CacheL1] Hit: ${fingerprint}`);
    return config;
  }

  /** A fingerprint already held only becomes the most recent; its stored config stays. */
  put(fingerprint: string, config: AdaptiveThemeConfig): void {
    if (this.entries.has(fingerprint)) {
      this.touch(fingerprint);
      appLogger.debug(`DEBUG[CacheL1] Updated LRU for: ${fingerprint}`);
      return;
    }
    if (this.entries.size >= LIQUID_CACHE_L1_CAPACITY) {
      const eldest = this.order.shift();
      if (eldest !== undefined) {
        this.entries.delete(eldest);
        appLogger.debug(`DEBUG[CacheL1] Evicted LRU: ${eldest}`);
      }
    }
    this.entries.set(fingerprint, config);
    this.order.push(fingerprint);
    appLogger.info(`INFO[CacheL1] Stored: ${fingerprint} (size: ${this.entries.size}/${LIQUID_CACHE_L1_CAPACITY})`);
  }

  private touch(fingerprint: string): void {
    const at = this.order.indexOf(fingerprint);
    if (at >= 0) this.order.splice(at, 1);
    this.order.push(fingerprint);
  }
}
