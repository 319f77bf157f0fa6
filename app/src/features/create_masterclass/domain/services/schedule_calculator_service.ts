/**
 * Lessons from a recurrence pattern. The walk goes over civil days in the organiser's time zone and places
 * every lesson at the same wall-clock time there, so a 19:00 lesson stays at 19:00 across a change of
 * daylight-saving time; each lesson's `dateTime` is the UTC instant of that wall-clock time.
 */
import { addCivilDays, type CivilDateTime, civilToInstant, deviceTimeZone } from '@tarvelle/common';
import { LessonOccurrence } from '../models/lesson_occurrence.ts';
import { microsToWholeMinutes, minutesToMicros } from '../models/masterclass_duration.ts';
import type { MasterclassSchedule } from '../models/masterclass_schedule.ts';
import { CustomPattern, DailyPattern, type RecurrencePattern, WeeklyPattern } from '../models/recurrence_pattern.ts';
import { wallClockOf } from '../models/zoned_wall_clock.ts';

/** The walk never looks at more candidate days than this, whatever the pattern and count. */
export const MAX_SCHEDULE_CANDIDATES = 1000;

export interface RecurringOccurrencesRequest {
  /** First lesson's start: a wall-clock text (no zone) read in `timeZone`, or a UTC instant. Always a lesson. */
  readonly startDateTime: string;
  /** Last allowed start, read like `startDateTime`; a value at midnight allows its whole day. */
  readonly lastAllowedDateTime: string;
  readonly pattern: RecurrencePattern;
  readonly numberOfLessons: number;
  readonly lessonDurationMinutes: number;
  /** Days without a lesson (their civil day counts); they take no lesson number. */
  readonly skipDates?: readonly string[];
  /** The organiser's IANA zone; the device's when none. */
  readonly timeZone?: string | null;
}

interface CivilDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly weekday: number;
}

const dayKey = (day: { year: number; month: number; day: number }) => day.year * 10_000 + day.month * 100 + day.day;

function nextDay(current: CivilDay, pattern: RecurrencePattern, customDays: readonly CivilDay[]): CivilDay {
  if (pattern instanceof DailyPattern) {
    let next = addCivilDays(current, 1);
    while (pattern.excludeWeekends && next.weekday >= 6) next = addCivilDays(next, 1);
    return next;
  }
  if (pattern instanceof WeeklyPattern) {
    const days = [...pattern.weekdays].sort((a, b) => a - b);
    const smallest = days[0];
    // Without weekdays (refused by validation) the walk simply moves a week on.
    if (smallest === undefined) return addCivilDays(current, 7);
    const later = days.find((day) => day > current.weekday);
    return addCivilDays(current, later !== undefined ? later - current.weekday : smallest - current.weekday + 7);
  }
  const after = customDays.find((day) => dayKey(day) > dayKey(current));
  return after ?? addCivilDays(current, 1);
}

function civilOf(text: string, zone: string, what: string): CivilDateTime {
  const clock = wallClockOf(text, zone);
  if (clock === null) throw new RangeError(`${what}: "${text}" is not an ISO 8601 date-time`);
  return clock;
}

const isMidnight = (clock: CivilDateTime) => clock.hour === 0 && clock.minute === 0 && clock.second === 0;

export const ScheduleCalculatorService = {
  generateRecurringOccurrences(request: RecurringOccurrencesRequest): LessonOccurrence[] {
    const zone = request.timeZone ?? deviceTimeZone();
    const start = civilOf(request.startDateTime, zone, 'startDateTime');
    const last = civilOf(request.lastAllowedDateTime, zone, 'lastAllowedDateTime');
    const lastKey = dayKey(last) * 10_000 + (isMidnight(last) ? 2400 : last.hour * 100 + last.minute);
    const skipped = new Set((request.skipDates ?? []).map((text) => dayKey(civilOf(text, zone, 'skipDates'))));
    const pattern = request.pattern;
    const customDays =
      pattern instanceof CustomPattern
        ? pattern.dates.map((text) => civilOf(text, zone, 'dates')).sort((a, b) => dayKey(a) - dayKey(b))
        : [];
    const duration = minutesToMicros(request.lessonDurationMinutes);
    const lessons: LessonOccurrence[] = [];
    let day: CivilDay = start;
    for (let looked = 0; lessons.length < request.numberOfLessons && looked < MAX_SCHEDULE_CANDIDATES; looked += 1) {
      if (dayKey(day) * 10_000 + start.hour * 100 + start.minute > lastKey) break;
      if (!skipped.has(dayKey(day))) {
        const millis = civilToInstant({ ...day, hour: start.hour, minute: start.minute }, zone);
        const lessonNumber = lessons.length + 1;
        lessons.push(
          new LessonOccurrence({
            id: `lesson_${lessonNumber}_${millis}`,
            lessonNumber,
            dateTime: new Date(millis).toISOString(),
            duration,
          }),
        );
      }
      day = nextDay(day, pattern, customDays);
    }
    return lessons;
  },

  /**
   * The lessons of a schedule as the calendar step makes them: from the first day at the lesson start time
   * to the last day, in the schedule's zone, no days skipped.
   */
  occurrencesFor(schedule: MasterclassSchedule, numberOfLessons: number): LessonOccurrence[] {
    const zone = schedule.timeZone ?? deviceTimeZone();
    const first = civilOf(schedule.startDate, zone, 'startDate');
    const pad = (value: number, width = 2) => String(value).padStart(width, '0');
    const { hour, minute } = schedule.lessonStartTime;
    return ScheduleCalculatorService.generateRecurringOccurrences({
      startDateTime: `${pad(first.year, 4)}-${pad(first.month)}-${pad(first.day)}T${pad(hour)}:${pad(minute)}:00.000`,
      lastAllowedDateTime: schedule.endDate,
      pattern: schedule.pattern,
      numberOfLessons,
      lessonDurationMinutes: microsToWholeMinutes(schedule.lessonDuration),
      timeZone: zone,
    });
  },
} as const;
