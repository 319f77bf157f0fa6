/** The hashes of the equality convention of `deep_equals.ts` (which re-exports them): equal values hash alike. */
import { isTextKeyedMap } from './is_text_keyed_map.ts';

interface WithHashCode {
  readonly hashCode: number;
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
