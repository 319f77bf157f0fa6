/**
 * `MasterclassDraftRevisionIsar`: the control row of a stored masterclass draft, one per draft id. It records
 * which exact version the store holds (revisions and fingerprint), where the draft stands towards the backend,
 * and whether a conversation journal is open. It outlives the draft as a deletion record.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';

/** 6 plain draft; 7 a journal row is open; 8 the last conversation ended on hold; 9 it ended normally. */
export const CONTROL_SCHEMA_PLAIN = 6;
export const CONTROL_SCHEMA_JOURNAL_OPEN = 7;
export const CONTROL_SCHEMA_CONVERSATION_HELD = 8;
export const CONTROL_SCHEMA_CONVERSATION_CLOSED = 9;

const masterclassDraftRevisionIsarFields = {
  contentFingerprint: { type: 'string', nullable: true },
  contentRevision: { type: 'long', nullable: true },
  deleted: { type: 'bool', nullable: true },
  draftId: { type: 'string' },
  nativeRowId: { type: 'long', nullable: true },
  ownerUid: { type: 'string', nullable: true },
  remotePhase: { type: 'string', nullable: true },
  rowRevision: { type: 'long', nullable: true },
  schemaVersion: { type: 'long', nullable: true },
} as const satisfies FieldTable;

export class MasterclassDraftRevisionIsar extends rowClass(masterclassDraftRevisionIsarFields) {}

export const {
  schema: masterclassDraftRevisionIsarSchema,
  layout: masterclassDraftRevisionIsarLayout,
  of: masterclassDraftRevisionIsars,
} = defineTable({
  name: 'MasterclassDraftRevisionIsar',
  version: 1,
  indexes: ['draftId', 'ownerUid', 'schemaVersion'],
  fields: masterclassDraftRevisionIsarFields,
  create: () => new MasterclassDraftRevisionIsar(),
});
