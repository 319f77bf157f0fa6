/**
 * `MasterclassDraftIsar`: one masterclass draft on the device, one row per draft id. The whole draft is the JSON
 * text in `jsonData`; the other columns repeat a few of its values for queries and lists.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

export class MasterclassDraftIsar {
  id?: number;
  /** The draft's `createdAt`, or the first save's time. */
  createdAt!: Date;
  currentStep!: number;
  draftId!: string;
  instructorId!: string;
  /** The stored content is what the backend acknowledged. */
  isSynced = false;
  jsonData!: string;
  lastSavedAt: Date | null = null;
  lastSyncedAt: Date | null = null;
  pillarId: string | null = null;
  saveStatus!: string;
  status!: string;
  title!: string;
  /** The draft's `updatedAt`, or the save's time. */
  updatedAt!: Date;
}

export const masterclassDraftIsarSchema: CollectionSchema = {
  name: 'MasterclassDraftIsar',
  version: 1,
  indexes: ['draftId', 'instructorId'],
};

// Property ids follow the alphabetical order of the names.
export const masterclassDraftIsarLayout: CollectionLayout<MasterclassDraftIsar> = {
  name: masterclassDraftIsarSchema.name,
  create: () => new MasterclassDraftIsar(),
  properties: [
    { id: 0, name: 'createdAt', type: 'dateTime' },
    { id: 1, name: 'currentStep', type: 'long' },
    { id: 2, name: 'draftId', type: 'string' },
    { id: 3, name: 'instructorId', type: 'string' },
    { id: 4, name: 'isSynced', type: 'bool' },
    { id: 5, name: 'jsonData', type: 'string' },
    { id: 6, name: 'lastSavedAt', type: 'dateTime', nullable: true },
    { id: 7, name: 'lastSyncedAt', type: 'dateTime', nullable: true },
    { id: 8, name: 'pillarId', type: 'string', nullable: true },
    { id: 9, name: 'saveStatus', type: 'string' },
    { id: 10, name: 'status', type: 'string' },
    { id: 11, name: 'title', type: 'string' },
    { id: 12, name: 'updatedAt', type: 'dateTime' },
  ],
};

export const masterclassDraftIsars = (db: LocalDatabase): LocalCollection<MasterclassDraftIsar> =>
  db.collection(masterclassDraftIsarLayout);
