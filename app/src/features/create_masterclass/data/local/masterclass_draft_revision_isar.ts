/**
 * `MasterclassDraftRevisionIsar`: the control row of a stored masterclass draft, one per draft id. It records
 * which exact version the store holds (revisions and fingerprint), where the draft stands towards the backend,
 * and whether a conversation journal is open. It outlives the draft as a deletion record.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

/** 6 plain draft; 7 a journal row is open; 8 the last conversation ended on hold; 9 it ended normally. */
export const CONTROL_SCHEMA_PLAIN = 6;
export const CONTROL_SCHEMA_JOURNAL_OPEN = 7;
export const CONTROL_SCHEMA_CONVERSATION_HELD = 8;
export const CONTROL_SCHEMA_CONVERSATION_CLOSED = 9;

export class MasterclassDraftRevisionIsar {
  id?: number;
  contentFingerprint: string | null = null;
  contentRevision: number | null = null;
  deleted: boolean | null = null;
  draftId!: string;
  nativeRowId: number | null = null;
  ownerUid: string | null = null;
  remotePhase: string | null = null;
  rowRevision: number | null = null;
  schemaVersion: number | null = null;
}

export const masterclassDraftRevisionIsarSchema: CollectionSchema = {
  name: 'MasterclassDraftRevisionIsar',
  version: 1,
  indexes: ['draftId', 'ownerUid', 'schemaVersion'],
};

export const masterclassDraftRevisionIsarLayout: CollectionLayout<MasterclassDraftRevisionIsar> = {
  name: masterclassDraftRevisionIsarSchema.name,
  create: () => new MasterclassDraftRevisionIsar(),
  properties: [
    { id: 0, name: 'contentFingerprint', type: 'string', nullable: true },
    { id: 1, name: 'contentRevision', type: 'long', nullable: true },
    { id: 2, name: 'deleted', type: 'bool', nullable: true },
    { id: 3, name: 'draftId', type: 'string' },
    { id: 4, name: 'nativeRowId', type: 'long', nullable: true },
    { id: 5, name: 'ownerUid', type: 'string', nullable: true },
    { id: 6, name: 'remotePhase', type: 'string', nullable: true },
    { id: 7, name: 'rowRevision', type: 'long', nullable: true },
    { id: 8, name: 'schemaVersion', type: 'long', nullable: true },
  ],
};

export const masterclassDraftRevisionIsars = (db: LocalDatabase): LocalCollection<MasterclassDraftRevisionIsar> =>
  db.collection(masterclassDraftRevisionIsarLayout);
