/*
 * Renders the message shell with mocked callbacks and checks what a user would see or trigger:
 * taps, long presses, pills, status marks, badges and reactions. The small pure helpers beside it
 * are tested directly with tables of values. Fake timers run throughout, because a single tap
 * takes effect only after the double-tap wait; a test that expects a tap's result, or its absence,
 * must first advance the clock. `props` and `message` build a plain own message in a direct chat,
 * and each test overrides only what it is about.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { NeuChatMessage } from '@features/chat/domain/models/chat_bubble_records.ts';
import { NeuMessageStatus, NeuMessageType } from '@features/chat/domain/models/chat_enums.ts';
import { NeuChatUser } from '@features/chat/domain/models/chat_user.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../use_long_press.ts';
import { collectReactions, looksLikeEmoji } from './collect_reactions.ts';
import { formatScheduledTime } from './format_scheduled_time.ts';
import { isActiveParticipantId, resolveGroupUnreadCount } from './group_unread_count.ts';
import {
  DOUBLE_TAP_MS,
  NeuMessageInteractiveShell,
  type NeuMessageInteractiveShellProps,
} from './message_interactive_shell.tsx';
import type { ShellMessageView } from './shell_message_view.ts';

/**
 * The ids are long and alphanumeric on purpose: `isActiveParticipantId` rejects ids of 5
 * characters or fewer, and rejected ids would not count as recipients in the private message
 * tests.
 */
const ME = 'meUser000000000000000001';
const A = 'aliceUser000000000000001';
const B = 'bobUser00000000000000001';
const C = 'carlaUser000000000000001';

/**
 * The default sender is `ME`, matching `isMe: true` in `props`. A test that flips `isMe` alone
 * leaves the sender as it is.
 */
function message(overrides: Partial<ShellMessageView> = {}): ShellMessageView {
  return {
    id: 'm1',
    sender: { id: ME, username: 'Me' },
    replyTo: null,
    originalScheduledTime: null,
    visibleTo: null,
    ...overrides,
  };
}

/**
 * `onReact`, `onEdit`, `onDelete` and `onPrivateReply` are left out of the defaults, so a test
 * that needs the matching control must pass the handler. Overrides are spread last and replace
 * whole values: a new `message` is not merged with the default one.
 */
function props(overrides: Partial<NeuMessageInteractiveShellProps> = {}): NeuMessageInteractiveShellProps {
  return {
    children: <span>Ciao a tutti</span>,
    theme: NeuTheme.light,
    accentColor: 0xff20c9ba,
    message: message(),
    isMe: true,
    isGroupChat: false,
    timeLabel: '10:42',
    status: 'sent',
    unreadCount: 0,
    isEdited: false,
    onReply: vi.fn(),
    onCopy: vi.fn(),
    onForward: vi.fn(),
    onVoiceReply: vi.fn(),
    onToggleImportant: vi.fn(),
    onReminder: vi.fn(),
    onInfo: vi.fn(),
    quickReactions: ['🔥', '❤️', '😂'],
    pinIconColor: 0xffffffff,
    pillColor: 0xfff0f2f5,
    pillBorderColor: 0x80d6e4f0,
    pillShadowDarkColor: 0x99a3b1c6,
    pillShadowLightColor: 0xffffffff,
    pillIconColor: 0xff718096,
    ...overrides,
  };
}

const bubble = () => screen.getByTestId('message-bubble');

// The fake clock also freezes `Date`, so a test and the component agree on what today is, even
// around midnight.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('gestures', () => {
  it('a tap opens the actions pill once the double-tap wait is over; a second tap closes it', () => {
    const onSelectionChanged = vi.fn();
    render(<NeuMessageInteractiveShell {...props({ onSelectionChanged })} />);
    fireEvent.click(bubble());
    expect(screen.queryByTestId('message-pill-actions')).toBeNull();
    // `act` flushes the state change made by the timer; without it the pill might not be in the
    // document yet.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(screen.getByTestId('message-pill-actions')).toBeTruthy();
    expect(onSelectionChanged).toHaveBeenLastCalledWith('m1');
    // The first tap's wait has already run out, so this click is a new single tap and not the
    // second half of a double tap.
    fireEvent.click(bubble());
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(screen.queryByTestId('message-pill-actions')).toBeNull();
    expect(onSelectionChanged).toHaveBeenLastCalledWith(null);
  });

  it('a long press opens the special pill and is not taken for a tap', () => {
    const onDelete = vi.fn();
    render(<NeuMessageInteractiveShell {...props({ onDelete })} />);
    fireEvent.pointerDown(bubble(), { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // The lift is sent to the window and the click to the bubble, as a mouse does after a long
    // press. If that click were taken for a tap, the wait that follows would let it act and the
    // special pill would be gone.
    fireEvent.pointerUp(window);
    fireEvent.click(bubble());
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    const pill = screen.getByTestId('message-pill-special');
    fireEvent.click(within(pill).getByRole('button', { name: 'Elimina' }));
    expect(onDelete).toHaveBeenCalledOnce();
  });

  it('a long press that ends without a click (a touch screen) does not swallow the next tap', () => {
    render(<NeuMessageInteractiveShell {...props()} />);
    fireEvent.pointerDown(bubble(), { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // `fireEvent` returns false when the handler called `preventDefault`, so this checks that the
    // browser's own context menu is suppressed.
    expect(fireEvent.contextMenu(bubble())).toBe(false);
    fireEvent.pointerUp(window);
    expect(screen.getByTestId('message-pill-special')).toBeTruthy();
    // No click followed the long press, so whatever ignores such a click must be reset by the next
    // pointer down. Otherwise this tap would be dropped and the special pill would stay open.
    fireEvent.pointerDown(bubble(), { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(bubble());
    fireEvent.click(bubble());
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(screen.queryByTestId('message-pill-special')).toBeNull();
  });

  it('a double tap reacts with the default emoji, or toggles off the own reaction', () => {
    const onReact = vi.fn();
    const { rerender } = render(<NeuMessageInteractiveShell {...props({ onReact, defaultReaction: '👍' })} />);
    fireEvent.click(bubble());
    fireEvent.click(bubble());
    expect(onReact).toHaveBeenLastCalledWith('👍');
    // Letting the wait run out proves that the double tap cancelled the pending single tap; a
    // leftover timer would open the actions pill here.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(screen.queryByTestId('message-pill-actions')).toBeNull();
    // The second case has an own reaction and no default one. The callback receives the user's
    // current emoji, 😂, so removing a reaction is asked for by sending the same emoji again.
    rerender(<NeuMessageInteractiveShell {...props({ onReact, myReaction: '😂' })} />);
    fireEvent.click(bubble());
    fireEvent.click(bubble());
    expect(onReact).toHaveBeenLastCalledWith('😂');
  });

  it('a tap on a media message opens the media, and the pill stays closed', () => {
    const onMediaTap = vi.fn();
    render(<NeuMessageInteractiveShell {...props({ isMediaMessage: true, onMediaTap })} />);
    // The clock is advanced past the double-tap wait, so the test would also catch a pill that
    // opens late, after the media has been opened.
    fireEvent.click(bubble());
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(onMediaTap).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('message-pill-actions')).toBeNull();
  });

  it('closes its pill when the caller moves the selection to another message', () => {
    const onSelectionChanged = vi.fn();
    // Passing the message's own id as `selectedMessageId` opens the pill at the first render, with
    // no tap. Later tests use this as a shortcut.
    const { rerender } = render(
      <NeuMessageInteractiveShell {...props({ onSelectionChanged, selectedMessageId: 'm1' })} />,
    );
    expect(screen.getByTestId('message-pill-actions')).toBeTruthy();
    rerender(<NeuMessageInteractiveShell {...props({ onSelectionChanged, selectedMessageId: 'm2' })} />);
    expect(screen.queryByTestId('message-pill-actions')).toBeNull();
  });
});

describe('actions pill', () => {
  // Both optional handlers are passed in both rows, so the difference comes from `isMe` alone:
  // edit is offered on own messages, private reply on those of others. `toEqual` also fixes the
  // order of the buttons.
  it.each([
    [true, ['Rispondi', 'Rispondi con un vocale', 'Modifica', 'Inoltra', 'Copia']],
    [false, ['Rispondi', 'Rispondi in privato', 'Rispondi con un vocale', 'Inoltra', 'Copia']],
  ])('own message %s offers %j', (isMe, labels) => {
    render(
      <NeuMessageInteractiveShell
        {...props({ isMe, onEdit: vi.fn(), onPrivateReply: vi.fn(), selectedMessageId: 'm1' })}
      />,
    );
    const pill = screen.getByTestId('message-pill-actions');
    expect(
      within(pill)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(labels);
  });

  // The pill stays open because the selection belongs to the caller here, and `selectedMessageId`
  // has not changed.
  it('reply calls back without closing the pill', () => {
    const onReply = vi.fn();
    render(<NeuMessageInteractiveShell {...props({ onReply, selectedMessageId: 'm1' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Rispondi' }));
    expect(onReply).toHaveBeenCalledOnce();
    expect(screen.getByTestId('message-pill-actions')).toBeTruthy();
  });
});

describe('status mark', () => {
  // `groupPartial` is the one status that changes on the way: `toMessageDeliveryStatus` turns it
  // into `delivered`, as the mark has no partial state.
  it.each([
    ['sending', 'sending'],
    ['delivered', 'delivered'],
    ['groupPartial', 'delivered'],
    ['read', 'read'],
    ['failed', 'failed'],
  ] as const)('a direct own message in %s shows the %s mark', (status, mark) => {
    render(<NeuMessageInteractiveShell {...props({ status })} />);
    expect(screen.getByTestId('message-status').getAttribute('data-status')).toBe(mark);
  });

  it('shows no mark on other people’s messages', () => {
    render(<NeuMessageInteractiveShell {...props({ isMe: false })} />);
    expect(screen.queryByTestId('message-status')).toBeNull();
    expect(screen.queryByTestId('group-unread-count')).toBeNull();
  });

  // With `visibleTo` null, `resolveGroupUnreadCount` returns -3 and 150 unchanged, so these rows
  // check the limits applied when drawing: zero or less gives the eye, and large counts stop at a
  // plain "99" without a plus sign.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [42, '42'],
    [150, '99'],
  ])('a group message with %s unread shows %s (the eye at 0)', (unreadCount, text) => {
    render(<NeuMessageInteractiveShell {...props({ isGroupChat: true, unreadCount })} />);
    if (text === null) expect(screen.getByTestId('group-read-mark')).toBeTruthy();
    else expect(screen.getByTestId('group-unread-count').textContent).toBe(text);
  });

  // The counter sits in the message, so its click must not also count as a tap on the bubble.
  // Advancing the clock gives such a tap the time to show itself.
  it('opens the read receipts from the group counter without toggling the pill', () => {
    const onReadReceiptsTap = vi.fn();
    render(<NeuMessageInteractiveShell {...props({ isGroupChat: true, unreadCount: 2, onReadReceiptsTap })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Conferme di lettura' }));
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(onReadReceiptsTap).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('message-pill-actions')).toBeNull();
  });
});

describe('group unread count', () => {
  // The rows sit on the edges of the rule: 'abcde' has 5 characters and fails, 'abcdef' has 6 and
  // passes, 'BOT' fails whatever its case, and 'abc def' is long enough but contains a space.
  it.each([
    ['', false],
    ['system', false],
    ['BOT', false],
    ['abcde', false],
    ['abcdef', true],
    ['abc def', false],
    [A, true],
  ])('%j is an active participant id: %s', (id, active) => {
    expect(isActiveParticipantId(id)).toBe(active);
  });

  it('caps a private message at its valid recipients minus one', () => {
    // Without a list the count passes through. Three valid ids cap 5 at 3 - 1 = 2. In the third
    // case only `ME` is valid, so the cap is 1 - 1 = 0. A negative count is raised to 0.
    expect(resolveGroupUnreadCount(5, null)).toBe(5);
    expect(resolveGroupUnreadCount(5, [ME, A, B])).toBe(2);
    expect(resolveGroupUnreadCount(5, [ME, 'bot', 'x'])).toBe(0);
    expect(resolveGroupUnreadCount(-1, [ME, A])).toBe(0);
  });

  // The same cap seen through the component: 6 unread, three valid recipients, so min(6, 2) = 2 is
  // shown. The list also brings the private marks.
  it('shows at most 2 unread for a message visible to three members', () => {
    render(
      <NeuMessageInteractiveShell
        {...props({ isGroupChat: true, unreadCount: 6, message: message({ visibleTo: [ME, A, B] }) })}
      />,
    );
    expect(screen.getByTestId('group-unread-count').textContent).toBe('2');
    expect(screen.getByTestId('capsule-private')).toBeTruthy();
    expect(screen.getByTestId('private-corner-badge')).toBeTruthy();
  });
});

describe('marks', () => {
  // `isWhisper` is set as well, so the test proves which one wins: a list holding only the sender
  // suppresses both the whisper label and the private badge.
  it('a message visible only to its sender is a personal note, not a private one', () => {
    render(<NeuMessageInteractiveShell {...props({ isWhisper: true, message: message({ visibleTo: [ME] }) })} />);
    expect(screen.getByText('Nota Personale')).toBeTruthy();
    expect(screen.getByTestId('capsule-note')).toBeTruthy();
    expect(screen.queryByText('Whisper')).toBeNull();
    expect(screen.queryByTestId('private-corner-badge')).toBeNull();
  });

  it('a pending scheduled message is dimmed, has no badge and no double tap, and shows its time', () => {
    // `onReact` is supplied, so the missing badge and the ignored double tap are due to the
    // pending state and not to a missing handler.
    const onReact = vi.fn();
    const at = new Date();
    // Only the hour is set, so the date stays today and the label reads "Oggi" whether 18:30 is
    // ahead or already past.
    at.setHours(18, 30, 0, 0);
    render(
      <NeuMessageInteractiveShell
        {...props({ onReact, status: 'sending', message: message({ originalScheduledTime: at }) })}
      />,
    );
    expect(screen.getByText('Oggi 18:30')).toBeTruthy();
    expect(screen.queryByTestId('message-reaction-badge')).toBeNull();
    expect(screen.queryByTestId('badge-spacer')).toBeNull();
    expect(screen.getByTestId('capsule-scheduled')).toBeTruthy();
    fireEvent.click(bubble());
    fireEvent.click(bubble());
    expect(onReact).not.toHaveBeenCalled();
  });

  // Once the status is `sent`, the scheduled mark reads "Programmato" instead of a time. Comparing
  // the whole text also fixes the order of the marks and the dot between them.
  it('a sent scheduled whisper shows both marks in one deck', () => {
    render(
      <NeuMessageInteractiveShell
        {...props({ isWhisper: true, status: 'sent', message: message({ originalScheduledTime: new Date() }) })}
      />,
    );
    const deck = screen.getByTestId('message-status-deck');
    expect(deck.textContent).toBe('Whisper•Programmato');
  });

  // `textContent` joins the name and the preview with nothing between them, which is why the
  // expected string has no space.
  it('quotes the answered message when asked to', () => {
    render(
      <NeuMessageInteractiveShell
        {...props({
          showReplyHeader: true,
          message: message({ replyTo: { sender: { username: 'Alice' }, previewText: 'Chi porta il pane?' } }),
        })}
      />,
    );
    const header = screen.getByTestId('message-reply-header');
    expect(header.textContent).toBe('AliceChi porta il pane?');
    // The accent is the own bubble's fill, so the quoted name is written in the outgoing text colour.
    expect(within(header).getByText('Alice').style.color).toBe('rgba(255, 255, 255, 0.949)');
  });

  it('shows the edited pencil and the pin', () => {
    render(<NeuMessageInteractiveShell {...props({ isEdited: true, isPinned: true })} />);
    expect(screen.getByTestId('capsule-edited')).toBeTruthy();
    expect(screen.getByTestId('pinned-mark')).toBeTruthy();
  });
});

// A real `NeuChatMessage` is passed where the other tests use a plain `ShellMessageView`, so a
// change to either shape that breaks the fit shows up here, when type-checking or when rendering.
describe('view model', () => {
  it('takes the room’s NeuChatMessage as it is, status included', () => {
    const viewModel = new NeuChatMessage({
      id: 'vm1',
      sender: new NeuChatUser({ id: A, username: 'Alice', color: 0xff20c9ba }),
      timestamp: new Date(),
      type: NeuMessageType.text,
      status: NeuMessageStatus.groupPartial,
      replyTo: {
        sender: new NeuChatUser({ id: B, username: 'Bob', color: 0 }),
        previewText: 'Ok!',
        type: NeuMessageType.text,
      },
    });
    render(
      <NeuMessageInteractiveShell
        {...props({ message: viewModel, status: viewModel.status, showReplyHeader: true })}
      />,
    );
    expect(screen.getByTestId('message-status').getAttribute('data-status')).toBe('delivered');
    expect(screen.getByTestId('message-reply-header').textContent).toBe('BobOk!');
  });
});

describe('reactions', () => {
  it('groups user → emoji and emoji → user maps, and ignores maps of neither', () => {
    // The values are emoji, so the keys are read as users. Groups follow the first sight of each
    // emoji, and 🔥 collects A and C although B comes between them.
    expect(collectReactions({ [A]: '🔥', [B]: '❤️', [C]: '🔥' })).toEqual([
      { emoji: '🔥', userIds: [A, C] },
      { emoji: '❤️', userIds: [B] },
    ]);
    // The value is a long id and not an emoji, so the second branch reads the key as the emoji.
    // With plain words on both sides neither branch applies and the result is empty.
    expect(collectReactions({ '🔥': A })).toEqual([{ emoji: '🔥', userIds: [A] }]);
    expect(collectReactions({ [A]: 'fire', [B]: 'heart' })).toEqual([]);
    // A thumb with a skin tone is two code points, under the limit of 4; 'ok' is short enough too
    // but contains letters.
    expect(looksLikeEmoji('👍🏽')).toBe(true);
    expect(looksLikeEmoji('ok')).toBe(false);
  });

  // Five people share one emoji and three avatars are drawn, so 5 - 3 = 2 remain for the "+2"
  // text.
  it('shows three avatars 42 px wide and "+2" for five people on one emoji', () => {
    const reactions = Object.fromEntries(
      ['u1xxxxxx', 'u2xxxxxx', 'u3xxxxxx', 'u4xxxxxx', 'u5xxxxxx'].map((u) => [u, '🔥']),
    );
    render(<NeuMessageInteractiveShell {...props({ reactions, onReact: vi.fn() })} />);
    const chip = screen.getByTestId('face-pile-chip');
    expect(chip.getAttribute('data-emoji')).toBe('🔥');
    expect(screen.getByTestId('face-pile').style.width).toBe('42px');
    expect(within(chip).getAllByTestId('neu-avatar')).toHaveLength(3);
    expect(chip.textContent).toContain('+2');
  });

  // The map is not empty, but 'fire' is no emoji, so `collectReactions` returns no groups and the
  // message counts as having no reactions.
  it('without reactions and without onReact there is no badge and no spacer', () => {
    render(<NeuMessageInteractiveShell {...props({ reactions: { [A]: 'fire' } })} />);
    expect(screen.queryByTestId('message-reaction-badge')).toBeNull();
    expect(screen.queryByTestId('badge-spacer')).toBeNull();
  });

  it('the badge opens the quick reactions; choosing one reacts and closes the pill', () => {
    const onReact = vi.fn();
    // There is no reactions map here: passing `onReact` is enough to make the badge appear.
    render(<NeuMessageInteractiveShell {...props({ onReact, myReaction: '😂' })} />);
    fireEvent.click(screen.getByTestId('message-reaction-badge'));
    const pill = screen.getByTestId('message-pill-reactions');
    fireEvent.click(within(pill).getByRole('button', { name: 'Reagisci con 🔥' }));
    expect(onReact).toHaveBeenCalledWith('🔥');
    expect(screen.queryByTestId('message-pill-reactions')).toBeNull();
    // Choosing a reaction closed the pill, so it has to be opened again before the removal button
    // can be found. Removal sends the own emoji, just as the double tap does.
    fireEvent.click(screen.getByTestId('message-reaction-badge'));
    fireEvent.click(screen.getByRole('button', { name: 'Togli reazione' }));
    expect(onReact).toHaveBeenLastCalledWith('😂');
  });
});

describe('formatScheduledTime', () => {
  // Months count from 0, so 11 is December and 2 is March. A fixed `now` keeps the rows
  // independent of the day the tests run. The last row falls in the next year, and the label shows
  // only day and month.
  const now = new Date(2026, 11, 27, 10, 0);
  it.each([
    [new Date(2026, 11, 27, 18, 5), 'Oggi 18:05'],
    [new Date(2026, 11, 28, 9, 5), 'Domani 09:05'],
    [new Date(2027, 2, 5, 9, 5), '5/3 09:05'],
  ])('%s reads %s', (date, text) => {
    expect(formatScheduledTime(date, now)).toBe(text);
  });
});
