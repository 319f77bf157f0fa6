/**
 * ISO 8601 date-time text, the app's one place for it. Two readings of the text:
 * - `parseIsoDateTime`, for what the backend and the local database store: a date alone (also without dashes,
 *   "20000229"), or a date and a time joined by "T" or a blank, an optional fraction of a second and an
 *   optional "Z" or offset. Out-of-range fields roll over into the next unit (2001-02-30 is 2 March), as
 *   calendar arithmetic does; callers that must refuse such dates check the calendar first.
 * - `canonicalIsoDateTime`, for records that hold date-times as text: one canonical form that keeps
 *   microseconds and whether the text had a zone, so equal instants compare equal as text.
 * A text without a zone is a local wall-clock time.
 */
import type { Timestamp } from '@tarvelle/common';
import { ZonedDateTime } from './zoned_date_time.ts';

/** The fields of an ISO text as written, before any rollover. */
interface IsoFields {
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

// Groups of both patterns: 1-3 date, 4-6 time, 7 fraction, 8 zone, 9-11 offset sign, hours and minutes.
const STORED_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
// Record texts need the dashes, may put blanks before the zone and may give a zone after a date alone.
const RECORD_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|([+-])(\d{2})(?::?(\d{2}))?)?$/;
// The basic form of the same texts, without dashes ("20000229", "20000229T103000Z"), for readers that take it.
const BASIC_RECORD_PATTERN =
  /^(\d{4})(\d{2})(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function num(text: string | undefined): number {
  return text === undefined ? 0 : Number.parseInt(text, 10);
}

function matchFields(pattern: RegExp, text: string): IsoFields | null {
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
function instantOf(fields: IsoFields, millis: number, local: boolean): Date {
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

function pad(value: number, width = 2): string {
  const sign = value < 0 ? '-' : '';
  return sign + String(Math.abs(value)).padStart(width, '0');
}

/** Years past 9999 or before 0 take a sign and six digits, as `toISOString` writes them. */
function canonicalYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
}

/** Canonical text of `date`'s UTC (or local) wall clock, with the given digits below the millisecond. */
function canonicalText(date: Date, utc: boolean, micros: string): string {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  const hour = utc ? date.getUTCHours() : date.getHours();
  const minute = utc ? date.getUTCMinutes() : date.getMinutes();
  const second = utc ? date.getUTCSeconds() : date.getSeconds();
  const millis = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  return (
    `${canonicalYear(year)}-${pad(month + 1)}-${pad(day)}` +
    `T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millis, 3)}${micros}`
  );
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

/** Which spellings `canonicalIsoDateTime` takes besides the extended one with dashes. */
export interface CanonicalIsoOptions {
  /** Also the basic form without dashes ("20000229"); records that need the dashes leave it off. */
  readonly basicFormat?: boolean;
}

/**
 * Parses ISO 8601 text into its canonical form "YYYY-MM-DDTHH:MM:SS.mmm[uuu][Z]". A text with a zone offset
 * becomes the UTC instant; a date alone is local midnight. Days past the month's end roll over (the 30th
 * of February is the 1st of March); months, hours, minutes and seconds out of range are refused. Returns
 * undefined for text that is not ISO 8601.
 */
export function canonicalIsoDateTime(text: string, options: CanonicalIsoOptions = {}): string | undefined {
  const trimmed = text.trim();
  const fields =
    matchFields(RECORD_PATTERN, trimmed) ??
    (options.basicFormat === true ? matchFields(BASIC_RECORD_PATTERN, trimmed) : null);
  if (fields === null) return undefined;
  const { month, day, hour, minute, second } = fields;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  const micros = Number(fields.fraction.padEnd(6, '0').slice(0, 6));
  // Local texts are rolled over as plain wall-clock arithmetic, so the result is the same in every zone.
  const at = instantOf(fields, Math.floor(micros / 1000), false);
  if (Number.isNaN(at.getTime())) return undefined;
  const micro = micros % 1000;
  return `${canonicalText(at, true, micro === 0 ? '' : pad(micro, 3))}${fields.offsetMinutes === null ? '' : 'Z'}`;
}

/** Adds whole 24-hour days to an ISO date-time, keeping it local or UTC as it was. */
export function addDaysToIsoDateTime(text: string, days: number): string | undefined {
  const canonical = canonicalIsoDateTime(text);
  const fields = canonical === undefined ? null : matchFields(RECORD_PATTERN, canonical);
  if (fields === null) return undefined;
  const utc = fields.offsetMinutes !== null;
  const at = instantOf(fields, num(fields.fraction.slice(0, 3)), true);
  const moved = new Date(at.getTime() + days * 86_400_000);
  return `${canonicalText(moved, utc, fields.fraction.slice(3))}${utc ? 'Z' : ''}`;
}

/**
 * A backend timestamp as ISO text at microsecond precision (nanoseconds below a microsecond are dropped):
 * UTC with a final Z, or the local wall-clock time without a zone.
 */
export function timestampToIsoText(timestamp: Timestamp, zone: 'utc' | 'local'): string {
  const millis = timestamp.seconds * 1000 + Math.floor(timestamp.nanoseconds / 1_000_000);
  const micros = Math.floor(timestamp.nanoseconds / 1000) % 1000;
  const date = new Date(millis);
  const text = zone === 'utc' ? date.toISOString() : formatIsoLocal(date);
  if (micros === 0) return text;
  const digits = pad(micros, 3);
  return text.endsWith('Z') ? `${text.slice(0, -1)}${digits}Z` : `${text}${digits}`;
}
