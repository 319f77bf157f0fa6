/**
 * The rules of the schedule step, apart from its view: the schedule a save writes for a picked range and the
 * panel's settings, the edit of one lesson, and the texts the step shows. Days are the organiser's civil days
 * (local dates at 00:00 on the device, which is where the organiser is while creating); lesson instants come
 * from those days and the start time in the schedule's time zone.
 */

import { type CivilDateTime, civilToInstant, deviceTimeZone } from '@tarvelle/common';
import { format } from 'date-fns';
import { it as italian } from 'date-fns/locale';
import type { LessonOccurrence } from '../../../domain/models/lesson_occurrence.ts';
import { microsToWholeMinutes, minutesToMicros } from '../../../domain/models/masterclass_duration.ts';
import { MasterclassSchedule, TimeOfDay } from '../../../domain/models/masterclass_schedule.ts';
import { RecurrencePattern } from '../../../domain/models/recurrence_pattern.ts';
import { wallClockOf } from '../../../domain/models/zoned_wall_clock.ts';
import { ScheduleCalculatorService } from '../../../domain/services/schedule_calculator_service.ts';

export const MAX_SIMPLE_LESSONS = 100;
export const DEFAULT_START_TIME = { hour: 10, minute: 0 } as const;

export type Frequency = 'daily' | 'weekly';

/** The advanced panel's settings; they reach the draft only through a save. */
export interface PanelSettings {
  readonly advancedOpen: boolean;
  readonly lessonCount: number;
  readonly lessonDurationMinutes: number;
  /** The organiser's own hours and minutes replace the presets while on; they survive closing the panel. */
  readonly customDuration: boolean;
  readonly customHours: number;
  readonly customMinutes: number;
  readonly frequency: Frequency;
  readonly weekdays: readonly number[];
}

export const DEFAULT_PANEL: PanelSettings = {
  advancedOpen: false,
  lessonCount: 10,
  lessonDurationMinutes: 120,
  customDuration: false,
  customHours: 2,
  customMinutes: 0,
  frequency: 'daily',
  weekdays: [1, 2, 3, 4, 5],
};

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A device-local day as the wall-clock text of its midnight ("2026-03-05T00:00:00.000"). */
export function civilDayText(day: Date, hour = 0, minute = 0): string {
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(hour)}:${pad(minute)}:00.000`;
}

/** The civil day a schedule date text names, as a device-local midnight. */
export function dayOfText(text: string, zone?: string | null): Date | null {
  const clock = wallClockOf(text, zone ?? undefined);
  return clock === null ? null : new Date(clock.year, clock.month - 1, clock.day);
}

const wholeDaysBetween = (start: Date, end: Date): number =>
  Math.round(
    (Date.UTC(end.getFullYear(), end.getMonth(), end.getDate()) -
      Date.UTC(start.getFullYear(), start.getMonth(), start.getDate())) /
      86_400_000,
  );

/** The schedule a save writes for the range (end = start for a single day) and the panel. */
export function buildSchedule(
  current: MasterclassSchedule | null,
  start: Date,
  end: Date,
  panel: PanelSettings,
  zone: string = current?.timeZone ?? deviceTimeZone(),
): MasterclassSchedule {
  const startTime = current?.lessonStartTime ?? new TimeOfDay(DEFAULT_START_TIME);
  const advanced = panel.advancedOpen;
  const count = advanced
    ? panel.lessonCount
    : Math.min(MAX_SIMPLE_LESSONS, Math.max(1, wholeDaysBetween(start, end) + 1));
  const type = advanced ? panel.frequency : 'daily';
  const pattern =
    advanced && panel.frequency === 'weekly'
      ? RecurrencePattern.weekly(panel.weekdays)
      : RecurrencePattern.daily(false);
  const kept = current?.hasVariableLessonTimes && current.occurrences.length > 0 ? current.occurrences : null;
  const occurrences =
    kept ??
    ScheduleCalculatorService.generateRecurringOccurrences({
      startDateTime: civilDayText(start, startTime.hour, startTime.minute),
      lastAllowedDateTime: civilDayText(end),
      pattern,
      numberOfLessons: count,
      lessonDurationMinutes: panel.lessonDurationMinutes,
      timeZone: zone,
    });
  return new MasterclassSchedule({
    type,
    startDate: civilDayText(start),
    endDate: civilDayText(end),
    pattern,
    lessonStartTime: startTime,
    lessonDuration: minutesToMicros(panel.lessonDurationMinutes),
    occurrences,
    skipDates: [],
    notes: null,
    timeZone: zone,
  });
}

/** The lesson at `index` moved to hour:minute on its own day, lasting `durationMinutes`; the rest as it was. */
export function withLessonEdited(
  schedule: MasterclassSchedule,
  index: number,
  hour: number,
  minute: number,
  durationMinutes: number,
): MasterclassSchedule {
  const lesson = schedule.occurrences[index];
  if (lesson === undefined) return schedule;
  const zone = schedule.timeZone ?? deviceTimeZone();
  const clock = wallClockOf(lesson.dateTime, zone);
  if (clock === null) return schedule;
  const millis = civilToInstant({ year: clock.year, month: clock.month, day: clock.day, hour, minute }, zone);
  const edited = lesson.copyWith({
    dateTime: new Date(millis).toISOString(),
    duration: minutesToMicros(durationMinutes),
  });
  const occurrences = schedule.occurrences.map((entry, i) => (i === index ? edited : entry));
  return schedule.copyWith({ occurrences });
}

export function lessonClock(lesson: LessonOccurrence, zone: string | null): CivilDateTime | null {
  return wallClockOf(lesson.dateTime, zone ?? undefined);
}

/** "1h 30min", "0h 30min", "2h". */
export function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}min`;
}

/** The custom chip: "2h 30min", or "3h " for whole hours. */
export function customDurationChip(hours: number, minutes: number): string {
  return `${hours}h ${minutes >= 1 ? `${minutes}min` : ''}`;
}

/** Text typed into a number field: not a whole number counts as 0, then clamped. */
export function clampTyped(text: string, max: number): number {
  const value = /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
  return Math.min(max, Math.max(0, value));
}

export function totalHoursOf(schedule: MasterclassSchedule | null): number {
  return schedule === null ? 0 : Math.floor(microsToWholeMinutes(schedule.totalLessonHours) / 60);
}

const shortDay = (day: Date) => format(day, 'd MMM', { locale: italian });

/** "Seleziona le date", "5 mag", or "5 mag - 12 mag 2025". */
export function formatDateRange(start: Date | null, end: Date | null): string {
  if (start === null) return 'Seleziona le date';
  if (end === null || end.getTime() === start.getTime()) return shortDay(start);
  return `${shortDay(start)} - ${format(end, 'd MMM yyyy', { locale: italian })}`;
}

export function lessonDayText(clock: CivilDateTime): string {
  return shortDay(new Date(clock.year, clock.month - 1, clock.day));
}
