/*
 * Checks the functions that turn a chat message into the plain values a card draws: expense,
 * cambusa, older event and video. Small builders make a message with sensible defaults and each
 * case overrides only the fields it is about, so no stored document is parsed here. Typed contents
 * and older metadata-only messages go through the same functions and must give the same defaults.
 * Where a function can refuse a message, a case of another kind checks that it returns null.
 */
import { describe, expect, it } from 'vitest';
import { CambusaActionType } from '../../../domain/models/cambusa_action_type.ts';
import { ChatMediaKind } from '../../../domain/models/chat_media_kind.ts';
import { ChatMessage, type ChatMessageFields } from '../../../domain/models/chat_message.ts';
import {
  ChatMessageCambusaContent,
  ChatMessageExpenseContent,
  ChatMessageMediaContent,
  ChatMessageTextContent,
} from '../../../domain/models/chat_message_content.ts';
import { MessageStatus } from '../../../domain/models/message_status.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import {
  cambusaCardInputs,
  expenseCardTexts,
  isExpenseMessage,
  legacyEventInputs,
  parseDateParts,
  videoCardInputs,
} from './typed_card_texts.ts';

function message(fields: Partial<ChatMessageFields>): ChatMessage {
  // The given fields come last and replace the defaults, so message({}) is a plain text message
  // that serves as the negative case below. Months count from 0 in the Date constructor, so 5 is
  // June.
  return new ChatMessage({
    id: 'm1',
    chatRoomId: 'room',
    senderId: 'bob',
    senderName: 'Bob',
    contentV2: new ChatMessageTextContent({ text: 'x' }),
    type: MessageType.text,
    status: MessageStatus.sent,
    timestamp: new Date(2026, 5, 1),
    ...fields,
  });
}

/**
 * Sets both the type and the typed content, as either one alone is enough for isExpenseMessage.
 * The older cases below set only the type and keep the text content.
 */
const expense = (fields: Partial<ConstructorParameters<typeof ChatMessageExpenseContent>[0]>) =>
  message({
    type: MessageType.expense,
    contentV2: new ChatMessageExpenseContent({ expenseId: 'e1', ...fields }),
  });

describe('expense card texts', () => {
  // In '1.234,50' the dots are dropped and the comma becomes a point, giving 1234.50, then 123450
  // cents, then '1.234,50 €'. '120.00' has no comma, so its point stays the decimal mark. The
  // amount '9' is text where a number is expected, so it counts as 0.
  it.each([
    [
      'the amount text as the server writes it',
      expense({ title: 'Cena', amountText: '120.00' }),
      'Cena',
      '120,00 €',
      'Da dividere',
    ],
    ['an amount text typed the Italian way', expense({ amountText: '1.234,50' }), 'Spesa', '1.234,50 €', 'Da dividere'],
    [
      'amount from the metadata',
      expense({ metadata: { amount: 12.5, status: 'Saldata' } }),
      'Spesa',
      '12,50 €',
      'Saldata',
    ],
    ['a wrongly typed amount counts as 0', expense({ metadata: { amount: '9' } }), 'Spesa', '0,00 €', 'Da dividere'],
    [
      'an older expense message',
      message({ type: MessageType.expense, metadata: { title: 'Benzina', amount: 30, expenseId: 'e9' } }),
      'Benzina',
      '30,00 €',
      'Da dividere',
    ],
    ['an older one with nothing', message({ type: MessageType.expense }), 'Spesa', '0,00 €', 'Da dividere'],
  ])('%s', (_name, msg, title, amount, status) => {
    expect(isExpenseMessage(msg)).toBe(true);
    // The table is typed with an ordinary space before the euro sign, while the card text holds a
    // non-breaking one. The replacement puts it in, since the two strings would otherwise look
    // alike and still differ.
    expect(expenseCardTexts(msg)).toMatchObject({ title, amount: amount.replace(' €', '\u00a0€'), status });
  });

  it('keeps the expense id the tap opens, from the content or the older metadata', () => {
    expect(expenseCardTexts(expense({})).expenseId).toBe('e1');
    // A message without an expense content takes the id from its own metadata, the other of the
    // two places an id can be read from.
    expect(expenseCardTexts(message({ type: MessageType.expense, metadata: { expenseId: 'e9' } })).expenseId).toBe(
      'e9',
    );
    expect(isExpenseMessage(message({}))).toBe(false);
  });
});

describe('cambusa card inputs', () => {
  // Fills in the list, vimbo and action, leaving the count, actor and last item unset so that
  // their fallbacks can be seen.
  const cambusa = (fields: Partial<ConstructorParameters<typeof ChatMessageCambusaContent>[0]>) =>
    message({
      type: MessageType.cambusa,
      contentV2: new ChatMessageCambusaContent({
        listId: 'l',
        vimboId: 'v1',
        action: CambusaActionType.added,
        ...fields,
      }),
    });

  it('takes 0 items when none are counted and the sender when no actor is named', () => {
    // 'Bob' is the sender name from the message builder, which shows that the actor falls back to
    // the sender and not to an empty name.
    expect(cambusaCardInputs(cambusa({}))).toEqual({
      vimboId: 'v1',
      action: CambusaActionType.added,
      itemCount: 0,
      lastItemName: null,
      actorName: 'Bob',
    });
    expect(cambusaCardInputs(cambusa({ itemCount: 3, actorName: 'Anna', lastItemName: 'Pane' }))).toMatchObject({
      itemCount: 3,
      actorName: 'Anna',
      lastItemName: 'Pane',
    });
    expect(cambusaCardInputs(message({}))).toBeNull();
  });
});

describe('legacy event dates', () => {
  // A hyphen selects the ISO reading: '2025-13-40' matches the pattern but month 13 is out of
  // range, so it gives the default. Without a hyphen two words are needed: '7 mar' keeps its day
  // unpadded and only upper-cases the month, while 'domani' is one word and gives the default.
  it.each([
    ['2025-03-07', '07', 'MAR'],
    ['2025-12-25T10:00:00Z', '25', 'DIC'],
    ['7 mar', '7', 'MAR'],
    ['domani', '01', 'GEN'],
    ['2025-13-40', '01', 'GEN'],
    ['', '01', 'GEN'],
  ])('%j reads day %s month %s', (date, day, month) => {
    expect(parseDateParts(date)).toEqual({ day, month });
  });

  it('builds an event card only for an older event action, with its defaults', () => {
    const event = (metadata: Record<string, unknown>) => message({ type: MessageType.action, metadata });
    // An event with no date has an empty day and month. The '01' 'GEN' default belongs to a date
    // that is present but unreadable.
    expect(legacyEventInputs(event({ actionType: 'event' }))).toEqual({
      title: 'Evento',
      day: '',
      month: '',
      location: null,
    });
    expect(
      legacyEventInputs(event({ actionType: 'event', title: 'Corso', date: '2025-03-07', location: 'Roma' })),
    ).toEqual({ title: 'Corso', day: '07', month: 'MAR', location: 'Roma' });
    expect(legacyEventInputs(event({ actionType: 'task' }))).toBeNull();
    // The metadata says event but the type is still text, so both conditions have to hold.
    expect(legacyEventInputs(message({ metadata: { actionType: 'event' } }))).toBeNull();
  });
});

describe('video card inputs', () => {
  // The address is filled in and the thumbnail left out, so the bare builder already exercises the
  // fallback to the video's own address.
  const video = (fields: Partial<ConstructorParameters<typeof ChatMessageMediaContent>[0]>) =>
    message({
      type: MessageType.video,
      contentV2: new ChatMessageMediaContent({ mediaKind: ChatMediaKind.video, url: 'https://x/v.mp4', ...fields }),
    });

  it('uses the thumbnail, else the video address; a video without an address gets no card', () => {
    expect(videoCardInputs(video({ thumbnailUrl: 'https://x/t.jpg' }))?.thumbnailUrl).toBe('https://x/t.jpg');
    expect(videoCardInputs(video({}))?.thumbnailUrl).toBe('https://x/v.mp4');
    expect(videoCardInputs(video({ url: '' }))).toBeNull();
    // An image content with a valid address is still refused, because the media kind decides and
    // not the address.
    expect(
      videoCardInputs(
        message({ contentV2: new ChatMessageMediaContent({ mediaKind: ChatMediaKind.image, url: 'https://x/i.jpg' }) }),
      ),
    ).toBeNull();
  });
});
