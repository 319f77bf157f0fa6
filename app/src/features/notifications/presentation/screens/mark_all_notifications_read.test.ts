import { appLogger } from '@core/logging/app_logger.ts';
import { describe, expect, it, vi } from 'vitest';
import { markAllNotificationsRead } from './mark_all_notifications_read.ts';

describe('marking every notification read', () => {
  it.each([
    { road: 'all marks written', markAllRead: async () => 950, logged: false },
    { road: 'a batch refused', markAllRead: () => Promise.reject(new Error('permission-denied')), logged: true },
  ])('$road: the device list is cleared afterwards', async ({ markAllRead, logged }) => {
    // Replaced so the refused case prints nothing while its calls stay recorded.
    const warn = vi.spyOn(appLogger, 'warn').mockImplementation(() => undefined);
    const order: string[] = [];
    await markAllNotificationsRead(
      'anna',
      {
        markAllRead: async (uid) => {
          order.push(`mark:${uid}`);
          return markAllRead();
        },
      },
      async () => {
        order.push('clear');
      },
    );
    expect(order).toEqual(['mark:anna', 'clear']);
    // Only the prefix is matched, so the error's own wording can change.
    expect(warn.mock.calls.some(([line]) => String(line).startsWith('❌ [Notifications] markAllRead error: '))).toBe(
      logged,
    );
    warn.mockRestore();
  });
});
