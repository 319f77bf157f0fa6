/**
 * The texts of the full card's check-in / duration / check-out grid. Missing or implausible dates print
 * "TBD", "--:--" and "-" rather than a wrong day.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';

const DAY_MS = 86_400_000;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Pads but does not cut: 7 becomes "07" and 123 stays "123".
 */
const pad2 = (value: number) => String(value).padStart(2, '0');

export function fmtDayMonth(date: Date | null): string {
  // An invalid date has to be caught here, because its year is NaN and both comparisons below
  // would be false, printing "NaN/NaN".
  if (date === null || Number.isNaN(date.getTime())) return 'TBD';
  const year = date.getFullYear();
  // The bounds are inclusive, so 1900 and 2100 themselves are still printed.
  if (year < 1900 || year > 2100) return 'TBD';
  // getMonth counts from zero, hence the + 1: 5 March prints as "5/3", without padding or year.
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

/**
 * A separately stored time wins over the clock part of the date, even when there is no date, so a
 * cell can show "TBD" beside "15:00".
 */
export function fmtTime(date: Date | null, time: TimeOfDay | null): string {
  if (time !== null) return `${pad2(time.hour)}:${pad2(time.minute)}`;
  if (date === null || Number.isNaN(date.getTime())) return '--:--';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "h:m" with two whole numbers; no range check, so a stored "25:00" still shows as written. */
export function parseGridTimeOfDay(text: string | null): TimeOfDay | null {
  if (text === null || text === '') return null;
  const parts = text.split(':');
  // "9:30:00" splits into three parts and is refused.
  if (parts.length !== 2) return null;
  // The pattern must match the whole part, since parseInt alone would read "12abc" as 12.
  // Surrounding spaces and a sign are accepted.
  const [hour, minute] = parts.map((part) => (/^\s*[+-]?\d+\s*$/.test(part) ? Number.parseInt(part, 10) : null));
  return hour === null || hour === undefined || minute === null || minute === undefined ? null : { hour, minute };
}

/** Whole days from today's local midnight to the start, truncated towards zero. */
export function daysUntil(start: Date | null, now: Date): number | null {
  if (start === null || Number.isNaN(start.getTime())) return null;
  // Counting from midnight keeps the hour of viewing out of the result: at 15:00 on 10 March, a
  // start on 12 March at 09:00 is 57 hours from midnight, which gives 2.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.trunc((start.getTime() - midnight.getTime()) / DAY_MS);
}

/**
 * The order of the two dates does not matter. From 10 March 15:00 to 13 March 10:00 is 67 hours,
 * which truncates to 2.
 */
export function durationDays(start: Date | null, end: Date | null): number {
  if (start === null || end === null) return 0;
  const days = Math.trunc(Math.abs(end.getTime() - start.getTime()) / DAY_MS);
  // An invalid date carries NaN through the arithmetic and ends here as 0.
  return Number.isFinite(days) ? days : 0;
}

/** A stored time of day as "HH:MM": the text as written, or the `{hour, minute}` map the dates editor writes. */
function timeLabel(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  if (!isTextKeyedMap(value)) return null;
  const { hour, minute } = value;
  if (typeof hour !== 'number' || typeof minute !== 'number') return null;
  if (!Number.isFinite(hour) || !Number.isFinite(minute)) return null;
  // Fractions are cut because parseGridTimeOfDay accepts whole digits only; 9.7 becomes "09".
  return `${pad2(Math.trunc(hour))}:${pad2(Math.trunc(minute))}`;
}

/**
 * The order of the keys is their priority. A non-blank text ends the search even if it later fails
 * to parse, and fmtTime then falls back to the date's own clock.
 */
function firstTimeLabel(vimbo: Vimbo, keys: readonly string[]): string | null {
  for (const key of keys) {
    const label = timeLabel(vimbo.customFields[key]);
    if (label !== null) return label;
  }
  return null;
}

export interface MiddleGridTexts {
  readonly checkInDay: string;
  readonly checkInTime: string;
  readonly durationValue: string;
  readonly countdown: string;
  readonly checkOutDay: string;
  readonly checkOutTime: string;
}

export function middleGridTexts(vimbo: Vimbo, now: Date): MiddleGridTexts {
  const start = vimbo.startDate;
  const end = vimbo.endDate;
  const checkIn = parseGridTimeOfDay(firstTimeLabel(vimbo, ['checkInTime', 'checkIn', 'lessonStartTime', 'startTime']));
  const checkOut = parseGridTimeOfDay(
    firstTimeLabel(vimbo, ['checkOutTime', 'checkoutTime', 'checkOut', 'lessonEndTime', 'endTime']),
  );
  const duration = durationDays(start, end);
  // A null or negative count prints "-" as the countdown.
  const until = daysUntil(start, now);
  return {
    checkInDay: fmtDayMonth(start),
    checkInTime: fmtTime(start, checkIn),
    durationValue: `${duration < 1 ? 0 : duration} GG`,
    countdown: until !== null && until >= 0 ? `Tra ${until} giorni` : '-',
    checkOutDay: fmtDayMonth(end),
    checkOutTime: fmtTime(end, checkOut),
  };
}
