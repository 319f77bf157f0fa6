/**
 * Task, reminder and contact cards read from stored message documents as the room receives them: current,
 * older and malformed payloads each give a card with its defaults or a plain bubble, and never an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatCalendarAction } from '../../../domain/calendar/chat_calendar_action.ts';
import { ChatMessage } from '../../../domain/models/chat_message.ts';
import { TaskStatus } from '../../widgets/cards/task_message_card.tsx';
import { handleLegacyCalendarActionTap } from './room_typed_cards.tsx';
import { contactCardInputs, legacyReminderInputs, legacyTaskInputs } from './typed_card_texts.ts';

/**
 * Sends a raw map through ChatMessage.tryFromMap, so each case covers the reading of the stored
 * document as well as the card function. The given fields are spread last and so replace the
 * defaults, contentV2 and metadata included.
 */
function stored(fields: Record<string, unknown>): ChatMessage {
  const read = ChatMessage.tryFromMap({
    id: 'm1',
    chatRoomId: 'vimbo_v1',
    senderId: 'bob',
    senderName: 'Bob',
    content: 'x',
    timestamp: '2026-06-01T10:00:00.000Z',
    status: 'sent',
    ...fields,
  });
  // A document that cannot be read stops the test with the reader's own error, instead of a later
  // and less clear failure on the card.
  if (!read.ok) throw new Error(`unreadable: ${String(read.error)}`);
  return read.message;
}

/**
 * The content code stays 'task' for reminders and events too. The older card functions choose by
 * metadata.actionType, so that is the value the cases vary.
 */
const action = (metadata: unknown) =>
  stored({ type: 'action', contentV2: { kind: 'action', code: 'task', payload: null }, metadata });

describe('task card of a stored message', () => {
  it.each([
    ['nothing but the type', {}, { title: 'Task', dueDate: null, status: TaskStatus.pending }],
    [
      'a done task with a written due date',
      { title: 'Comprare il ghiaccio', dueDate: 'Sabato', completed: true },
      { title: 'Comprare il ghiaccio', dueDate: 'Sabato', status: TaskStatus.done },
    ],
    [
      '"completed" as text is not done',
      { completed: 'true' },
      { title: 'Task', dueDate: null, status: TaskStatus.pending },
    ],
    [
      'wrongly typed title and due date',
      { title: 42, dueDate: { at: 1 }, completed: 1 },
      { title: 'Task', dueDate: null, status: TaskStatus.pending },
    ],
    ['an empty due date', { title: 'Vele', dueDate: '' }, { title: 'Vele', dueDate: null, status: TaskStatus.pending }],
  ])('%s', (_case, metadata, expected) => {
    // The case's metadata is spread after actionType, so an empty object leaves a task with no
    // other field and shows every default at once.
    const message = action({ actionType: 'task', ...metadata });
    // The same metadata must not read as a calendar action, because such a message would be drawn
    // by the calendar card and this task card would not be the one shown.
    expect(ChatCalendarAction.fromMessageMetadata(message.metadata)).toBeNull();
    // Only a real true gives done: both the text 'true' and the number 1 stay pending. The title
    // 42 falls back to 'Task', and the empty due date becomes null.
    expect(legacyTaskInputs(message)).toEqual(expected);
  });

  it('a task with a readable time is a calendar action, which the calendar card draws instead', () => {
    // The one difference from the 'Sabato' case is a due date that parses as a time, and that is
    // enough to make a calendar action of it.
    const message = action({ actionType: 'task', title: 'Vele', dueDate: '2026-07-01T08:00:00.000Z' });
    expect(ChatCalendarAction.fromMessageMetadata(message.metadata)?.title).toBe('Vele');
  });

  it.each([
    ['a reminder', { actionType: 'reminder' }],
    ['an event', { actionType: 'event', title: 'Cena' }],
    ['no metadata at all', null],
  ])('%s is no task', (_case, metadata) => {
    // Null metadata has to pass the actionType check without throwing, and a title alone, as in
    // the event case, does not make a task.
    expect(legacyTaskInputs(action(metadata))).toBeNull();
  });

  it('a text message whose metadata says task is no task', () => {
    // The metadata is right but the message type is text, so this fails if the type check is ever
    // dropped from legacyTaskInputs.
    const message = stored({ type: 'text', contentV2: { kind: 'text', text: 'x' }, metadata: { actionType: 'task' } });
    expect(legacyTaskInputs(message)).toBeNull();
  });
});

describe('reminder card of a stored message', () => {
  it.each([
    ['nothing stored', {}, { title: 'Promemoria', time: 'Oggi' }],
    [
      'its own texts',
      { title: 'Chiamare il porto', time: 'Domani alle 9' },
      { title: 'Chiamare il porto', time: 'Domani alle 9' },
    ],
    ['wrongly typed texts', { title: ['x'], time: 9 }, { title: 'Promemoria', time: 'Oggi' }],
  ])('%s', (_case, metadata, expected) => {
    // Title and time fall back separately. An array or a number counts as absent and is not turned
    // into text, so time 9 reads 'Oggi', not '9'.
    expect(legacyReminderInputs(action({ actionType: 'reminder', ...metadata }))).toEqual(expected);
  });
});

describe('contact bubble of a stored message', () => {
  it('reads the person of a contact content', () => {
    const message = stored({
      type: 'contact',
      contentV2: { kind: 'contact', userId: 'u7', displayName: 'Carla Neri', username: 'carla', avatarUrl: null },
    });
    // The whole object is compared, so a stored null avatar must come out as null and not be left
    // undefined.
    expect(contactCardInputs(message)).toEqual({
      userId: 'u7',
      displayName: 'Carla Neri',
      username: 'carla',
      avatarUrl: null,
    });
  });

  it('reads an older contact message from its flat keys', () => {
    // There is no contentV2 here, so the reader has to build the contact content from
    // contactUserId and contactDisplayName. The username and avatar it lacks come out as null.
    const message = stored({ type: 'contact', contactUserId: 'u8', contactDisplayName: 'Dario' });
    expect(contactCardInputs(message)).toEqual({ userId: 'u8', displayName: 'Dario', username: null, avatarUrl: null });
  });

  it.each([
    ['a content without a user id', { kind: 'contact', displayName: 'Carla' }],
    ['a user id that is no text', { kind: 'contact', userId: 7, displayName: 'Carla' }],
    ['a content of another kind', { kind: 'text', text: 'Carla' }],
    ['no content map', 'Carla'],
  ])('%s is a plain bubble', (_case, contentV2) => {
    // The type is 'contact' in all four cases. The null comes from contentV2 not having been read
    // as a contact content, and stored() throwing would fail the case, so these documents must
    // also stay readable.
    expect(contactCardInputs(stored({ type: 'contact', contentV2 }))).toBeNull();
  });
});

describe('a tap on an older task or reminder', () => {
  // The last column is how many times savePersonalCopy must run: 0 when no time can be read, 1
  // when the reminder's time is a full ISO date.
  it.each([
    [
      'a task without a readable time says its format is older',
      { actionType: 'task', title: 'Vele', dueDate: 'Sabato' },
      'Questo allegato calendario usa un formato precedente',
      0,
    ],
    [
      'a reminder with a readable time is added to the calendar',
      { actionType: 'reminder', title: 'Porto', time: '2026-07-01T08:00:00.000Z' },
      'Promemoria aggiunto al calendario',
      1,
    ],
  ])('%s', async (_case, metadata, text, saves) => {
    // The stub reports 'saved' as a literal type, which leads to the success text in the reminder
    // case.
    const service = { savePersonalCopy: vi.fn(async () => 'saved' as const) };
    const feedback = vi.fn();
    // The handler is awaited because saving is asynchronous; the feedback mock could still be
    // empty if it were read straight after the call.
    await handleLegacyCalendarActionTap(service, action(metadata), 'alice', feedback);
    // The text is the second argument of the feedback call. The first is left unchecked.
    expect(feedback.mock.calls[0]?.[1]).toBe(text);
    expect(service.savePersonalCopy).toHaveBeenCalledTimes(saves);
  });
});
