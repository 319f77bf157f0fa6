/**
 * `MigrationStatus`: a user's data migration progress of an earlier generation. A stored format only:
 * nothing in the app creates, reads or removes its rows. `isFullyMigrated` is stored, never read back.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

export class MigrationStatus {
  id?: number;
  userId!: string;
  onboardingMigrated = false;
  expensesMigrated = false;
  calendarMigrated = false;
  preferencesMigrated = false;
  onboardingMigratedAt: Date | null = null;
  expensesMigratedAt: Date | null = null;
  calendarMigratedAt: Date | null = null;
  preferencesMigratedAt: Date | null = null;
  createdAt: Date = new Date();
  lastMigrationAt: Date | null = null;
  migrationVersion: string | null = null;

  get isFullyMigrated(): boolean {
    return this.onboardingMigrated && this.expensesMigrated && this.calendarMigrated && this.preferencesMigrated;
  }
}

export const migrationStatusSchema: CollectionSchema = {
  name: 'MigrationStatus',
  version: 1,
  indexes: ['&userId', 'createdAt'],
};

export const migrationStatusLayout: CollectionLayout<MigrationStatus> = {
  name: migrationStatusSchema.name,
  create: () => new MigrationStatus(),
  properties: [
    { id: 0, name: 'calendarMigrated', type: 'bool' },
    { id: 1, name: 'calendarMigratedAt', type: 'dateTime', nullable: true },
    { id: 2, name: 'createdAt', type: 'dateTime' },
    { id: 3, name: 'expensesMigrated', type: 'bool' },
    { id: 4, name: 'expensesMigratedAt', type: 'dateTime', nullable: true },
    { id: 5, name: 'isFullyMigrated', type: 'bool', derived: true },
    { id: 6, name: 'lastMigrationAt', type: 'dateTime', nullable: true },
    { id: 7, name: 'migrationVersion', type: 'string', nullable: true },
    { id: 8, name: 'onboardingMigrated', type: 'bool' },
    { id: 9, name: 'onboardingMigratedAt', type: 'dateTime', nullable: true },
    { id: 10, name: 'preferencesMigrated', type: 'bool' },
    { id: 11, name: 'preferencesMigratedAt', type: 'dateTime', nullable: true },
    { id: 12, name: 'userId', type: 'string' },
  ],
};
