/*
 * These tests pin the rules that turn a picked range and the panel's settings into a schedule, and
 * the texts and typed numbers of the step. Most schedule tests pass null as the current schedule,
 * so the start time and lesson length come from the defaults. Two of them feed an edited schedule
 * back into buildSchedule to show when lessons are kept and when they are generated again. The
 * zone is fixed, so the expected clock times do not depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { microsToWholeMinutes } from '../../../domain/models/masterclass_duration.ts';
import { wallClockOf } from '../../../domain/models/zoned_wall_clock.ts';
import {
  buildSchedule,
  clampTyped,
  customDurationChip,
  DEFAULT_PANEL,
  durationText,
  formatDateRange,
  type PanelSettings,
  totalHoursOf,
  withLessonEdited,
} from './schedule_step_values.ts';

const ZONE = 'Europe/Rome';
/**
 * Takes a month from 1 to 12, while Date counts from 0: day(2027, 3, 1) is 1 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Reads each lesson's instant back as a wall clock in ZONE. Only the minutes are padded, hence
 * "3/1 10:00".
 */
const clocks = (schedule: ReturnType<typeof buildSchedule>) =>
  schedule.occurrences.map((lesson) => {
    const c = wallClockOf(lesson.dateTime, ZONE);
    return `${c?.month}/${c?.day} ${c?.hour}:${String(c?.minute).padStart(2, '0')}`;
  });
/**
 * The panel has to count as open here, because buildSchedule ignores the lesson count, frequency
 * and weekdays while it is closed.
 */
const advanced = (changes: Partial<PanelSettings>): PanelSettings => ({
  ...DEFAULT_PANEL,
  advancedOpen: true,
  ...changes,
});

describe('the schedule a save writes', () => {
  it('a first single day gives one daily 10:00 lesson of 2 h numbered 1', () => {
    const schedule = buildSchedule(null, day(2027, 3, 1), day(2027, 3, 1), DEFAULT_PANEL, ZONE);
    expect(schedule.type).toBe('daily');
    expect(clocks(schedule)).toEqual(['3/1 10:00']);
    expect(schedule.occurrences[0]?.lessonNumber).toBe(1);
    expect(microsToWholeMinutes(schedule.occurrences[0]?.duration ?? 0)).toBe(120);
    expect(schedule.timeZone).toBe(ZONE);
  });

  // A null in the last column checks the count alone. In simple mode the count is the days of the
  // range with both ends included: 1 to 6 March gives 5 + 1 = 6, and 1 March to 28 July gives 150,
  // cut to 100.
  it.each<[string, Date, Date, PanelSettings, number, string[] | null]>([
    ['simple mode, six days', day(2027, 3, 1), day(2027, 3, 6), DEFAULT_PANEL, 6, null],
    ['simple mode caps at 100 lessons', day(2027, 3, 1), day(2027, 7, 28), DEFAULT_PANEL, 100, null],
    [
      'weekly Mon/Wed/Fri, count 10, bounded by the range',
      day(2027, 3, 1),
      day(2027, 3, 14),
      advanced({ frequency: 'weekly', weekdays: [1, 3, 5] }),
      6,
      ['3/1 10:00', '3/3 10:00', '3/5 10:00', '3/8 10:00', '3/10 10:00', '3/12 10:00'],
    ],
    ['daily, count 3, ten days', day(2027, 3, 1), day(2027, 3, 10), advanced({ lessonCount: 3 }), 3, null],
    [
      'weekly Mon/Wed starting on a Tuesday: the Tuesday first',
      day(2027, 3, 2),
      day(2027, 3, 10),
      advanced({ frequency: 'weekly', weekdays: [1, 3] }),
      4,
      ['3/2 10:00', '3/3 10:00', '3/8 10:00', '3/10 10:00'],
    ],
    [
      'weekly ×4 across the spring clock change stays at 10:00',
      day(2027, 3, 15),
      day(2027, 4, 30),
      advanced({ frequency: 'weekly', weekdays: [1], lessonCount: 4 }),
      4,
      ['3/15 10:00', '3/22 10:00', '3/29 10:00', '4/5 10:00'],
    ],
  ])('%s', (_name, start, end, panel, count, expected) => {
    const schedule = buildSchedule(null, start, end, panel, ZONE);
    expect(schedule.occurrences).toHaveLength(count);
    if (expected !== null) expect(clocks(schedule)).toEqual(expected);
  });

  it('keeps edited lessons once their times vary, and writes the new dates around them', () => {
    const five = buildSchedule(null, day(2027, 3, 1), day(2027, 3, 5), DEFAULT_PANEL, ZONE);
    // The index counts from 0, so 2 is the third lesson, on 3 March.
    const edited = withLessonEdited(five, 2, 14, 30, 90);
    expect(clocks(edited)[2]).toBe('3/3 14:30');
    expect(microsToWholeMinutes(edited.occurrences[2]?.duration ?? 0)).toBe(90);
    expect(edited.hasVariableLessonTimes).toBe(true);
    // Nine days would give nine lessons if they were generated again. Because the times vary, the
    // five existing ones are carried over and only the dates around them change.
    const moved = buildSchedule(edited, day(2027, 3, 1), day(2027, 3, 9), DEFAULT_PANEL, ZONE);
    expect(moved.occurrences).toEqual(edited.occurrences);
    expect(moved.endDate).toContain('2027-03-09');
  });

  it('an edit of the duration alone is lost at the next save', () => {
    const three = buildSchedule(null, day(2027, 3, 1), day(2027, 3, 3), DEFAULT_PANEL, ZONE);
    // The lesson stays at 10:00, so the schedule does not count as varied and the next save
    // generates it again with the panel's 120 minutes.
    const edited = withLessonEdited(three, 1, 10, 0, 45);
    expect(edited.hasVariableLessonTimes).toBe(false);
    const again = buildSchedule(edited, day(2027, 3, 1), day(2027, 3, 3), DEFAULT_PANEL, ZONE);
    expect(microsToWholeMinutes(again.occurrences[1]?.duration ?? 0)).toBe(120);
  });
});

describe('texts and typed numbers', () => {
  it.each([
    [90, '1h 30min'],
    [30, '0h 30min'],
    [120, '2h'],
  ])('%i minutes read %j', (minutes, text) => expect(durationText(minutes)).toBe(text));

  // The space after "3h" belongs to the expected text.
  it('the custom chip drops zero minutes', () => {
    expect(customDurationChip(2, 30)).toBe('2h 30min');
    expect(customDurationChip(3, 0)).toBe('3h ');
  });

  // Text that is not a whole number becomes 0 before the limit applies, so 'abc' gives 0 and '75'
  // gives 59.
  it.each([
    ['30', 24, 24],
    ['75', 59, 59],
    ['abc', 24, 0],
    ['', 59, 0],
    ['7', 24, 7],
  ])('typing %j (max %i) stores %i', (text, max, stored) => expect(clampTyped(text, max)).toBe(stored));

  it('total hours drop the remainder', () => {
    const three = buildSchedule(
      null,
      day(2027, 3, 1),
      day(2027, 3, 3),
      { ...DEFAULT_PANEL, lessonDurationMinutes: 90 },
      ZONE,
    );
    // Three lessons of 90 minutes make 270 minutes, or 4.5 hours, rounded down to 4.
    expect(totalHoursOf(three)).toBe(4);
    expect(totalHoursOf(null)).toBe(0);
  });

  it('formats the range', () => {
    expect(formatDateRange(null, null)).toBe('Seleziona le date');
    expect(formatDateRange(day(2025, 5, 5), day(2025, 5, 5))).toBe('5 mag');
    expect(formatDateRange(day(2025, 5, 5), day(2025, 5, 12))).toBe('5 mag - 12 mag 2025');
  });
});
