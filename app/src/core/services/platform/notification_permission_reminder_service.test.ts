/*
 * Runs the reminder on fake timers and counts calls to the caller's banner function. One table
 * covers the permission answers and the once-per-run rule; the other covers checks that must not
 * use up the run. The service keeps its shown flag in module state, so the tests share it and the
 * flag has to be cleared after each of them.
 */
import type { AuthorizationStatus } from '@core/backend/index.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationPermissionReminderService } from './notification_permission_reminder_service.ts';

const settings = (status: AuthorizationStatus) => async () => ({
  authorizationStatus: status,
  sound: 'enabled' as const,
});

describe('NotificationPermissionReminderService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Without this, the first test that shows a banner would make later calls return before
    // scheduling anything.
    NotificationPermissionReminderService.resetForTests();
  });

  it.each<[AuthorizationStatus, number]>([
    ['denied', 1],
    ['notDetermined', 1],
    ['authorized', 0],
    ['provisional', 0],
  ])('with permission %s shows the 6 s banner %i times, 8 s later, once per run', async (status, shown) => {
    const showBanner = vi.fn();
    const options = { messaging: { getNotificationSettings: settings(status) }, showBanner };
    NotificationPermissionReminderService.checkAndShowReminder(options);
    // Neither call has shown a banner yet, so both schedule a check. With a missing permission the
    // second check finds the flag set by the first and stays silent, which keeps the count at 1.
    NotificationPermissionReminderService.checkAndShowReminder(options);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(showBanner).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showBanner).toHaveBeenCalledTimes(shown);
    if (shown) expect(showBanner).toHaveBeenCalledWith(6_000);
    // After a banner the run is reminded; after a granted check a later call checks again.
    NotificationPermissionReminderService.checkAndShowReminder({
      messaging: { getNotificationSettings: settings('denied') },
      showBanner,
    });
    await vi.advanceTimersByTimeAsync(8_000);
    // The total is 1 on every row: a denied run was already reminded and ignores this call, while
    // a granted one gets its first banner now.
    expect(showBanner).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<never>, () => boolean]>([
    ['the permission query fails', () => Promise.reject(new Error('no service')), () => true],
    ['the screen is gone before the 8 s', settings('denied') as () => Promise<never>, () => false],
  ])('shows nothing when %s, and leaves the next call free to remind', async (_, query, isMounted) => {
    const showBanner = vi.fn();
    NotificationPermissionReminderService.checkAndShowReminder({
      messaging: { getNotificationSettings: query },
      showBanner,
      isMounted,
    });
    // The async variant also lets the promises started by the timer settle, so a banner shown
    // after the permission query would be seen here.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(showBanner).not.toHaveBeenCalled();
    NotificationPermissionReminderService.checkAndShowReminder({
      messaging: { getNotificationSettings: settings('denied') },
      showBanner,
    });
    await vi.advanceTimersByTimeAsync(8_000);
    expect(showBanner).toHaveBeenCalledTimes(1);
  });
});
