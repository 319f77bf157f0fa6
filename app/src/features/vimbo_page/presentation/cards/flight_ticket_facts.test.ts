/*
 * Checks the boarding-pass texts and dates with fixed moments, passing `now` in wherever the
 * result depends on it. The stay cases chain the functions as a caller would: the end is worked
 * out first, then the stay is measured from the beginning to it. The last group covers both the
 * countdown wording and how the deadline is found in the raw map.
 */
import { describe, expect, it } from 'vitest';
import {
  beginning,
  bookingDeadlineText,
  effectiveEnd,
  phaseText,
  resolveInviteDeadline,
  stayText,
  ticketDayText,
  ticketTimeText,
} from './flight_ticket_facts.ts';

/**
 * An ISO date and time without an offset is read as local time, matching the local day and hour
 * getters in the code under test.
 */
const at = (text: string) => new Date(text);

describe('the ticket columns', () => {
  // "18" and "sera" have no colon, so they split into one part and count as unreadable; "7:5" is
  // valid and gets padded.
  it.each([
    ['7:5', '07:05'],
    ['18:30', '18:30'],
    [' ', '--:--'],
    [null, '--:--'],
    ['sera', '--:--'],
    ['18', '--:--'],
  ])('time %j → %s', (text, shown) => {
    expect(ticketTimeText(text)).toBe(shown);
  });

  it('writes the day with the Italian month abbreviation', () => {
    expect(ticketDayText(at('2026-03-05T10:00:00'))).toBe('5 mar');
    expect(ticketDayText(null)).toBe('');
  });
});

describe('the stay and the phase', () => {
  const start = at('2026-06-10T09:00:00');

  it('ends a vimbo without an end at the check-out time of its day', () => {
    const end = effectiveEnd(start, null, '18:00');
    expect(end).toEqual(at('2026-06-10T18:00:00'));
    expect(stayText(start, end)).toBe('9h');
    // The derived end makes the difference: at 18:30 only 9.5 hours have passed, so with a null
    // end this would still be "In corso".
    expect(phaseText(start, end, false, at('2026-06-10T18:30:00'))).toBe('Terminato');
    expect(effectiveEnd(start, null, null)).toBeNull();
  });

  // The check-out must be strictly later than the check-in to stay on the same day. At 10:00 and
  // 10:00 it rolls over, giving 24 hours, or "1 giorno". Without a check-in the comparison uses
  // the stored midnight, so 17:00 stays on the day.
  it.each([
    ['before the check-in: the next day', '18:00', '17:00', at('2026-06-11T17:00:00'), '23h'],
    ['at the check-in: the next day', '10:00', '10:00', at('2026-06-11T10:00:00'), '1 giorno'],
    ['after the check-in: the same day', '10:00', '17:30', at('2026-06-10T17:30:00'), '7h'],
    ['with no check-in, after the start: the same day', null, '17:00', at('2026-06-10T17:00:00'), '17h'],
  ])('a one-day vimbo stored at midnight, check-out %s', (_case, checkIn, checkOut, end, stay) => {
    const day = at('2026-06-10T00:00:00');
    expect(effectiveEnd(day, null, checkOut, checkIn)).toEqual(end);
    // Measured from the check-in, not from the stored midnight: in the first row midnight would
    // give 41 hours and "1 giorno" instead of "23h".
    expect(stayText(beginning(day, checkIn), end)).toBe(stay);
  });

  // Spans are rounded down: three days and one hour read as 3 days, and half an hour gives null
  // instead of "0h".
  it.each([
    [at('2026-06-10T09:00:00'), at('2026-06-11T09:00:00'), '1 giorno'],
    [at('2026-06-10T09:00:00'), at('2026-06-13T10:00:00'), '3 giorni'],
    [at('2026-06-10T09:00:00'), at('2026-06-10T09:30:00'), null],
  ])('stay from %s to %s: %s', (from, to, text) => {
    expect(stayText(from, to)).toBe(text);
  });

  // Days ahead are counted between midnights, not by elapsed time: 23:50 to 00:30 is 40 minutes
  // yet reads "1 giorno". With no end, a vimbo counts as over 24 hours after its start.
  it.each([
    ['tomorrow at 00:30, now 23:50', at('2026-06-11T00:30:00'), null, at('2026-06-10T23:50:00'), 'Inizia tra 1 giorno'],
    ['later today', at('2026-06-10T20:00:00'), null, at('2026-06-10T08:00:00'), 'Inizia oggi'],
    ['in 3 days', at('2026-06-13T08:00:00'), null, at('2026-06-10T20:00:00'), 'Inizia tra 3 giorni'],
    ['two hours ago, no end', at('2026-06-10T08:00:00'), null, at('2026-06-10T10:00:00'), 'In corso'],
    ['26 hours ago, no end', at('2026-06-09T08:00:00'), null, at('2026-06-10T10:00:00'), 'Terminato'],
  ])('start %s', (_case, from, end, now, text) => {
    expect(phaseText(from, end, false, now)).toBe(text);
  });

  it('is over when the vimbo says its lifecycle ended', () => {
    // The start is still two days ahead, so the flag has to be tested before the countdown.
    expect(phaseText(at('2026-06-12T08:00:00'), null, true, at('2026-06-10T10:00:00'))).toBe('Terminato');
  });
});

describe('the booking deadline', () => {
  const now = at('2026-06-01T10:00:00');

  // Each unit is rounded down, so 30 seconds read as 0 minutes and 26 hours as 1 day. Only a
  // negative remainder closes bookings.
  it.each([
    [45 * 60_000, 'Prenota entro 45 minuti'],
    [30_000, 'Prenota entro 0 minuti'],
    [60_000, 'Prenota entro 1 minuto'],
    [3 * 3_600_000, 'Prenota entro 3 ore'],
    [26 * 3_600_000, 'Prenota entro 1 giorno'],
    [-1, 'Prenotazioni chiuse'],
  ])('%s ms ahead → %s', (ahead, text) => {
    expect(bookingDeadlineText(new Date(now.getTime() + ahead), now)).toBe(text);
  });

  // Flexible takes the hours off the check-in: 15:00 minus 12 gives 03:00, with "12" accepted as
  // text. A config without a type is rigid, and its custom time beats the check-in. Always open
  // returns null before the explicit deadline is looked at. Without a config, an unreadable
  // `registrationDeadline` falls through to `deadline`.
  it.each([
    [
      'flexible, 12 hours before a 15:00 check-in',
      {
        inviteDeadlineConfig: { type: 'flexible', hoursBeforeCheckIn: '12' },
        startDate: '2026-06-10T00:00:00',
        checkInTime: '15:00',
      },
      at('2026-06-10T03:00:00'),
    ],
    [
      'rigid at a custom time',
      { inviteDeadlineConfig: { customTime: '08:30' }, startDate: '2026-06-10T00:00:00', checkInTime: '15:00' },
      at('2026-06-10T08:30:00'),
    ],
    [
      'always open, whatever deadline',
      { inviteDeadlineConfig: { type: 'alwaysOpen' }, registrationDeadline: '2026-06-01T00:00:00' },
      null,
    ],
    ['milliseconds since the epoch', { registrationDeadline: 1_780_000_000_000 }, new Date(1_780_000_000_000)],
    [
      'an unreadable text, then "deadline"',
      { registrationDeadline: 'presto', deadline: '2026-06-09T12:00:00' },
      at('2026-06-09T12:00:00'),
    ],
  ])('%s', (_case, map, deadline) => {
    expect(resolveInviteDeadline(map)).toEqual(deadline);
  });
});
