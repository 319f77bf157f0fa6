import type { RemoteMessage } from '@core/backend/index.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_TAP_DRAIN_INTERVAL_MS, NotificationService } from './notification_service.ts';
import { RemoteNotificationLaunchQueue } from './remote_notification_launch_queue.ts';

const ALICE = 'alice-aaaaaaaaaaaaaaaaaa';

function setUp(options: { initial?: RemoteMessage | null } = {}) {
  const queue = new RemoteNotificationLaunchQueue();
  const auth: { currentUser: { uid: string; isAnonymous: boolean } | null } = {
    currentUser: { uid: ALICE, isAnonymous: false },
  };
  let admitted = false;
  const routed: string[] = [];
  const service = new NotificationService({
    messaging: {
      requestPermission: async () => ({ authorizationStatus: 'authorized', sound: 'enabled' }),
      onMessage: () => () => {},
      getInitialMessage: async () => options.initial ?? null,
    },
    auth: auth as never,
    isAdmittedSession: (uid) => admitted && uid === ALICE,
    queue,
    routeTap: async (intent) => {
      routed.push(intent.messageId ?? '');
      return true;
    },
  });
  return {
    queue,
    auth,
    routed,
    service,
    admit: () => {
      admitted = true;
    },
  };
}

const tap = (id: string, uid: string | null = ALICE) => ({
  data: { chatRoomId: `room-${id}` },
  uid,
  isAnonymous: false,
  messageId: id,
});

describe('NotificationService tap drain', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps taps queued before its open handlers until the session is admitted, retrying every 250 ms', async () => {
    const { queue, routed, service, admit } = setUp();
    queue.enqueue(tap('m1'));
    await service.initializeOpenHandlers({ current: {} });
    expect(routed).toEqual([]);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_TAP_DRAIN_INTERVAL_MS * 4);
    expect(routed).toEqual([]);
    admit();
    await vi.advanceTimersByTimeAsync(NOTIFICATION_TAP_DRAIN_INTERVAL_MS);
    expect(routed).toEqual(['m1']);
    expect(queue.hasPending).toBe(false);
  });

  it('drops a tap received for another user, and routes the rest in order', async () => {
    const { queue, routed, service, admit } = setUp();
    admit();
    await service.initializeOpenHandlers({ current: {} });
    queue.enqueue(tap('m1', 'bob-bbbbbbbbbbbbbbbbbbbbbb'));
    queue.enqueue(tap('m2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(routed).toEqual(['m2']);
  });

  it('does nothing while the navigator does not exist', async () => {
    const { queue, routed, service, admit } = setUp();
    admit();
    const navigatorKey: { current: unknown } = { current: null };
    await service.initializeOpenHandlers(navigatorKey);
    queue.enqueue(tap('m1'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(routed).toEqual([]);
    navigatorKey.current = {};
    service.flushPendingTaps();
    await vi.advanceTimersByTimeAsync(0);
    expect(routed).toEqual(['m1']);
  });

  it('queues the push that opened the app', async () => {
    const { routed, service, admit } = setUp({
      initial: { messageId: 'launch', data: { chatRoomId: 'r' }, sentTime: 1 },
    });
    admit();
    await service.initializeOpenHandlers({ current: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(routed).toEqual(['launch']);
  });
});

describe('RemoteNotificationLaunchQueue', () => {
  it.each([
    ['empty data', { data: {}, uid: null, isAnonymous: false, messageId: 'x' }, false],
    ['new message', tap('m9'), true],
  ])('enqueue of %s answers %s', (_name, intent, accepted) => {
    expect(new RemoteNotificationLaunchQueue().enqueue(intent)).toBe(accepted);
  });

  it('recognises a push without id by its data, whatever the key order', () => {
    const queue = new RemoteNotificationLaunchQueue();
    expect(queue.enqueue({ data: { a: '1', b: '2' }, uid: null, isAnonymous: false, messageId: null })).toBe(true);
    expect(queue.enqueue({ data: { b: '2', a: '1' }, uid: null, isAnonymous: false, messageId: null })).toBe(false);
  });
});
