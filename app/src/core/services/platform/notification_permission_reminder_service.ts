/**
 * Reminds the user once per run, 8 s after the shell appears, that notifications are off, with a 6 s banner.
 * The banner itself is the caller's: it is handed a function that shows it.
 */
import type { BackendMessaging } from '@core/backend/index.ts';

export const REMINDER_DELAY_MS = 8_000;
export const REMINDER_BANNER_MS = 6_000;

export interface NotificationPermissionReminderOptions {
  messaging: Pick<BackendMessaging, 'getNotificationSettings'>;
  /** Shows the reminder banner for `durationMs`. */
  showBanner: (durationMs: number) => void;
  schedule?: (ms: number, task: () => void) => void;
}

const state = { checked: false };

export const NotificationPermissionReminderService = {
  checkAndShowReminder(options: NotificationPermissionReminderOptions): void {
    if (state.checked) return;
    state.checked = true;
    const schedule = options.schedule ?? ((ms, task) => void setTimeout(task, ms));
    schedule(REMINDER_DELAY_MS, () => {
      void options.messaging.getNotificationSettings().then(
        (settings) => {
          if (settings.authorizationStatus !== 'authorized' && settings.authorizationStatus !== 'provisional') {
            options.showBanner(REMINDER_BANNER_MS);
          }
        },
        () => {},
      );
    });
  },

  /** Tests: forget that the reminder ran. */
  resetForTests(): void {
    state.checked = false;
  },
} as const;
