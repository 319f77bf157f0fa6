/**
 * The journal's checks of its rows inside a transaction: a row read into a snapshot only when it agrees with the
 * store and its command, a row still exactly a snapshot's, a draft still the one a command was prepared from,
 * and a step ended at its hour. Any disagreement refuses with the conversation's failure.
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import {
  MasterclassConversationException,
  type MasterclassConversationFailure,
} from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import type { MasterclassConversationCommand } from '../../domain/models/masterclass_conversation_command.ts';
import type { LocalMasterclassIsarService } from './local_masterclass_store.ts';
import {
  type MasterclassConversationJournalIsar,
  masterclassConversationJournalIsars,
} from './masterclass_conversation_journal_table.ts';
import type { MasterclassConversationSnapshot } from './masterclass_conversation_snapshot.ts';
import { CONTROL_SCHEMA_JOURNAL_OPEN } from './masterclass_draft_revision_table.ts';
import type { MasterclassJournalKey } from './masterclass_journal_cipher.ts';
import { checkJournalRowHeader, scrubJournalRow } from './masterclass_journal_rows.ts';
import { MasterclassOwnerAdmission } from './masterclass_owner_admission.ts';
import { isStoreCounter, MAX_STORE_COUNTER } from './masterclass_store_counters.ts';

/** How long a step may run from its issue time. */
const STEP_LIFETIME_MS = 3_600_000;

export const conversationFail = (failure: MasterclassConversationFailure, cause?: unknown): never => {
  throw new MasterclassConversationException(failure, cause === undefined ? {} : { cause });
};

export function nextJournalRevision(value: number | null): number {
  if (!isStoreCounter(value) || value >= MAX_STORE_COUNTER) return conversationFail('hold');
  return value + 1;
}

/** Checks the row against the store and the command it was opened to; `hold` on any disagreement. */
export async function snapshotInTxn(
  store: LocalMasterclassIsarService,
  txn: LocalDatabase,
  row: MasterclassConversationJournalIsar,
  command: MasterclassConversationCommand | null,
): Promise<MasterclassConversationSnapshot> {
  const ownerUid = row.ownerUid ?? '';
  const admission = MasterclassOwnerAdmission.capture(ownerUid);
  await store.identity.checkInTxn(txn);
  const ownerGeneration = await store.owners.ownerGenerationInTxn(txn, ownerUid);
  admission.admit();
  const control = await store.controlRow(txn, row.draftId);
  if (control?.schemaVersion !== CONTROL_SCHEMA_JOURNAL_OPEN) conversationFail('hold');
  const phase = checkJournalRowHeader(row);
  const active = phase === 'prepared' || phase === 'dispatchedUnknown' || phase === 'responseKnown';
  if (active) {
    const matches =
      command !== null &&
      command.draftId === row.draftId &&
      command.requestId === row.requestId &&
      command.issuedAt === row.issuedAt &&
      command.fingerprint === row.commandFingerprint &&
      command.contentHash === row.originalContentFingerprint;
    if (!matches) conversationFail('hold');
  }
  admission.admit();
  return Object.freeze({
    ownerUid,
    draftId: row.draftId,
    journalRowId: row.id as number,
    journalRevision: row.journalRevision as number,
    storePath: store.storePath,
    storeInstanceId: store.identity.originalId,
    ownerGeneration,
    admission,
    phase,
    command: active ? command : null,
    originalContentRevision: row.originalContentRevision,
    originalContentFingerprint: row.originalContentFingerprint,
    originalNativeRowId: row.originalNativeRowId,
    responseFingerprint: row.responseFingerprint,
  });
}

/** The row, when it is still exactly the snapshot's. */
export async function exactInTxn(
  store: LocalMasterclassIsarService,
  txn: LocalDatabase,
  snapshot: MasterclassConversationSnapshot,
): Promise<MasterclassConversationJournalIsar> {
  snapshot.admission.admit();
  if (snapshot.storePath !== store.storePath || snapshot.storeInstanceId !== store.identity.originalId) {
    conversationFail('identityMismatch');
  }
  const row = (await store.journalRow(txn, snapshot.draftId)) ?? conversationFail('missing');
  if (row.ownerUid !== snapshot.ownerUid) conversationFail('identityMismatch');
  snapshot.admission.admit();
  const generation = await store.owners.ownerGenerationInTxn(txn, snapshot.ownerUid);
  const same =
    generation === snapshot.ownerGeneration &&
    row.id === snapshot.journalRowId &&
    row.journalRevision === snapshot.journalRevision &&
    row.phase === snapshot.phase &&
    row.requestId === (snapshot.command?.requestId ?? row.requestId) &&
    row.commandFingerprint === (snapshot.command?.fingerprint ?? row.commandFingerprint) &&
    row.originalContentRevision === snapshot.originalContentRevision &&
    row.originalContentFingerprint === snapshot.originalContentFingerprint &&
    row.originalNativeRowId === snapshot.originalNativeRowId;
  if (!same) conversationFail('conflict');
  return row;
}

/** The draft's current original must still be the one the command was prepared from. */
export async function requireOriginalOf(
  store: LocalMasterclassIsarService,
  txn: LocalDatabase,
  row: MasterclassConversationJournalIsar,
): Promise<void> {
  const current = await store.read(txn, row.ownerUid ?? '', row.draftId);
  if (
    current === null ||
    current.nativeRowId !== row.originalNativeRowId ||
    current.contentRevision !== row.originalContentRevision ||
    current.contentFingerprint !== row.originalContentFingerprint
  ) {
    conversationFail('conflict');
  }
}

/** Ends a step past its hour (everything scrubbed); `hold` for a clock before its issue time. */
export async function expireInTxn(
  txn: LocalDatabase,
  row: MasterclassConversationJournalIsar,
  now: Date,
): Promise<MasterclassJournalKey | null> {
  checkJournalRowHeader(row);
  if (row.issuedAt === null) return null;
  const millis = now.getTime();
  if (millis < row.issuedAt) conversationFail('hold');
  if (millis - row.issuedAt < STEP_LIFETIME_MS) return null;
  const ended = row.phase === 'closed' || row.phase === 'applied';
  const key = scrubJournalRow(row, true);
  row.phase = ended ? 'closed' : 'terminalHold';
  row.journalRevision = nextJournalRevision(row.journalRevision);
  await masterclassConversationJournalIsars(txn).put(row);
  return key;
}
