/**
 * Calendar arithmetic on the device's local dates. Days are calendar days, never 24-hour periods: across a
 * daylight-saving change a day lasts 23 or 25 hours, so "the next day" is the next local midnight.
 */

const MS_PER_DAY = 86_400_000;

export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Local midnight `days` calendar days after the day of `date`. */
export function addLocalDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Negative, zero or positive as the calendar day of `a` is before, on or after that of `b`. */
export function compareLocalDates(a: Date, b: Date): number {
  return a.getFullYear() - b.getFullYear() || a.getMonth() - b.getMonth() || a.getDate() - b.getDate();
}

/** Monday 1 … Sunday 7. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Local midnight of the Monday of the week (Monday to Sunday) that holds `date`. */
export function mondayOfWeek(date: Date): Date {
  return addLocalDays(date, 1 - isoWeekday(date));
}

/** Whole calendar days between two local dates, independent of the hours a daylight-saving day has. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / MS_PER_DAY);
}

/** ISO 8601 week number: weeks start on Monday and week 1 holds 4 January. */
export function isoWeekNumber(date: Date): number {
  const monday = mondayOfWeek(date);
  const weekOneMonday = (year: number) => mondayOfWeek(new Date(year, 0, 4));
  const year = date.getFullYear();
  let n = Math.floor(calendarDaysBetween(weekOneMonday(year), monday) / 7) + 1;
  if (n < 1) return Math.floor(calendarDaysBetween(weekOneMonday(year - 1), monday) / 7) + 1;
  if (n > 52 && monday.getTime() >= weekOneMonday(year + 1).getTime()) n = 1;
  return n;
}

/** A half-open range of instants, [start, end). */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** The month that holds `day`: its 1st at 00:00 up to the next month's 1st at 00:00. */
export function monthRangeOf(day: Date): DateRange {
  return {
    start: new Date(day.getFullYear(), day.getMonth(), 1),
    end: new Date(day.getFullYear(), day.getMonth() + 1, 1),
  };
}

export const AGENDA_DAYS = 91;

/** Thirteen weeks from the Monday of the week that holds `day`. */
export function agendaRangeOf(day: Date): DateRange {
  const start = mondayOfWeek(day);
  return { start, end: addLocalDays(start, AGENDA_DAYS) };
}

/** Day/month/year without leading zeros, as the calendar's messages write dates (1/2/2026). */
export function shortItalianDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Hours and minutes in two digits (09:05). */
export function hourMinute(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
