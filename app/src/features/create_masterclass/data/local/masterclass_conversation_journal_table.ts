/**
 * `MasterclassConversationJournalIsar`: the journal of an AI conversation step under way for a draft, at most
 * one row per draft. In clear it keeps only ids, times, revisions, fingerprints and the phase; the command and
 * the server's answer are stored sealed.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';

export const JOURNAL_ROW_SCHEMA_VERSION = 2;

export const MASTERCLASS_CONVERSATION_PHASES = [
  'prepared',
  'dispatchedUnknown',
  'responseKnown',
  'applied',
  'closed',
  'terminalHold',
] as const;
export type MasterclassConversationPhase = (typeof MASTERCLASS_CONVERSATION_PHASES)[number];

const masterclassConversationJournalIsarFields = {
  appliedContentFingerprint: { type: 'string', nullable: true },
  appliedContentRevision: { type: 'long', nullable: true },
  commandFingerprint: { type: 'string', nullable: true },
  draftId: { type: 'string' },
  envelopeJson: { type: 'string', nullable: true },
  issuedAt: { type: 'long', nullable: true },
  journalRevision: { type: 'long', nullable: true },
  originalContentFingerprint: { type: 'string', nullable: true },
  originalContentRevision: { type: 'long', nullable: true },
  originalNativeRowId: { type: 'long', nullable: true },
  ownerUid: { type: 'string', nullable: true },
  phase: { type: 'string', nullable: true },
  requestId: { type: 'string', nullable: true },
  responseFingerprint: { type: 'string', nullable: true },
  responseJson: { type: 'string', nullable: true },
  schemaVersion: { type: 'long', nullable: true },
} as const satisfies FieldTable;

export class MasterclassConversationJournalIsar extends rowClass(masterclassConversationJournalIsarFields) {}

export const {
  schema: masterclassConversationJournalIsarSchema,
  layout: masterclassConversationJournalIsarLayout,
  of: masterclassConversationJournalIsars,
} = defineTable({
  name: 'MasterclassConversationJournalIsar',
  version: 1,
  indexes: ['draftId', 'ownerUid', 'requestId'],
  fields: masterclassConversationJournalIsarFields,
  create: () => new MasterclassConversationJournalIsar(),
});
