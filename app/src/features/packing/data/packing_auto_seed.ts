/**
 * The smart list seeded for a vimbo that has none yet, at most once per vimbo and device: after a seed the
 * device remembers it in two plain preference flags (shared with the packing list screen), and while one runs
 * the vimbo's in-progress flag keeps every other opener from starting a second.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import type { PackingList } from '../domain/packing_list.ts';
import { seedPackingList } from './packing_seed.ts';
import {
  loadPackingCatalog,
  loadPackingTemplates,
  packingAutoSeedInProgressProvider,
  packingRepositoryProvider,
} from './providers/packing_providers.ts';

export const packingAutoSeededKey = (vimboId: string): string => `packing_auto_seeded_${vimboId}`;
export const packingSmartShownKey = (vimboId: string): string => `packing_smart_shown_${vimboId}`;

/** Where the flags are kept; replaced in tests. */
export const packingSeedPreferencesProvider = atom<{ open: PlatformPreferencesOpener }>({
  open: openLocalStoragePreferences,
});

/** A list with at least one category is in use and is never seeded over. */
export const packingListNeedsSeed = (list: PackingList | null): boolean =>
  list === null || list.categories.length === 0;

/** Whether this device already seeded the vimbo's list; an unreadable flag counts as not seeded. */
export async function wasPackingAutoSeeded(store: AppStore, vimboId: string): Promise<boolean> {
  try {
    const preferences = await store.get(packingSeedPreferencesProvider).open();
    return preferences.getBool(packingAutoSeededKey(vimboId)) === true;
  } catch {
    return false;
  }
}

export type PackingAutoSeedOutcome = 'seeded' | 'busy' | 'failed';

/**
 * Seeds the vimbo's smart list and sets both flags. A failure logs under `logLabel` and leaves the flags as
 * they were, so the next opening tries again.
 */
export async function seedSmartPackingList(
  store: AppStore,
  vimboId: string,
  vimbo: Vimbo | null,
  logLabel: string,
): Promise<PackingAutoSeedOutcome> {
  const inProgress = packingAutoSeedInProgressProvider(vimboId);
  if (store.get(inProgress)) return 'busy';
  store.set(inProgress, true);
  try {
    const repository = store.get(packingRepositoryProvider);
    const [catalog, templates] = await Promise.all([loadPackingCatalog(), loadPackingTemplates()]);
    await seedPackingList(repository, vimboId, vimbo, catalog, templates);
    const preferences = await store.get(packingSeedPreferencesProvider).open();
    await preferences.setBool(packingAutoSeededKey(vimboId), true);
    await preferences.setBool(packingSmartShownKey(vimboId), true);
    return 'seeded';
  } catch (error) {
    appLogger.error(`❌ [Packing] ${logLabel}: ${String(error)}`);
    if (error instanceof Error && error.stack) appLogger.error(error.stack);
    return 'failed';
  } finally {
    store.set(inProgress, false);
  }
}

/**
 * Fills a just-published vimbo's list ahead of its first opening, once per vimbo and device; started without
 * being waited for. A failure is logged and leaves the flag unset, so the list screen tries again.
 */
export async function triggerEagerPackingSeed(
  store: AppStore,
  vimboId: string,
  readVimbo: (vimboId: string) => Promise<Vimbo | null>,
): Promise<void> {
  if (vimboId === '' || store.get(packingAutoSeedInProgressProvider(vimboId))) return;
  if (await wasPackingAutoSeeded(store, vimboId)) return;
  const vimbo = await readVimbo(vimboId).catch(() => null);
  const outcome = await seedSmartPackingList(store, vimboId, vimbo, `Eager seed fallito per ${vimboId}`);
  if (outcome === 'seeded') appLogger.info(`🎒 [Packing] Eager seed completato per ${vimboId}`);
}
