/*
 * Checks that a stored birth date is read as the calendar day it names. The table feeds texts and
 * one timestamp to `birthDateDayText`, where null stands for a value without a real day, and the
 * last test carries the same reading on to a local `Date`.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { birthDateAsLocalDate, birthDateDayText } from './birth_date_day_text.ts';

// Runs in the app's projects and again under Rome and Los Angeles: the day must not move with the zone.
describe('a stored birth date names one day in every zone', () => {
  it.each<[string, unknown, string | null]>([
    ['the onboarding and the profile form write', '1990-03-15T00:00:00.000', '15/3/1990'],
    ['a text with Z written at UTC midnight', '1990-03-15T00:00:00.000Z', '15/3/1990'],
    ['a text with an offset', '1990-03-15T00:00:00.000+02:00', '15/3/1990'],
    ['a date without time', '1990-03-15', '15/3/1990'],
    ['a backend timestamp, by its UTC day', Timestamp.fromMillis(Date.UTC(1990, 2, 15)), '15/3/1990'],
    ['the first of January', '1990-01-01T00:00:00.000', '1/1/1990'],
    ['29 February of a leap year', '1992-02-29T00:00:00.000', '29/2/1992'],
    ['29 February of another year', '1991-02-29T00:00:00.000', null],
    ['a month 13', '1990-13-01', null],
    ['free text', '15/03/1990', null],
    ['nothing', null, null],
  ])('%s', (_label, stored, shown) => {
    expect(birthDateDayText(stored)).toBe(shown);
  });

  it('opens the forms on that day at local midnight, which writes back the same day', () => {
    const date = birthDateAsLocalDate('1990-03-15T00:00:00.000Z');
    // Reading the text as an instant would give 14 March at 16:00 in Los Angeles and 01:00 in
    // Rome, so the hour is checked too.
    expect(date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([
      1990, 3, 15, 0,
    ]);
    // Fits the text pattern, but 30 February rolls into March, so the month no longer agrees.
    expect(birthDateAsLocalDate('1990-02-30')).toBeNull();
  });
});
