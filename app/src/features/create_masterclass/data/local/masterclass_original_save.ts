/**
 * A save of an original inside a write transaction the caller holds: a new draft only from a creation capture
 * that still fits the owner, the store and the owner's generation; an existing one only while it is exactly the
 * given original and in a savable phase. The content revision moves only when the content did.
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { masterclassOriginalFingerprint } from '../../domain/services/fingerprint/masterclass_original_fingerprint.ts';
import type { LocalMasterclassIsarService } from './local_masterclass_store.ts';
import { checkMasterclassDraftIdentity, resolveMasterclassDraftIdentity } from './masterclass_draft_identity.ts';
import {
  CONTROL_SCHEMA_PLAIN,
  MasterclassDraftRevisionIsar,
  masterclassDraftRevisionIsars,
} from './masterclass_draft_revision_table.ts';
import { masterclassDraftOfRow, masterclassDraftRowOf } from './masterclass_draft_row_mapping.ts';
import type { MasterclassCreationOriginal, MasterclassDraftSnapshot } from './masterclass_draft_snapshot.ts';
import { type MasterclassDraftIsar, masterclassDraftIsars } from './masterclass_draft_table.ts';
import type { MasterclassStoreAdmissionCheck } from './masterclass_local_store.ts';
import { exactOriginalInTxn, snapshotOfRows, storeFail } from './masterclass_original_snapshots.ts';
import { nextStoreCounter } from './masterclass_store_counters.ts';

/** The remote phases from which the organiser's changes may be saved and uploaded. */
export const SAVABLE: ReadonlySet<string> = new Set(['local', 'synced']);

/** The body of a save inside a write transaction the caller holds. */
export async function saveOriginalInTxn(
  store: LocalMasterclassIsarService,
  txn: LocalDatabase,
  original: MasterclassDraftSnapshot | null,
  given: MasterclassDraft,
  admit: MasterclassStoreAdmissionCheck,
  capture: MasterclassCreationOriginal | null,
  clock: () => Date,
): Promise<MasterclassDraftSnapshot> {
  const admission = original?.admission ?? capture?.admission ?? storeFail('hold');
  const check = () => {
    admission.admit();
    admit();
  };
  check();
  const now = clock();
  const draft = original === null ? resolveMasterclassDraftIdentity(given, now) : given;
  if (draft.instructorId !== admission.ownerUid) storeFail('identityMismatch');
  await store.identity.checkInTxn(txn);
  checkMasterclassDraftIdentity(draft);
  const draftId = draft.draftId as string;
  const row = masterclassDraftRowOf(draft, now);
  // The fingerprint of the draft as it will read back (texts made safe, covers cleaned).
  const fingerprint = masterclassOriginalFingerprint(masterclassDraftOfRow(row));

  let existing: MasterclassDraftIsar | null;
  let control: MasterclassDraftRevisionIsar;
  let previousFingerprint: string | null = null;
  if (original === null) {
    await checkCreationInTxn(store, txn, capture ?? storeFail('hold'), admission.ownerUid);
    check();
    existing = await store.draftRow(txn, draftId);
    if ((await store.controlRow(txn, draftId)) !== null) storeFail('conflict');
    if (existing !== null) storeFail('hold');
    control = Object.assign(new MasterclassDraftRevisionIsar(), {
      draftId,
      ownerUid: admission.ownerUid,
      rowRevision: 1,
      contentRevision: 1,
      deleted: false,
      schemaVersion: CONTROL_SCHEMA_PLAIN,
      remotePhase: 'local',
    });
  } else {
    if (original.draft.draftId !== draft.draftId || original.draft.instructorId !== draft.instructorId) {
      storeFail('identityMismatch');
    }
    const current = await exactOriginalInTxn(store, txn, original);
    existing = await store.draftRow(txn, draftId);
    control = await store.requiredControl(txn, current);
    if (!SAVABLE.has(control.remotePhase ?? '')) storeFail('hold');
    previousFingerprint = control.contentFingerprint;
    control.rowRevision = nextStoreCounter(control.rowRevision as number);
    if (fingerprint !== previousFingerprint) {
      control.contentRevision = nextStoreCounter(control.contentRevision as number);
    }
  }
  if (existing !== null) {
    row.id = existing.id;
    row.lastSyncedAt = existing.lastSyncedAt;
    row.isSynced = existing.isSynced && fingerprint === previousFingerprint;
  }
  check();
  const rowId = await masterclassDraftIsars(txn).put(row);
  check();
  control.nativeRowId = rowId;
  control.contentFingerprint = fingerprint;
  await masterclassDraftRevisionIsars(txn).put(control);
  check();
  return snapshotOfRows(store, txn, row, control);
}

/** Inside the save: the creation capture still fits the owner, the store and the owner's generation. */
async function checkCreationInTxn(
  store: LocalMasterclassIsarService,
  txn: LocalDatabase,
  capture: MasterclassCreationOriginal,
  ownerUid: string,
): Promise<void> {
  capture.admission.admit();
  if (
    capture.admission.ownerUid !== ownerUid ||
    capture.storePath !== store.storePath ||
    capture.storeInstanceId !== store.identity.originalId
  ) {
    storeFail('identityMismatch');
  }
  const row = await store.owners.existingOwnerRowInTxn(txn, ownerUid);
  if (row === null) {
    if (capture.ownerGeneration !== null) storeFail('hold');
    await store.owners.ownerRowInTxn(txn, ownerUid, true);
  } else {
    if (row.phase !== 'active') storeFail('hold');
    if (capture.ownerGeneration !== row.generation) storeFail('conflict');
  }
  capture.admission.admit();
}
