/**
 * Date-times between the records' canonical ISO text and backend timestamps, to the microsecond. A record
 * text without a zone is a wall-clock time: of the device, or of a schedule's own zone where one is given.
 */

import { enumValueError } from '@core/utils/enum_reader.ts';
import { canonicalIsoDateTime, parseIsoDateTime, timestampToIsoText } from '@core/utils/iso_date_time.ts';
import { civilDateTimeAt, civilToInstant, Timestamp } from '@tarvelle/common';
import { wallClockOf } from './zoned_wall_clock.ts';

/** A backend document value of the wrong kind or shape; `key` names where. */
export class MasterclassDocumentError extends Error {
  override readonly name = 'MasterclassDocumentError';

  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`${key}: ${reason}`);
  }
}

function microsOf(canonical: string): number {
  const match = /\.\d{3}(\d{3})/.exec(canonical);
  return match?.[1] === undefined ? 0 : Number(match[1]);
}

function withMicros(millis: number, micros: number): Timestamp {
  const seconds = Math.floor(millis / 1000);
  const nanos = (millis - seconds * 1000) * 1_000_000 + micros * 1000;
  return new Timestamp(seconds, nanos);
}

/** The instant of a record date-time as a timestamp; a wall-clock text is read in `timeZone`, else on the device. */
export function isoTextToTimestamp(text: string, timeZone?: string | null): Timestamp {
  const canonical = canonicalIsoDateTime(text);
  if (canonical === undefined) throw new RangeError(`"${text}" is not an ISO 8601 date-time`);
  const micros = microsOf(canonical);
  if (timeZone && !canonical.endsWith('Z')) {
    const clock = wallClockOf(canonical);
    if (clock !== null) {
      const millis = civilToInstant(clock, timeZone) + clock.second * 1000 + Number(canonical.slice(20, 23));
      return withMicros(millis, micros);
    }
  }
  const instant = parseIsoDateTime(canonical);
  if (instant === null) throw new RangeError(`"${text}" is not an ISO 8601 date-time`);
  return withMicros(instant.getTime(), micros);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A timestamp as a wall-clock text of `timeZone` (no zone in the text), to the microsecond. */
export function timestampToZoneText(timestamp: Timestamp, timeZone: string): string {
  const millis = timestamp.toMillis();
  const c = civilDateTimeAt(millis, timeZone);
  const micros = Math.floor(timestamp.nanoseconds / 1000) % 1000;
  const base = `${pad(c.year, 4)}-${pad(c.month)}-${pad(c.day)}T${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
  return `${base}.${pad(((millis % 1000) + 1000) % 1000, 3)}${micros === 0 ? '' : pad(micros, 3)}`;
}

/**
 * A stored date-time as record text: a timestamp as the device's wall clock (or that of `timeZone`), ISO text
 * as written; none for null or missing; anything else fails.
 */
export function readDocumentDate(
  value: unknown,
  key: string,
  options: { readonly timeZone?: string | null; readonly utc?: boolean } = {},
): string | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Timestamp) {
    if (options.utc === true) return timestampToIsoText(value, 'utc');
    return options.timeZone ? timestampToZoneText(value, options.timeZone) : timestampToIsoText(value, 'local');
  }
  if (typeof value === 'string') {
    const canonical = canonicalIsoDateTime(value);
    if (canonical !== undefined) return canonical;
  }
  throw new MasterclassDocumentError(key, 'expected a timestamp or ISO 8601 text');
}

export function requireDocumentDate(
  value: unknown,
  key: string,
  options: { readonly timeZone?: string | null; readonly utc?: boolean } = {},
): string {
  const read = readDocumentDate(value, key, options);
  if (read === null) throw new MasterclassDocumentError(key, 'is required');
  return read;
}

export function docText(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new MasterclassDocumentError(key, 'expected a text');
}

export function docRequiredText(value: unknown, key: string): string {
  const text = docText(value, key);
  if (text === null) throw new MasterclassDocumentError(key, 'is required');
  return text;
}

/** Any number, its fraction dropped. */
export function docInt(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new MasterclassDocumentError(key, 'expected a number');
}

/** A whole number as stored: a fraction is refused, not cut. */
export function docWholeNumber(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new MasterclassDocumentError(key, 'expected a whole number');
}

export function docRequiredWholeNumber(value: unknown, key: string): number {
  const number = docWholeNumber(value, key);
  if (number === null) throw new MasterclassDocumentError(key, 'is required');
  return number;
}

export function docReal(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  throw new MasterclassDocumentError(key, 'expected a number');
}

export function docBool(value: unknown, key: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  throw new MasterclassDocumentError(key, 'expected a boolean');
}

export function docMap(value: unknown, key: string): Readonly<Record<string, unknown>> | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp)) {
    return value as Record<string, unknown>;
  }
  throw new MasterclassDocumentError(key, 'expected a map');
}

export function docList(value: unknown, key: string): readonly unknown[] | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value;
  throw new MasterclassDocumentError(key, 'expected a list');
}

export function docTextList(value: unknown, key: string): string[] {
  return (docList(value, key) ?? []).map((entry, index) => docRequiredText(entry, `${key}[${index}]`));
}

/** The member whose name is exactly the stored text; an unknown name fails with the supported names. */
export function docEnum<M extends string>(members: readonly M[], value: unknown, key: string): M {
  if (typeof value === 'string' && (members as readonly string[]).includes(value)) return value as M;
  throw new MasterclassDocumentError(key, enumValueError(value, members.join(', ')).message);
}
