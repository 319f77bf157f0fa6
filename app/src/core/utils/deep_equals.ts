/**
 * The app's one equality and hash convention for record values: arrays element by element in order, maps and
 * plain objects entry by entry, dates by instant, objects with their own `equals`/`isEqual` by that. A record
 * exposes its hash as a `hashCode` number property, so a record nested in any other value hashes by content.
 * Not-a-number equals itself, so every record equals itself and equal records hash alike.
 */
import { isTextKeyedMap } from './is_text_keyed_map.ts';

// The hashes have a module of their own: the start-up compares values but hashes none.
export { combineHashes, deepHash, hashString } from './deep_hash.ts';

interface WithEquals {
  equals(other: unknown): boolean;
}
interface WithIsEqual {
  isEqual(other: never): boolean;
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
