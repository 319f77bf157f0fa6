/*
 * Checks that a date-time with its own offset yields the calendar day of that offset, whatever
 * zone the device is in.
 */
import { describe, expect, it } from 'vitest';
import { calendarDayOf, ZonedDateTime } from './zoned_date_time.ts';

describe('calendarDayOf', () => {
  // At +05:30, 18:30 UTC on 16 May plus 330 minutes is 00:00 on 17 May; months go in from 0 and
  // come out from 1.
  it.each([
    ['midnight UTC', Date.UTC(2008, 4, 17), 0, { year: 2008, month: 5, day: 17 }],
    ['late evening UTC', Date.UTC(2008, 4, 17, 23, 30), 0, { year: 2008, month: 5, day: 17 }],
    ['midnight at +05:30', Date.UTC(2008, 4, 16, 18, 30), 330, { year: 2008, month: 5, day: 17 }],
    ['late evening at -05:00', Date.UTC(2008, 4, 18, 4), -300, { year: 2008, month: 5, day: 17 }],
    ['new year at +14:00', Date.UTC(1999, 11, 31, 10), 840, { year: 2000, month: 1, day: 1 }],
  ])('reads %s in its own offset', (_label, millis, offset, expected) => {
    expect(calendarDayOf(new ZonedDateTime(millis, offset))).toEqual(expected);
  });

  it('reads a plain date-time in the device zone', () => {
    // Built and read in the same local zone, so the result does not depend on the machine.
    expect(calendarDayOf(new Date(2008, 4, 17, 23, 59))).toEqual({ year: 2008, month: 5, day: 17 });
    expect(calendarDayOf(new Date(2008, 0, 1, 0, 0))).toEqual({ year: 2008, month: 1, day: 1 });
  });

  it('stays a date-time for every other use', () => {
    const date = new ZonedDateTime(Date.UTC(2008, 4, 17), 0);
    expect(date).toBeInstanceOf(Date);
    expect(date.toISOString()).toBe('2008-05-17T00:00:00.000Z');
  });
});
