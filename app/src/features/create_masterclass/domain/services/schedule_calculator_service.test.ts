/*
 * Checks the lesson generator against exact UTC start instants. `generate` supplies a complete
 * default request from which a case overrides only the fields it is about, and `starts` reduces
 * the lessons to their start texts. The table runs in UTC, where wall clock and instant coincide;
 * the Rome cases further down separate the two. The last case enters through `occurrencesFor`,
 * which builds the same kind of request from a schedule.
 */
import { describe, expect, it } from 'vitest';
import { minutesToMicros } from '../models/masterclass_duration.ts';
import { MasterclassSchedule, TimeOfDay } from '../models/masterclass_schedule.ts';
import { RecurrencePattern } from '../models/recurrence_pattern.ts';
import { type RecurringOccurrencesRequest, ScheduleCalculatorService } from './schedule_calculator_service.ts';

/**
 * The spread comes last so that a case's fields win over the defaults. The default start is a
 * Friday although the pattern names Monday and Wednesday, which shows that the start is a lesson
 * even off the pattern.
 */
const generate = (request: Partial<RecurringOccurrencesRequest>) =>
  ScheduleCalculatorService.generateRecurringOccurrences({
    startDateTime: '2026-01-02T10:00:00.000', // a Friday
    lastAllowedDateTime: '2026-12-31T00:00:00.000',
    pattern: RecurrencePattern.weekly([1, 3]),
    numberOfLessons: 4,
    lessonDurationMinutes: 60,
    timeZone: 'UTC',
    ...request,
  });

const starts = (request: Partial<RecurringOccurrencesRequest>) => generate(request).map((lesson) => lesson.dateTime);

describe('ScheduleCalculatorService.generateRecurringOccurrences', () => {
  // The bounds are compared as day and minute numbers: a limit of 5 January 10:00 gives
  // 202601051000, equal to that lesson's own number, so it stays and 7 January ends the walk. A
  // limit at midnight counts as 24:00 of its day, so 10:00 on 7 January still fits. The custom
  // dates are given out of order on purpose; the walk sorts them and, once past 10 January, goes
  // on day by day.
  it.each<[string, Partial<RecurringOccurrencesRequest>, string[]]>([
    [
      'weekly Monday and Wednesday from a Friday: the Friday, then Mon, Wed, Mon',
      {},
      ['2026-01-02T10:00:00.000Z', '2026-01-05T10:00:00.000Z', '2026-01-07T10:00:00.000Z', '2026-01-12T10:00:00.000Z'],
    ],
    [
      'weekly on Wednesday from a Wednesday: seven days apart',
      { startDateTime: '2026-01-07T10:00:00.000', pattern: RecurrencePattern.weekly([3]), numberOfLessons: 3 },
      ['2026-01-07T10:00:00.000Z', '2026-01-14T10:00:00.000Z', '2026-01-21T10:00:00.000Z'],
    ],
    [
      'daily without weekends from a Saturday: Saturday, then Monday',
      { startDateTime: '2026-01-03T10:00:00.000', pattern: RecurrencePattern.daily(true), numberOfLessons: 2 },
      ['2026-01-03T10:00:00.000Z', '2026-01-05T10:00:00.000Z'],
    ],
    [
      'custom with two later dates and five lessons: start, the dates, then one a day',
      {
        pattern: RecurrencePattern.custom(['2026-01-10T00:00:00.000', '2026-01-06T00:00:00.000']),
        numberOfLessons: 5,
      },
      [
        '2026-01-02T10:00:00.000Z',
        '2026-01-06T10:00:00.000Z',
        '2026-01-10T10:00:00.000Z',
        '2026-01-11T10:00:00.000Z',
        '2026-01-12T10:00:00.000Z',
      ],
    ],
    ['no lessons wanted', { numberOfLessons: 0 }, []],
    ['a start after the last allowed day', { lastAllowedDateTime: '2026-01-01T00:00:00.000' }, []],
    [
      'a last allowed moment equal to a lesson start keeps that lesson',
      { lastAllowedDateTime: '2026-01-05T10:00:00.000', numberOfLessons: 9 },
      ['2026-01-02T10:00:00.000Z', '2026-01-05T10:00:00.000Z'],
    ],
    [
      'a last day given at midnight keeps the lessons of that day',
      { lastAllowedDateTime: '2026-01-07T00:00:00.000', numberOfLessons: 9 },
      ['2026-01-02T10:00:00.000Z', '2026-01-05T10:00:00.000Z', '2026-01-07T10:00:00.000Z'],
    ],
    [
      'a skipped day takes no lesson number',
      { skipDates: ['2026-01-05T00:00:00.000'], numberOfLessons: 2 },
      ['2026-01-02T10:00:00.000Z', '2026-01-07T10:00:00.000Z'],
    ],
  ])('%s', (_, request, expected) => {
    expect(starts(request)).toEqual(expected);
  });

  it('numbers the lessons and names them by number and start instant', () => {
    const [first, second] = generate({});
    // The id ends in the start's epoch milliseconds. `Date.UTC` counts months from 0, so 0 is
    // January.
    expect(first?.id).toBe(`lesson_1_${Date.UTC(2026, 0, 2, 10)}`);
    expect(second?.id).toBe(`lesson_2_${Date.UTC(2026, 0, 5, 10)}`);
    expect(second).toMatchObject({
      lessonNumber: 2,
      duration: minutesToMicros(60),
      status: 'scheduled',
      locationId: null,
    });
  });

  it('keeps a weekly 19:00 lesson at 19:00 in Rome across the spring change of clocks', () => {
    const lessons = generate({
      startDateTime: '2026-03-19T19:00:00.000', // Thursday; clocks go forward on Sunday 29 March
      pattern: RecurrencePattern.weekly([4]),
      timeZone: 'Europe/Rome',
    });
    // Rome is at UTC+1 until 29 March and at UTC+2 after it, so 19:00 is 18:00Z and then 17:00Z.
    // Stepping by 168 hours instead of civil days would put the April lessons at 20:00.
    expect(lessons.map((lesson) => lesson.dateTime)).toEqual([
      '2026-03-19T18:00:00.000Z',
      '2026-03-26T18:00:00.000Z',
      '2026-04-02T17:00:00.000Z',
      '2026-04-09T17:00:00.000Z',
    ]);
  });

  it('reads a start given as an instant on the organiser’s wall clock', () => {
    // 23:30 UTC on Sunday is already Monday 00:30 in Rome: the Monday pattern continues from Monday.
    const lessons = generate({
      startDateTime: '2026-01-04T23:30:00.000Z',
      pattern: RecurrencePattern.weekly([1]),
      numberOfLessons: 2,
      timeZone: 'Europe/Rome',
    });
    // The next Monday is 12 January 00:30 in Rome, which is 11 January 23:30Z. Taking the weekday
    // from the UTC date, a Sunday, would place the second lesson on 5 January.
    expect(lessons.map((lesson) => lesson.dateTime)).toEqual(['2026-01-04T23:30:00.000Z', '2026-01-11T23:30:00.000Z']);
  });

  it('stops after 1000 candidate days whatever the count', () => {
    const lessons = generate({
      pattern: RecurrencePattern.daily(false),
      numberOfLessons: 5000,
      lastAllowedDateTime: '2100-01-01T00:00:00.000',
    });
    // With weekends included and nothing skipped, each day looked at gives one lesson, so the cap
    // on days becomes the number of lessons.
    expect(lessons).toHaveLength(1000);
    // Skipped days use up the cap too. `Date.UTC` carries day numbers past 31 into later months,
    // so this lists 1000 consecutive days from 2 January; the first free day lies just beyond the
    // walk.
    const allSkipped = generate({
      pattern: RecurrencePattern.daily(false),
      numberOfLessons: 5,
      lastAllowedDateTime: '2100-01-01T00:00:00.000',
      skipDates: Array.from({ length: 1000 }, (_, i) => new Date(Date.UTC(2026, 0, 2 + i)).toISOString()),
    });
    expect(allSkipped).toEqual([]);
  });

  it('builds the calendar step’s lessons from a schedule in its zone', () => {
    // `startDate` gives only the day; the hour comes from `lessonStartTime`. Thursdays up to 30
    // April would allow seven lessons, so the requested four is what ends the list.
    const schedule = new MasterclassSchedule({
      type: 'weekly',
      startDate: '2026-03-19T00:00:00.000',
      endDate: '2026-04-30T00:00:00.000',
      pattern: RecurrencePattern.weekly([4]),
      lessonStartTime: new TimeOfDay({ hour: 19, minute: 0 }),
      lessonDuration: minutesToMicros(90),
      timeZone: 'Europe/Rome',
    });
    const lessons = ScheduleCalculatorService.occurrencesFor(schedule, 4);
    expect(lessons.map((lesson) => lesson.dateTime)).toEqual([
      '2026-03-19T18:00:00.000Z',
      '2026-03-26T18:00:00.000Z',
      '2026-04-02T17:00:00.000Z',
      '2026-04-09T17:00:00.000Z',
    ]);
    // The UTC hours differ, 18 and then 17, yet every lesson is at 19:00 in the schedule's zone,
    // so the times count as uniform.
    expect(schedule.copyWith({ occurrences: lessons }).hasVariableLessonTimes).toBe(false);
  });
});
