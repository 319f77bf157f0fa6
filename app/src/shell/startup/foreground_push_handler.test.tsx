import { createStore } from '@core/providers/app_jotai.ts';
import { InAppNotificationBannerHost } from '@core/widgets/in_app_notification_banner_host.tsx';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import {
  currentChatRoomProvider,
  foregroundChatPillHandlerProvider,
} from '@features/chat/presentation/screens/room/current_chat_room.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { foregroundPushHandler } from './foreground_push_handler.ts';

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

beforeEach(() => {
  render(<InAppNotificationBannerHost />);
});

function setUp(onScreen: string | null, enabled = true, hidden = false) {
  const store = createStore();
  store.set(currentChatRoomProvider, onScreen);
  const queued: string[] = [];
  const delivered: string[] = [];
  const shown: { text: string; action: (() => void) | undefined }[] = [];
  const system: string[] = [];
  const updates: string[] = [];
  vi.spyOn(NeuSnackBar, 'show').mockImplementation((text, options) => {
    shown.push({ text, action: options?.onAction });
    return { closed: Promise.resolve({ byAction: false }), close: () => {} } as never;
  });
  const handle = foregroundPushHandler(
    store,
    {
      queueLocalNotificationPayload: (action, _id, payload) => void queued.push(`${action}|${payload}`),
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
  return { handle, store, queued, delivered, shown, system, updates };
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
    t.shown[0]?.action?.();
    expect(t.queued).toEqual(['foreground-banner|chat:room-2']);
  });

  it.each([
    ['the open room takes it: no banner', true, []],
    ['the open room leaves it: the banner', false, ['Anna: Ciao!']],
  ])("offers another room's message to the open room's pill: %s", (_, takes, banners) => {
    const t = setUp('room-on-screen');
    const offered: unknown[] = [];
    t.store.set(foregroundChatPillHandlerProvider, {
      handle: (event) => {
        offered.push(event);
        return takes;
      },
    });
    t.handle(chat('room-2', { title: 'Anna', body: 'Ciao!' }));
    expect(offered).toEqual([{ chatRoomId: 'room-2', title: 'Anna', body: 'Ciao!' }]);
    expect(t.shown.map((banner) => banner.text)).toEqual(banners);
    expect(t.delivered).toEqual(['room-2/m1']);
  });

  it('offers nothing to a pill while no room is open or nobody sees the page', () => {
    const offered: unknown[] = [];
    const slot = { handle: (event: unknown) => offered.push(event) > 0 };
    const noRoom = setUp(null);
    noRoom.store.set(foregroundChatPillHandlerProvider, slot);
    noRoom.handle(chat('room-2', { title: 'Anna', body: 'Ciao!' }));
    expect(noRoom.shown.map((banner) => banner.text)).toEqual(['Anna: Ciao!']);
    const hidden = setUp('room-on-screen', true, true);
    hidden.store.set(foregroundChatPillHandlerProvider, slot);
    hidden.handle(chat('room-2', { title: 'Anna', body: 'Ciao!' }));
    expect(hidden.system).toEqual(['chat_messages|chat:room-2|Anna|Ciao!']);
    expect(offered).toEqual([]);
  });

  it('only marks delivered a push for the room on screen', () => {
    const t = setUp('room-1');
    t.handle(chat('room-1'));
    expect(t.delivered).toEqual(['room-1/m1']);
    expect(t.shown).toEqual([]);
  });

  it('titles a push without one "Nuovo messaggio", and shows nothing when notifications are off', () => {
    const on = setUp(null);
    on.handle({ messageId: 'p', data: { type: 'vimbo_update', vimboId: 'V' }, sentTime: 1 });
    expect(on.shown.map((banner) => banner.text)).toEqual(['Nuovo messaggio']);
    // Switched off: nothing is shown, but the message still counts as delivered to this device.
    const off = setUp(null, false);
    off.handle(chat('room-2'));
    expect([off.shown, off.system, off.delivered]).toEqual([[], [], ['room-2/m1']]);
  });

  it('announces a new release with a banner whose tap opens the update', async () => {
    const t = setUp(null);
    t.handle({
      messageId: 'r',
      data: { type: 'app_release' },
      sentTime: 1,
      notification: { title: 'Nuova versione', body: '' },
    });
    const banner = await screen.findByTestId('in-app-notification-banner');
    expect(banner.textContent).toContain('Nuova versione');
    fireEvent.click(screen.getByRole('button', { name: 'Nuova versione' }));
    expect(t.updates).toEqual(['opened']);
    expect(t.system).toEqual([]);
  });

  it('sends a release to the system list when no banner can be shown', () => {
    cleanup();
    const t = setUp(null);
    t.handle({ messageId: 'r', data: { type: 'app_release' }, sentTime: 1 });
    expect(t.system).toEqual(['system_updates|update:|Nuovo messaggio|']);
  });

  it('shows a system notification instead of a banner while nobody sees the page', () => {
    const t = setUp(null, true, true);
    t.handle(chat('room-2', { title: 'Anna', body: 'Ciao!' }));
    t.handle({ messageId: 'e', data: { type: 'expense_update', vimboId: 'V' }, sentTime: 1 });
    expect(t.shown).toEqual([]);
    expect(t.system).toEqual(['chat_messages|chat:room-2|Anna|Ciao!', 'expense_updates|expense:V|Nuovo messaggio|']);
  });
});
