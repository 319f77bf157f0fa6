/**
 * `UserPreferences`: a user's app preferences of an earlier generation. A stored format only:
 * nothing in the app creates, reads or removes its rows (current preferences live in the backend).
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

export class UserPreferences {
  id?: number;
  userId!: string;
  themeMode: string | null = null;
  language: string | null = null;
  notificationsEnabled = true;
  locationEnabled = false;
  profileVisibility = true;
  activityVisibility = true;
  allowFriendRequests = true;
  betaFeaturesEnabled = false;
  lastSeenVersion: string | null = null;
  analyticsEnabled = true;
  crashReportingEnabled = true;
  createdAt: Date = new Date();
  updatedAt: Date | null = null;
  customSettingsJson: string | null = null;
}

export const userPreferencesSchema: CollectionSchema = {
  name: 'UserPreferences',
  version: 1,
  indexes: ['&userId', 'createdAt'],
};

export const userPreferencesLayout: CollectionLayout<UserPreferences> = {
  name: userPreferencesSchema.name,
  create: () => new UserPreferences(),
  properties: [
    { id: 0, name: 'activityVisibility', type: 'bool' },
    { id: 1, name: 'allowFriendRequests', type: 'bool' },
    { id: 2, name: 'analyticsEnabled', type: 'bool' },
    { id: 3, name: 'betaFeaturesEnabled', type: 'bool' },
    { id: 4, name: 'crashReportingEnabled', type: 'bool' },
    { id: 5, name: 'createdAt', type: 'dateTime' },
    { id: 6, name: 'customSettingsJson', type: 'string', nullable: true },
    { id: 7, name: 'language', type: 'string', nullable: true },
    { id: 8, name: 'lastSeenVersion', type: 'string', nullable: true },
    { id: 9, name: 'locationEnabled', type: 'bool' },
    { id: 10, name: 'notificationsEnabled', type: 'bool' },
    { id: 11, name: 'profileVisibility', type: 'bool' },
    { id: 12, name: 'themeMode', type: 'string', nullable: true },
    { id: 13, name: 'updatedAt', type: 'dateTime', nullable: true },
    { id: 14, name: 'userId', type: 'string' },
  ],
};
