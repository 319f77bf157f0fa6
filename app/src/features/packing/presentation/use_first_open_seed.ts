/**
 * Seeds the vimbo's packing list the first time the screen finds it missing or without categories, at most once
 * per vimbo on this device: once a seed completed (here, in the eager seed or in the preparation sheet) the
 * device's flag stops every later one, so a list whose categories were all removed stays empty. One seed per
 * vimbo runs at a time (the in-progress flag); the repository's transaction makes a second device's seed a
 * no-op, so a list others already use is never replaced. A failed seed sets no flag: the next value of the list
 * tries again.
 */
import { useStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { useEffect } from 'react';
import type { PackingList } from '../domain/packing_list.ts';
import {
  packingAutoSeedInProgressProvider,
  packingListNeedsSeed,
  seedSmartPackingList,
  vimboByIdProvider,
  wasPackingAutoSeeded,
} from './packing_screen_sources.ts';

export function useFirstOpenSeed(vimboId: string, value: AsyncValue<PackingList | null>): void {
  const store = useStore();
  const list = value.kind === 'data' ? value.value : undefined;
  useEffect(() => {
    if (list === undefined || !packingListNeedsSeed(list)) return;
    let live = true;
    void (async () => {
      if (await wasPackingAutoSeeded(store, vimboId)) return;
      if (!live || store.get(packingAutoSeedInProgressProvider(vimboId))) return;
      const vimbo = await readFuture(store, vimboByIdProvider(vimboId)).catch(() => null);
      await seedSmartPackingList(store, vimboId, vimbo, `Auto seed fallito per ${vimboId}`);
    })();
    return () => {
      live = false;
    };
  }, [list, store, vimboId]);
}
