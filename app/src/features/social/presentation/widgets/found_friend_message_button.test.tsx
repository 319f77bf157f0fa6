// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { DirectMessageOpening } from '@core/services/chat_access/direct_message_opener_provider.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FOUND_FRIEND_MESSAGE_FAILED_TITLE,
  FOUND_FRIEND_MESSAGE_REQUEST,
  FoundFriendMessageButton,
} from './found_friend_message_button.tsx';

/**
 * Hoisted so that the mock factories below can reach them. The opener has no default answer, so
 * each case queues its own; the navigator's push resolves to true throughout.
 */
const fakes = vi.hoisted(() => ({ open: vi.fn(), push: vi.fn(async (_route: unknown) => true) }));
vi.mock('@core/services/chat_access/direct_message_opener_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { directMessageOpenerProvider: atom(() => ({ open: fakes.open })) };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: fakes.push }) }));

// Unmounting leaves one "Messaggio" button per case, which getByRole needs, as it throws on
// several. The opener is reset so that no queued answer leaks into the next case, while push is
// merely cleared: its calls go, its implementation stays.
afterEach(() => {
  cleanup();
  fakes.open.mockReset();
  fakes.push.mockClear();
});

describe('FoundFriendMessageButton', () => {
  it('opens the direct room on the plain chat page', async () => {
    fakes.open.mockResolvedValueOnce({ kind: 'room', roomId: 'dm_ab' } satisfies DirectMessageOpening);
    render(
      <Provider store={createStore()}>
        <FoundFriendMessageButton userId="bruno" />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Messaggio' }));
    // The tap awaits the opener before it pushes, so the push has not happened yet when the click
    // returns.
    await vi.waitFor(() =>
      expect(fakes.push).toHaveBeenCalledWith(
        expect.objectContaining({ name: 'ChatRoomBasicRoute', args: expect.objectContaining({ chatRoomId: 'dm_ab' }) }),
      ),
    );
    expect(fakes.open).toHaveBeenCalledWith('bruno');
    // A room that opens is its own answer: the success path sets no notice.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The second column is a function because the table is built before any case runs. An answer
  // queued at that point would be wiped by the reset after the first test.
  it.each<[string, () => void, string, string]>([
    [
      'a request the person must approve',
      () => fakes.open.mockResolvedValueOnce({ kind: 'request' } satisfies DirectMessageOpening),
      FOUND_FRIEND_MESSAGE_REQUEST.title,
      FOUND_FRIEND_MESSAGE_REQUEST.text as string,
    ],
    [
      'a refusal, in the chat’s own words',
      () => fakes.open.mockRejectedValueOnce(new Error('Non puoi scrivere a te stesso')),
      FOUND_FRIEND_MESSAGE_FAILED_TITLE,
      'Non puoi scrivere a te stesso',
    ],
  ])('tells %s and opens no room; OK closes it', async (_name, arrange, title, text) => {
    arrange();
    render(
      <Provider store={createStore()}>
        <FoundFriendMessageButton userId="bruno" />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Messaggio' }));
    const dialog = await screen.findByRole('alertdialog', { name: title });
    expect(dialog.textContent).toContain(text);
    // Neither notice may promise that the person will be notified.
    expect(dialog.textContent).not.toContain('verrà notificata');
    // Holds just because push is cleared after each case: the room test above did call it.
    expect(fakes.push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // fireEvent applies the state change before it returns, so the dialog's absence can be checked
    // without waiting.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
