/**
 * `AppConfigIsar`: small named configuration entries, one row per key, read and written inside the
 * database's transactions (so the masterclass store can change them together with its own tables).
 * Writers read the row by key first and put that same row back.
 */
import type { CollectionSchema } from './collection_schema.ts';
import type { LocalCollection } from './local_collection.ts';
import type { LocalDatabase } from './local_database.ts';
import type { CollectionLayout } from './stored_layout.ts';

export class AppConfigIsar {
  id?: number;
  key!: string;
  metadata: string | null = null;
  updatedAt: Date = new Date();
  value!: string;
}

export const appConfigIsarSchema: CollectionSchema = {
  name: 'AppConfigIsar',
  version: 1,
  indexes: ['&key'],
};

export const appConfigIsarLayout: CollectionLayout<AppConfigIsar> = {
  name: appConfigIsarSchema.name,
  create: () => new AppConfigIsar(),
  properties: [
    { id: 0, name: 'key', type: 'string' },
    { id: 1, name: 'metadata', type: 'string', nullable: true },
    { id: 2, name: 'updatedAt', type: 'dateTime' },
    { id: 3, name: 'value', type: 'string' },
  ],
};

export const appConfigIsars = (db: LocalDatabase): LocalCollection<AppConfigIsar> => db.collection(appConfigIsarLayout);

/** The entry stored under `key`, or null. */
export function getAppConfigByKey(db: LocalDatabase, key: string): Promise<AppConfigIsar | null> {
  return appConfigIsars(db).getByIndex('key', key);
}
