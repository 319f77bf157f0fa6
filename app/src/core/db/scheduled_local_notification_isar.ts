/**
 * `ScheduledLocalNotificationIsar`: a local notification handed to this device for a later moment, one row per
 * notification id, kept until it is shown or cancelled. A page keeps its timers only while it is open, so
 * these rows are what arms the pending notifications again when the app starts.
 */
import type { CollectionSchema } from './collection_schema.ts';
import type { LocalCollection } from './local_collection.ts';
import type { LocalDatabase } from './local_database.ts';
import type { CollectionLayout } from './stored_layout.ts';

export class ScheduledLocalNotificationIsar {
  id?: number;
  notificationId = 0;
  title = '';
  body = '';
  payload = '';
  scheduledAt = new Date(0);
}

export const scheduledLocalNotificationSchema: CollectionSchema = {
  name: 'ScheduledLocalNotificationIsar',
  version: 1,
  indexes: ['&notificationId'],
};

export const scheduledLocalNotificationLayout: CollectionLayout<ScheduledLocalNotificationIsar> = {
  name: scheduledLocalNotificationSchema.name,
  create: () => new ScheduledLocalNotificationIsar(),
  properties: [
    { id: 0, name: 'body', type: 'string' },
    { id: 1, name: 'notificationId', type: 'long' },
    { id: 2, name: 'payload', type: 'string' },
    { id: 3, name: 'scheduledAt', type: 'dateTime' },
    { id: 4, name: 'title', type: 'string' },
  ],
};

export const scheduledLocalNotifications = (db: LocalDatabase): LocalCollection<ScheduledLocalNotificationIsar> =>
  db.collection(scheduledLocalNotificationLayout);
