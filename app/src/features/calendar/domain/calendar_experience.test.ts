/*
 * Covers the calendar entry's derived fields, its JSON form and its half-open overlap test. The
 * local builder supplies a complete entry whose fields a case can override. An injected clock
 * moves "today" by hand, which shows that the derived fields are set at construction and change
 * again only through updateCalendarFields.
 */
import { describe, expect, it } from 'vitest';
import {
  CalendarExperience,
  type CalendarExperienceInit,
  calendarExperienceOverlapsHalfOpen,
  weekOfYear,
} from './calendar_experience.ts';

const local = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m - 1, d, h, min);

/**
 * `fields` is spread last, so an override wins over the defaults, even over `startDate` and
 * `endDate`.
 */
function experience(start: Date, end: Date, fields: Partial<CalendarExperienceInit> = {}): CalendarExperience {
  return new CalendarExperience({
    id: 'e1',
    title: 'Cena',
    description: null,
    startDate: start,
    endDate: end,
    groupId: 'g1',
    experienceTypeName: 'dinner',
    statusName: 'planning',
    location: null,
    tags: ['cena'],
    createdBy: 'u1',
    createdAt: local(2025, 1, 1),
    ...fields,
  });
}

describe('weekOfYear (changes between Monday and Tuesday; not the ISO week)', () => {
  // The result is the day count since 1 January plus that day's weekday (Monday 1) minus 1,
  // divided by 7 and rounded up. In 2024, which starts on a Monday, 1 January gives 0 / 7 = 0, 8
  // January 7 / 7 = 1 and 9 January 8 / 7, so 2. 31 December 2025 gives (364 + 3 - 1) / 7, rounded
  // up to 53.
  it.each([
    [local(2024, 1, 1), 0],
    [local(2024, 1, 2), 1],
    [local(2024, 1, 7), 1],
    [local(2024, 1, 8), 1],
    [local(2024, 1, 9), 2],
    [local(2025, 1, 1), 1],
    [local(2025, 1, 6), 1],
    [local(2025, 1, 7), 2],
    [local(2023, 1, 1), 1],
    [local(2025, 12, 31), 53],
    // Past the spring clock change (31 March 2024 in Europe, 10 March in America) a local midnight is an hour
    // short of a whole number of days since 1 January; the week still turns on Tuesday.
    [local(2024, 4, 2, 0, 30), 14],
    [local(2024, 3, 12, 0, 15), 11],
    [local(2024, 12, 31, 0, 0), 53],
  ])('%s → %i', (date, week) => {
    expect(weekOfYear(date)).toBe(week);
  });
});

describe('CalendarExperience', () => {
  it('derives month, timestamp and today from its start, and refreshes them only when asked', () => {
    const start = local(2024, 12, 31, 23, 30);
    let now = local(2024, 12, 31, 8);
    const e = experience(start, start);
    expect(e.monthYear).toBe(202412);
    expect(e.startDateTimestamp).toBe(start.getTime());
    // Spreading `e` also copies its derived fields, but the constructor ignores them and computes
    // its own. The clock closure reads `now` when called, so reassigning it later changes nothing
    // until the fields are refreshed.
    const built = new CalendarExperience({ ...e, tags: [] }, () => now);
    expect(built.isToday).toBe(true);
    now = local(2025, 1, 1, 0, 0);
    expect(built.isToday).toBe(true);
    built.updateCalendarFields(() => now);
    expect(built.isToday).toBe(false);
    // One minute apart but on different days is not today; the next case, 22 hours apart on one
    // day, is. The comparison is by calendar day, not by elapsed time.
    expect(
      new CalendarExperience({ ...e, startDate: local(2024, 12, 30, 23, 59) }, () => local(2024, 12, 31)).isToday,
    ).toBe(false);
    expect(
      new CalendarExperience({ ...e, startDate: local(2024, 12, 31, 0, 0) }, () => local(2024, 12, 31, 22)).isToday,
    ).toBe(true);
  });

  it('writes null for absent optional values and leaves out sessionDates unless present', () => {
    const json = experience(local(2025, 3, 5, 20), local(2025, 3, 6, 1)).toJson();
    expect(json).toMatchObject({ reminderDateTime: null, updatedAt: null, entryPriceVimboCoins: null });
    // toMatchObject would not notice an extra key, so the absence of `sessionDates` needs its own
    // check. The other optional values stay present as null.
    expect('sessionDates' in json).toBe(false);
    expect(json.startDate).toBe(local(2025, 3, 5, 20).toISOString());
    const withSessions = experience(local(2025, 3, 5), local(2025, 3, 5), { sessionDates: [local(2025, 3, 7)] });
    expect(withSessions.toJson().sessionDates).toEqual([local(2025, 3, 7).toISOString()]);
  });
});

describe('calendarExperienceOverlapsHalfOpen', () => {
  const ten = local(2025, 3, 5, 10);
  const noon = local(2025, 3, 5, 12);
  // Both comparisons are strict. A zero-length entry at 10 against 10–12 fails because its end,
  // 10, is not after the range's start; at 11 it passes. With start 15 and end 12 the end is
  // raised to 15, so 10–20 overlaps, while 13–14 does not because 15 is not before 14.
  it.each([
    ['ends as the range starts', ten, noon, noon, local(2025, 3, 5, 13), false],
    ['last minute inside', ten, noon, local(2025, 3, 5, 11, 59), noon, true],
    ['zero length at the range start', ten, ten, ten, noon, false],
    ['zero length inside', local(2025, 3, 5, 11), local(2025, 3, 5, 11), ten, noon, true],
    ['end before start counts as the start', local(2025, 3, 5, 15), noon, ten, local(2025, 3, 5, 20), true],
    [
      'end before start, start outside',
      local(2025, 3, 5, 15),
      noon,
      local(2025, 3, 5, 13),
      local(2025, 3, 5, 14),
      false,
    ],
  ])('%s', (_name, start, end, rangeStart, rangeEnd, expected) => {
    expect(calendarExperienceOverlapsHalfOpen(experience(start, end), rangeStart, rangeEnd)).toBe(expected);
  });
});
