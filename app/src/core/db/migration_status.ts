/**
 * `MigrationStatus`: a user's data migration progress of an earlier generation. A stored format only:
 * nothing in the app creates, reads or removes its rows. `isFullyMigrated` is stored, never read back.
 */
import { defineTable, type FieldTable, rowClass } from './define_table.ts';

const migrationStatusFields = {
  calendarMigrated: { type: 'bool', initial: false },
  calendarMigratedAt: { type: 'dateTime', nullable: true },
  createdAt: { type: 'dateTime', initial: () => new Date() },
  expensesMigrated: { type: 'bool', initial: false },
  expensesMigratedAt: { type: 'dateTime', nullable: true },
  isFullyMigrated: { type: 'bool', derived: true },
  lastMigrationAt: { type: 'dateTime', nullable: true },
  migrationVersion: { type: 'string', nullable: true },
  onboardingMigrated: { type: 'bool', initial: false },
  onboardingMigratedAt: { type: 'dateTime', nullable: true },
  preferencesMigrated: { type: 'bool', initial: false },
  preferencesMigratedAt: { type: 'dateTime', nullable: true },
  userId: { type: 'string' },
} as const satisfies FieldTable;

export class MigrationStatus extends rowClass(migrationStatusFields) {
  get isFullyMigrated(): boolean {
    return this.onboardingMigrated && this.expensesMigrated && this.calendarMigrated && this.preferencesMigrated;
  }
}

export const { schema: migrationStatusSchema, layout: migrationStatusLayout } = defineTable({
  name: 'MigrationStatus',
  version: 1,
  indexes: ['&userId', 'createdAt'],
  fields: migrationStatusFields,
  create: () => new MigrationStatus(),
});
