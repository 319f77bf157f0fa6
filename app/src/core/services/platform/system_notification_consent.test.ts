/*
 * Checks what asking for permission answers from each starting state, and which language the
 * reminder's texts come in. A stub stands for the browser: `permission` gives the state before,
 * `requestPermission` the person's answer, and its call count shows whether a prompt was put at
 * all.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserNotificationPermission } from './browser_notifications.ts';
import { askForSystemNotifications, REMINDER_TEXTS, reminderTextsFor } from './system_notification_consent.ts';

/**
 * The underscore keeps the name apart from vitest's `it`.
 */
const it_ = REMINDER_TEXTS.it;

describe('asking for system notifications from the reminder', () => {
  // Columns: label, state before, state after, granted, message, prompts expected. A prompt is due
  // from `default` alone; in the other rows the state after repeats the one before, as nothing is
  // asked.
  it.each([
    ['not yet answered, then allowed', 'default', 'granted', true, it_.granted, 1],
    ['not yet answered, then refused', 'default', 'denied', false, it_.blocked, 1],
    ['not yet answered, then dismissed', 'default', 'default', false, it_.blocked, 1],
    ['already refused: only the site settings can undo it', 'denied', 'denied', false, it_.blocked, 0],
    ['a browser without system notifications', 'unsupported', 'unsupported', false, it_.unsupported, 0],
    ['already allowed', 'granted', 'granted', true, it_.granted, 0],
  ] as const)('%s', async (_case, before, answer, granted, message, asked) => {
    const requestPermission = vi.fn(async (): Promise<BrowserNotificationPermission> => answer);
    const outcome = await askForSystemNotifications({ permission: () => before, requestPermission }, it_);
    expect(outcome).toEqual({ permission: answer, granted, message });
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('speaks the app’s language', () => {
    expect(reminderTextsFor('it_IT').title).toBe('Notifiche disattivate');
    expect(reminderTextsFor('en_US').body).toBe(
      "If a friend messages you or your travel group has news, you won't know until you open the app. Tap to turn them back on.",
    );
  });
});
