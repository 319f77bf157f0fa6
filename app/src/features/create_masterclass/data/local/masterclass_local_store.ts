/**
 * The masterclass store of the app's local database: one store object per database instance, with the browser's
 * journal cipher (none where Web Crypto is missing, which holds every journal step).
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { IsarBootstrap } from '@core/services/isar_bootstrap.ts';
import { LocalMasterclassIsarService } from './local_masterclass_isar_service.ts';
import { MasterclassJournalCipher } from './masterclass_journal_cipher.ts';
import { WebCryptoJournalChannel } from './web_crypto_journal_channel.ts';

const stores = new WeakMap<LocalDatabase, LocalMasterclassIsarService>();
let cipher: MasterclassJournalCipher | null = null;

function journalCipher(): MasterclassJournalCipher {
  const available = globalThis.crypto?.subtle !== undefined && globalThis.indexedDB !== undefined;
  cipher ??= new MasterclassJournalCipher(available ? new WebCryptoJournalChannel() : null);
  return cipher;
}

export function masterclassLocalStoreFor(db: LocalDatabase): LocalMasterclassIsarService {
  let store = stores.get(db);
  if (!store) {
    store = new LocalMasterclassIsarService(db, journalCipher());
    stores.set(db, store);
  }
  return store;
}

/** Waits for the local database to be open; fails with its opening error. */
export async function openMasterclassLocalStore(): Promise<LocalMasterclassIsarService> {
  return masterclassLocalStoreFor(await IsarBootstrap.ensureInitialized());
}
