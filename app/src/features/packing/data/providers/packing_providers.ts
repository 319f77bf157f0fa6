/**
 * The packing feature as providers: the repository, the vimbo's list live, the catalogue (loaded once, in
 * its own chunk) and the seed-in-progress flag shared by every seed of one vimbo.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom, atomFamily, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import {
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import {
  firebaseFirestoreProvider,
  firebaseSessionEpochProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { calendarNotificationServiceProvider } from '@features/calendar/data/providers/deadline_providers.ts';
import { type PackingCatalog, packingCatalogFromJson } from '../../domain/packing_catalog.ts';
import type { PackingList } from '../../domain/packing_list.ts';
import { type PackingTemplate, packingTemplatesFromJson } from '../../domain/packing_templates.ts';
import { PackingReminders } from '../packing_reminders.ts';
import { PackingRepository } from '../packing_repository.ts';

export const packingRepositoryProvider: Atom<PackingRepository> = atom((get) => {
  get(firebaseSessionEpochProvider);
  return new PackingRepository({
    db: get(firebaseFirestoreProvider),
    currentUserId: get(firebaseSessionUidReaderProvider),
  });
});

/** Item reminders: this device's notifications through the calendar's service, the time on the item. */
export const packingRemindersProvider: Atom<PackingReminders> = atom(
  (get) => new PackingReminders(get(packingRepositoryProvider), get(calendarNotificationServiceProvider)),
);

export const packingListProvider = atomFamily(
  (vimboId: string): StreamProvider<PackingList | null> =>
    streamProvider((get, sink) => {
      const subscription = get(packingRepositoryProvider)
        .watchList(vimboId)
        .subscribe({ next: (list) => sink.next(list), error: (error) => sink.error(error) });
      return () => subscription.unsubscribe();
    }),
);

/** The list's items whose change waits for the server (shown as pending). */
export const packingPendingItemIdsProvider = atomFamily(
  (vimboId: string): StreamProvider<ReadonlySet<string>> =>
    streamProvider((get, sink) => {
      const subscription = get(packingRepositoryProvider)
        .watchPendingItemIds(vimboId)
        .subscribe({ next: (ids) => sink.next(ids), error: (error) => sink.error(error) });
      return () => subscription.unsubscribe();
    }),
);

let catalogLoad: Promise<PackingCatalog> | null = null;

/** Read and parsed on first use; a failed load is tried again next time. */
export function loadPackingCatalog(): Promise<PackingCatalog> {
  catalogLoad ??= import('../packing_catalog.json')
    .then((module) => {
      const catalog = packingCatalogFromJson(module.default);
      appLogger.info(`🎒 [PackingCatalogLoader] v${catalog.version} — ${catalog.items.length} item caricati`);
      return catalog;
    })
    .catch((error: unknown) => {
      // Neither a failed read nor a catalogue that does not parse is kept: the next use reads it again.
      catalogLoad = null;
      throw error;
    });
  return catalogLoad;
}

export const packingCatalogProvider: FutureProvider<PackingCatalog> = futureProvider(() => loadPackingCatalog());

let templatesLoad: Promise<PackingTemplate[]> | null = null;

/** Read and parsed on first use, the same list afterwards; a failed load is tried again next time. */
export function loadPackingTemplates(): Promise<PackingTemplate[]> {
  templatesLoad ??= import('../packing_templates.json').then(
    (module) => packingTemplatesFromJson(module.default),
    (error: unknown) => {
      templatesLoad = null;
      throw error;
    },
  );
  return templatesLoad;
}

export const templatesProvider: FutureProvider<PackingTemplate[]> = futureProvider(() => loadPackingTemplates());

export const packingAutoSeedInProgressProvider = atomFamily((_vimboId: string): PrimitiveAtom<boolean> => atom(false));
