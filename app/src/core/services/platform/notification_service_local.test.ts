/*
 * Drives NotificationService through in-memory collaborators and checks what it shows, stores and
 * subscribes to. setUp builds a new service for each case and returns the arrays and the map its
 * collaborators write to, so a test acts on the service and then reads those records. Stored
 * preferences are set after setUp but before the call that depends on them. The clock is fixed,
 * which makes notification ids predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserNotificationPermission, SystemNotificationRequest } from './browser_notifications.ts';
import { NotificationService } from './notification_service.ts';

function setUp(
  options: {
    permission?: BrowserNotificationPermission;
    answer?: 'authorized' | 'denied' | Error;
    scheduled?: ConstructorParameters<typeof NotificationService>[0]['scheduledNotifications'];
  } = {},
) {
  // Preferences are held as strings, so a switch reads 'true' or 'false', and a key never set
  // reads as null through getItem.
  const stored = new Map<string, string>();
  const shown: SystemNotificationRequest[] = [];
  // Both topic calls write here with a sign in front, so a single list shows which calls were made
  // and in what order.
  const topics: string[] = [];
  const service = new NotificationService({
    messaging: {
      requestPermission: async () => {
        // An Error given as the answer makes the request itself reject, which is a different case
        // from a 'denied' status.
        if (options.answer instanceof Error) throw options.answer;
        return { authorizationStatus: options.answer ?? 'authorized', sound: 'disabled' };
      },
      onMessage: () => () => {},
      getInitialMessage: async () => null,
      subscribeToTopic: async (topic) => void topics.push(`+${topic}`),
      unsubscribeFromTopic: async (topic) => void topics.push(`-${topic}`),
    },
    auth: { currentUser: { uid: 'ada', isAnonymous: false } } as never,
    isAdmittedSession: () => true,
    systemNotifications: {
      permission: () => options.permission ?? 'granted',
      requestPermission: async () => options.permission ?? 'granted',
      show: async (request) => {
        shown.push(request);
        return true;
      },
      // Empties the array in place, because the test holds the same array; assigning a new one
      // would leave the test looking at the old requests.
      closeAll: () => void shown.splice(0),
    },
    preferences: () => ({
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    }),
    // Half a second past a whole second: an id cut down to seconds is 1700000000, while rounding
    // would give 1700000001 and fail the expected tags.
    now: () => 1_700_000_000_500,
    ...(options.scheduled ? { scheduledNotifications: options.scheduled } : {}),
  });
  return { service, stored, shown, topics };
}

describe('the app’s own notifications', () => {
  // The two update channels keep their name; 'calendar' and the unknown 'qualcosa' both end up on
  // chat_messages. The tag joins channel and id, as in chat_messages:1700000000.
  it.each([
    ['vimbo_updates', 'vimbo_updates'],
    ['system_updates', 'system_updates'],
    ['calendar', 'chat_messages'],
    ['qualcosa', 'chat_messages'],
  ])('shows a notification on channel %s as %s, its id the second it was shown in', async (asked, channel) => {
    const { service, shown } = setUp();
    await service.showLocalNotification('Ciao', asked, 'vimbo:V', 'Anna');
    expect(shown.map((request) => [request.title, request.body, request.tag])).toEqual([
      ['Anna', 'Ciao', `${channel}:1700000000`],
    ]);
  });

  it('follows the payload when clicked, and opens nothing without one', async () => {
    const { service, shown } = setUp();
    // The spy still calls the real method, so the click runs its whole path while the arguments
    // are recorded.
    const queued = vi.spyOn(service, 'queueLocalNotificationPayload');
    await service.showLocalNotification('', 'system_updates', 'update:', 'Nuova versione');
    await service.showLocalNotification('', 'chat_messages', null, 'Altro');
    shown[0]?.onClick?.();
    expect(queued).toHaveBeenCalledWith(null, 1700000000, 'update:');
    // With a null payload the request carries no click handler at all, rather than one that does
    // nothing.
    expect(shown[1]?.onClick).toBeUndefined();
  });

  it.each([
    ['switched off in the app', 'granted', 'false', false],
    ['refused by the browser', 'denied', null, false],
    ['not yet answered in the browser', 'default', null, false],
    ['without notifications in the browser', 'unsupported', null, false],
    ['allowed and never switched off', 'granted', null, true],
  ] as const)('shows nothing when %s', async (_case, permission, preference, expected) => {
    // The browser's permission and the stored preference are varied separately. A preference of
    // null leaves the key unset, and the last row shows that an unset key counts as switched on
    // once the browser has granted permission.
    const { service, stored, shown } = setUp({ permission });
    if (preference !== null) stored.set('notifications.enabled', preference);
    expect(await service.areNotificationsEnabled()).toBe(expected);
    await service.showLocalNotification('Ciao', 'chat_messages', null, 'Anna');
    expect(shown).toHaveLength(expected ? 1 : 0);
  });

  it('keeps a muted person’s notifications silent', async () => {
    const { service, stored, shown } = setUp();
    stored.set('notifications.sound', 'false');
    await service.showLocalNotification('Ciao', 'chat_messages', null, 'Anna');
    expect(shown[0]?.silent).toBe(true);
  });

  it.each([
    ['granted', 'authorized', true, '+release_updates'],
    ['refused', 'denied', false, '-release_updates'],
  ] as const)(
    'keeps the answer when permission is %s, and follows releases accordingly',
    async (_c, answer, granted, topic) => {
      const { service, stored, topics } = setUp({ answer });
      expect(await service.requestPermissions()).toBe(granted);
      // Comparing the whole map also proves that no other key is written. A refusal is stored too,
      // as enabled 'false', and sound is 'false' in both rows, matching the 'disabled' in the
      // messaging answer.
      expect(Object.fromEntries(stored)).toEqual({
        'notifications.enabled': String(granted),
        'notifications.sound': 'false',
        'notifications.vibration': 'true',
      });
      expect(topics).toEqual([topic]);
    },
  );

  it('answers false when the permission cannot be asked', async () => {
    const { service, stored } = setUp({ answer: new Error('boom') });
    expect(await service.requestPermissions()).toBe(false);
    // A failed request leaves no trace in the preferences, so it is not remembered as a refusal.
    expect(stored.size).toBe(0);
  });

  it('empties the system list of what it showed', async () => {
    const { service, shown } = setUp();
    await service.showLocalNotification('Ciao', 'chat_messages', null, 'Anna');
    await service.clearDeliveredNotifications();
    expect(shown).toEqual([]);
  });

  it('arms the device’s scheduled notifications again when set up, their taps joining the app’s own', async () => {
    const taps: ((id: number, payload: string) => void)[] = [];
    const rearm = vi.fn(async () => 2);
    // The handler is captured instead of being wired to a device, so the test can fire a tap
    // itself once initialization has attached it.
    const { service } = setUp({ scheduled: { rearm, attachTapHandler: (handler) => void taps.push(handler) } });
    const queued = vi.spyOn(service, 'queueLocalNotificationPayload');
    await service.initializeLocalNotifications({ current: null });
    expect(rearm).toHaveBeenCalledTimes(1);
    taps[0]?.(42, 'packing:v_i');
    expect(queued).toHaveBeenCalledWith(null, 42, 'packing:v_i');
  });
});
