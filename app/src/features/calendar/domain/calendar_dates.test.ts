/*
 * Pins the calendar arithmetic where it breaks most easily: week numbers around New Year, day
 * steps over daylight-saving changes, and month and agenda ranges. Dates are built from local
 * parts, so the expectations hold in whatever zone the run uses. The last test ties that zone to
 * the TZ variable when it is set.
 */
import { describe, expect, it } from 'vitest';
import {
  addLocalDays,
  agendaRangeOf,
  isoWeekNumber,
  mondayOfWeek,
  monthRangeOf,
  shortItalianDate,
} from './calendar_dates.ts';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('isoWeekNumber', () => {
  // For 1 January 2021 the Monday is 28 December, a week before week one's Monday, giving 0; the
  // count restarts from 30 December 2019: 364 / 7 + 1 = 53. For 31 December 2024 the count gives
  // 53, but its Monday already opens 2025's week one, so the result is 1.
  it.each([
    [local(2021, 1, 1), 53],
    [local(2024, 12, 31), 1],
    [local(2025, 12, 29), 1],
    [local(2026, 1, 4, 23, 59), 1],
    [local(2026, 1, 5), 2],
    [local(2020, 12, 31), 53],
    [local(2026, 3, 29, 12), 13],
    [local(2026, 3, 30), 14],
  ])('%s is week %i', (date, week) => {
    expect(isoWeekNumber(date)).toBe(week);
  });
});

describe('local day arithmetic across daylight-saving changes', () => {
  // Europe and North America change on different Sundays (29 March and 8 March 2026; 25 October and 1 November).
  it.each([
    local(2026, 3, 7, 23, 30),
    local(2026, 3, 28, 23, 30),
    local(2026, 10, 24, 23, 30),
    local(2026, 10, 31, 23, 30),
  ])('the next day after %s is the next local midnight, however long the day', (date) => {
    // Starting at 23:30 exposes 24-hour arithmetic: where 29 March has 23 hours, 28 March 23:30
    // plus 24 hours is 30 March 00:30, skipping a day.
    const twoDaysOn = addLocalDays(date, 2);
    expect([twoDaysOn.getHours(), twoDaysOn.getMinutes()]).toEqual([0, 0]);
    expect(twoDaysOn.getDate()).toBe(addLocalDays(addLocalDays(date, 1), 1).getDate());
    expect(addLocalDays(date, 1).getDate()).not.toBe(date.getDate());
  });

  it('the agenda runs 91 calendar days from the Monday of the selected week, ending at a local midnight', () => {
    for (const selected of [local(2026, 3, 29, 10), local(2026, 3, 8, 10), local(2026, 10, 28), local(2026, 3, 23)]) {
      const { start, end } = agendaRangeOf(selected);
      expect(start.getDay()).toBe(1);
      expect([start.getHours(), end.getHours(), end.getMinutes()]).toEqual([0, 0, 0]);
      expect(end.getDay()).toBe(1);
      // Rounding absorbs the hour a clock change adds or removes; the range may last 91 days less
      // one hour.
      expect(Math.round((end.getTime() - start.getTime()) / 86_400_000)).toBe(91);
    }
    expect(agendaRangeOf(local(2026, 3, 29, 10)).start).toEqual(local(2026, 3, 23));
    expect(mondayOfWeek(local(2026, 3, 23, 18))).toEqual(local(2026, 3, 23));
  });

  it.each([
    [local(2025, 3, 15), local(2025, 3, 1), local(2025, 4, 1)],
    [local(2025, 12, 15), local(2025, 12, 1), local(2026, 1, 1)],
    [local(2026, 3, 31, 23, 59), local(2026, 3, 1), local(2026, 4, 1)],
  ])('the month of %s runs from %s to %s', (day, start, end) => {
    expect(monthRangeOf(day)).toEqual({ start, end });
  });
});

it('writes dates without leading zeros', () => {
  expect(shortItalianDate(local(2026, 2, 1, 23, 30))).toBe('1/2/2026');
});

it('runs in the zone the test project names', () => {
  const zone = process.env.TZ;
  if (zone !== undefined && zone !== '') expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
});
