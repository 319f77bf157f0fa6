/**
 * The store's reading of an original: the draft row and its control row, read only when they agree with each
 * other, with their owner and with this store (`hold` otherwise), and an original still exactly a given one.
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import {
  MasterclassDraftStoreException,
  type MasterclassDraftStoreFailure,
} from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { masterclassOriginalFingerprint } from '../../domain/services/fingerprint/masterclass_original_fingerprint.ts';
import type { LocalMasterclassIsarService } from './local_masterclass_store.ts';
import type { MasterclassConversationJournalIsar } from './masterclass_conversation_journal_table.ts';
import { checkMasterclassDraftIdentity } from './masterclass_draft_identity.ts';
import {
  CONTROL_SCHEMA_CONVERSATION_CLOSED,
  CONTROL_SCHEMA_CONVERSATION_HELD,
  CONTROL_SCHEMA_JOURNAL_OPEN,
  CONTROL_SCHEMA_PLAIN,
  type MasterclassDraftRevisionIsar,
} from './masterclass_draft_revision_table.ts';
import { masterclassDraftOfRow } from './masterclass_draft_row_mapping.ts';
import {
  MASTERCLASS_REMOTE_PHASES,
  type MasterclassDraftSnapshot,
  type MasterclassRemotePhase,
} from './masterclass_draft_snapshot.ts';
import type { MasterclassDraftIsar } from './masterclass_draft_table.ts';
import { checkJournalRowHeader } from './masterclass_journal_rows.ts';
import { MasterclassOwnerAdmission } from './masterclass_owner_admission.ts';
import { isStoreCounter } from './masterclass_store_counters.ts';

/**
 * Typed `never` so it can stand on the right of `??`. A plain call doesn't narrow types for the
 * compiler, hence `return storeFail(...)` where the code after it needs a non-null row.
 */
export const storeFail = (failure: MasterclassDraftStoreFailure, cause?: unknown): never => {
  throw new MasterclassDraftStoreException(failure, cause === undefined ? {} : { cause });
};

/** The owner's original of a draft id, or null when the store has neither row. */
export async function readOriginalInTxn(
  store: LocalMasterclassIsarService,
  txn: LocalDatabase,
  ownerUid: string,
  draftId: string,
): Promise<MasterclassDraftSnapshot | null> {
  await store.identity.checkInTxn(txn);
  const row = await store.draftRow(txn, draftId);
  const control = await store.controlRow(txn, draftId);
  // Only the absence of both rows means there is no such draft. One row without the other is
  // `hold`, or `deleted` when the control row says so.
  if (row === null && control === null) return null;
  if (control !== null) validControl(control);
  // Ownership is settled before deletion or a missing half is reported, so asking with the wrong
  // owner gives `identityMismatch` and not the state of someone else's draft.
  if ((row !== null && row.instructorId !== ownerUid) || (control !== null && control.ownerUid !== ownerUid)) {
    storeFail('identityMismatch');
  }
  if (control === null) return storeFail('hold');
  // Must come before the test for a missing draft row: a deletion record without its draft would
  // otherwise be reported as `hold` instead of `deleted`.
  if (control.deleted === true) storeFail('deleted');
  if (row === null) return storeFail('hold');
  const journal = await store.journalRow(txn, draftId);
  // A journal row and the journal-open schema go together. An open schema without a journal of
  // this owner is `hold`, and so is a journal row under any other schema.
  if (control.schemaVersion === CONTROL_SCHEMA_JOURNAL_OPEN) {
    if (journal === null || journal.ownerUid !== ownerUid) storeFail('hold');
    try {
      checkJournalRowHeader(journal as MasterclassConversationJournalIsar);
    } catch (error) {
      // Only a malformed journal header turns into `hold`, keeping its cause; an unexpected error
      // passes through unchanged.
      if (error instanceof MasterclassConversationException) storeFail('hold', error);
      throw error;
    }
  } else if (journal !== null) {
    storeFail('hold');
  }
  return snapshotOfRows(store, txn, row, control);
}

/** The checked picture of two rows that agree with each other and with their owner; `hold` otherwise. */
export async function snapshotOfRows(
  store: LocalMasterclassIsarService,
  txn: LocalDatabase,
  row: MasterclassDraftIsar,
  control: MasterclassDraftRevisionIsar,
): Promise<MasterclassDraftSnapshot> {
  const ownerUid = control.ownerUid ?? '';
  // Captured before the wait and checked after it, so a clean-up or sign-out that starts while the
  // generation is being read stops the snapshot. The same admission then travels in the snapshot
  // and governs later writes made from it.
  const admission = MasterclassOwnerAdmission.capture(ownerUid);
  const ownerGeneration = await store.owners.ownerGenerationInTxn(txn, ownerUid);
  admission.admit();
  validControl(control);
  let draft: MasterclassDraft;
  try {
    draft = masterclassDraftOfRow(row);
  } catch (error) {
    return storeFail('hold', error);
  }
  checkMasterclassDraftIdentity(draft);
  let fingerprint: string;
  try {
    // Computed anew from the draft as read back and compared below with the stored one, so a row
    // whose content changed without its control row is caught.
    fingerprint = masterclassOriginalFingerprint(draft);
  } catch (error) {
    return storeFail('hold', error);
  }
  // Row, control row and mapped draft must name the same owner, draft id and native row. With
  // control row 3 pointing at native row 12 and a draft row stored as 13, for instance, the result
  // is `hold` even if the content is identical.
  const agrees =
    control.deleted === false &&
    control.nativeRowId === row.id &&
    ownerUid === row.instructorId &&
    ownerUid === draft.instructorId &&
    control.draftId === row.draftId &&
    control.draftId === draft.draftId &&
    control.contentFingerprint === fingerprint;
  if (!agrees) storeFail('hold');
  // The freeze is shallow: revisions and phase can't be reassigned on the snapshot, but it doesn't
  // freeze the draft object itself.
  return Object.freeze({
    draft,
    nativeRowId: row.id as number,
    rowRevision: control.rowRevision as number,
    contentRevision: control.contentRevision as number,
    contentFingerprint: fingerprint,
    storePath: store.storePath,
    storeInstanceId: store.identity.originalId,
    ownerGeneration,
    admission,
    remotePhase: control.remotePhase as MasterclassRemotePhase,
    conversationHold: control.schemaVersion === CONTROL_SCHEMA_CONVERSATION_HELD,
  });
}

/** The current original, when it is still exactly the given one. */
export async function exactOriginalInTxn(
  store: LocalMasterclassIsarService,
  txn: LocalDatabase,
  original: MasterclassDraftSnapshot,
): Promise<MasterclassDraftSnapshot> {
  // Checked before and after the read, because the owner's clean-up can start during the wait.
  original.admission.admit();
  if (original.storePath !== store.storePath || original.storeInstanceId !== store.identity.originalId) {
    storeFail('identityMismatch');
  }
  const current =
    (await readOriginalInTxn(store, txn, original.draft.instructorId ?? '', original.draft.draftId ?? '')) ??
    storeFail('missing');
  original.admission.admit();
  // The row revision rises with each save of an existing draft, the content revision only when the
  // fingerprint changes. Saving unchanged text moves, say, 3/2 to 4/2, and an original still at
  // 3/2 is then a `conflict`. The generation catches originals read before a clean-up. The phase
  // isn't compared, so a caller that depends on it checks it separately, as the save does.
  const same =
    current.ownerGeneration === original.ownerGeneration &&
    current.nativeRowId === original.nativeRowId &&
    current.rowRevision === original.rowRevision &&
    current.contentRevision === original.contentRevision &&
    current.contentFingerprint === original.contentFingerprint;
  if (!same) storeFail('conflict');
  return current;
}

/** `hold` unless the control row is well formed. */
export function validControl(control: MasterclassDraftRevisionIsar): void {
  // A control row marked deleted is still well formed, which lets the reader report `deleted`
  // instead of `hold`. The content fingerprint isn't tested here; `snapshotOfRows` compares it
  // with the computed one.
  const wellFormed =
    control.schemaVersion !== null &&
    control.schemaVersion >= CONTROL_SCHEMA_PLAIN &&
    control.schemaVersion <= CONTROL_SCHEMA_CONVERSATION_CLOSED &&
    control.deleted !== null &&
    isStoreCounter(control.rowRevision) &&
    isStoreCounter(control.contentRevision) &&
    control.ownerUid !== null &&
    control.nativeRowId !== null &&
    (MASTERCLASS_REMOTE_PHASES as readonly (string | null)[]).includes(control.remotePhase);
  if (!wellFormed) storeFail('hold');
}
