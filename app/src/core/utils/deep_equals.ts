/**
 * The app's one equality and hash convention for record values: arrays element by element in order, maps and
 * plain objects entry by entry, dates by instant, objects with their own `equals`/`isEqual` by that. A record
 * exposes its hash as a `hashCode` number property, so a record nested in any other value hashes by content.
 * Not-a-number equals itself, so every record equals itself and equal records hash alike.
 */
import { isTextKeyedMap } from './is_text_keyed_map.ts';

interface WithEquals {
  equals(other: unknown): boolean;
}
interface WithIsEqual {
  isEqual(other: never): boolean;
}
interface WithHashCode {
  readonly hashCode: number;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}
function hasIsEqual(value: object): value is WithIsEqual {
  return typeof (value as Partial<WithIsEqual>).isEqual === 'function';
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((entry, index) => deepEquals(entry, b[index]));
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const value of a) if (!b.has(value)) return false;
    return true;
  }
  if (hasEquals(a)) return a.equals(b);
  if (hasIsEqual(a)) return Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && a.isEqual(b as never);
  if (isTextKeyedMap(a) && isTextKeyedMap(b)) {
    const keysA = Object.keys(a);
    if (keysA.length !== Object.keys(b).length) return false;
    return keysA.every((key) => Object.hasOwn(b, key) && deepEquals(a[key], b[key]));
  }
  return false;
}

export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function combineHashes(...hashes: number[]): number {
  let hash = 17;
  for (const part of hashes) hash = (Math.imul(hash, 37) + part) | 0;
  return hash;
}

/** A hash consistent with `deepEquals`: equal values hash alike. */
export function deepHash(value: unknown): number {
  if (value === null) return 0;
  if (value === undefined) return 1;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
    case 'symbol':
      return hashString(value.toString());
    case 'function':
      return 2;
  }
  if (Array.isArray(value)) return combineHashes(...value.map(deepHash));
  if (value instanceof Date) return hashString(String(value.getTime()));
  if (typeof (value as Partial<WithHashCode>).hashCode === 'number') return (value as WithHashCode).hashCode;
  if (value instanceof Map) {
    // Order-independent, like the equality.
    let sum = 0;
    for (const [key, entry] of value) sum = (sum + combineHashes(deepHash(key), deepHash(entry))) | 0;
    return sum;
  }
  if (value instanceof Set) {
    let sum = 0;
    for (const entry of value) sum = (sum + deepHash(entry)) | 0;
    return sum;
  }
  if (isTextKeyedMap(value)) {
    let sum = 0;
    for (const [key, entry] of Object.entries(value)) sum = (sum + combineHashes(hashString(key), deepHash(entry))) | 0;
    return sum;
  }
  // Other objects (backend values): equal ones share a constructor; that is all we can rely on.
  return hashString(value.constructor?.name ?? 'Object');
}
