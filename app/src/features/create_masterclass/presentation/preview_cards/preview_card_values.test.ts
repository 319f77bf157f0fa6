/*
 * Checks the pure text helpers of the preview cards without rendering: short dates, whole lesson
 * hours and whether an end is worth showing. `schedule` supplies a valid weekly course, and a test
 * overrides just the field it is about.
 */
import { TimeOfDay } from '@core/models/records/vimbo_draft_time_of_day.ts';
import { describe, expect, it } from 'vitest';
import { minutesToMicros } from '../../domain/models/masterclass_duration.ts';
import { MasterclassSchedule } from '../../domain/models/masterclass_schedule.ts';
import { WeeklyPattern } from '../../domain/models/recurrence_pattern.ts';
import {
  hasDistinctEnd,
  lessonHoursText,
  numericDate,
  shortItalianDate,
  shortItalianDateWithYear,
} from './preview_card_values.ts';

/**
 * `changes` is spread last so that it wins over the defaults above it.
 */
const schedule = (changes: Partial<ConstructorParameters<typeof MasterclassSchedule>[0]> = {}) =>
  new MasterclassSchedule({
    type: 'weekly',
    startDate: '2026-03-05T19:00:00.000',
    endDate: '2026-03-26T19:00:00.000',
    pattern: new WeeklyPattern({ weekdays: [4] }),
    lessonStartTime: new TimeOfDay({ hour: 19, minute: 0 }),
    lessonDuration: minutesToMicros(90),
    occurrences: [],
    skipDates: [],
    ...changes,
  });

describe('the preview cards values', () => {
  it('write dates in the cards short forms', () => {
    expect(numericDate('2026-03-05T19:00:00.000')).toBe('5/3/2026');
    expect(shortItalianDate('2026-03-05T19:00:00.000')).toBe('5 mar');
    expect(shortItalianDateWithYear('2026-12-26T19:00:00.000')).toBe('26 dic 2026');
  });

  // Fractions are dropped, not rounded: 45 / 60 is 0.75 and gives "0h", 90 / 60 is 1.5 and gives
  // "1h".
  it.each([
    [90, '1h'],
    [45, '0h'],
    [120, '2h'],
  ])('shows a lesson of %d minutes as %s', (minutes, text) => {
    expect(lessonHoursText(schedule({ lessonDuration: minutesToMicros(minutes) }))).toBe(text);
  });

  it('shows an end only when it is another moment than the start', () => {
    expect(hasDistinctEnd(schedule({ endDate: '2026-03-05T19:00:00.000' }))).toBe(false);
    // Moments are compared, not calendar days: an end two hours later on the same date counts as
    // distinct.
    expect(hasDistinctEnd(schedule({ endDate: '2026-03-05T21:00:00.000' }))).toBe(true);
  });
});
