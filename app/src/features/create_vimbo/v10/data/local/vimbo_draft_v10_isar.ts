/**
 * `VimboDraftV10Isar`: one vimbo draft on the phone, one row per draft id, owned by one account. The whole
 * draft is the JSON text in `jsonData`; the other columns repeat a few of its values for filtering,
 * sorting and listing.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

export class VimboDraftV10Isar {
  id?: number;
  draftId!: string;
  /** The account that owns the row; it never changes once written. */
  userId!: string;
  jsonData!: string;
  createdAt!: Date;
  /** The last write through the draft store. */
  updatedAt!: Date;
  /** The last save through `saveDraft`. */
  lastSavedAt: Date | null = null;
  hasUnsavedChanges!: boolean;
  saveStatus!: string;
  isPublished!: boolean;
  title!: string;
  categoryId!: string;
  currentStep!: number;
}

export const vimboDraftV10IsarSchema: CollectionSchema = {
  name: 'VimboDraftV10Isar',
  version: 1,
  indexes: ['draftId', 'userId'],
};

// Property ids follow the alphabetical order of the names.
export const vimboDraftV10IsarLayout: CollectionLayout<VimboDraftV10Isar> = {
  name: vimboDraftV10IsarSchema.name,
  create: () => new VimboDraftV10Isar(),
  properties: [
    { id: 0, name: 'categoryId', type: 'string' },
    { id: 1, name: 'createdAt', type: 'dateTime' },
    { id: 2, name: 'currentStep', type: 'long' },
    { id: 3, name: 'draftId', type: 'string' },
    { id: 4, name: 'hasUnsavedChanges', type: 'bool' },
    { id: 5, name: 'isPublished', type: 'bool' },
    { id: 6, name: 'jsonData', type: 'string' },
    { id: 7, name: 'lastSavedAt', type: 'dateTime', nullable: true },
    { id: 8, name: 'saveStatus', type: 'string' },
    { id: 9, name: 'title', type: 'string' },
    { id: 10, name: 'updatedAt', type: 'dateTime' },
    { id: 11, name: 'userId', type: 'string' },
  ],
};

export const vimboDraftV10Isars = (db: LocalDatabase): LocalCollection<VimboDraftV10Isar> =>
  db.collection(vimboDraftV10IsarLayout);
