/*
 * Checks the text that the bubble records derive from their fields, then copying and equality.
 * Small builders fill in the required fields, so each case states just what it is about. Tables of
 * input and expected text cover previews, durations and currencies, including absent values and
 * fallbacks. The last tests cover calendar dates, the string forms, and what a copy keeps from its
 * original.
 */
import { describe, expect, it } from 'vitest';
import { NeuCalendarEvent, NeuChatAttachment, NeuChatMessage, NeuChatTransactionData } from './chat_bubble_records.ts';
import {
  NeuAttachmentKind,
  NeuEventType,
  NeuMessageStatus,
  NeuMessageType,
  NeuTransactionCategory,
  NeuTransactionStatus,
} from './chat_enums.ts';
import { NeuChatUser } from './chat_user.ts';

const sender = new NeuChatUser({ id: 'u1', username: 'Ada', color: 0xff336699 });
/**
 * The overrides are spread last so that they win over the defaults. The timestamp is the current
 * time, so no expectation may depend on it.
 */
const message = (fields: Partial<ConstructorParameters<typeof NeuChatMessage>[0]>) =>
  new NeuChatMessage({
    id: 'm',
    sender,
    timestamp: new Date(),
    type: NeuMessageType.text,
    status: NeuMessageStatus.sent,
    ...fields,
  });
const audio = (durationSeconds: number | null) =>
  new NeuChatAttachment({ url: 'u', durationSeconds, kind: NeuAttachmentKind.audio });

describe('Neu chat view models', () => {
  // These rows are built while the suite is being collected, before any test runs, so a
  // constructor that throws here breaks the collection instead of failing one case.
  it.each([
    [message({}), ''],
    [message({ text: 'ciao' }), 'ciao'],
    [message({ type: NeuMessageType.image }), 'Foto'],
    [message({ type: NeuMessageType.video }), 'Video'],
    [message({ type: NeuMessageType.audio }), 'Audio (0:00)'],
    [message({ type: NeuMessageType.audio, attachments: [audio(75)] }), 'Audio (1:15)'],
    [message({ type: NeuMessageType.transaction }), 'Transazione'],
    [message({ type: NeuMessageType.calendar }), 'Evento'],
  ])('previewText of %s is %j', (neu, text) => {
    expect(neu.previewText).toBe(text);
  });

  // The rows sit on the edges: 0.5 is below one second, 59 is the last value before a minute, and
  // 3600 shows that minutes do not roll over into hours.
  it.each([
    [null, '0:00'],
    [0, '0:00'],
    [0.5, '0:00'],
    [59, '0:59'],
    [75, '1:15'],
    [3600, '60:00'],
  ])('formats %s seconds as %s', (seconds, text) => {
    expect(audio(seconds).formattedDuration).toBe(text);
  });

  it('has no audio duration without attachments', () => {
    expect(message({}).audioDuration).toBeNull();
  });

  // The lower-case "usd" covers the upper-casing of the code, and "CHF" the fallback for a code
  // without a symbol.
  it.each([
    ['EUR', '€ 60.00'],
    ['usd', '$ 60.00'],
    ['GBP', '£ 60.00'],
    ['CHF', 'CHF 60.00'],
  ])('formats an amount in %s', (currency, text) => {
    const data = new NeuChatTransactionData({
      title: 'Cena',
      amount: '60.00',
      currency,
      status: NeuTransactionStatus.pending,
      iconName: 'receipt',
      category: NeuTransactionCategory.expense,
    });
    expect(data.formattedAmount).toBe(text);
  });

  it('gives the Italian month and the day of an event', () => {
    const event = new NeuCalendarEvent({
      id: 'e',
      title: 'Gita',
      date: new Date(2025, 4, 3),
      location: 'Lago',
      type: NeuEventType.vimbo,
    });
    expect([event.monthShort, event.dayNumber]).toEqual(['MAG', '3']);
    expect(String(event)).toBe('NeuCalendarEvent(id: e, title: Gita)');
    expect(message({ type: NeuMessageType.calendar, event }).previewText).toBe('Gita');
  });

  it('copies with the given fields and compares by id within one class', () => {
    const original = message({ text: 'a' });
    const edited = original.copyWith({ text: 'b', isEdited: true });
    expect([edited.text, edited.isEdited, edited.sender, edited.id]).toEqual(['b', true, sender, 'm']);
    expect(edited.equals(original)).toBe(true);
    class OtherUser extends NeuChatUser {}
    // Both users have the id "u1", so the expected false shows that an equal id is not enough
    // across classes.
    expect(sender.equals(new OtherUser({ id: 'u1', username: 'x', color: 0 }))).toBe(false);
    expect(original.isFromUser('u1')).toBe(true);
    expect(String(original)).toBe('NeuChatMessage(id: m, type: NeuMessageType.text)');
  });
});
