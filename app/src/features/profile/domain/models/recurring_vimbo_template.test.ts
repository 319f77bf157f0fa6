/*
 * Pins how a recurring template is read from a raw map, written back and turned into its next
 * date. Every case builds its template through one helper with a fixed clock, so a creation time
 * that falls back to the time of reading is predictable. The occurrence cases also pass their own
 * current time. Dates are built in local time because the schedule works on local calendar days
 * and hours.
 */
import { Timestamp } from '@core/backend/index.ts';
import { RECURRING_VIMBO_TEMPLATE_KEYS } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { RecurringVimboTemplate, recurringFrequencyText } from './recurring_vimbo_template.ts';

const READ_AT = new Date(2030, 4, 6, 12, 0);
const read = (json: Record<string, unknown>) => RecurringVimboTemplate.fromJson(json, () => READ_AT);
/**
 * Months count from 1 here, unlike in Date itself, so at(2030, 5, 6) is 6 May, a Monday.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('RecurringVimboTemplate.fromJson', () => {
  it('reads a document with only an id as a weekly Saturday template at 10:00', () => {
    const template = read({ id: 't1' });
    expect(template).toMatchObject({
      id: 't1',
      organizerId: '',
      frequency: 'weekly',
      daysOfWeek: [6],
      hourOfDay: 10,
      minuteOfDay: 0,
      durationMinutes: 120,
      publishBeforeDays: 7,
      isActive: true,
      isPaid: false,
      totalGenerated: 0,
      maxParticipants: null,
      price: null,
      lastGeneratedAt: null,
      metadata: null,
    });
    expect(template.createdAt).toEqual(READ_AT);
  });

  // The match is exact, and an unknown frequency falls back to weekly where a wrong kind in most
  // other fields throws.
  it.each([
    ['a capitalised member name', { frequency: 'Monthly' }, 'weekly'],
    ['a member name', { frequency: 'biweekly' }, 'biweekly'],
  ])('reads %s as its frequency', (_label, json, expected) => {
    expect(read(json).frequency).toBe(expected);
  });

  it('takes a backend timestamp as the creation time, and an ISO text as the time of reading', () => {
    const stamp = Timestamp.fromDate(at(2030, 1, 6, 18));
    expect(read({ createdAt: stamp, lastGeneratedAt: stamp }).createdAt).toEqual(at(2030, 1, 6, 18));
    // Neither text fails the read: only a Timestamp instance counts as a date, so the creation
    // time falls back to the clock and the last generation to null.
    expect(read({ createdAt: '2030-01-06T18:00:00Z', lastGeneratedAt: 'ieri' })).toMatchObject({
      createdAt: READ_AT,
      lastGeneratedAt: null,
    });
  });

  // The weekday cases reach two separate checks, one on the list itself and one on each entry.
  it.each([
    ['a number title', { title: 3 }],
    ['a real hour', { hourOfDay: 10.5 }],
    ['a text weekday', { daysOfWeek: ['6'] }],
    ['a weekday list that is a number', { daysOfWeek: 6 }],
    ['a text flag', { isActive: 'true' }],
    ['a text price', { price: '12' }],
    ['a list as metadata', { metadata: ['x'] }],
  ])('fails on %s', (_label, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('writes all keys in order, absent ones as null', () => {
    const json = read({ id: 't1', createdAt: Timestamp.fromDate(at(2030, 1, 6)) }).toJson();
    // Comparing arrays checks the order too, and ties the output to the shared key list.
    expect(Object.keys(json)).toEqual([...RECURRING_VIMBO_TEMPLATE_KEYS]);
    expect(json.maxParticipants).toBeNull();
    expect(json.createdAt).toEqual(Timestamp.fromDate(at(2030, 1, 6)));
    expect(recurringFrequencyText('monthly')).toBe('RecurringFrequency.monthly');
  });
});

describe('RecurringVimboTemplate.nextOccurrences', () => {
  // For the biweekly case, Monday 20 May at 9:00 is 13 days and 15 hours after this, cut to 13
  // days, so week 1, which is odd and skipped. 27 May gives 20 days, week 2, and matches.
  const created = Timestamp.fromDate(at(2030, 5, 6, 18));
  // Today is skipped even when its hour is still to come, as in the first case. In the third, the
  // later Tuesdays of May fall after the 7th, so the search runs 27 days on to 4 June, inside its
  // 40-day bound.
  it.each([
    [
      'weekly on Mondays, asked on a Monday: next Monday',
      { daysOfWeek: [1], hourOfDay: 19 },
      at(2030, 5, 13, 8),
      at(2030, 5, 20, 19),
    ],
    [
      'monthly on Tuesdays, asked on Monday the 6th: the 7th',
      { frequency: 'monthly', daysOfWeek: [2] },
      at(2030, 5, 6, 9),
      at(2030, 5, 7, 10),
    ],
    [
      'monthly on Tuesdays, asked on Wednesday the 8th: next month',
      { frequency: 'monthly', daysOfWeek: [2] },
      at(2030, 5, 8, 9),
      at(2030, 6, 4, 10),
    ],
    [
      'every other Monday, asked 13 days after creation',
      { frequency: 'biweekly', daysOfWeek: [1], createdAt: created },
      at(2030, 5, 19, 9),
      at(2030, 5, 27, 10),
    ],
    [
      'minutes past 59 carry into the hours',
      { daysOfWeek: [3], hourOfDay: 9, minuteOfDay: 75 },
      at(2030, 5, 6, 9),
      at(2030, 5, 8, 10, 15),
    ],
  ])('%s', (_label, json, now, expected) => {
    expect(read(json).nextOccurrences(now)).toEqual([expected]);
  });

  it('finds the Sunday the clocks go forward, asked late on the evening before', () => {
    // The first Sunday of 2030 shorter than a day in this zone; any Sunday where clocks never change.
    const sundays = Array.from({ length: 52 }, (_, week) => at(2030, 1, 6 + week * 7));
    // Measures from one local midnight to the next, so a day on which the clocks go forward comes
    // out under 24 hours.
    const dayLength = (day: Date) =>
      new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - day.getTime();
    const sunday = sundays.find((day) => dayLength(day) < 86_400_000) ?? at(2030, 3, 31);
    // At 23:30, adding 24 hours across a 23-hour Sunday would land on Monday at 00:30 and miss it.
    // Stepping by calendar day does not.
    const eve = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() - 1, 23, 30);
    const expected = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate(), 10, 0);
    expect(read({ daysOfWeek: [7], hourOfDay: 10 }).nextOccurrences(eve)).toEqual([expected]);
  });

  it('gives nothing for a schedule without a weekday', () => {
    expect(read({ daysOfWeek: [] }).nextOccurrences(at(2030, 5, 6))).toEqual([]);
    // An empty list is kept, since only an absent one defaults to Saturday. 0 and 8 are read
    // without error but never equal a weekday from 1 to 7.
    expect(read({ daysOfWeek: [0, 8] }).nextOccurrences(at(2030, 5, 6))).toEqual([]);
  });
});
