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
import { formatIsoLocal, instantOf, matchFields, num, pad } from './stored_iso_date_time.ts';

export {
  formatIsoLocal,
  formatIsoUtc,
  parseIsoDateTime,
  parseIsoDateTimeInItsZone,
} from './stored_iso_date_time.ts';

// Groups as in the stored pattern. Record texts need the dashes, may put blanks before the zone and may give a zone after a date alone.
const RECORD_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|([+-])(\d{2})(?::?(\d{2}))?)?$/;
// The basic form of the same texts, without dashes ("20000229", "20000229T103000Z"), for readers that take it.
const BASIC_RECORD_PATTERN =
  /^(\d{4})(\d{2})(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|([+-])(\d{2})(?::?(\d{2}))?)?$/;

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

/**
 * Adds whole days to an ISO date-time, keeping it local or UTC as it was. A local text moves by calendar days
 * on its wall clock (the same hour, whichever daylight-saving changes lie between), worked out in UTC so the
 * result is the same in every zone; a UTC instant moves by 24-hour days.
 */
export function addDaysToIsoDateTime(text: string, days: number): string | undefined {
  const canonical = canonicalIsoDateTime(text);
  const fields = canonical === undefined ? null : matchFields(RECORD_PATTERN, canonical);
  if (fields === null) return undefined;
  const at = instantOf(fields, num(fields.fraction.slice(0, 3)), false);
  const moved = new Date(at.getTime() + days * 86_400_000);
  return `${canonicalText(moved, true, fields.fraction.slice(3))}${fields.offsetMinutes === null ? '' : 'Z'}`;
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
