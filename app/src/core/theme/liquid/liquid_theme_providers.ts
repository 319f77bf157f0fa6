/**
 * The config of each background address, resolved once: the memory cache, then the phone's cache, then the
 * colour analysis of the downloaded picture (kept in both). A picture that cannot be fetched gives the
 * fallback config, which is not kept, so a later opening tries again.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import { isarDatabaseProvider } from '@core/providers/isar_database_provider.ts';
import {
  type AdaptiveThemeConfig,
  fallbackConfig,
  fingerprintOf,
  type LiquidDesignTokens,
  LiquidTier,
  liquidDesignTokens,
} from './adaptive_theme_config.ts';
import { IceService } from './ice_service.ts';
import { LiquidCacheL1 } from './liquid_cache_l1.ts';
import { LiquidCacheL2 } from './liquid_theme_cache.ts';

/** The device's rendering class from what the browser tells of it: cores and memory. */
export function detectTier(
  nav: { hardwareConcurrency?: number; deviceMemory?: number } = globalThis.navigator ?? {},
): LiquidTier {
  const cores = nav.hardwareConcurrency ?? 4;
  const memory = nav.deviceMemory ?? 4;
  if (cores <= 2 || memory <= 2) return LiquidTier.lite;
  if (cores >= 8 && memory >= 8) return LiquidTier.premium;
  return LiquidTier.standard;
}

/** The picture's bytes, or null when it cannot be had. */
export type ImageFetcher = (url: string) => Promise<Blob | null>;

const fetchImage: ImageFetcher = async (url) => {
  try {
    const answer = await fetch(url);
    return answer.ok ? await answer.blob() : null;
  } catch {
    return null;
  }
};

export const liquidCacheL1Provider = atom(() => new LiquidCacheL1());
export const liquidCacheL2Provider = atom((get) => new LiquidCacheL2(get(isarDatabaseProvider).isar));
export const iceServiceProvider = atom(() => new IceService());
export const liquidImageFetcherProvider = atom<{ fetch: ImageFetcher }>({ fetch: fetchImage });
const tierProvider = atom(() => detectTier());

export interface LiquidResolver {
  readonly l1: LiquidCacheL1;
  readonly l2: () => LiquidCacheL2;
  readonly ice: IceService;
  readonly fetchImage: ImageFetcher;
  readonly tier: LiquidTier;
}

export async function resolveLiquidConfig(url: string, resolver: LiquidResolver): Promise<AdaptiveThemeConfig> {
  const fingerprint = await fingerprintOf(url);
  const fromMemory = resolver.l1.get(fingerprint);
  if (fromMemory) return fromMemory;
  const l2 = resolver.l2();
  const stored = await l2.get(fingerprint);
  if (stored) {
    resolver.l1.put(fingerprint, stored);
    return stored;
  }
  const bytes = await resolver.fetchImage(url);
  if (bytes === null) {
    appLogger.warn('ERROR[LiquidTheme] Image download failed, using fallback');
    return fallbackConfig(fingerprint);
  }
  const result = await resolver.ice.analyzeBackground(bytes);
  const config: AdaptiveThemeConfig = {
    backgroundDominant: result.dominant,
    luminance: result.luminance,
    recommendedText: result.recommendedText,
    tier: resolver.tier,
    fingerprint,
    timestamp: new Date(),
    analysisTime: result.durationMs,
  };
  resolver.l1.put(fingerprint, config);
  await l2.put(fingerprint, config);
  return config;
}

export const liquidThemeProvider = atomFamily((url: string) =>
  futureProvider((get) => {
    let l2: LiquidCacheL2 | null = null;
    let l2Failure: unknown = null;
    try {
      l2 = get(liquidCacheL2Provider);
    } catch (error) {
      // Before the database opens: a memory hit still answers, anything else ends in this error.
      l2Failure = error;
    }
    return resolveLiquidConfig(url, {
      l1: get(liquidCacheL1Provider),
      l2: () => {
        if (l2 === null) throw l2Failure;
        return l2;
      },
      ice: get(iceServiceProvider),
      fetchImage: get(liquidImageFetcherProvider).fetch,
      tier: get(tierProvider),
    });
  }),
);

/** The text colours of a background once its config is known; null while it loads or after a failure. */
export const liquidDesignTokensProvider = atomFamily((url: string) =>
  atom((get): LiquidDesignTokens | null => {
    const value = get(liquidThemeProvider(url));
    return value.kind === 'data' ? liquidDesignTokens(value.value) : null;
  }),
);
