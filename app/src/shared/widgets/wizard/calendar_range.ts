/**
 * The day range of the smart calendar and the rules that move it: taps, the chip's one-day steps and its text.
 * Days are local dates at 00:00 and are handed to the draft as local ISO text, because the
 * draft's dates are read back on the device's calendar; steps move by calendar days so a daylight-saving change
 * never moves a day off midnight.
 */

import { formatIsoLocal, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { format } from 'date-fns';
import { it as italian } from 'date-fns/locale';

export interface DayRange {
  readonly start: Date | null;
  readonly end: Date | null;
}

export const EMPTY_RANGE: DayRange = Object.freeze({ start: null, end: null });

/** How far ahead a day can be picked: 365 days from now. */
const BOOKING_HORIZON_MS = 31_536_000_000;

export const dayOf = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export const addDays = (day: Date, days: number): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);

export const isSameDay = (a: Date | null, b: Date | null): boolean =>
  a !== null &&
  b !== null &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The calendar day of a draft date text; null for none or unreadable text. */
export function draftDay(text: string | null): Date | null {
  if (text === null) return null;
  const parsed = parseIsoDateTime(text);
  return parsed === null ? null : dayOf(parsed);
}

export const toDraftDate = (day: Date): string => formatIsoLocal(dayOf(day));

export const firstSelectableDay = (now: Date): Date => dayOf(now);

export const lastSelectableMoment = (now: Date): Date => new Date(now.getTime() + BOOKING_HORIZON_MS);

export function isSelectableDay(day: Date, now: Date): boolean {
  return day.getTime() >= firstSelectableDay(now).getTime() && day.getTime() <= lastSelectableMoment(now).getTime();
}

/** The range after a tap on an allowed day; null when the tap changes nothing. */
export function tapDay(range: DayRange, day: Date): DayRange | null {
  const { start, end } = range;
  if (start === null || end !== null) return { start: day, end: null };
  if (isSameDay(start, day)) return null;
  return day.getTime() > start.getTime() ? { start, end: day } : { start: day, end: start };
}

/** A long press on either end of a complete range keeps its first day alone; elsewhere null. */
export function longPressDay(range: DayRange, day: Date): DayRange | null {
  if (range.start === null || range.end === null) return null;
  if (!isSameDay(day, range.start) && !isSameDay(day, range.end)) return null;
  return { start: range.start, end: null };
}

/** First minus: the range loses its first day; when nothing would be left between, the old end stays alone. */
export function removeFirstDay(range: DayRange): DayRange {
  if (range.start === null || range.end === null) return range;
  const start = addDays(range.start, 1);
  return start.getTime() >= range.end.getTime() ? { start: range.end, end: null } : { start, end: range.end };
}

/** Second minus: the range loses its last day; when it would reach the start, the start stays alone. */
export function removeLastDay(range: DayRange): DayRange {
  if (range.start === null || range.end === null) return range;
  const end = addDays(range.end, -1);
  return end.getTime() <= range.start.getTime() ? { start: range.start, end: null } : { start: range.start, end };
}

/** Plus: one more day at the end, with no upper bound. */
export function addDayAtEnd(range: DayRange): DayRange {
  if (range.start === null) return range;
  return { start: range.start, end: addDays(range.end ?? range.start, 1) };
}

export function formatDateRange(range: DayRange): string {
  if (range.start === null) return 'Seleziona le date';
  const start = format(range.start, 'd MMM', { locale: italian });
  return range.end === null ? start : `${start} - ${format(range.end, 'd MMM yyyy', { locale: italian })}`;
}

/** The day as the calendar's buttons are named: "15 gennaio 2027". */
export const dayLabel = (day: Date): string => format(day, 'd MMMM yyyy', { locale: italian });
