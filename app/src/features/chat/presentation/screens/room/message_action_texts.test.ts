/*
 * Pins the Italian texts of the message actions to exact strings, with fixed local dates so that
 * no result depends on the clock. The first group passes variations of one base message to the
 * info sheet and compares label and value pairs in order. The second covers the reminder's note
 * and text, then follows one scheduled time from its default through its label to the wheel's
 * start.
 */
import { describe, expect, it } from 'vitest';
import { MessageStatus } from '../../../domain/models/message_status.ts';
import { WhisperDuration } from '../../../domain/models/whisper_duration.ts';
import {
  defaultScheduledTime,
  messageInfoRows,
  reminderStartNote,
  reminderText,
  roundUpToFiveMinutes,
  scheduledTimeLabel,
} from './message_action_texts.ts';

/**
 * Months count from 0 in the Date constructor, so 2 is March and the expected text is 5/3/2025.
 * The other cases spread this object first, so their own fields win.
 */
const base = {
  timestamp: new Date(2025, 2, 5, 9, 7),
  isEdited: false,
  editedAt: null,
  status: MessageStatus.sent,
  firstReadTime: null,
  readBy: null,
  metadata: null,
  isWhisper: false,
};

describe('message info rows', () => {
  it.each([
    [
      'a sent message',
      base,
      false,
      [
        ['Data invio', '5/3/2025 9:07'],
        ['Stato', 'Inviato'],
      ],
    ],
    [
      'a read message with no read time',
      { ...base, status: MessageStatus.read },
      false,
      [
        ['Data invio', '5/3/2025 9:07'],
        ['Stato', 'Letto'],
        ['Letto il', 'Data non disponibile'],
      ],
    ],
    [
      'a group message read by one, without a member count',
      { ...base, metadata: { readBy: { a: 1 }, originalScheduledTime: 'non una data' } },
      true,
      [
        ['Data invio', '5/3/2025 9:07'],
        ['Stato', 'Inviato'],
        ['Letto da', '1/2 persone'],
      ],
    ],
    [
      'a view-once whisper with its expiry, edited',
      {
        ...base,
        isEdited: true,
        editedAt: new Date(2025, 2, 5, 10, 0),
        isWhisper: true,
        whisperDuration: WhisperDuration.viewOnce,
        expiresAt: new Date(2025, 2, 6, 9, 7),
      },
      false,
      [
        ['Data invio', '5/3/2025 9:07'],
        ['Modificato', '5/3/2025 10:00'],
        ['Stato', 'Inviato'],
        ['Tipo', 'Whisper Visualizza una volta · Scade 6/3/2025 9:07'],
      ],
    ],
  ])('%s', (_name, message, group, rows) => {
    // In the group case the metadata date does not parse, so no "Programmato per" row appears, and
    // the absent totalParticipants falls back to 2, which gives 1/2.
    expect(messageInfoRows(message, group).map((row) => [row.label, row.value])).toEqual(rows);
  });
});

describe('reminder and schedule texts', () => {
  it('cuts the start note at 80 characters and fills an empty note', () => {
    expect(reminderStartNote('x'.repeat(80))).toBe('x'.repeat(80));
    expect(reminderStartNote('x'.repeat(81))).toBe(`${'x'.repeat(80)}...`);
    expect(reminderText('   ')).toBe('🕐 Promemoria: Messaggio da ricordare');
    expect(reminderText(' cena ')).toBe('🕐 Promemoria: cena');
  });

  it('labels tomorrow by word and other days by date, and rounds the wheel up to five minutes', () => {
    // The 20 seconds matter: a day and a minute later is 21:38:20 on the 17th, and cutting to the
    // minute leaves 21:38:00.
    const now = new Date(2026, 11, 16, 21, 37, 20);
    const tomorrow = defaultScheduledTime(now);
    expect(tomorrow).toEqual(new Date(2026, 11, 17, 21, 38, 0));
    expect(scheduledTimeLabel(tomorrow, now)).toBe('Domani 21:38');
    expect(scheduledTimeLabel(new Date(2026, 11, 18, 9, 15), now)).toBe('18/12 09:15');
    // Today gets its date as well, since tomorrow is the one day with a word.
    expect(scheduledTimeLabel(new Date(2026, 11, 16, 23, 0), now)).toBe('16/12 23:00');
    // 38 is 3 past a multiple of five, so 2 minutes are added.
    expect(roundUpToFiveMinutes(tomorrow)).toEqual(new Date(2026, 11, 17, 21, 40, 0));
  });
});
