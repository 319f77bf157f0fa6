/**
 * Seeds the vimbo's packing list the first time the screen finds it missing or without categories. One seed
 * per vimbo runs at a time (the in-progress flag); the repository's transaction makes a second device's seed
 * a no-op, so a list others already use is never replaced.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { useEffect } from 'react';
import type { PackingList } from '../domain/packing_list.ts';
import {
  loadPackingCatalog,
  loadPackingTemplates,
  packingAutoSeedInProgressProvider,
  packingRepositoryProvider,
  seedPackingList,
  vimboByIdProvider,
} from './packing_screen_sources.ts';

export function useFirstOpenSeed(vimboId: string, value: AsyncValue<PackingList | null>): void {
  const store = useStore();
  const needsSeed = value.kind === 'data' && (value.value === null || value.value.categories.length === 0);
  useEffect(() => {
    if (!needsSeed) return;
    const flag = packingAutoSeedInProgressProvider(vimboId);
    if (store.get(flag)) return;
    store.set(flag, true);
    void (async () => {
      try {
        const vimbo = await readFuture(store, vimboByIdProvider(vimboId)).catch(() => null);
        await seedPackingList(
          store.get(packingRepositoryProvider),
          vimboId,
          vimbo,
          await loadPackingCatalog(),
          await loadPackingTemplates(),
        );
      } catch (error) {
        appLogger.error(`❌ [Packing] Auto seed fallito per ${vimboId}: ${String(error)}`);
      } finally {
        store.set(flag, false);
      }
    })();
  }, [needsSeed, store, vimboId]);
}
