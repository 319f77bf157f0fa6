/** What the sign-out runs for the signed-out user: the owner's local masterclass data is revoked. */
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { openLocalMasterclassStore } from '../providers/masterclass_store_providers.ts';
import { LocalMasterclassIsarService } from './local_masterclass_store.ts';
import { MasterclassOwnerCleanup } from './masterclass_owner_cleanup.ts';

/** A store of its own over the open local database, with the app's journal cipher. */
async function cleanupStore(): Promise<LocalMasterclassIsarService> {
  const store = await openLocalMasterclassStore(await IsarBootstrap.ensureInitialized());
  if (!(store instanceof LocalMasterclassIsarService)) throw new MasterclassDraftStoreException('hold');
  return store;
}

export function cleanupMasterclassOwner(ownerUid: string): Promise<void> {
  return MasterclassOwnerCleanup.run(ownerUid, cleanupStore);
}
