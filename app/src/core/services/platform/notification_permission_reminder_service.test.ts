import type { AuthorizationStatus } from '@core/backend/index.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationPermissionReminderService } from './notification_permission_reminder_service.ts';

describe('NotificationPermissionReminderService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    NotificationPermissionReminderService.resetForTests();
  });

  it.each<[AuthorizationStatus, number]>([
    ['denied', 1],
    ['authorized', 0],
  ])('with permission %s shows the 6 s banner %i times, 8 s later, once per run', async (status, shown) => {
    const showBanner = vi.fn();
    const options = {
      messaging: { getNotificationSettings: async () => ({ authorizationStatus: status, sound: 'enabled' as const }) },
      showBanner,
    };
    NotificationPermissionReminderService.checkAndShowReminder(options);
    NotificationPermissionReminderService.checkAndShowReminder(options);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(showBanner).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showBanner).toHaveBeenCalledTimes(shown);
    if (shown) expect(showBanner).toHaveBeenCalledWith(6_000);
  });
});
