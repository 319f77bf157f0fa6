/*
 * Mounts one chat row at a time with spy callbacks and checks which card, bubble or trace a
 * message gets and which callback a tap, swipe or long press reaches. Messages come from a builder
 * with defaults, go through a render helper that returns the props it used, and the spies in those
 * props are then asserted on. Gestures that depend on time run on fake timers, which are restored
 * in a finally block so a failed check cannot leave them on for the next test. The last group
 * skips rendering and checks the plain conversion from a domain message to the model the bubble
 * shell draws.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  ChatMessageActionContent,
  ChatMessageContactContent,
  ChatMessageMediaContent,
  ChatMessageTextContent,
} from '../../../domain/models/chat_basic_contents.ts';
import { NeuMessageStatus, NeuMessageType } from '../../../domain/models/chat_enums.ts';
import { ChatMediaKind } from '../../../domain/models/chat_media_kind.ts';
import { ChatMessage, type ChatMessageFields } from '../../../domain/models/chat_message.ts';
import { MessageStatus } from '../../../domain/models/message_status.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import { WhisperDuration } from '../../../domain/models/whisper_duration.ts';
import { DOUBLE_TAP_MS } from '../../widgets/message_shell/message_interactive_shell.tsx';
import { LONG_PRESS_MS } from '../../widgets/use_long_press.ts';
import { RoomMessageRow, type RoomMessageRowProps } from './room_message_row.tsx';
import { toNeuChatMessage } from './to_chat_message.ts';

const ME = 'me_uid_0000000000000001';
const BOB = 'bob_uid_000000000000002';
const ACCENT = 0xff20c9ba;

/**
 * Builds a text message from Bob with the given fields spread last, so any field passed in
 * replaces its default. The date is made from local parts (month 5 is June), which is why a test
 * can expect the text 09:05 in whatever time zone it runs.
 */
function message(fields: Partial<ChatMessageFields> = {}): ChatMessage {
  return new ChatMessage({
    id: 'm1',
    chatRoomId: 'vimbo_v1',
    senderId: BOB,
    senderName: 'Bob Rossi',
    contentV2: new ChatMessageTextContent({ text: 'Chi porta la tenda?' }),
    type: MessageType.text,
    status: MessageStatus.sent,
    timestamp: new Date(2026, 5, 1, 9, 5),
    ...fields,
  });
}

/** The row with the room's selection kept, as the room keeps it: the pill the row reports stays open. */
function SelectingRow(props: RoomMessageRowProps) {
  // Null means no pill is open. The row counts as open only while the stored id equals its own
  // message id, so a reported null closes it again.
  const [open, setOpen] = useState<string | null>(null);
  return (
    <RoomMessageRow
      {...props}
      actionsOpen={open === props.message.id}
      onOpenActions={(id) => {
        // The spy is called before the state changes, so a test can check both the reported id and
        // the pill that then appears.
        props.onOpenActions(id);
        setOpen(id);
      }}
    />
  );
}

/**
 * The overrides are spread last and the merged props are returned, so a caller can assert on the
 * default spies without making its own. Each call gets a fresh store unless one is passed. With
 * selecting left false, actionsOpen stays as given: the row may report an id, but no pill follows
 * from it. The null defaults matter too: without onEdit there is no left swipe, and a null
 * unreadCount tells the shell it is not in a group chat.
 */
function renderRow(overrides: Partial<RoomMessageRowProps>, store: AppStore = createStore(), selecting = false) {
  const props: RoomMessageRowProps = {
    message: message(),
    isMe: false,
    isGroup: true,
    userId: ME,
    dateLabel: null,
    theme: NeuTheme.light,
    accent: ACCENT,
    avatarUrl: '',
    highlighted: false,
    unreadCount: null,
    reactions: new Map(),
    quickReactions: ['🚀', '❤️', '🔥', '💪', '😂', '😮'],
    actionsOpen: false,
    onOpenActions: vi.fn(),
    onReply: vi.fn(),
    onEdit: null,
    onReact: vi.fn(),
    onReadReceipts: null,
    onRevealWhisper: vi.fn(),
    onQuoteTap: vi.fn(),
    onDietaryReminder: vi.fn(),
    onCopy: vi.fn(),
    onForward: vi.fn(),
    onToggleImportant: vi.fn(),
    onReminder: vi.fn(),
    onInfo: vi.fn(),
    onDelete: null,
    onUnavailable: vi.fn(),
    ...overrides,
  };
  render(<Provider store={store}>{selecting ? <SelectingRow {...props} /> : <RoomMessageRow {...props} />}</Provider>);
  return props;
}

/**
 * Plays a whole swipe with one pointer: down at x 100, eight even moves, then up at the end point.
 * For dx 120 the moves land on 115, 130 and so on to 220; for -120 they go 85, 70 and so on to
 * -20. The pointer id must stay the same throughout for the events to read as one gesture.
 */
function drag(row: HTMLElement, dx: number) {
  const target = within(row).getByTestId('swipe-to-reply');
  fireEvent.pointerDown(target, { clientX: 100, pointerId: 1 });
  for (let step = 1; step <= 8; step += 1)
    fireEvent.pointerMove(target, { clientX: 100 + (dx * step) / 8, pointerId: 1 });
  fireEvent.pointerUp(target, { clientX: 100 + dx, pointerId: 1 });
}

describe('a message row of the room', () => {
  // Zero is a real value here, not a missing one: it gives the read mark with no text, while 2
  // gives the number. Only null switches the group marks off.
  it.each([
    [2, 'group-unread-count', '2'],
    [0, 'group-read-mark', ''],
  ])('marks an own group message with %i unread members by %s', (unread, testId, text) => {
    renderRow({ message: message({ senderId: ME, senderName: 'Io' }), isMe: true, unreadCount: unread });
    expect(screen.getByTestId(testId).textContent).toBe(text);
  });

  it('draws text through the interactive shell: the sender in groups, the face pile of reactions, the actions on tap', async () => {
    const props = renderRow({ reactions: new Map([[ME, '🔥']]) });
    const bubble = screen.getByRole('group', { name: 'Messaggio di Bob Rossi' });
    expect(within(bubble).getByTestId('message-shell')).toBeTruthy();
    expect(within(bubble).getByText('Bob Rossi')).toBeTruthy();
    expect(screen.getByTestId('reaction-face-pile').textContent).toContain('🔥');
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByTestId('message-bubble'));
      // A single tap is acted on only once a second tap can no longer make it a double tap, so the
      // clock moves 10 ms past that window. The act wrapper lets React apply what the timer sets
      // off before the check.
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS + 10));
    } finally {
      vi.useRealTimers();
    }
    expect(props.onOpenActions).toHaveBeenCalledWith('m1');
  });

  // The const assertion keeps the last column as the literal names onReply and onEdit, which lets
  // it index the handlers object below.
  it.each([
    ['right', 120, 'onReply'],
    ['left', -120, 'onEdit'],
  ] as const)('on an own editable message a swipe to the %s calls %s only', (_side, dx, called) => {
    const handlers = { onReply: vi.fn(), onEdit: vi.fn() };
    // A non-null onEdit is what makes the message editable for the row, which hands the left swipe
    // on only when that callback exists.
    renderRow({ message: message({ senderId: ME }), isMe: true, ...handlers });
    drag(screen.getByTestId('chat-message-row'), dx);
    const other = called === 'onReply' ? 'onEdit' : 'onReply';
    expect(handlers[called]).toHaveBeenCalledTimes(1);
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  it('shows a welcome message as a plain bubble that takes no swipe', () => {
    const onReply = vi.fn();
    // The metadata flag does two things in the row: it keeps the text out of the interactive
    // shell, so the plain bubble at the end of the chain is used, and it turns the swipe wrapper's
    // gestures off.
    renderRow({ message: message({ metadata: { autoWelcomeMessage: true } }), onReply });
    expect(screen.queryByTestId('message-shell')).toBeNull();
    expect(screen.getByRole('group', { name: 'Messaggio di Bob Rossi' }).textContent).toContain('09:05');
    // The same 120 pixel drag triggers a reply on an ordinary message, so silence here comes from
    // the disabled gestures and not from too short a swipe.
    drag(screen.getByTestId('chat-message-row'), 120);
    expect(onReply).not.toHaveBeenCalled();
  });

  it('hides a view-once whisper from a viewer who has not opened it yet', () => {
    const onRevealWhisper = vi.fn();
    // The lock needs all of these together: a view-once duration, a known user, someone else's
    // message, and a viewedBy list without that user. The text is then replaced by a button.
    renderRow({ message: message({ isWhisper: true, whisperDuration: WhisperDuration.viewOnce }), onRevealWhisper });
    expect(screen.queryByText('Chi porta la tenda?')).toBeNull();
    // The button only reports the wish to see the message. The row keeps no revealed state of its
    // own; the text appears once the message's viewedBy holds the user.
    fireEvent.click(screen.getByText('Tocca per vedere'));
    expect(onRevealWhisper).toHaveBeenCalledTimes(1);
  });

  // An ended whisper as the server leaves it: no text, no sender's face, only what the trace is drawn from.
  const endedWhisper = ChatMessage.fromMap({
    id: 'm1',
    chatRoomId: 'vimbo_v1',
    senderId: BOB,
    authorId: BOB,
    status: 'sent',
    timestamp: new Date(2026, 5, 1, 9, 5).toISOString(),
    type: 'text',
    contentV2: { kind: 'text', text: '', hasMarkdown: false },
    content: '',
    metadata: { isWhisper: true, whisperDuration: 'quick' },
    expiresAt: new Date(2026, 5, 1, 9, 5, 30).toISOString(),
    viewedBy: [ME],
    whisperExpired: true,
    whisperExpiredAt: new Date(2026, 5, 1, 9, 6).toISOString(),
    whisperTraceVisibleTo: [BOB, ME],
  });

  // The first member is in whisperTraceVisibleTo and sees the expiry time, 09:06, not the sending
  // time, 09:05. The other is not in the list and gets an empty element.
  it.each([
    ['who saw it', ME, 'Whisper scaduto, 09:06'],
    ['who never saw it', 'carla_uid_00000000000003', ''],
  ])('draws the trace of an ended whisper for a member %s from what is left of it', (_, userId, trace) => {
    renderRow({ message: endedWhisper, userId });
    // Comparing the text of the whole body exactly means a leftover sender name, time or
    // suggestion would fail the test as well.
    expect(document.body.textContent).toBe(trace);
  });

  it('takes no room for a member outside the trace', () => {
    renderRow({ message: endedWhisper, userId: 'carla_uid_00000000000003' });
    const hidden = screen.getByTestId('hidden-message');
    // Matches row only as a whole word between spaces, underscores or the ends, so a generated
    // class name such as _row_ab1 is caught while hiddenRow is not.
    expect(hidden.className).not.toMatch(/(^|\s|_)row(\s|_|$)/);
    expect(hidden.childElementCount).toBe(0);
  });
});

describe("the room's line about a member", () => {
  it('stands centred on its own, without the sender, a bubble or the actions', () => {
    // Both isSystemMessage and a string memberEvent are needed to reach this branch, which returns
    // before any bubble or swipe wrapper is built. The sender name is set so that its absence
    // below means something.
    const props = renderRow({
      message: message({
        type: MessageType.system,
        isSystemMessage: true,
        senderName: 'Mara Neri',
        contentV2: new ChatMessageTextContent({ text: 'Mara ha lasciato il Vimbo' }),
        metadata: { memberEvent: 'left', userId: BOB },
      }),
    });
    const line = screen.getByTestId('member-event-line');
    expect(line.textContent).toBe('Mara ha lasciato il Vimbo');
    expect(screen.queryByText('Mara Neri')).toBeNull();
    fireEvent.click(line);
    expect(props.onOpenActions).not.toHaveBeenCalled();
  });
});

describe('the card a typed row takes', () => {
  // The row chooses the card from the metadata; the content code just repeats the same actionType.
  const action = (metadata: Record<string, unknown>) =>
    message({
      type: MessageType.action,
      contentV2: new ChatMessageActionContent({ code: String(metadata.actionType), payload: null }),
      metadata,
    });

  // A calendar action is tried first, and when one is read the older task and reminder forms are
  // not considered. The task due on the free text Sabato therefore stays an older card, while the
  // one with a calendarActionKind and an ISO time becomes the calendar card.
  it.each([
    ['an older task', action({ actionType: 'task', title: 'Portare le cime', dueDate: 'Sabato' }), 'task-message-card'],
    ['an older reminder', action({ actionType: 'reminder', title: 'Chiamare il porto' }), 'reminder-message-card'],
    [
      'a task with a readable time',
      action({
        actionType: 'task',
        calendarActionKind: 'task',
        title: 'Vele',
        scheduledAt: '2026-07-01T08:00:00.000Z',
      }),
      'chat-calendar-action-card',
    ],
    [
      'a shared contact',
      message({
        type: MessageType.contact,
        contentV2: new ChatMessageContactContent({ userId: 'carla', displayName: 'Carla Neri' }),
      }),
      'contact-message-bubble',
    ],
  ])('%s is drawn as its card', (_case, row, testId) => {
    const store = createStore();
    // The navigator must go into the same store the Provider receives, and before rendering. The
    // cast is needed because the stub has only push and pop.
    installAppNavigator(store, { push: vi.fn(), pop: vi.fn() } as unknown as AppNavigator);
    renderRow({ message: row }, store);
    expect(screen.getByTestId(testId)).toBeTruthy();
    for (const other of [
      'task-message-card',
      'reminder-message-card',
      'chat-calendar-action-card',
      'contact-message-bubble',
    ]) {
      if (other !== testId) expect(screen.queryByTestId(other)).toBeNull();
    }
  });
});

describe('an image message in the room', () => {
  // Any kind other than video is typed as an image. Without a third argument there is no
  // thumbnail.
  const media = (mediaKind: ChatMediaKind, url: string, thumbnailUrl: string | null = null) =>
    message({
      id: 'img1',
      type: mediaKind === ChatMediaKind.video ? MessageType.video : MessageType.image,
      contentV2: new ChatMessageMediaContent({ mediaKind, url, thumbnailUrl, caption: 'Il lago' }),
    });

  it('is the framed media tile of its thumbnail, and a tap opens the picture itself full screen', () => {
    renderRow({ message: media(ChatMediaKind.image, 'https://files.test/full.jpg', 'https://files.test/thumb.jpg') });
    const tile = screen.getByRole('button', { name: 'Immagine' });
    const picture = within(tile).getByRole('presentation', { hidden: true }) as HTMLImageElement;
    // The tile loads the thumbnail while the viewer below loads the full address, so the two
    // different urls show which one each uses.
    expect(picture.getAttribute('src')).toBe('https://files.test/thumb.jpg');
    expect(picture.dataset.hero).toBe('img_img1');
    // Never its caption as text instead of the picture.
    expect(screen.queryByText('📷 Foto')).toBeNull();
    fireEvent.click(tile);
    const viewer = screen.getByRole('dialog', { name: 'Media' });
    expect(within(viewer).getByRole('img').getAttribute('src')).toBe('https://files.test/full.jpg');
  });

  it('takes the message actions: a long press opens the special pill (delete included) and not the picture', () => {
    const onDelete = vi.fn();
    // The last argument keeps the selection in state; without it the long press would be reported
    // but the pill looked for below would not open.
    const props = renderRow(
      { message: media(ChatMediaKind.image, 'https://files.test/full.jpg'), onDelete, onTogglePin: vi.fn() },
      createStore(),
      true,
    );
    const tile = screen.getByRole('button', { name: 'Immagine' });
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(tile, { clientX: 10, clientY: 10, pointerId: 1 });
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 50));
      // The release is sent to the window, not the tile, so only a listener on the window can hear
      // it.
      fireEvent.pointerUp(window, { clientX: 10, clientY: 10, pointerId: 1 });
      // A browser sends a click after a press is released, but a simulated pointer-up does not, so
      // it is fired by hand. After a long press that click must not open the picture.
      fireEvent.click(tile);
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS + 10));
    } finally {
      vi.useRealTimers();
    }
    expect(screen.queryByRole('dialog', { name: 'Media' })).toBeNull();
    expect(props.onOpenActions).toHaveBeenCalledWith('img1');
    const special = screen.getByTestId('message-pill-special');
    fireEvent.click(within(special).getByRole('button', { name: 'Elimina' }));
    expect(onDelete).toHaveBeenCalledOnce();
  });

  it('a tap on the picture opens it and no pill', () => {
    vi.useFakeTimers();
    try {
      const props = renderRow({ message: media(ChatMediaKind.image, 'https://files.test/full.jpg') });
      fireEvent.click(screen.getByRole('button', { name: 'Immagine' }));
      // The wait runs past the double-tap window so that a delayed tap on the shell would have
      // opened the pill by now. The row gives the shell an empty tap handler for media, leaving
      // the tap to the card.
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS + 10));
      const viewer = screen.getByRole('dialog', { name: 'Media' });
      expect(props.onOpenActions).not.toHaveBeenCalled();
      // A finger held on the open viewer is not a long press on the message under it.
      fireEvent.pointerDown(viewer, { clientX: 10, clientY: 10, pointerId: 1 });
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 50));
      fireEvent.pointerUp(window, { clientX: 10, clientY: 10, pointerId: 1 });
      expect(props.onOpenActions).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  // The video is taken by its own card, checked before the image one. The other address is a
  // single space, which counts as no address.
  it.each([
    ['a video', media(ChatMediaKind.video, 'https://files.test/clip.mp4')],
    ['an image without any address', media(ChatMediaKind.image, ' ')],
  ])('%s takes no image tile', (_case, row) => {
    renderRow({ message: row });
    expect(screen.queryByRole('button', { name: 'Immagine' })).toBeNull();
  });
});

describe('toNeuChatMessage', () => {
  it.each([
    [MessageType.text, NeuMessageType.text],
    [MessageType.image, NeuMessageType.image],
    [MessageType.audio, NeuMessageType.audio],
    [MessageType.expense, NeuMessageType.transaction],
    [MessageType.poll, NeuMessageType.text],
  ])('draws a %s message as %s', (type, expected) => {
    // Only the type differs between the cases and the content stays text, so the result follows
    // the message type. A poll has no type of its own here and becomes text.
    expect(toNeuChatMessage(message({ type }), ACCENT, 0).type).toBe(expected);
  });

  it('carries the reply, the scheduled time, the status and a clamped unread count', () => {
    const quoted = message({
      id: 'q',
      senderName: 'Anna',
      contentV2: new ChatMessageTextContent({ text: 'Si parte' }),
    });
    const neu = toNeuChatMessage(
      message({
        status: MessageStatus.failed,
        replyToMessage: quoted,
        metadata: { scheduledMessage: true, originalScheduledTime: '2026-06-02T08:00:00.000Z' },
      }),
      ACCENT,
      140,
    );
    expect(neu.status).toBe(NeuMessageStatus.failed);
    // The count is held between 0 and 99: 140 becomes 99, and the -3 passed further down becomes
    // 0.
    expect(neu.unreadCount).toBe(99);
    expect(neu.replyTo).toMatchObject({ previewText: 'Si parte', sender: { username: 'Anna' } });
    // The ISO form is compared because it does not depend on the local time zone.
    expect(neu.originalScheduledTime?.toISOString()).toBe('2026-06-02T08:00:00.000Z');
    expect(toNeuChatMessage(message({ metadata: { originalScheduledTime: 'x' } }), ACCENT, -3)).toMatchObject({
      originalScheduledTime: null,
      unreadCount: 0,
    });
  });
});
