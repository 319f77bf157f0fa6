/**
 * The local side of an account deletion: before the server is asked, the owner is blocked and its generation
 * moved to "deleting"; once the server confirmed, every local masterclass row of the owner is purged and the owner
 * row ends "deleted", so nothing is ever admitted for that account on this device again. A deletion that is never
 * confirmed leaves the data in place and the owner blocked.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import type { LocalMasterclassIsarService } from './local_masterclass_store.ts';
import { masterclassConversationJournalIsars } from './masterclass_conversation_journal_table.ts';
import { masterclassDraftRevisionIsars } from './masterclass_draft_revision_table.ts';
import { masterclassDraftOfRow } from './masterclass_draft_row_mapping.ts';
import { masterclassDraftIsars } from './masterclass_draft_table.ts';
import { MasterclassOwnerAdmission } from './masterclass_owner_admission.ts';
import { MasterclassOwnerCleanup, type MasterclassStoreFactory } from './masterclass_owner_cleanup.ts';
import { nextStoreCounter } from './masterclass_store_counters.ts';

const hold = (cause?: unknown): never => {
  throw new MasterclassDraftStoreException('hold', cause === undefined ? {} : { cause });
};

/** The deletion's own check of the session it was started in (uid, epochs, no sign-out running). */
export interface MasterclassAccountDeletionAdmission {
  readonly uid: string;
  admit(): void;
}

export interface MasterclassAccountPurgeReceipt {
  readonly ownerUid: string;
}

const claimedOwners = new Set<string>();

export class MasterclassAccountDeletionLease {
  private completion: Promise<MasterclassAccountPurgeReceipt> | null = null;
  private settled = false;

  constructor(
    private readonly store: LocalMasterclassIsarService,
    readonly ownerUid: string,
    readonly generation: number,
    readonly storeInstanceId: string,
    private readonly complete: () => void,
    private readonly abandon: (error: unknown) => void,
  ) {}

  /** The deletion was not confirmed: the owner stays blocked and its data stays. */
  hold(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.abandon(error);
  }

  /** After the server confirmed the deletion: purges once; later calls share the first outcome. */
  completeAfterRemoteAck(): Promise<MasterclassAccountPurgeReceipt> {
    this.completion ??= purgeDeletedAccount(this.store, this.ownerUid, this.generation, this.storeInstanceId).then(
      (receipt) => {
        if (!this.settled) {
          this.settled = true;
          this.complete();
        }
        return receipt;
      },
      (error: unknown) => {
        this.hold(error);
        throw error;
      },
    );
    return this.completion;
  }
}

/** Blocks the owner and moves its generation to "deleting"; a second deletion of the owner is `hold`. */
export async function prepareMasterclassAccountDeletion(
  deletion: MasterclassAccountDeletionAdmission,
  storeFactory: MasterclassStoreFactory,
  admit: () => void,
): Promise<MasterclassAccountDeletionLease> {
  deletion.admit();
  const uid = deletion.uid;
  if (claimedOwners.has(uid)) hold();
  claimedOwners.add(uid);
  MasterclassOwnerAdmission.beginCleanup(uid);
  let complete: () => void = () => {};
  let abandon: (error: unknown) => void = () => {};
  const outcome = new Promise<void>((resolve, reject) => {
    complete = resolve;
    abandon = reject;
  });
  // Nobody may be waiting on it; a held deletion must not surface as an unhandled rejection.
  outcome.catch(() => {});
  MasterclassOwnerCleanup.takeOver(uid, outcome);
  try {
    const store = await storeFactory();
    admit();
    const generation = await store.guard(() =>
      store.db.writeTxn(async (txn) => {
        const owner = await store.owners.ownerRowInTxn(txn, uid, true);
        if (owner.phase !== 'active' && owner.phase !== 'revoking') hold();
        const raised = nextStoreCounter(owner.generation);
        admit();
        await store.owners.writeOwnerRow(txn, uid, { ...owner, generation: raised, phase: 'deleting' });
        admit();
        return raised;
      }),
    );
    admit();
    return new MasterclassAccountDeletionLease(store, uid, generation, store.identity.originalId, complete, abandon);
  } catch (error) {
    abandon(error);
    throw error;
  }
}

/** Removes every draft, control and journal row of the owner, after checking each belongs to it. */
function purgeDeletedAccount(
  store: LocalMasterclassIsarService,
  uid: string,
  generation: number,
  storeInstanceId: string,
): Promise<MasterclassAccountPurgeReceipt> {
  return store
    .guard(async () => {
      if (store.identity.originalId !== storeInstanceId) throw new MasterclassDraftStoreException('identityMismatch');
      // Outside the transaction (IndexedDB cannot wait on the cipher); the rows it sealed go with the purge.
      await store.cipher.forgetOwner(uid);
      return store.db.writeTxn(async (txn) => {
        await store.identity.checkInTxn(txn);
        if (store.identity.originalId !== storeInstanceId) throw new MasterclassDraftStoreException('identityMismatch');
        const owner = (await store.owners.existingOwnerRowInTxn(txn, uid)) ?? hold();
        if (owner.generation !== generation || owner.phase !== 'deleting') hold();
        const drafts = await masterclassDraftIsars(txn).query().equalTo('instructorId', uid).findAll();
        const controls = await masterclassDraftRevisionIsars(txn).query().equalTo('ownerUid', uid).findAll();
        const journals = await masterclassConversationJournalIsars(txn).query().equalTo('ownerUid', uid).findAll();
        const ids = new Set([...drafts, ...controls, ...journals].map((row) => row.draftId));
        for (const draftId of ids) {
          const row = await store.draftRow(txn, draftId);
          if (row !== null) {
            if (row.instructorId !== uid) hold();
            let draft: ReturnType<typeof masterclassDraftOfRow>;
            try {
              draft = masterclassDraftOfRow(row);
            } catch (error) {
              return hold(error);
            }
            if (draft.instructorId !== uid || draft.draftId !== draftId) hold();
          }
          const control = await store.controlRow(txn, draftId);
          if (control !== null && control.ownerUid !== uid) hold();
          const journal = await store.journalRow(txn, draftId);
          if (journal !== null && journal.ownerUid !== uid) hold();
        }
        for (const row of drafts) await masterclassDraftIsars(txn).delete(row.id as number);
        for (const row of controls) await masterclassDraftRevisionIsars(txn).delete(row.id as number);
        for (const row of journals) await masterclassConversationJournalIsars(txn).delete(row.id as number);
        const left =
          (await masterclassDraftIsars(txn).query().equalTo('instructorId', uid).findAll()).length +
          (await masterclassDraftRevisionIsars(txn).query().equalTo('ownerUid', uid).findAll()).length +
          (await masterclassConversationJournalIsars(txn).query().equalTo('ownerUid', uid).findAll()).length;
        if (left > 0) hold();
        await store.owners.writeOwnerRow(txn, uid, { ...owner, phase: 'deleted' });
        appLogger.info(`MasterclassStore: dati locali dell'account eliminati (${drafts.length} bozze)`);
        return { ownerUid: uid };
      });
    })
    .catch((error: unknown) => {
      appLogger.warn(`MasterclassStore: eliminazione locale in HOLD (${runtimeTypeName(error)})`);
      throw error;
    });
}
