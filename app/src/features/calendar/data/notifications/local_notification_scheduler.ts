/**
 * Where the calendar hands its local notifications: the device's one scheduler, which keeps each pending
 * notification on the device until it is shown or cancelled and arms them again when the app starts. A
 * notification scheduled again under the same id replaces the pending one.
 */
import {
  type LocalNotificationRequest,
  type LocalNotificationScheduler,
  scheduledLocalNotificationsService,
} from '@core/services/platform/scheduled_local_notifications.ts';

export type { LocalNotificationRequest, LocalNotificationScheduler };

export const browserNotificationScheduler = (): LocalNotificationScheduler => scheduledLocalNotificationsService;
