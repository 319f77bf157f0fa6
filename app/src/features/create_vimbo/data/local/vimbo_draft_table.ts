/**
 * `VimboDraftV10Isar`: one vimbo draft on the phone, one row per draft id, owned by one account. The whole
 * draft is the JSON text in `jsonData`; the other columns repeat a few of its values for filtering,
 * sorting and listing.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';

const vimboDraftV10IsarFields = {
  categoryId: { type: 'string' },
  createdAt: { type: 'dateTime' },
  currentStep: { type: 'long' },
  draftId: { type: 'string' },
  hasUnsavedChanges: { type: 'bool' },
  isPublished: { type: 'bool' },
  jsonData: { type: 'string' },
  /** The last save through `saveDraft`. */
  lastSavedAt: { type: 'dateTime', nullable: true },
  saveStatus: { type: 'string' },
  title: { type: 'string' },
  /** The last write through the draft store. */
  updatedAt: { type: 'dateTime' },
  /** The account that owns the row; it never changes once written. */
  userId: { type: 'string' },
} as const satisfies FieldTable;

export class VimboDraftV10Isar extends rowClass(vimboDraftV10IsarFields) {}

export const {
  schema: vimboDraftV10IsarSchema,
  layout: vimboDraftV10IsarLayout,
  of: vimboDraftV10Isars,
} = defineTable({
  name: 'VimboDraftV10Isar',
  version: 1,
  indexes: ['draftId', 'userId'],
  fields: vimboDraftV10IsarFields,
  create: () => new VimboDraftV10Isar(),
});

// Property ids follow the alphabetical order of the names.
