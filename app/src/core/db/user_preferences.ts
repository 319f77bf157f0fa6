/**
 * `UserPreferences`: a user's app preferences of an earlier generation. A stored format only:
 * nothing in the app creates, reads or removes its rows (current preferences live in the backend).
 */
import { defineTable, type FieldTable, rowClass } from './define_table.ts';

const userPreferencesFields = {
  activityVisibility: { type: 'bool', initial: true },
  allowFriendRequests: { type: 'bool', initial: true },
  analyticsEnabled: { type: 'bool', initial: true },
  betaFeaturesEnabled: { type: 'bool', initial: false },
  crashReportingEnabled: { type: 'bool', initial: true },
  createdAt: { type: 'dateTime', initial: () => new Date() },
  customSettingsJson: { type: 'string', nullable: true },
  language: { type: 'string', nullable: true },
  lastSeenVersion: { type: 'string', nullable: true },
  locationEnabled: { type: 'bool', initial: false },
  notificationsEnabled: { type: 'bool', initial: true },
  profileVisibility: { type: 'bool', initial: true },
  themeMode: { type: 'string', nullable: true },
  updatedAt: { type: 'dateTime', nullable: true },
  userId: { type: 'string' },
} as const satisfies FieldTable;

export class UserPreferences extends rowClass(userPreferencesFields) {}

export const { schema: userPreferencesSchema, layout: userPreferencesLayout } = defineTable({
  name: 'UserPreferences',
  version: 1,
  indexes: ['&userId', 'createdAt'],
  fields: userPreferencesFields,
  create: () => new UserPreferences(),
});
