/*
 * Runs the foreground push handler against the real in-app banner host, rendered before each test,
 * and taps the banners through the DOM. A push can end as a banner, a system notification, an
 * offer to the open room's pill or nothing visible, and the recorders returned by `setUp` show
 * which. The deciding inputs are the push type, the room on screen, the user's preference, whether
 * the page is hidden and whether a banner host is mounted. Delivery marks are recorded separately,
 * because a suppressed chat message can still count as delivered.
 */
import type { RemoteMessage } from '@core/backend/index.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { inAppBannerRegistry } from '@core/widgets/in_app_notification_banner.ts';
import { InAppNotificationBannerHost } from '@core/widgets/in_app_notification_banner_host.tsx';
import {
  currentChatRoomProvider,
  foregroundChatPillHandlerProvider,
} from '@features/chat/presentation/screens/room/current_chat_room.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { spyOnAppLog } from '../../core/logging/testing/app_log_spy.ts';
import { foregroundPushHandler } from './foreground_push_handler.ts';

afterEach(() => {
  vi.restoreAllMocks();
  // The registry is shared between tests, so a banner left in it could show up in the next one. It
  // is cleared inside `act` while the host is still mounted, because the change can make the host
  // render again.
  act(() => inAppBannerRegistry.set(null));
  cleanup();
});

beforeEach(() => {
  render(<InAppNotificationBannerHost />);
});

/**
 * The defaults describe the ordinary case: notifications on and the page visible. `enabled` and
 * `hidden` reach the handler as functions, as it expects.
 */
function setUp(onScreen: string | null, enabled = true, hidden = false) {
  const store = createStore();
  store.set(currentChatRoomProvider, onScreen);
  const queued: string[] = [];
  const delivered: string[] = [];
  const system: string[] = [];
  const updates: string[] = [];
  const handle = foregroundPushHandler(
    store,
    {
      queueLocalNotificationPayload: (action, id, payload) => void queued.push(`${action}|${id}|${payload}`),
      // Entries read "channel|payload|title|body". A null payload is written as the word "null",
      // and an empty body leaves a trailing bar, as in "chat_messages|null|Nuovo messaggio|".
      showLocalNotification: async (body, channel, payload, title) =>
        void system.push(`${channel}|${payload}|${title}|${body}`),
    },
    {
      markChatMessageDelivered: (room, message) => void delivered.push(`${room}/${message}`),
      openAvailableUpdate: () => void updates.push('opened'),
    },
    () => enabled,
    () => hidden,
  );
  // Wrapped in `act` so that a banner's rendering is finished before the test looks for it.
  return { handle: (message: RemoteMessage) => act(() => handle(message)), store, queued, delivered, system, updates };
}

const chat = (room: string, notification?: { title: string; body: string }): RemoteMessage => ({
  messageId: 'p1',
  data: { type: 'chat_message', chatRoomId: room, messageId: 'm1' },
  sentTime: 1,
  ...(notification ? { notification } : {}),
});

/**
 * Title and body come out joined without a separator: "Anna" and "Ciao!" read as "AnnaCiao!".
 */
const banners = () => screen.queryAllByTestId('in-app-notification-banner').map((banner) => banner.textContent);

describe('foregroundPushHandler', () => {
  it("shows a banner for another room's message, whose taps open that room once through the banner queue", () => {
    const t = setUp('room-on-screen');
    t.handle(chat('room-2', { title: 'Anna', body: 'Ciao!' }));
    expect(t.delivered).toEqual(['room-2/m1']);
    expect(banners()).toEqual(['AnnaCiao!']);
    fireEvent.click(screen.getByRole('button', { name: /Anna/ }));
    expect(banners()).toEqual([]);
    expect(t.queued).toHaveLength(1);
    // Splitting on the bar gives action, id and payload; the id is kept to compare with the second
    // tap's.
    const [action, id, payload] = (t.queued[0] ?? '').split('|');
    expect([action, payload]).toEqual(['foreground-banner', 'chat:room-2']);
    // The same push shown again carries the same number, so the queue refuses its second tap.
    t.handle(chat('room-2', { title: 'Anna', body: 'Ciao!' }));
    fireEvent.click(screen.getByRole('button', { name: /Anna/ }));
    // The recorder accepts both taps, so it is the equal ids that are checked here; refusing the
    // repeat is left to the real queue.
    expect(t.queued[1]?.split('|')[1]).toBe(id);
    expect(t.system).toEqual([]);
  });

  it.each([
    ['the open room takes it: no banner', true, []],
    ['the open room leaves it: the banner', false, ['AnnaCiao!']],
  ])("offers another room's message to the open room's pill: %s", (_, takes, shown) => {
    const log = spyOnAppLog();
    const t = setUp('room-on-screen');
    const offered: unknown[] = [];
    t.store.set(foregroundChatPillHandlerProvider, {
      handle: (event) => {
        offered.push(event);
        // The return value is the pill's answer: true means it has taken the message and no banner
        // follows, false hands the message back to the banner.
        return takes;
      },
    });
    t.handle(chat('room-2', { title: 'Anna', body: 'Ciao!' }));
    expect(offered).toEqual([{ chatRoomId: 'room-2', title: 'Anna', body: 'Ciao!' }]);
    expect(banners()).toEqual(shown);
    // The delivery mark is expected in both cases, whoever ends up showing the message.
    expect(t.delivered).toEqual(['room-2/m1']);
    expect(log).toHaveBeenCalledWith(
      takes ? '🔔 [Foreground] Routed to active chat pill: Anna → room-2' : '🔔 [Foreground] In-App Banner shown: Anna',
    );
  });

  it('offers nothing to a pill while no room is open or nobody sees the page', () => {
    const offered: unknown[] = [];
    // `push` returns the new length, at least 1, so this pill would accept whatever it is offered.
    // The empty `offered` list at the end therefore proves that it was never asked.
    const slot = { handle: (event: unknown) => offered.push(event) > 0 };
    const noRoom = setUp(null);
    noRoom.store.set(foregroundChatPillHandlerProvider, slot);
    noRoom.handle(chat('room-2', { title: 'Anna', body: 'Ciao!' }));
    expect(banners()).toEqual(['AnnaCiao!']);
    // A room is open this time, so the hidden page alone must keep the pill from being asked.
    const hidden = setUp('room-on-screen', true, true);
    hidden.store.set(foregroundChatPillHandlerProvider, slot);
    hidden.handle(chat('room-2', { title: 'Anna', body: 'Ciao!' }));
    expect(hidden.system).toEqual(['chat_messages|chat:room-2|Anna|Ciao!']);
    expect(offered).toEqual([]);
  });

  it('only marks delivered a push for the room on screen, and only counts it delivered when notifications are off', () => {
    const log = spyOnAppLog();
    const inRoom = setUp('room-1');
    inRoom.handle(chat('room-1', { title: 'Anna', body: 'Ciao!' }));
    expect([banners(), inRoom.system, inRoom.delivered]).toEqual([[], [], ['room-1/m1']]);
    expect(log).toHaveBeenCalledWith('🔔 [Foreground] Suppressed (user already in chat): Anna');
    const off = setUp(null, false);
    // Sent without a notification part, which is why the log line below carries the fallback title
    // "Nuovo messaggio".
    off.handle(chat('room-2'));
    expect([banners(), off.system, off.delivered]).toEqual([[], [], ['room-2/m1']]);
    expect(log).toHaveBeenCalledWith(
      '🔕 [Foreground] Suppressed (notifications disabled by user preference): Nuovo messaggio',
    );
  });

  it('shows the banner for a chat message without a room, whose tap opens nothing', () => {
    const t = setUp(null);
    // With no `chatRoomId` there is neither a room to mark the message delivered in nor one to
    // open, so all three recorders stay empty even after the tap.
    t.handle({ messageId: 'c', data: { type: 'chat_message', messageId: 'm1' }, sentTime: 1 });
    expect(banners()).toEqual(['Nuovo messaggio']);
    fireEvent.click(screen.getByRole('button', { name: 'Nuovo messaggio' }));
    expect([t.queued, t.delivered, t.system]).toEqual([[], [], []]);
  });

  it.each([
    ['a freed place', { type: 'waitlist_offer', vimboId: 'V' }],
    ['an invitation', { type: 'Vimbo_Invitation', vimboId: 'V' }],
  ])('shows %s as a banner whose tap opens the invitations', (_, data) => {
    const t = setUp(null);
    t.handle({ messageId: 'i', data, sentTime: 1, notification: { title: 'Posto libero', body: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Posto libero' }));
    // Only the payload is compared. It is "invites:" with nothing after the colon, although the
    // push carries a `vimboId`.
    expect(t.queued.map((tap) => tap.split('|')[2])).toEqual(['invites:']);
    expect(t.system).toEqual([]);
  });

  it('announces a new release with a banner whose tap opens the update', () => {
    const t = setUp(null);
    t.handle({
      messageId: 'r',
      data: { type: 'app_release' },
      sentTime: 1,
      notification: { title: 'Nuova versione', body: '' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Nuova versione' }));
    // The tap must call `openAvailableUpdate`, which is recorded apart from the queued taps.
    expect(t.updates).toEqual(['opened']);
    expect(t.system).toEqual([]);
  });

  // The last column is the full system entry. An expense for "V", for instance, must use channel
  // "expense_updates" and payload "expense:V", with the fallback title and an empty body.
  it.each<[string, Record<string, string>, string]>([
    ['a vimbo update', { type: 'vimbo_update', vimboId: 'V' }, 'vimbo_updates|vimbo:V|Nuovo messaggio|'],
    ['an expense', { type: 'expense_update', vimboId: 'V' }, 'expense_updates|expense:V|Nuovo messaggio|'],
    ['an accepted referral', { type: 'referral_accepted' }, 'vimbo_updates|hub:|Nuovo messaggio|'],
    ['an unknown push', { type: 'anything' }, 'chat_messages|null|Nuovo messaggio|'],
  ])('sends %s, which has no banner, to the system list', async (_, data, shown) => {
    const log = spyOnAppLog();
    const t = setUp(null);
    t.handle({ messageId: 'x', data, sentTime: 1 });
    // The log line is waited for because showing a local notification is asynchronous and the
    // message may come only after its promise settles.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('🔔 [Foreground] Local Notification shown: Nuovo messaggio'),
    );
    expect([banners(), t.system]).toEqual([[], [shown]]);
  });

  it('sends a release or a chat message to the system list when no banner can be drawn', () => {
    // Unmounts the host that `beforeEach` rendered, which leaves nothing to draw a banner; both
    // pushes would otherwise appear as banners.
    cleanup();
    const t = setUp(null);
    t.handle({ messageId: 'r', data: { type: 'app_release' }, sentTime: 1 });
    t.handle(chat('room-2', { title: 'Anna', body: 'Ciao!' }));
    expect(t.system).toEqual(['system_updates|update:|Nuovo messaggio|', 'chat_messages|chat:room-2|Anna|Ciao!']);
  });

  it('shows a system notification instead of a banner while nobody sees the page', () => {
    const t = setUp(null, true, true);
    t.handle(chat('room-2', { title: 'Anna', body: 'Ciao!' }));
    t.handle({ messageId: 'e', data: { type: 'expense_update', vimboId: 'V' }, sentTime: 1 });
    expect(banners()).toEqual([]);
    // The chat message moves here because the page is hidden, whereas the expense update goes to
    // the system list on a visible page too.
    expect(t.system).toEqual(['chat_messages|chat:room-2|Anna|Ciao!', 'expense_updates|expense:V|Nuovo messaggio|']);
  });
});
