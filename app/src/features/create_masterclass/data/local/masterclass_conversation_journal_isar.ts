/**
 * `MasterclassConversationJournalIsar`: the journal of an AI conversation step under way for a draft, at most
 * one row per draft. In clear it keeps only ids, times, revisions, fingerprints and the phase; the command and
 * the server's answer are stored sealed.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

/**
 * Written per row through the `schemaVersion` field, and separate from the collection's own
 * `version`, which is 1 below. A row starts with null there, so creating one does not stamp this
 * number on it.
 */
export const JOURNAL_ROW_SCHEMA_VERSION = 2;

/**
 * `as const` keeps the entries as literals; without it the type derived below would widen to plain
 * `string`.
 */
export const MASTERCLASS_CONVERSATION_PHASES = [
  'prepared',
  'dispatchedUnknown',
  'responseKnown',
  'applied',
  'closed',
  'terminalHold',
] as const;
/**
 * Derived from the array, so a phase added there joins this union with no second edit.
 */
export type MasterclassConversationPhase = (typeof MASTERCLASS_CONVERSATION_PHASES)[number];

/**
 * Every field but `id` and `draftId` starts as null. `draftId` has no initial value: the `!` only
 * quiets the compiler, so it must be assigned before the row is stored. `phase` is typed as a
 * plain string or null, so the compiler does not hold it to the phase union and a reader has to
 * narrow it.
 */
export class MasterclassConversationJournalIsar {
  id?: number;
  appliedContentFingerprint: string | null = null;
  appliedContentRevision: number | null = null;
  commandFingerprint: string | null = null;
  draftId!: string;
  envelopeJson: string | null = null;
  issuedAt: number | null = null;
  journalRevision: number | null = null;
  originalContentFingerprint: string | null = null;
  originalContentRevision: number | null = null;
  originalNativeRowId: number | null = null;
  ownerUid: string | null = null;
  phase: string | null = null;
  requestId: string | null = null;
  responseFingerprint: string | null = null;
  responseJson: string | null = null;
  schemaVersion: number | null = null;
}

/**
 * The index entries are names of row fields, so renaming one of those fields means changing it
 * here too.
 */
export const masterclassConversationJournalIsarSchema: CollectionSchema = {
  name: 'MasterclassConversationJournalIsar',
  version: 1,
  indexes: ['draftId', 'ownerUid', 'requestId'],
};

/**
 * The name is taken from the schema so the two cannot drift apart. Property ids run from 0 to 15
 * without gaps, and each name and nullability matches a field of the class; `id` is not among
 * them.
 */
export const masterclassConversationJournalIsarLayout: CollectionLayout<MasterclassConversationJournalIsar> = {
  name: masterclassConversationJournalIsarSchema.name,
  // Builds a new object on each call, so rows never share field state.
  create: () => new MasterclassConversationJournalIsar(),
  properties: [
    { id: 0, name: 'appliedContentFingerprint', type: 'string', nullable: true },
    { id: 1, name: 'appliedContentRevision', type: 'long', nullable: true },
    { id: 2, name: 'commandFingerprint', type: 'string', nullable: true },
    { id: 3, name: 'draftId', type: 'string' },
    { id: 4, name: 'envelopeJson', type: 'string', nullable: true },
    { id: 5, name: 'issuedAt', type: 'long', nullable: true },
    { id: 6, name: 'journalRevision', type: 'long', nullable: true },
    { id: 7, name: 'originalContentFingerprint', type: 'string', nullable: true },
    { id: 8, name: 'originalContentRevision', type: 'long', nullable: true },
    { id: 9, name: 'originalNativeRowId', type: 'long', nullable: true },
    { id: 10, name: 'ownerUid', type: 'string', nullable: true },
    { id: 11, name: 'phase', type: 'string', nullable: true },
    { id: 12, name: 'requestId', type: 'string', nullable: true },
    { id: 13, name: 'responseFingerprint', type: 'string', nullable: true },
    { id: 14, name: 'responseJson', type: 'string', nullable: true },
    { id: 15, name: 'schemaVersion', type: 'long', nullable: true },
  ],
};

export const masterclassConversationJournalIsars = (
  db: LocalDatabase,
): LocalCollection<MasterclassConversationJournalIsar> => db.collection(masterclassConversationJournalIsarLayout);
