/**
 * The adaptive theme of a background address for a screen: loading, failed (the phone's database not open yet)
 * or the config. A config once resolved is kept for the app's life; a failure is asked again once the database
 * opens.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { isarInstanceProvider } from '@core/providers/local_database_provider.ts';
import { deviceCapabilityService } from '@core/services/device/device_capability_service.ts';
import { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { useEffect, useState } from 'react';
import type { AdaptiveThemeConfig } from './adaptive_theme_config.ts';
import { IceService, pictureBytes } from './ice_service.ts';
import { LiquidCacheL1 } from './liquid_cache_l1.ts';
import { LiquidCacheL2 } from './liquid_theme_cache.ts';
import { type PictureAnalysis, resolveLiquidTheme } from './liquid_theme_resolver.ts';

export type LiquidThemeState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'data'; readonly config: AdaptiveThemeConfig };

/**
 * One memory cache for the module, shared by the screens that call the hook.
 */
const memory = new LiquidCacheL1();
const ice = new IceService();

async function analysePicture(url: string): Promise<PictureAnalysis | null> {
  const bytes = await pictureBytes(url, OptimizedCacheManager.instance());
  return bytes === null ? null : ice.analyzeBackground(bytes);
}

/**
 * Finished configs by address, read synchronously by the hook, while running holds the resolutions
 * still under way. A failure leaves running and never enters resolved.
 */
const resolved = new Map<string, AdaptiveThemeConfig>();
const running = new Map<string, Promise<AdaptiveThemeConfig>>();

/**
 * Callers that ask for the same address at the same time share one promise, and so one download
 * and analysis.
 */
function resolveOnce(url: string, l2: LiquidCacheL2 | null): Promise<AdaptiveThemeConfig> {
  const current = running.get(url);
  if (current !== undefined) return current;
  const next = resolveLiquidTheme(url, {
    l1: memory,
    l2,
    analyse: analysePicture,
    tier: () => deviceCapabilityService().detectTier(),
  })
    .then((config) => {
      // Recorded before finally clears running, so an address moves from one map to the other
      // without a gap in which it would be resolved again.
      resolved.set(url, config);
      return config;
    })
    .finally(() => running.delete(url));
  running.set(url, next);
  return next;
}

export function useLiquidTheme(url: string | null): LiquidThemeState {
  const db = useAtomValue(isarInstanceProvider);
  // A known address starts at data, so its first render skips the loading view.
  const [state, setState] = useState<LiquidThemeState>(() => {
    const known = url === null ? undefined : resolved.get(url);
    return known === undefined ? { kind: 'loading' } : { kind: 'data', config: known };
  });
  useEffect(() => {
    if (url === null || url === '') return;
    // Looked up again because the address may have changed since the first render, or been
    // resolved by another screen.
    const known = resolved.get(url);
    if (known !== undefined) {
      setState({ kind: 'data', config: known });
      return;
    }
    setState({ kind: 'loading' });
    // Cleared when the address or database changes or the screen goes away; a late answer is then
    // ignored here, though the resolution runs on and can still fill resolved.
    let live = true;
    resolveOnce(url, db === null ? null : new LiquidCacheL2(db)).then(
      (config) => live && setState({ kind: 'data', config }),
      (error: unknown) => live && setState({ kind: 'error', error }),
    );
    return () => {
      live = false;
    };
  }, [url, db]);
  return state;
}
