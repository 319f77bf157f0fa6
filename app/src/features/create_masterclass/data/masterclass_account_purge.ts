/**
 * The masterclass side of deleting the signed-in account at once, for the account deletion to drive: before
 * the server is asked, the owner's local masterclass data is blocked; once the server confirmed, it is purged.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { LocalMasterclassIsarService } from './local/local_masterclass_store.ts';
import {
  type MasterclassAccountDeletionLease,
  prepareMasterclassAccountDeletion,
} from './local/masterclass_account_deletion.ts';
import { MasterclassOwnerAdmission } from './local/masterclass_owner_admission.ts';
import { masterclassIsarServiceProvider } from './providers/masterclass_store_providers.ts';

export type { MasterclassAccountDeletionLease } from './local/masterclass_account_deletion.ts';

/**
 * Captured when an account deletion is first asked for: afterwards, whether no clean-up of the owner's local
 * masterclass data has started since (a deletion prepared after one would purge for a session already ending).
 */
export function captureMasterclassOwnerEpoch(uid: string): () => boolean {
  const epoch = MasterclassOwnerAdmission.cleanupEpochOf(uid);
  return () => MasterclassOwnerAdmission.cleanupEpochOf(uid) === epoch;
}

/** `stillOwner`: whether the deletion's own session still holds; checked between every step. */
export function prepareOwnMasterclassPurge(
  store: AppStore,
  uid: string,
  stillOwner: () => boolean,
): Promise<MasterclassAccountDeletionLease> {
  const admit = () => {
    if (!stillOwner()) throw new MasterclassDraftStoreException('identityMismatch');
  };
  const openStore = async () => {
    const opened = await readFuture(store, masterclassIsarServiceProvider);
    if (!(opened instanceof LocalMasterclassIsarService)) throw new MasterclassDraftStoreException('hold');
    return opened;
  };
  return prepareMasterclassAccountDeletion({ uid, admit }, openStore, admit);
}
