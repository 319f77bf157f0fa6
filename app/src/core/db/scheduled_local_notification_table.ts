/**
 * `ScheduledLocalNotificationIsar`: a local notification handed to this device for a later moment, one row per
 * notification id, kept until it is shown or cancelled. A page keeps its timers only while it is open, so
 * these rows are what arms the pending notifications again when the app starts.
 */
import { defineTable, type FieldTable, rowClass } from './define_table.ts';

const scheduledLocalNotificationIsarFields = {
  body: { type: 'string', initial: '' },
  notificationId: { type: 'long', initial: 0 },
  payload: { type: 'string', initial: '' },
  scheduledAt: { type: 'dateTime', initial: () => new Date(0) },
  title: { type: 'string', initial: '' },
} as const satisfies FieldTable;

export class ScheduledLocalNotificationIsar extends rowClass(scheduledLocalNotificationIsarFields) {}

export const {
  schema: scheduledLocalNotificationSchema,
  layout: scheduledLocalNotificationLayout,
  of: scheduledLocalNotifications,
} = defineTable({
  name: 'ScheduledLocalNotificationIsar',
  version: 1,
  indexes: ['&notificationId'],
  fields: scheduledLocalNotificationIsarFields,
  create: () => new ScheduledLocalNotificationIsar(),
});
