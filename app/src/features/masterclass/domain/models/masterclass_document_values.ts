/**
 * Readers shared by the records of a masterclass read as a kind of vimbo: a value of the wrong kind throws, so
 * a damaged document is left out whole instead of being shown half-read.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { strictList } from '@core/utils/strict_values.ts';

/** A stored time as a local date-time: a backend timestamp (or a date, or ISO text); null when absent. */
export function optionalDocumentDate(value: unknown, key: string): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (parsed === null) throw new TypeError(`"${key}": expected a date`);
  return parsed;
}

/** A list of user ids, empty when absent; an element that is not a text fails the read. */
export function userIdList(value: unknown, key: string): readonly string[] {
  const list = strictList(value, key) ?? [];
  for (const id of list) if (typeof id !== 'string') throw new TypeError(`"${key}": expected a list of user ids`);
  return Object.freeze([...(list as string[])]);
}

/** The member named by a stored text (`fallback` when absent or when no member has that name). */
export function memberByName<M extends string>(members: readonly M[], value: unknown, key: string, fallback: M): M {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected a text`);
  return members.find((member) => member === value) ?? fallback;
}
