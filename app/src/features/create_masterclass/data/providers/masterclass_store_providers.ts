/**
 * The one local masterclass store of the app, opened once over the local database, and the synchronous
 * access the draft save and publishing use (`requireMasterclassStoreReady`): it never waits for the opening.
 */

import type { LocalDatabase } from '@core/db/local_database.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { type AsyncValue, type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { isarInstanceFutureProvider } from '@core/providers/isar_database_provider.ts';
import { MasterclassDraftStoreException } from '../local/masterclass_draft_store_exception.ts';
import type { MasterclassIsarService } from '../local/masterclass_isar_service.ts';

export type MasterclassStoreOpener = (db: LocalDatabase) => Promise<MasterclassIsarService>;

/** How the store opens over the database (the local store module's own). */
export const masterclassStoreOpenerProvider: Atom<MasterclassStoreOpener> = atom(() => async () => {
  throw new MasterclassDraftStoreException('hold');
});

export const masterclassIsarServiceProvider: FutureProvider<MasterclassIsarService> = futureProvider(async (get) => {
  const db = await get(isarInstanceFutureProvider);
  return get(masterclassStoreOpenerProvider)(db);
});

/** The store when it is open; while it opens, or after it failed, the hold failure at once. */
export function requireMasterclassStoreReady(value: AsyncValue<MasterclassIsarService>): MasterclassIsarService {
  if (value.kind === 'data') return value.value;
  if (value.kind === 'loading' && value.previous?.kind === 'data') return value.previous.value;
  throw new MasterclassDraftStoreException('hold');
}
