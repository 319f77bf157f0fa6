/**
 * Checks and changes of conversation journal rows that the draft store itself needs: whether a row is well
 * formed, whether a draft is an empty conversation seed, and scrubbing a row's sealed payloads.
 */

import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import {
  JOURNAL_ROW_SCHEMA_VERSION,
  MASTERCLASS_CONVERSATION_PHASES,
  type MasterclassConversationJournalIsar,
  type MasterclassConversationPhase,
} from './masterclass_conversation_journal_table.ts';
import { MasterclassJournalKey, validateSealed } from './masterclass_journal_cipher.ts';
import { isStoreCounter, MAX_STORE_COUNTER } from './masterclass_store_counters.ts';

const ACTIVE_PHASES: ReadonlySet<string> = new Set(['prepared', 'dispatchedUnknown', 'responseKnown']);

const hold = (): never => {
  throw new MasterclassConversationException('hold');
};

/** `hold` unless the row is well formed for its phase and every stored envelope is valid. */
export function checkJournalRowHeader(row: MasterclassConversationJournalIsar): MasterclassConversationPhase {
  if (row.schemaVersion !== JOURNAL_ROW_SCHEMA_VERSION) hold();
  if (row.ownerUid === null || row.ownerUid === '' || !isStoreCounter(row.journalRevision)) hold();
  const phase = row.phase as MasterclassConversationPhase;
  if (!MASTERCLASS_CONVERSATION_PHASES.includes(phase)) hold();
  if (ACTIVE_PHASES.has(phase)) {
    if (
      row.envelopeJson === null ||
      row.requestId === null ||
      row.issuedAt === null ||
      row.originalContentRevision === null ||
      row.originalContentRevision < 1 ||
      row.originalNativeRowId === null ||
      row.originalContentFingerprint === null
    ) {
      hold();
    }
  } else if (row.envelopeJson !== null || row.responseJson !== null) {
    hold();
  }
  if (phase === 'responseKnown' && row.responseJson === null) hold();
  if (row.envelopeJson !== null) validateSealed(row.envelopeJson);
  if (row.responseJson !== null) validateSealed(row.responseJson);
  return phase;
}

const blank = (text: string | null): boolean => text === null || text === '';

/** Nothing filled in yet: the state a conversation starts from. */
export function isEmptyConversationSeed(draft: MasterclassDraft): boolean {
  return (
    !draft.isEditMode &&
    blank(draft.existingMasterclassId) &&
    draft.title === '' &&
    draft.description === '' &&
    draft.learningOutcomes === '' &&
    blank(draft.feedPostTitle) &&
    draft.pillar === null &&
    draft.selectedElements.length === 0 &&
    blank(draft.subcategory) &&
    blank(draft.customSubcategory) &&
    draft.schedule === null &&
    draft.locations.length === 0 &&
    draft.enrollment === null &&
    draft.pricing === null &&
    draft.coverImages.length === 0 &&
    blank(draft.heroVideoUrl) &&
    blank(draft.musicTrackId)
  );
}

/** The key of a row's payloads, when the row names one. */
export function journalKeyOf(row: MasterclassConversationJournalIsar): MasterclassJournalKey | null {
  if (row.schemaVersion !== JOURNAL_ROW_SCHEMA_VERSION || row.requestId === null || row.issuedAt === null) return null;
  return new MasterclassJournalKey(row.ownerUid ?? '', row.draftId, row.requestId, row.issuedAt);
}

/** Clears the sealed payloads (and, when `all`, every field describing the command); returns the key to forget. */
export function scrubJournalRow(row: MasterclassConversationJournalIsar, all: boolean): MasterclassJournalKey | null {
  const key = journalKeyOf(row);
  row.envelopeJson = null;
  row.responseJson = null;
  if (all) {
    row.requestId = null;
    row.issuedAt = null;
    row.commandFingerprint = null;
    row.originalContentRevision = null;
    row.originalContentFingerprint = null;
    row.originalNativeRowId = null;
    row.responseFingerprint = null;
    row.appliedContentRevision = null;
    row.appliedContentFingerprint = null;
  }
  return key;
}

/** Ends a row of an owner being cleaned up: everything scrubbed, `closed` when it had ended well. */
export function scrubOwnedJournalRow(row: MasterclassConversationJournalIsar): MasterclassJournalKey | null {
  const revision = row.journalRevision;
  const inRange = isStoreCounter(revision) && revision < MAX_STORE_COUNTER;
  const finished =
    inRange && row.schemaVersion === JOURNAL_ROW_SCHEMA_VERSION && (row.phase === 'closed' || row.phase === 'applied');
  const key = scrubJournalRow(row, true);
  row.phase = finished ? 'closed' : 'terminalHold';
  if (inRange) row.journalRevision = (revision as number) + 1;
  return key;
}

/** A finished row with nothing left in it, ready to be compacted away. */
export function isCompactableJournalRow(row: MasterclassConversationJournalIsar): boolean {
  return (
    row.schemaVersion === JOURNAL_ROW_SCHEMA_VERSION &&
    isStoreCounter(row.journalRevision) &&
    (row.phase === 'terminalHold' || row.phase === 'closed') &&
    row.envelopeJson === null &&
    row.responseJson === null &&
    row.requestId === null &&
    row.issuedAt === null &&
    row.commandFingerprint === null &&
    row.originalContentRevision === null &&
    row.originalContentFingerprint === null &&
    row.originalNativeRowId === null &&
    row.responseFingerprint === null &&
    row.appliedContentRevision === null &&
    row.appliedContentFingerprint === null
  );
}
