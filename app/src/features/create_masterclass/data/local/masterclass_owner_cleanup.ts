/**
 * Revoking what an owner left behind on the device when the owner signs out: every admission of the owner dies at
 * once (in memory), the owner's generation moves on (on disk) so originals read before can no longer write, the
 * journal's sealed payloads of the owner are scrubbed and their keys forgotten. The owner's drafts and their control
 * rows stay: the raised generation already stops every original read before, and the drafts are what the owner
 * resumes after signing in again (a deletion record still keeps its draft id from being created again). Only an
 * account deletion removes them.
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { masterclassOriginalFingerprint } from '../../domain/services/fingerprint/masterclass_original_fingerprint.ts';
import { type LocalMasterclassIsarService, validControl } from './local_masterclass_store.ts';
import {
  type MasterclassConversationJournalIsar,
  masterclassConversationJournalIsars,
} from './masterclass_conversation_journal_table.ts';
import { checkMasterclassDraftIdentity } from './masterclass_draft_identity.ts';
import {
  CONTROL_SCHEMA_CONVERSATION_CLOSED,
  CONTROL_SCHEMA_CONVERSATION_HELD,
  CONTROL_SCHEMA_JOURNAL_OPEN,
  masterclassDraftRevisionIsars,
} from './masterclass_draft_revision_table.ts';
import { masterclassDraftOfRow } from './masterclass_draft_row_mapping.ts';
import { checkJournalRowHeader, isCompactableJournalRow, scrubOwnedJournalRow } from './masterclass_journal_rows.ts';
import { MasterclassOwnerAdmission } from './masterclass_owner_admission.ts';
import { nextStoreCounter } from './masterclass_store_counters.ts';

export type MasterclassStoreFactory = () => Promise<LocalMasterclassIsarService>;

const hold = (): never => {
  throw new MasterclassDraftStoreException('hold');
};

/**
 * Removes a finished, fully scrubbed journal row and records how its conversation ended in the control row
 * (8 held, 9 closed). False, changing nothing, when the row or its draft is not in a state to be compacted.
 */
export async function compactJournalRowInTxn(
  store: LocalMasterclassIsarService,
  txn: LocalDatabase,
  row: MasterclassConversationJournalIsar,
): Promise<boolean> {
  if (!isCompactableJournalRow(row)) return false;
  try {
    checkJournalRowHeader(row);
    const owner = row.ownerUid as string;
    if ((await store.owners.existingOwnerRowInTxn(txn, owner)) === null) return false;
    const control = await store.controlRow(txn, row.draftId);
    const draftRow = await store.draftRow(txn, row.draftId);
    if (control === null || draftRow === null) return false;
    validControl(control);
    const draft = masterclassDraftOfRow(draftRow);
    checkMasterclassDraftIdentity(draft);
    const fits =
      control.schemaVersion === CONTROL_SCHEMA_JOURNAL_OPEN &&
      control.deleted === false &&
      control.ownerUid === owner &&
      draftRow.instructorId === owner &&
      draft.instructorId === owner &&
      control.nativeRowId === draftRow.id &&
      control.draftId === draftRow.draftId &&
      draft.draftId === row.draftId &&
      control.contentFingerprint === masterclassOriginalFingerprint(draft);
    if (!fits) return false;
    control.schemaVersion =
      row.phase === 'terminalHold' ? CONTROL_SCHEMA_CONVERSATION_HELD : CONTROL_SCHEMA_CONVERSATION_CLOSED;
    control.rowRevision = nextStoreCounter(control.rowRevision as number);
    await masterclassDraftRevisionIsars(txn).put(control);
    await masterclassConversationJournalIsars(txn).delete(row.id as number);
    return true;
  } catch {
    return false;
  }
}

/** The owner's generation is raised ("revoking"), the journal keys forgotten, the rows scrubbed, then "active". */
export function revokeMasterclassOwner(store: LocalMasterclassIsarService, ownerUid: string): Promise<void> {
  return store.guard(async () => {
    const generation = await store.db.writeTxn(async (txn) => {
      const owner = await store.owners.ownerRowInTxn(txn, ownerUid, true);
      if (owner.phase !== 'active') hold();
      const raised = nextStoreCounter(owner.generation);
      await store.owners.writeOwnerRow(txn, ownerUid, { ...owner, generation: raised, phase: 'revoking' });
      return raised;
    });
    // Before the scrub, outside any transaction: a cipher failure leaves the owner "revoking" (held).
    await store.cipher.forgetOwner(ownerUid);
    await store.db.writeTxn(async (txn) => {
      const owner = await store.owners.ownerRowInTxn(txn, ownerUid);
      if (owner.generation !== generation || owner.phase !== 'revoking') hold();
      const journals = masterclassConversationJournalIsars(txn);
      for (const row of await journals.query().equalTo('ownerUid', ownerUid).findAll()) {
        scrubOwnedJournalRow(row);
        if (!(await compactJournalRowInTxn(store, txn, row))) await journals.put(row);
      }
      await store.owners.writeOwnerRow(txn, ownerUid, { ...owner, phase: 'active' });
    });
  });
}

const pending = new Map<string, Promise<void>>();
const pendingTokens = new Map<string, object>();

export const MasterclassOwnerCleanup = {
  /**
   * One clean-up per owner at a time; callers during a run share it. The owner is blocked synchronously, before
   * any wait, and unblocked only by the run that blocked it. A failed clean-up keeps the owner blocked.
   */
  run(ownerUid: string, storeFactory: MasterclassStoreFactory): Promise<void> {
    const running = pending.get(ownerUid);
    if (running) return running;
    const epoch = MasterclassOwnerAdmission.beginCleanup(ownerUid);
    const token = {};
    pendingTokens.set(ownerUid, token);
    const started = (async () => {
      const store = await storeFactory();
      await revokeMasterclassOwner(store, ownerUid);
      if (pendingTokens.get(ownerUid) === token) {
        MasterclassOwnerAdmission.acknowledgeCleanup(ownerUid, epoch);
        pending.delete(ownerUid);
        pendingTokens.delete(ownerUid);
      }
    })();
    pending.set(ownerUid, started);
    return started;
  },

  /**
   * An account deletion takes the owner's slot: clean-ups asked for from now on wait for its outcome, and a
   * clean-up already running no longer unblocks the owner.
   */
  takeOver(ownerUid: string, outcome: Promise<void>): void {
    pendingTokens.set(ownerUid, {});
    pending.set(ownerUid, outcome);
  },
};
