/** What the sign-out runs for the signed-out user: the owner's local masterclass data is revoked. */
import { openMasterclassLocalStore } from './masterclass_local_store.ts';
import { MasterclassOwnerCleanup } from './masterclass_owner_cleanup.ts';

export function cleanupMasterclassOwner(ownerUid: string): Promise<void> {
  return MasterclassOwnerCleanup.run(ownerUid, openMasterclassLocalStore);
}
