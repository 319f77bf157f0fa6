/**
 * The one local masterclass store of the app, opened once over the local database, and the synchronous
 * access the draft save and publishing use (`requireMasterclassStoreReady`): it never waits for the opening.
 */

import type { LocalDatabase } from '@core/db/local_database.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { type AsyncValue, type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { LocalMasterclassIsarService } from '../local/local_masterclass_store.ts';
import { MasterclassJournalCipher } from '../local/masterclass_journal_cipher.ts';
import type { MasterclassIsarService } from '../local/masterclass_local_store.ts';
import { sweepJournalOnOpen } from '../local/sweep_journal_on_open.ts';
import { WebCryptoJournalChannel } from '../local/web_crypto_journal_channel.ts';

export type MasterclassStoreOpener = (db: LocalDatabase) => Promise<MasterclassIsarService>;

/**
 * The journal's keys live in the browser's crypto store; a device without Web Crypto gets no cipher, and its
 * journal steps are then held rather than kept in clear.
 */
export const openLocalMasterclassStore: MasterclassStoreOpener = async (db) => {
  const channel = globalThis.crypto?.subtle === undefined ? null : new WebCryptoJournalChannel(db);
  const store = new LocalMasterclassIsarService(db, new MasterclassJournalCipher(channel));
  await store.ensureIdentity();
  return store;
};

/** How the store opens over the database; tests hand in their own. */
export const masterclassStoreOpenerProvider: Atom<MasterclassStoreOpener> = atom(() => openLocalMasterclassStore);

export const masterclassIsarServiceProvider: FutureProvider<MasterclassIsarService> = futureProvider(async (get) => {
  const db = await get(isarDatabaseFutureProvider);
  const store = await get(masterclassStoreOpenerProvider)(db);
  await sweepJournalOnOpen(store, new Date());
  return store;
});

/** The store when it is open; while it opens, or after it failed, the hold failure at once. */
export function requireMasterclassStoreReady(value: AsyncValue<MasterclassIsarService>): MasterclassIsarService {
  if (value.kind === 'data') return value.value;
  if (value.kind === 'loading' && value.previous?.kind === 'data') return value.previous.value;
  throw new MasterclassDraftStoreException('hold');
}
