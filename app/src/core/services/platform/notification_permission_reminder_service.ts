/**
 * Reminds the user, 8 s after the shell appears, that the notification permission is missing, with a 6 s
 * banner; at most once per run. The run counts as reminded only when the banner is about to be shown: a check
 * that found the permission granted, failed, or outlived its screen leaves the next call free to check again.
 * The banner itself is the caller's: it is handed a function that shows it.
 */
import type { BackendMessaging } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';

export const REMINDER_DELAY_MS = 8_000;
export const REMINDER_BANNER_MS = 6_000;

export interface NotificationPermissionReminderOptions {
  messaging: Pick<BackendMessaging, 'getNotificationSettings'>;
  /** Shows the reminder banner for `durationMs`. */
  showBanner: (durationMs: number) => void;
  /** False once the screen that asked is gone; nothing is shown then. */
  isMounted?: () => boolean;
  schedule?: (ms: number, task: () => void) => void;
}

const state = { shown: false };

/** A failed query answers granted, so that no banner is shown on a guess. */
async function isSystemPermissionGranted(messaging: NotificationPermissionReminderOptions['messaging']) {
  try {
    const { authorizationStatus } = await messaging.getNotificationSettings();
    return authorizationStatus === 'authorized' || authorizationStatus === 'provisional';
  } catch (error) {
    appLogger.warn(
      `⚠️ [NotificationPermissionReminder] Verifica permesso fallita, banner non mostrato: ${String(error)}`,
    );
    return true;
  }
}

export const NotificationPermissionReminderService = {
  checkAndShowReminder(options: NotificationPermissionReminderOptions): void {
    if (state.shown) return;
    const mounted = options.isMounted ?? (() => true);
    const schedule = options.schedule ?? ((ms, task) => void setTimeout(task, ms));
    schedule(REMINDER_DELAY_MS, () => {
      if (!mounted()) return;
      void isSystemPermissionGranted(options.messaging).then((granted) => {
        if (granted || !mounted() || state.shown) return;
        state.shown = true;
        options.showBanner(REMINDER_BANNER_MS);
      });
    });
  },

  /** Tests: forget that the reminder ran. */
  resetForTests(): void {
    state.shown = false;
  },
} as const;
