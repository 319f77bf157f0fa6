/**
 * `MasterclassDraftIsar`: one masterclass draft on the device, one row per draft id. The whole draft is the JSON
 * text in `jsonData`; the other columns repeat a few of its values for queries and lists.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';

const masterclassDraftIsarFields = {
  /** The draft's `createdAt`, or the first save's time. */
  createdAt: { type: 'dateTime' },
  currentStep: { type: 'long' },
  draftId: { type: 'string' },
  instructorId: { type: 'string' },
  /** The stored content is what the backend acknowledged. */
  isSynced: { type: 'bool', initial: false },
  jsonData: { type: 'string' },
  lastSavedAt: { type: 'dateTime', nullable: true },
  lastSyncedAt: { type: 'dateTime', nullable: true },
  pillarId: { type: 'string', nullable: true },
  saveStatus: { type: 'string' },
  status: { type: 'string' },
  title: { type: 'string' },
  /** The draft's `updatedAt`, or the save's time. */
  updatedAt: { type: 'dateTime' },
} as const satisfies FieldTable;

export class MasterclassDraftIsar extends rowClass(masterclassDraftIsarFields) {}

export const {
  schema: masterclassDraftIsarSchema,
  layout: masterclassDraftIsarLayout,
  of: masterclassDraftIsars,
} = defineTable({
  name: 'MasterclassDraftIsar',
  version: 1,
  indexes: ['draftId', 'instructorId'],
  fields: masterclassDraftIsarFields,
  create: () => new MasterclassDraftIsar(),
});

// Property ids follow the alphabetical order of the names.
