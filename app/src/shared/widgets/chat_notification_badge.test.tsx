/*
 * Checks the unread counter through the real component, with the count fed from a jotai store
 * instead of the chat service. Each case puts one value in the store for user u1, renders the
 * badge around a button, then reads the counter's text and inline style.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { standInUnreadCounts } from '@core/services/chat_access/testing/unread_count_stand_in.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatNotificationBadge } from './chat_notification_badge.tsx';

vi.mock('@core/services/chat_access/global_unread_count.ts', async () => ({
  globalUnreadCountProvider: (await import('@core/services/chat_access/testing/unread_count_stand_in.ts'))
    .standInGlobalUnreadCountProvider,
}));

afterEach(cleanup);

function draw(count: number | 'loading') {
  const store = createStore();
  const value = count === 'loading' ? AsyncValue.loading<number>() : AsyncValue.data(count);
  store.set(standInUnreadCounts, { u1: value });
  render(
    <Provider store={store}>
      <ChatNotificationBadge userId="u1">
        <button type="button">Chat</button>
      </ChatNotificationBadge>
    </Provider>,
  );
}

describe('the chat notification badge', () => {
  it.each([
    [0, null, null],
    ['loading', null, null],
    [7, '7', '0px'],
    [100, '99+', '0px 6px'],
  ] as const)('with %s unread shows %s', (count, text, padding) => {
    // At 100 the text becomes "99+", whose three characters bring the side padding; "7" gets none.
    draw(count);
    expect(screen.getByRole('button', { name: 'Chat' })).toBeTruthy();
    const badge = screen.queryByTestId('chat-notification-badge');
    expect(badge?.textContent ?? null).toBe(text);
    if (badge !== null) {
      expect(badge.style.padding).toBe(padding);
      expect(badge.style.minWidth).toBe('18px');
    }
  });
});
