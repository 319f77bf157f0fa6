/*
 * Sends taps through a real NotificationService and launch queue, with messaging, auth and
 * navigation replaced by small fakes, and compares the list of destinations opened. A tap enters
 * through the queue, as the opening push, or as a banner payload; it is then routed once the
 * navigator exists and the rules let it through. Fake timers drive the retries of taps that must
 * wait. The last group tests the launch queue alone, for what it accepts and what it takes as a
 * repeat.
 */
import type { RemoteMessage } from '@core/backend/index.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NOTIFICATION_TAP_DRAIN_INTERVAL_MS,
  type NotificationNavigation,
  NotificationService,
} from './notification_service.ts';
import { RemoteNotificationLaunchQueue } from './remote_notification_launch_queue.ts';

const ALICE = 'alice-aaaaaaaaaaaaaaaaaa';
const BOB = 'bob-bbbbbbbbbbbbbbbbbbbbbb';

/**
 * Builds one service with its own queue, so pushes remembered by one test cannot be taken for
 * repeats in another. Leaving signedIn out means Alice, while null means nobody; the session
 * starts unadmitted in either case, so a test must call admit before an ordinary tap can navigate.
 */
function setUp(options: { initial?: RemoteMessage | null; signedIn?: string | null; roomVimbo?: string | null } = {}) {
  const queue = new RemoteNotificationLaunchQueue();
  const authListeners: ((user: { uid: string; isAnonymous: boolean } | null) => void)[] = [];
  const auth: {
    currentUser: { uid: string; isAnonymous: boolean } | null;
    onAuthStateChanged: (listener: (typeof authListeners)[number]) => () => void;
  } = {
    currentUser: options.signedIn === null ? null : { uid: options.signedIn ?? ALICE, isAnonymous: false },
    onAuthStateChanged: (listener) => {
      authListeners.push(listener);
      return () => authListeners.splice(authListeners.indexOf(listener), 1);
    },
  };
  let initial = options.initial ?? null;
  let admitted = false;
  const opened: string[] = [];
  // Each destination appends a tag to one shared list, so a test sees the order of the calls as
  // well as which were made. The functions do not use `this`, which matters because the service
  // passes toChatRoomBasic and toExpenseFeed on as bare functions.
  const navigation: NotificationNavigation = {
    chatRoomVimboId: async () => options.roomVimbo ?? null,
    markChatMessageDelivered: (room, message) => opened.push(`delivered:${room}/${message}`),
    toChat: (vimbo) => opened.push(`chat:${vimbo}`),
    toChatRoomBasic: (room) => opened.push(`room:${room}`),
    toVimboDetail: (vimbo) => opened.push(`vimbo:${vimbo}`),
    toVimboInvites: () => opened.push('invites'),
    toExpenseFeed: (vimbo) => opened.push(`expense:${vimbo}`),
    toChatHub: () => opened.push('hub'),
    openAvailableUpdate: () => opened.push('update'),
    forceAppEntry: () => opened.push('entry'),
  };
  const service = new NotificationService({
    messaging: {
      requestPermission: async () => ({ authorizationStatus: 'authorized', sound: 'enabled' }),
      onMessage: () => () => {},
      // Like the web's messaging: the opening push is only read for a signed-in recipient.
      getInitialMessage: async () => {
        // Returns before the message is taken, so a read while signed out leaves it pending; the
        // service then sees hasPendingInitialMessage answer true and waits for a sign-in. A
        // signed-in read takes the message, and later reads give null.
        if (auth.currentUser === null) return null;
        const message = initial;
        initial = null;
        return message;
      },
      hasPendingInitialMessage: () => initial !== null,
    },
    auth: auth as never,
    isAdmittedSession: (uid) => admitted && uid === auth.currentUser?.uid,
    queue,
    navigation,
    // Resolves at once, so the second decision after the frame needs no timer of its own.
    waitForFrame: async () => {},
  });
  return {
    queue,
    auth,
    opened,
    service,
    admit: () => {
      admitted = true;
    },
    signIn: (uid: string) => {
      auth.currentUser = { uid, isAnonymous: false };
      // Iterates over a copy because the service unsubscribes from inside its listener, which
      // splices the original array.
      for (const listener of [...authListeners]) listener(auth.currentUser);
    },
  };
}

const tap = (id: string, data: Record<string, string>, uid: string | null = ALICE) => ({
  data,
  uid,
  isAnonymous: false,
  messageId: id,
});

describe('NotificationService taps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a chat tap queued until the session is admitted, then opens the vimbo chat and marks it delivered', async () => {
    const t = setUp({ roomVimbo: 'V1' });
    t.queue.enqueue(tap('p1', { type: 'chat_message', chatRoomId: 'vimbo_V1', messageId: 'm1' }));
    await t.service.initializeOpenHandlers({ current: {} });
    // Four retries go by while the rules answer keepPending: the tap must neither open anything
    // nor be lost.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_TAP_DRAIN_INTERVAL_MS * 4);
    expect(t.opened).toEqual([]);
    t.admit();
    await vi.advanceTimersByTimeAsync(NOTIFICATION_TAP_DRAIN_INTERVAL_MS);
    // The room lookup answers V1, so the vimbo's chat opens; without a vimbo it would be the plain
    // room. Delivery is marked before the navigation.
    expect(t.opened).toEqual(['delivered:vimbo_V1/m1', 'chat:V1']);
    expect(t.queue.hasPending).toBe(false);
  });

  it('reads the push the page was opened for after sign-in, and opens its room once admitted', async () => {
    const t = setUp({
      signedIn: null,
      initial: { messageId: 'p9', data: { type: 'chat_message', chatRoomId: 'r9', messageId: 'm9' }, sentTime: 1 },
    });
    await t.service.initializeOpenHandlers({ current: {} });
    await vi.advanceTimersByTimeAsync(NOTIFICATION_TAP_DRAIN_INTERVAL_MS * 2);
    expect(t.opened).toEqual([]);
    // Signing in triggers the second read, which stamps the push with Alice as both its user and
    // the current one. It still waits, since she is not admitted yet. Had it been stamped with the
    // signed-out session, it would have led to the entry gate.
    t.signIn(ALICE);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_TAP_DRAIN_INTERVAL_MS * 2);
    expect(t.opened).toEqual([]);
    t.admit();
    await vi.advanceTimersByTimeAsync(NOTIFICATION_TAP_DRAIN_INTERVAL_MS);
    expect(t.opened).toEqual(['delivered:r9/m9', 'room:r9']);
  });

  it.each<[string, string | null, string | null, string[]]>([
    ['a tap of a signed-out session', null, ALICE, ['entry']],
    ['a tap while signed out now', ALICE, null, ['entry']],
    ['a tap for another account', BOB, ALICE, []],
  ])('drops %s', async (_, intentUid, signedIn, opened) => {
    const t = setUp({ signedIn });
    t.admit();
    await t.service.initializeOpenHandlers({ current: {} });
    t.queue.enqueue(tap('x', { chatRoomId: 'r' }, intentUid));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.opened).toEqual(opened);
    // Tells a discarded tap from a waiting one: for the other account nothing opens in either
    // case, but only a discarded tap leaves the queue.
    expect(t.queue.hasPending).toBe(false);
  });

  // A waitlist offer leads to the invitations even though it names V4, because that check comes
  // before the vimbo id is used. A conflict alert prefers entityId, so E1 wins over V5. An unknown
  // type without an id opens nothing, but the tap still counts as handled.
  it.each<[Record<string, string>, string[]]>([
    [{ type: 'vimbo_update', vimboId: 'V2' }, ['vimbo:V2']],
    [{ type: 'invitation', vimbo_id: 'V3' }, ['vimbo:V3']],
    [{ type: 'vimbo_invitation' }, ['invites']],
    [{ type: 'waitlist_offer', vimboId: 'V4' }, ['invites']],
    [{ type: 'conflict_alert', entityId: 'E1', vimboId: 'V5' }, ['vimbo:E1']],
    [{ type: 'referral_accepted', vimboId: 'V6' }, ['hub']],
    [{ type: ' App_Release ' }, ['update']],
    [{ type: 'something_else' }, []],
  ])('opens the destination of %o', async (data, opened) => {
    const t = setUp();
    t.admit();
    await t.service.initializeOpenHandlers({ current: {} });
    t.queue.enqueue(tap('d', data));
    // Advancing by zero settles the promises without reaching a retry, so the tap has to be routed
    // on the first drain.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.opened).toEqual(opened);
  });

  it('routes an app-release tap first, even with nobody signed in', async () => {
    const t = setUp({ signedIn: null });
    t.queue.enqueue(tap('a', { vimboId: 'V1' }));
    t.queue.enqueue(tap('b', { type: 'app_release' }, null));
    await t.service.initializeOpenHandlers({ current: {} });
    await vi.advanceTimersByTimeAsync(0);
    // Only the first entry is compared, because Alice's tap is routed as well and, with nobody
    // signed in, leads to the entry gate.
    expect(t.opened.slice(0, 1)).toEqual(['update']);
  });

  // Payloads whose id is empty or only spaces open nothing, since a room or feed without an id
  // could only fail. The same payload is queued twice with the same action and notification id,
  // and must open its destination once.
  it.each<[string, string[]]>([
    ['chat:r1', ['room:r1']],
    ['chat:', []],
    ['chat:  ', []],
    ['expense:', []],
    ['invites:', ['invites']],
    ['vimbo:V1', ['vimbo:V1']],
    ['vimbo:', []],
    ['expense:V2', ['expense:V2']],
    ['hub:', ['hub']],
    ['calendar:42', []],
  ])('follows the banner payload %s, once per tap', async (payload, opened) => {
    const t = setUp();
    t.admit();
    await t.service.initializeOpenHandlers({ current: {} });
    t.service.queueLocalNotificationPayload('foreground-banner', 7, payload);
    t.service.queueLocalNotificationPayload('foreground-banner', 7, payload);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.opened).toEqual(opened);
  });

  it('does nothing while the navigator does not exist', async () => {
    const t = setUp();
    t.admit();
    const navigatorKey: { current: unknown } = { current: null };
    await t.service.initializeOpenHandlers(navigatorKey);
    t.queue.enqueue(tap('m1', { vimboId: 'V1' }));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.opened).toEqual([]);
    // The service keeps the key object and reads its current value at each drain, so setting it
    // here is enough: the next retry finds the navigator and routes the waiting tap.
    navigatorKey.current = {};
    await vi.advanceTimersByTimeAsync(NOTIFICATION_TAP_DRAIN_INTERVAL_MS);
    expect(t.opened).toEqual(['vimbo:V1']);
  });
});

describe('RemoteNotificationLaunchQueue', () => {
  it.each([
    ['empty data', { data: {}, uid: null, isAnonymous: false, messageId: 'x' }, false],
    ['new message', tap('m9', { a: '1' }), true],
  ])('enqueue of %s answers %s', (_name, intent, accepted) => {
    expect(new RemoteNotificationLaunchQueue().enqueue(intent)).toBe(accepted);
  });

  // The second push has different data but the same id once trimmed, so it is refused. A blank id
  // counts as none, and the data is compared instead: a and b in either order are the same push.
  it('recognises a push by its trimmed id, or without one by its data whatever the key order', () => {
    const queue = new RemoteNotificationLaunchQueue();
    expect(queue.enqueue(tap('m1', { a: '1' }))).toBe(true);
    expect(queue.enqueue(tap(' m1 ', { b: '2' }))).toBe(false);
    expect(queue.enqueue({ data: { a: '1', b: '2' }, uid: null, isAnonymous: false, messageId: ' ' })).toBe(true);
    expect(queue.enqueue({ data: { b: '2', a: '1' }, uid: null, isAnonymous: false, messageId: null })).toBe(false);
  });
});
