import { parseIsoDateTimeInItsZone } from '@core/utils/stored_iso_date_time.ts';
import { Timestamp } from '@tarvelle/common';

/**
 * Reads a birth date from a user document in any form it has had, refusing impossible calendar dates
 * (2001-02-30) that the ISO parser would otherwise roll into the next month. The date keeps the zone it was
 * written in when the text names one ("Z" or an offset), so the age arithmetic counts the day the writer
 * meant wherever the device is; backend timestamps and zone-less texts count in the device's local time.
 */

let isoCalendarPrefix: RegExp | null = null;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/** Refuses impossible calendar dates that the ISO parser would quietly move to another day. */
function hasValidCalendarDate(text: string): boolean {
  isoCalendarPrefix ??= /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ]|$)/;
  const match = isoCalendarPrefix.exec(text);
  if (match === null) return true;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function birthDateOf(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || !hasValidCalendarDate(text)) return null;
  return parseIsoDateTimeInItsZone(text);
}

/** The birth date of a user document ("birthDate", else "birthdate"); never fails. */
export function birthDateFromUserData(data: Readonly<Record<string, unknown>>): Date | null {
  return birthDateOf(data.birthDate) ?? birthDateOf(data.birthdate);
}
