/**
 * A stored birth date as the day it names, "15/3/1990" (no leading zeros). A birth date has no time: the day
 * written in its ISO text is the day, whatever zone the device is in (the server reads it the same way), and a
 * backend timestamp names its UTC day. Reading the text as a local date-time and printing another zone's day
 * moved it one day back for everyone east of UTC.
 */
import { Timestamp } from '@tarvelle/common';

const ISO_DAY = /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ]|\s*$)/;

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function isRealDay({ year, month, day }: CalendarDay): boolean {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The calendar day a stored birth date names; null for anything that names no real day. */
export function birthDateDay(value: unknown): CalendarDay | null {
  if (value instanceof Timestamp) {
    const date = value.toDate();
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }
  if (typeof value !== 'string') return null;
  const match = ISO_DAY.exec(value);
  if (match === null) return null;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isRealDay(day) ? day : null;
}

/** "15/3/1990"; null when the value names no day. */
export function birthDateDayText(value: unknown): string | null {
  const day = birthDateDay(value);
  return day === null ? null : `${day.day}/${day.month}/${day.year}`;
}

/** The named day at local midnight, for the pickers and forms that work with local dates; null without one. */
export function birthDateAsLocalDate(value: unknown): Date | null {
  const day = birthDateDay(value);
  if (day === null) return null;
  const date = new Date(2000, day.month - 1, day.day);
  date.setFullYear(day.year);
  return date;
}
