/*
 * The two messages tab events are checked against a fake sink and a fixed clock, along with the
 * reading average they report.
 */
import { describe, expect, it, vi } from 'vitest';
import { averageReadPerMinute, NavigationAnalytics } from './navigation_analytics.ts';

describe('the messages tab events', () => {
  it('sends the opening and the visit with their fixed parameters', async () => {
    const logEvent = vi.fn(async () => {});
    // Month 11 is December. The date is local time, so the pattern below fixes the clock but
    // leaves the offset open to the machine's time zone.
    const analytics = new NavigationAnalytics({ logEvent }, () => new Date(2026, 11, 28, 23, 5, 0));
    await analytics.logMessagesTabOpened();
    await analytics.logMessagesTabSession(42);
    expect(logEvent).toHaveBeenNthCalledWith(1, 'messages_tab_opened', {
      source: 'bottom_nav_tab_1',
      previous_tab: 'unknown',
      timestamp: expect.stringMatching(/^2026-12-28T23:05:00\.000[+-]\d\d:\d\d$/),
      session_message_count: 0,
    });
    expect(logEvent).toHaveBeenNthCalledWith(2, 'messages_tab_session', {
      duration_seconds: 42,
      messages_read: 0,
      messages_sent: 0,
      avg_read_per_minute: '0.00',
      timestamp: expect.any(String),
    });
  });

  it('swallows a refused event', async () => {
    const analytics = new NavigationAnalytics({ logEvent: async () => Promise.reject(new Error('invalid-argument')) });
    // The rejection is caught and logged inside the method, so callers need no handler.
    await expect(analytics.logMessagesTabSession(1)).resolves.toBeUndefined();
  });

  it.each([
    [0, 0, '0'],
    [30, 0, '0.00'],
    [30, 3, '6.00'],
  ])('%i s with %i read average %s per minute', (seconds, read, average) => {
    // Three messages in 30 seconds is 3 / 0.5, hence "6.00".
    expect(averageReadPerMinute(seconds, read)).toBe(average);
  });
});
