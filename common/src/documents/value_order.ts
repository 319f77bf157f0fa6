/**
 * The document database's order of values, one comparator for the server's queries and the client's cache.
 *
 * Order across types: null < booleans < numbers (NaN first and equal to itself, integers and reals compared
 * as numbers, -0 = 0) < timestamps < texts (by code point, i.e. by UTF-8 bytes; a lone surrogate half counts
 * as U+FFFD, as it does once encoded) < bytes < references (segment by segment) < geo points (latitude, then
 * longitude) < arrays (element by element, shorter first) < maps (keys in text order, then values, pairwise).
 * The server's index keys (`server/src/store/value_order.ts`) encode exactly this order as bytes.
 */
import { Bytes, DocumentReferenceValue, type DocumentValue, GeoPoint, Timestamp } from './document_values.ts';

export const TYPE_ORDER_NULL = 0;
export const TYPE_ORDER_BOOLEAN = 1;
export const TYPE_ORDER_NUMBER = 2;
export const TYPE_ORDER_TIMESTAMP = 3;
export const TYPE_ORDER_STRING = 4;
export const TYPE_ORDER_BYTES = 5;
export const TYPE_ORDER_REFERENCE = 6;
export const TYPE_ORDER_GEO_POINT = 7;
export const TYPE_ORDER_ARRAY = 8;
export const TYPE_ORDER_MAP = 9;

/** Which type class a value belongs to; range filters only match values of the operand's class. */
export function typeOrder(value: DocumentValue): number {
  if (value === null) return TYPE_ORDER_NULL;
  switch (typeof value) {
    case 'boolean':
      return TYPE_ORDER_BOOLEAN;
    case 'number':
      return TYPE_ORDER_NUMBER;
    case 'string':
      return TYPE_ORDER_STRING;
  }
  if (value instanceof Timestamp) return TYPE_ORDER_TIMESTAMP;
  if (value instanceof Bytes) return TYPE_ORDER_BYTES;
  if (value instanceof DocumentReferenceValue) return TYPE_ORDER_REFERENCE;
  if (value instanceof GeoPoint) return TYPE_ORDER_GEO_POINT;
  if (Array.isArray(value)) return TYPE_ORDER_ARRAY;
  return TYPE_ORDER_MAP;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  const nanA = Number.isNaN(a);
  return nanA === Number.isNaN(b) ? 0 : nanA ? -1 : 1;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/** The code point at `i`; a lone surrogate half reads as U+FFFD, as the UTF-8 encoder writes it. */
function codePointAt(text: string, i: number): number {
  const unit = text.charCodeAt(i);
  if (unit < 0xd800 || unit > 0xdfff) return unit;
  if (unit <= 0xdbff) {
    const next = text.charCodeAt(i + 1);
    if (next >= 0xdc00 && next <= 0xdfff) return ((unit - 0xd800) << 10) + (next - 0xdc00) + 0x10000;
  }
  return 0xfffd;
}

/** Texts in the order of their UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const common = Math.min(a.length, b.length);
  let start = 0;
  while (start < common && a.charCodeAt(start) === b.charCodeAt(start)) start += 1;
  // The first difference may be the second half of a pair that starts one unit earlier.
  if (start > 0 && isHighSurrogate(a.charCodeAt(start - 1))) start -= 1;
  let i = start;
  let j = start;
  while (i < a.length && j < b.length) {
    const x = codePointAt(a, i);
    const y = codePointAt(b, j);
    if (x !== y) return x < y ? -1 : 1;
    i += x >= 0x10000 ? 2 : 1;
    j += y >= 0x10000 ? 2 : 1;
  }
  return i < a.length ? 1 : j < b.length ? -1 : 0;
}

/** Document paths segment by segment, fewer segments first. */
export function comparePaths(a: string, b: string): number {
  if (a === b) return 0;
  const left = a.split('/');
  const right = b.split('/');
  const common = Math.min(left.length, right.length);
  for (let i = 0; i < common; i += 1) {
    const c = compareStrings(left[i] as string, right[i] as string);
    if (c !== 0) return c;
  }
  return sign(left.length - right.length);
}

function compareBytes(a: Bytes, b: Bytes): number {
  const common = Math.min(a.length, b.length);
  for (let i = 0; i < common; i += 1) {
    const d = a.byteAt(i) - b.byteAt(i);
    if (d !== 0) return sign(d);
  }
  return sign(a.length - b.length);
}

function compareArrays(a: readonly DocumentValue[], b: readonly DocumentValue[]): number {
  const common = Math.min(a.length, b.length);
  for (let i = 0; i < common; i += 1) {
    const c = compareValues(a[i] as DocumentValue, b[i] as DocumentValue);
    if (c !== 0) return c;
  }
  return sign(a.length - b.length);
}

function compareMaps(a: Record<string, DocumentValue>, b: Record<string, DocumentValue>): number {
  const keysA = Object.keys(a).sort(compareStrings);
  const keysB = Object.keys(b).sort(compareStrings);
  const common = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < common; i += 1) {
    const keyA = keysA[i] as string;
    const keyB = keysB[i] as string;
    const c = compareStrings(keyA, keyB) || compareValues(a[keyA] as DocumentValue, b[keyB] as DocumentValue);
    if (c !== 0) return c;
  }
  return sign(keysA.length - keysB.length);
}

/** -1, 0 or 1: the database's order of two values. */
export function compareValues(a: DocumentValue, b: DocumentValue): number {
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (typeof a === 'string' && typeof b === 'string') return compareStrings(a, b);
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case TYPE_ORDER_NULL:
      return 0;
    case TYPE_ORDER_BOOLEAN:
      return sign(Number(a) - Number(b));
    case TYPE_ORDER_TIMESTAMP:
      return sign((a as Timestamp).compareTo(b as Timestamp));
    case TYPE_ORDER_BYTES:
      return compareBytes(a as Bytes, b as Bytes);
    case TYPE_ORDER_REFERENCE:
      return comparePaths((a as DocumentReferenceValue).path, (b as DocumentReferenceValue).path);
    case TYPE_ORDER_GEO_POINT: {
      const x = a as GeoPoint;
      const y = b as GeoPoint;
      return compareNumbers(x.latitude, y.latitude) || compareNumbers(x.longitude, y.longitude);
    }
    case TYPE_ORDER_ARRAY:
      return compareArrays(a as DocumentValue[], b as DocumentValue[]);
    default:
      return compareMaps(a as Record<string, DocumentValue>, b as Record<string, DocumentValue>);
  }
}

/** Equality in the database's sense: NaN equals NaN, -0 equals 0, maps compare by content. */
export function valuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  return a === b || compareValues(a, b) === 0;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A text as its UTF-8 encoding reads back: lone surrogate halves become U+FFFD, as `compareStrings` has it. */
function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

function numberKey(n: number): string {
  return n === 0 ? '0' : String(n);
}

/**
 * A text that two values share exactly when `valuesEqual` holds for them (NaN with NaN, -0 with 0, maps
 * whatever the order of their keys), so a set of keys finds equal values without pairwise comparison.
 */
export function canonicalValueKey(value: DocumentValue): string {
  if (value === null) return 'n';
  switch (typeof value) {
    case 'boolean':
      return value ? 'T' : 'F';
    case 'number':
      return `d${numberKey(value)}`;
    case 'string':
      return `s${JSON.stringify(wellFormed(value))}`;
  }
  if (value instanceof Timestamp) return `t${value.seconds}:${value.nanoseconds}`;
  if (value instanceof Bytes) return `y${value.toBase64()}`;
  if (value instanceof DocumentReferenceValue) return `r${JSON.stringify(wellFormed(value.path))}`;
  if (value instanceof GeoPoint) return `g${numberKey(value.latitude)}:${numberKey(value.longitude)}`;
  if (Array.isArray(value)) return `[${value.map(canonicalValueKey).join(',')}]`;
  const entries = Object.keys(value).map((key): [string, string] => [
    wellFormed(key),
    canonicalValueKey(value[key] as DocumentValue),
  ]);
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([key, v]) => `${JSON.stringify(key)}:${v}`).join(',')}}`;
}
