/**
 * Strict readers shared by the expense records: a missing required value or a value of another kind fails the
 * whole read with a type error naming the key.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { strictBool, strictList, strictMap, strictNumber, strictText } from '@core/utils/strict_values.ts';

export type Json = Readonly<Record<string, unknown>>;

/**
 * Only null counts as missing here: 0, false, an empty string and an empty list are returned as
 * present values, and the strict readers must report absence as null for this check to see it.
 */
export function required<T>(value: T | null, key: string): T {
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

export const readText = (json: Json, key: string): string => required(strictText(json[key], key), key);
export const readOptionalText = (json: Json, key: string): string | null => strictText(json[key], key);
/**
 * `finite` runs first and lets null through, so an absent number is reported as required, while
 * NaN or an infinity reaching it is reported as not finite.
 */
export const readNumber = (json: Json, key: string): number => required(finite(strictNumber(json[key], key), key), key);
export const readOptionalNumber = (json: Json, key: string): number | null => finite(strictNumber(json[key], key), key);
export const readBool = (json: Json, key: string): boolean => required(strictBool(json[key], key), key);
export const readOptionalBool = (json: Json, key: string): boolean | null => strictBool(json[key], key);
export const readMap = (json: Json, key: string): Json => required(strictMap(json[key], key), key);
export const readOptionalMap = (json: Json, key: string): Json | null => strictMap(json[key], key);
export const readList = (json: Json, key: string): unknown[] => required(strictList(json[key], key), key);
export const readOptionalList = (json: Json, key: string): unknown[] | null => strictList(json[key], key);

export function readTextList(json: Json, key: string): string[] {
  // One bad entry fails the whole list instead of being dropped; the index goes into the message,
  // so a null third entry of `canView` is reported as "canView[2]".
  return readList(json, key).map((value, index) => required(strictText(value, `${key}[${index}]`), `${key}[${index}]`));
}

/**
 * For an item already taken out of its list: `key` is only a path for the error text, such as
 * `receipts[0]`, and looks nothing up.
 */
export function readMapItem(value: unknown, key: string): Json {
  return required(strictMap(value, key), key);
}

/** ISO 8601 text or a backend timestamp; a number of milliseconds is not a date-time. */
export function readOptionalDate(json: Json, key: string): Date | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (value instanceof Timestamp) return value.toDate();
  // A valid Date is handed back as the same object, not a copy; an invalid one falls through to
  // the throw below.
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === 'string') {
    const date = parseIsoDateTime(value);
    if (date) return date;
  }
  // `JSON.stringify` gives undefined for a function or a symbol, and the message then falls back
  // to the type's name.
  throw new TypeError(`"${key}": expected an ISO 8601 date-time, found ${JSON.stringify(value) ?? typeof value}`);
}

export const readDate = (json: Json, key: string): Date => required(readOptionalDate(json, key), key);

/**
 * The text is in UTC with milliseconds; null stays null, but an invalid Date makes `toISOString`
 * throw a RangeError.
 */
export const dateText = (date: Date | null): string | null => (date === null ? null : date.toISOString());

function finite(value: number | null, key: string): number | null {
  // NaN and the infinities have no JSON form: `JSON.stringify` would write them as null, so a
  // value let through here could later read as absent.
  if (value !== null && !Number.isFinite(value)) throw new TypeError(`"${key}": expected a finite number`);
  return value;
}
