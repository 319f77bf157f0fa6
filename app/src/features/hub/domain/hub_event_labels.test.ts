/*
 * Pins the Italian texts for an event's start, seen from a fixed clock, and the countdown values
 * behind them. The carousel cases count elapsed time in whole days, while the upcoming labels
 * count from midnight, so the same start can read differently in the two places. The last group
 * checks the title fallback and the reminder about missing participants.
 */
import { describe, expect, it } from 'vitest';
import {
  daysChipText,
  daysToGo,
  hubCountdownOf,
  hubEventDateLabel,
  hubTitleOf,
  reminderSubtitle,
} from './hub_event_labels.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('carousel days and countdown', () => {
  const now = new Date(2031, 4, 10, 12, 0);
  // 36 hours is one whole day, so the singular is used. A past start and a missing one both read
  // "Oggi!".
  it.each<[Date | null, string]>([
    [new Date(now.getTime() + 36 * HOUR), '1 giorno'],
    [new Date(now.getTime() - DAY), 'Oggi!'],
    [null, 'Oggi!'],
    [new Date(now.getTime() + 5 * DAY + HOUR), '5 giorni'],
  ])('a start at %s shows %s', (start, text) => {
    expect(daysChipText(daysToGo(start, now))).toBe(text);
  });

  it('counts days, hours and minutes, runs once started, and reads zeros without a start', () => {
    const inTwoDays = new Date(now.getTime() + 2 * DAY + 5 * HOUR + 7 * 60_000);
    expect(hubCountdownOf({ startDate: inTwoDays, endDate: null, status: 'active' }, now)).toEqual({
      running: false,
      days: 2,
      hours: 5,
      minutes: 7,
    });
    const started = new Date(now.getTime() - HOUR);
    expect(hubCountdownOf({ startDate: started, endDate: null, status: 'active' }, now)).toEqual({ running: true });
    // Without a start the result keeps the full shape with zeros instead of null.
    expect(hubCountdownOf({ startDate: null, endDate: null, status: 'cancelled' }, now)).toEqual({
      running: false,
      days: 0,
      hours: 0,
      minutes: 0,
    });
  });
});

describe('upcoming event labels', () => {
  const now = new Date(2031, 4, 10, 15, 30);
  const midnight = new Date(2031, 4, 10);
  // Building from calendar parts keeps the start at 9:00 local time even if the clocks change in
  // between. With now at 15:30, the start on day 0 has already passed and still reads "Oggi".
  const at = (days: number) => new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days, 9);
  // From 14 days on the label shows weeks to the nearest whole: 17 / 7 ≈ 2.43 reads 2, and 18 / 7
  // ≈ 2.57 reads 3.
  it.each<[number, string]>([
    [0, 'Oggi'],
    [1, 'Domani'],
    [2, 'Tra 2 giorni'],
    [6, 'Tra 6 giorni'],
    [7, 'Settimana pros.'],
    [13, 'Settimana pros.'],
    [14, 'Tra 2 sett.'],
    [17, 'Tra 2 sett.'],
    [18, 'Tra 3 sett.'],
  ])('a start %i days after midnight reads %s', (days, label) => {
    expect(hubEventDateLabel({ startDate: at(days), endDate: null, status: 'published' }, now)).toBe(label);
  });

  it('reads "In corso" while active, "Oggi" for a past start that is not active, nothing without a start', () => {
    // The status "x" is no known word, so here the dates alone make the event active.
    const running = { startDate: new Date(now.getTime() - HOUR), endDate: new Date(now.getTime() + DAY), status: 'x' };
    expect(hubEventDateLabel(running, now)).toBe('In corso');
    expect(hubEventDateLabel({ startDate: new Date(now.getTime() - HOUR), endDate: null, status: 'draft' }, now)).toBe(
      'Oggi',
    );
    expect(hubEventDateLabel({ startDate: null, endDate: null, status: 'cancelled' }, now)).toBe('');
  });
});

describe('titles and reminders', () => {
  it('prefers a non-blank display title', () => {
    // A display title of spaces counts as blank, and the plain title is trimmed before use.
    expect(hubTitleOf({ title: ' Lago ', displayTitle: '  ' })).toBe('Lago');
    expect(hubTitleOf({ title: 'Lago', displayTitle: ' Lago di Como ' })).toBe('Lago di Como');
  });

  // The missing number stops at 0 when there are more participants than needed, 8 of 6. A draft
  // ignores the counts and asks for publishing first.
  it.each<[string, number, number, string]>([
    ['published', 2, 6, 'Mancano 4 partecipanti (2/6)'],
    ['published', 8, 6, 'Mancano 0 partecipanti (8/6)'],
    ['draft', 2, 6, 'Bozza · pubblica e invita partecipanti'],
  ])('%s with %i of %i reads %s', (status, count, minimum, text) => {
    expect(reminderSubtitle(status, count, minimum)).toBe(text);
  });
});
