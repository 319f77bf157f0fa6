/*
 * Exercises the foreground push handler with the snack bar replaced by a recorder, so nothing is
 * rendered. A push goes in through `handle`, and the tests read what came out from three arrays:
 * queued taps, delivery marks and shown banners. The room on screen lives in a fresh store for
 * each setup, and the notification preference is a plain function.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { currentChatRoomProvider } from '@features/chat/presentation/screens/room/current_chat_room.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { foregroundPushHandler } from './foreground_push_handler.ts';

afterEach(() => vi.restoreAllMocks());

function setUp(onScreen: string | null, enabled = true) {
  const store = createStore();
  store.set(currentChatRoomProvider, onScreen);
  const queued: string[] = [];
  const delivered: string[] = [];
  const shown: { text: string; action: (() => void) | undefined }[] = [];
  // Keeps the action beside the text so that a test can simulate the tap by calling it; the
  // returned object gives the caller an already settled `closed` promise.
  vi.spyOn(NeuSnackBar, 'show').mockImplementation((text, options) => {
    shown.push({ text, action: options?.onAction });
    return { closed: Promise.resolve({ byAction: false }), close: () => {} } as never;
  });
  const handle = foregroundPushHandler(
    store,
    { queueLocalNotificationPayload: (action, _id, payload) => void queued.push(`${action}|${payload}`) },
    { markChatMessageDelivered: (room, message) => void delivered.push(`${room}/${message}`) },
    () => enabled,
  );
  return { handle, queued, delivered, shown };
}

const chat = (room: string, notification?: { title: string; body: string }) => ({
  messageId: 'p1',
  data: { type: 'chat_message', chatRoomId: room, messageId: 'm1' },
  sentTime: 1,
  ...(notification ? { notification } : {}),
});

describe('foregroundPushHandler', () => {
  it('shows a banner for another room, whose tap opens that room through the banner queue', () => {
    const t = setUp('room-on-screen');
    t.handle(chat('room-2', { title: 'Anna', body: 'Ciao!' }));
    expect(t.delivered).toEqual(['room-2/m1']);
    expect(t.shown.map((banner) => banner.text)).toEqual(['Anna: Ciao!']);
    // Nothing is queued by showing the banner; the entry checked next comes from this simulated
    // tap.
    t.shown[0]?.action?.();
    expect(t.queued).toEqual(['foreground-banner|chat:room-2']);
  });

  it('only marks delivered a push for the room on screen', () => {
    const t = setUp('room-1');
    // Sent without title or body, since a push for the open room is expected to show nothing.
    t.handle(chat('room-1'));
    expect(t.delivered).toEqual(['room-1/m1']);
    expect(t.shown).toEqual([]);
  });

  it('titles a push without one "Nuovo messaggio", and shows nothing when notifications are off', () => {
    const on = setUp(null);
    on.handle({ messageId: 'p', data: { type: 'vimbo_update', vimboId: 'V' }, sentTime: 1 });
    expect(on.shown.map((banner) => banner.text)).toEqual(['Nuovo messaggio']);
    const off = setUp(null, false);
    off.handle(chat('room-2'));
    expect([off.shown, off.delivered]).toEqual([[], []]);
  });
});
