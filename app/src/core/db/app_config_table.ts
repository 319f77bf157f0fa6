/**
 * `AppConfigIsar`: small named configuration entries, one row per key, read and written inside the
 * database's transactions (so the masterclass store can change them together with its own tables).
 * Writers read the row by key first and put that same row back.
 */
import { defineTable, type FieldTable, rowClass } from './define_table.ts';
import type { LocalDatabase } from './local_database.ts';

const appConfigIsarFields = {
  key: { type: 'string' },
  metadata: { type: 'string', nullable: true },
  updatedAt: { type: 'dateTime', initial: () => new Date() },
  value: { type: 'string' },
} as const satisfies FieldTable;

export class AppConfigIsar extends rowClass(appConfigIsarFields) {}

export const {
  schema: appConfigIsarSchema,
  layout: appConfigIsarLayout,
  of: appConfigIsars,
} = defineTable({
  name: 'AppConfigIsar',
  version: 1,
  indexes: ['&key'],
  fields: appConfigIsarFields,
  create: () => new AppConfigIsar(),
});

/** The entry stored under `key`, or null. */
export function getAppConfigByKey(db: LocalDatabase, key: string): Promise<AppConfigIsar | null> {
  return appConfigIsars(db).getByIndex('key', key);
}
