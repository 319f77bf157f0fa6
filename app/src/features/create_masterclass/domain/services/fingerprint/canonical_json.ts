/**
 * Canonical JSON: keys sorted by UTF-16 code units at every level, compact text, a fixed escaping, and real
 * numbers kept apart from integers (a real that happens to be whole is written "25.0"). Equal values give
 * equal texts on every device, so their digests can be compared.
 */
import { realText } from '@core/utils/number_text.ts';

export const NON_CANONICAL_KEY = 'Chiave non canonica';
export const NON_CANONICAL_VALUE = 'Valore non canonico';

export class CanonicalJsonError extends Error {
  override readonly name = 'StateError';
}

/** A number that is a real by its field's type, whole or not. */
export class CanonicalReal {
  constructor(readonly value: number) {}
}

export type CanonicalValue =
  | null
  | string
  | boolean
  | number
  | CanonicalReal
  | readonly CanonicalValue[]
  | { readonly [key: string]: CanonicalValue };

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The canonical form of a decoded JSON value (plus `CanonicalReal`): sorted keys, finite numbers only. */
export function canonical(value: unknown): CanonicalValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' || value instanceof CanonicalReal) {
    const number = typeof value === 'number' ? value : value.value;
    if (!Number.isFinite(number)) throw new CanonicalJsonError(NON_CANONICAL_VALUE);
    return value;
  }
  if (Array.isArray(value)) return value.map(canonical);
  if (value instanceof Map) {
    for (const key of value.keys()) if (typeof key !== 'string') throw new CanonicalJsonError(NON_CANONICAL_KEY);
    return canonical(Object.fromEntries(value));
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.keys(value).sort(byCodeUnits);
    const result: Record<string, CanonicalValue> = {};
    for (const key of entries) result[key] = canonical((value as Record<string, unknown>)[key]);
    return result;
  }
  throw new CanonicalJsonError(NON_CANONICAL_VALUE);
}

const SHORT_ESCAPES: Readonly<Record<number, string>> = {
  8: '\\b',
  9: '\\t',
  10: '\\n',
  12: '\\f',
  13: '\\r',
  34: '\\"',
  92: '\\\\',
};

const hex4 = (code: number): string => `\\u${code.toString(16).padStart(4, '0')}`;

function quoted(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const short = SHORT_ESCAPES[code];
    if (short !== undefined) {
      out += short;
    } else if (code < 0x20) {
      out += hex4(code);
    } else if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
      } else {
        out += hex4(code);
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += hex4(code);
    } else {
      out += text.charAt(i);
    }
  }
  return `${out}"`;
}

function numberText(value: number | CanonicalReal): string {
  if (value instanceof CanonicalReal) return realText(value.value);
  return Number.isInteger(value) ? BigInt(value).toString() : realText(value);
}

/**
 * The compact text of a value in canonical form; object keys are written in the order the object holds them
 * (so a caller can put an outer object's keys in an order of its own).
 */
export function canonicalJsonText(value: CanonicalValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return quoted(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number' || value instanceof CanonicalReal) {
    const number = typeof value === 'number' ? value : value.value;
    if (!Number.isFinite(number)) throw new CanonicalJsonError(NON_CANONICAL_VALUE);
    return numberText(value);
  }
  if (Array.isArray(value)) return `[${value.map((item) => canonicalJsonText(item)).join(',')}]`;
  const object = value as { readonly [key: string]: CanonicalValue };
  return `{${Object.keys(object)
    .map((key) => `${quoted(key)}:${canonicalJsonText(object[key] as CanonicalValue)}`)
    .join(',')}}`;
}
