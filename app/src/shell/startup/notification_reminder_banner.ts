/**
 * The reminder that system notifications are off, over the browser: the permission is the browser's for this
 * site, and the banner's tap asks for it where the browser still can, or says plainly what the person can do.
 */
import type { NotificationSettings } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { authorizationStatusOf, browserNotifications } from '@core/services/platform/browser_notifications.ts';
import { askForSystemNotifications, reminderTextsFor } from '@core/services/platform/system_notification_consent.ts';
import { InAppNotificationBanner } from '@core/widgets/in_app_notification_banner.ts';
import { APP_LOCALE } from '@l10n/app_localizations_scope.tsx';

/** The browser's permission, in the terms the reminder asks about. */
export const browserNotificationSettings = {
  getNotificationSettings: async (): Promise<NotificationSettings> => ({
    authorizationStatus: authorizationStatusOf(browserNotifications.permission()),
    sound: 'enabled',
  }),
};

export function showNotificationReminder(durationMs: number, notifications = browserNotifications): boolean {
  const texts = reminderTextsFor(APP_LOCALE);
  const shown = InAppNotificationBanner.show({
    title: texts.title,
    body: texts.body,
    durationMs,
    placement: 'underTopBar',
    onTap: () => {
      void (async () => {
        const outcome = await askForSystemNotifications(notifications, texts);
        // The bars load with the first message to tell, not with the first screen.
        const { NeuSnackBar } = await import('@core/widgets/snack_bar.tsx');
        NeuSnackBar.show(outcome.message, { isError: !outcome.granted, durationMs: 8_000 });
      })();
    },
  });
  if (!shown) appLogger.warn('⚠️ [NotificationPermissionReminder] Banner non mostrato: overlay assente');
  return shown;
}
