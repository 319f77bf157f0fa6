/*
 * Checks the pinned bar at two levels: first the pure functions that pick an author label, a list
 * of profiles to read and a preview, then the rendered component. Messages come from one builder
 * whose text contains the message id, which is how the rendered rows are found again. The
 * component tests pass mock callbacks and follow a tap, a cancelled long press and a confirmed one
 * through to them. The long press runs on real timers, so that test really waits out the hold.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuThemeData } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessageTextContent } from '../../domain/models/chat_basic_contents.ts';
import { ChatMessage, type ChatMessageFields } from '../../domain/models/chat_message.ts';
import { MessageStatus } from '../../domain/models/message_status.ts';
import { MessageType } from '../../domain/models/message_type.ts';
import {
  PinnedMessageBar,
  pinnedAuthorLabel,
  pinnedAuthorsNeedingProfile,
  pinnedPreview,
} from './pinned_message_bar.tsx';
import { LONG_PRESS_MS } from './use_long_press.ts';

const ME = 'me_uid_0000000000000001';
const BOB = 'bob_uid_000000000000002';

/**
 * `fields` is spread last, so a test can override any default, including `contentV2` and `type`.
 */
function message(id: string, fields: Partial<ChatMessageFields> = {}): ChatMessage {
  return new ChatMessage({
    id,
    chatRoomId: 'vimbo_v1',
    senderId: BOB,
    senderName: 'Bob Rossi',
    contentV2: new ChatMessageTextContent({ text: `Testo di ${id}` }),
    type: MessageType.text,
    status: MessageStatus.sent,
    timestamp: new Date(2026, 5, 1, 9, 5),
    ...fields,
  });
}

/**
 * Gives the same answer for every user id: undefined stands for a profile not read yet, a blank
 * string for one read without a name.
 */
const profile = (name: string | undefined) => () => name;

describe('a pinned message as the bar lists it', () => {
  // The checks run in order: own id, usable stored name, profile, fallback. In the first two rows
  // 'Bruno' is therefore never used. In the fifth, `'  '` is not undefined, so the profile counts
  // as read and its blank name gives 'Utente' instead of the stored 'Unknown'.
  it.each([
    ['own message, whatever its name', { senderId: ME, senderName: 'Anna' }, 'Bruno', 'Te stesso'],
    ['the stored name, trimmed', { senderName: '  Bob Rossi ' }, 'Bruno', 'Bob Rossi'],
    ['a placeholder name gives way to the read profile', { senderName: 'Unknown' }, 'Bruno Lario', 'Bruno Lario'],
    ['a placeholder name stays while the profile is not read', { senderName: 'Unknown' }, undefined, 'Unknown'],
    ['a read profile without a name', { senderName: 'Unknown' }, '  ', 'Utente'],
    ['no name anywhere', { senderName: '' }, undefined, 'Utente'],
  ])('names the author: %s', (_, fields, known, label) => {
    expect(pinnedAuthorLabel(message('m1', fields), ME, profile(known))).toBe(label);
  });

  it('asks for the profiles of the authors it cannot name itself, once each', () => {
    // The user's own blank name and Bob's usable one drop out. `' '` trims to empty and both 'zed'
    // names are placeholders, leaving zed, amy, zed; removing the duplicate and sorting gives amy,
    // zed.
    const authors = [
      { senderId: 'zed', senderName: 'sconosciuto' },
      { senderId: ME, senderName: '' },
      { senderId: BOB, senderName: 'Bob Rossi' },
      { senderId: 'amy', senderName: ' ' },
      { senderId: 'zed', senderName: 'Utente' },
    ];
    expect(pinnedAuthorsNeedingProfile(authors, ME)).toEqual(['amy', 'zed']);
  });

  // A poll or an invite shows its fixed label and ignores the text; a text message shows its
  // trimmed text, or 'Messaggio' when nothing is left.
  it.each([
    [MessageType.poll, 'Dove andiamo?', '📊 Sondaggio'],
    [MessageType.vimbo_invite, 'Vieni?', '🎯 Invito Vimbo'],
    [MessageType.text, '  Si parte alle 9  ', 'Si parte alle 9'],
    [MessageType.text, '   ', 'Messaggio'],
  ])('previews a %s message as "%s" → "%s"', (type, text, preview) => {
    expect(pinnedPreview(message('m1', { type, contentV2: new ChatMessageTextContent({ text }) }))).toBe(preview);
  });
});

describe('the pinned message bar', () => {
  // A function, so each call brings fresh mocks and no call count carries over from another test.
  const props = () => ({
    theme: NeuThemeData.dark,
    accent: 0xff20c9ba,
    userId: ME,
    profileName: profile(undefined),
    onMessageTap: vi.fn(),
    onClose: vi.fn(),
    onUnpin: vi.fn(),
  });

  // 'gone' matches no loaded message, so the heading counts one pin, not two, and uses the
  // singular. With 'gone' alone the list is empty and the component renders null.
  it('lists only the pins whose message is loaded, and takes no space when none is', () => {
    const view = render(<PinnedMessageBar {...props()} pinnedIds={['gone', 'm2']} messages={[message('m2')]} />);
    expect(screen.getByText('Messaggio fissato')).toBeTruthy();
    expect(screen.getByText('Testo di m2')).toBeTruthy();
    view.rerender(<PinnedMessageBar {...props()} pinnedIds={['gone']} messages={[message('m2')]} />);
    expect(screen.queryByTestId('pinned-bar')).toBeNull();
  });

  // Null means still loading and keeps the frame on screen; an empty array would make the bar
  // disappear.
  it('says it is loading while the room has no messages yet', () => {
    render(<PinnedMessageBar {...props()} pinnedIds={['m1']} messages={null} />);
    expect(screen.getByTestId('pinned-bar').textContent).toBe('Caricamento...');
  });

  // The props are kept in a variable here because the assertions need the same mocks the bar was
  // given.
  it('shows a message on a tap, and unpins it only once the long press is confirmed', async () => {
    const handlers = props();
    render(<PinnedMessageBar {...handlers} pinnedIds={['m1', 'm2']} messages={[message('m1'), message('m2')]} />);
    expect(screen.getByText('2 messaggi fissati')).toBeTruthy();
    fireEvent.click(screen.getByText('Testo di m2'));
    expect(handlers.onMessageTap).toHaveBeenCalledWith('m2');

    // Holds for 50 ms past the threshold inside `act`, so the state change made by the timer is
    // rendered before the sheet is looked up. The click after the release imitates the one a
    // browser sends; the item must swallow it instead of treating it as a tap.
    const hold = async () => {
      const item = screen.getByText('Testo di m1').closest('button') as HTMLElement;
      fireEvent.pointerDown(item, { clientX: 5, clientY: 5, pointerId: 1 });
      await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 50)));
      fireEvent.pointerUp(window, { clientX: 5, clientY: 5, pointerId: 1 });
      fireEvent.click(item);
      const sheet = screen.getByRole('dialog', { name: 'Elimina fissaggio' });
      // The sheet opens in the overlay layer, away from the bar: it must carry the palette itself.
      const panel = within(sheet).getByRole('heading', { name: 'Elimina fissaggio' }).parentElement as HTMLElement;
      expect(panel.style.getPropertyValue('--pin-surface')).toBe(cssColor(NeuThemeData.dark.surface));
      return sheet;
    };
    fireEvent.click(within(await hold()).getByRole('button', { name: 'Annulla' }));
    expect(handlers.onUnpin).not.toHaveBeenCalled();
    // Still the single tap on m2 from before: the click that ended the hold did not reach
    // `onMessageTap`.
    expect(handlers.onMessageTap).toHaveBeenCalledTimes(1);
    // The dialog, its heading and this button share one name, so each is looked up by role.
    fireEvent.click(within(await hold()).getByRole('button', { name: 'Elimina fissaggio' }));
    expect(handlers.onUnpin).toHaveBeenCalledWith('m1');
    expect(screen.queryByRole('dialog', { name: 'Elimina fissaggio' })).toBeNull();
  });
});
