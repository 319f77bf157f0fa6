/**
 * ISO 8601 date-time text as the backend and the local database store it: reading it, and writing a
 * date-time as local wall-clock or UTC text. `iso_date_time.ts` re-exports these beside the canonical
 * record forms; start-up code takes them from here, without those.
 */
import { ZonedDateTime } from './zoned_date_time.ts';

/** The fields of an ISO text as written, before any rollover. */
export interface IsoFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** The digits after the decimal point, "" when there are none. */
  readonly fraction: string;
  /** Minutes east of UTC; null for a text without a zone. */
  readonly offsetMinutes: number | null;
}

// Groups of this and the record patterns: 1-3 date, 4-6 time, 7 fraction, 8 zone, 9-11 offset sign, hours, minutes.
const STORED_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export function num(text: string | undefined): number {
  return text === undefined ? 0 : Number.parseInt(text, 10);
}

export function matchFields(pattern: RegExp, text: string): IsoFields | null {
  const match = pattern.exec(text);
  if (match === null) return null;
  let offsetMinutes: number | null = null;
  if (match[8] !== undefined) {
    const sign = match[9] === '-' ? -1 : 1;
    offsetMinutes = match[9] === undefined ? 0 : sign * (num(match[10]) * 60 + num(match[11]));
  }
  return {
    year: num(match[1]),
    month: num(match[2]),
    day: num(match[3]),
    hour: num(match[4]),
    minute: num(match[5]),
    second: num(match[6]),
    fraction: match[7] ?? '',
    offsetMinutes,
  };
}

/** The instant of the fields; `local` reads a text without a zone in the device's time zone, else as UTC. */
export function instantOf(fields: IsoFields, millis: number, local: boolean): Date {
  const date = new Date(0);
  if (local && fields.offsetMinutes === null) {
    date.setFullYear(fields.year, fields.month - 1, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, millis);
  } else {
    date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    date.setUTCHours(fields.hour, fields.minute - (fields.offsetMinutes ?? 0), fields.second, millis);
  }
  return date;
}

export function pad(value: number, width = 2): string {
  const sign = value < 0 ? '-' : '';
  return sign + String(Math.abs(value)).padStart(width, '0');
}

function parseStored(text: string): { readonly date: Date; readonly offsetMinutes: number | null } | null {
  const fields = matchFields(STORED_PATTERN, text);
  if (fields === null) return null;
  const millis = fields.fraction === '' ? 0 : Math.round(Number(`0.${fields.fraction}`) * 1000);
  const date = instantOf(fields, millis, true);
  return Number.isNaN(date.getTime()) ? null : { date, offsetMinutes: fields.offsetMinutes };
}

/** Parses an ISO 8601 date or date-time as the backend stores it; null when the text is not one. */
export function parseIsoDateTime(text: string): Date | null {
  return parseStored(text)?.date ?? null;
}

/**
 * Like `parseIsoDateTime`, but a text with "Z" or an offset gives a `ZonedDateTime` in that offset, so its
 * calendar day is the one written rather than the device's; a text without a zone stays a local date-time.
 */
export function parseIsoDateTimeInItsZone(text: string): Date | null {
  const parsed = parseStored(text);
  if (parsed === null) return null;
  return parsed.offsetMinutes === null ? parsed.date : new ZonedDateTime(parsed.date.getTime(), parsed.offsetMinutes);
}

/** The local wall-clock time of a date-time as ISO text without a zone ("2024-05-01T10:00:00.000"). */
export function formatIsoLocal(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A date-time as UTC ISO text with a trailing Z; this is how the app writes instants. */
export function formatIsoUtc(date: Date): string {
  return date.toISOString();
}
