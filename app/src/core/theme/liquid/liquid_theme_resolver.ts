/**
 * The theme of a background picture: from memory, else from the phone's cache, else analysed. A picture whose
 * bytes could not be had gives the fallback, which is not cached, so the next visit tries the picture again.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AdaptiveThemeConfig, fallbackConfig, fingerprintOf, type LiquidTier } from './adaptive_theme_config.ts';
import type { LiquidCacheL1 } from './liquid_cache_l1.ts';
import type { LiquidCacheL2 } from './liquid_theme_cache.ts';

export interface PictureAnalysis {
  readonly dominant: AdaptiveThemeConfig['backgroundDominant'];
  readonly luminance: number;
  readonly recommendedText: AdaptiveThemeConfig['recommendedText'];
  readonly durationMs: number;
}

export interface LiquidThemeSources {
  readonly l1: LiquidCacheL1;
  /** Null while the phone's database is not open: the resolution then fails. */
  readonly l2: LiquidCacheL2 | null;
  /** The analysis of the picture at an address; null when its bytes could not be had. */
  readonly analyse?: (url: string) => Promise<PictureAnalysis | null>;
  readonly tier?: () => LiquidTier | Promise<LiquidTier>;
  readonly now?: () => Date;
}

export class LiquidDatabaseNotReadyError extends Error {
  constructor() {
    super('The local database is not open yet');
    this.name = 'LiquidDatabaseNotReadyError';
  }
}

export async function resolveLiquidTheme(url: string, sources: LiquidThemeSources): Promise<AdaptiveThemeConfig> {
  const now = sources.now ?? (() => new Date());
  const fingerprint = await fingerprintOf(url);
  const held = sources.l1.get(fingerprint);
  if (held !== null) {
    appLogger.info('INFO[LiquidTheme] L1 cache hit (instant)');
    return held;
  }
  if (sources.l2 === null) throw new LiquidDatabaseNotReadyError();
  const kept = await sources.l2.get(fingerprint);
  if (kept !== null) {
    appLogger.info('INFO[LiquidTheme] L2 cache hit (~5ms)');
    sources.l1.put(fingerprint, kept);
    return kept;
  }
  appLogger.info('INFO[LiquidTheme] Cache miss - computing ICE');
  const result = (await sources.analyse?.(url)) ?? null;
  if (result === null) {
    appLogger.warn('ERROR[LiquidTheme] Image download failed, using fallback');
    return fallbackConfig(fingerprint, now());
  }
  const config: AdaptiveThemeConfig = {
    backgroundDominant: result.dominant,
    luminance: result.luminance,
    recommendedText: result.recommendedText,
    tier: (await sources.tier?.()) ?? 'standard',
    fingerprint,
    timestamp: now(),
    analysisTime: Math.trunc(result.durationMs),
  };
  sources.l1.put(fingerprint, config);
  await sources.l2.put(fingerprint, config);
  appLogger.info(`INFO[LiquidTheme] Analysis complete: ${config.analysisTime}ms`);
  return config;
}
