/**
 * Strict readers for document values: none (null or missing) stays null, the expected kind is taken, any
 * other kind fails the whole read with a type error that names the key.
 */
import { isTextKeyedMap } from './is_text_keyed_map.ts';

export { isTextKeyedMap } from './is_text_keyed_map.ts';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'List';
  if (value === null) return 'Null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Map';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

export function strictText(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  return fail(key, 'a text', value);
}

/** A text that must be present: none fails as well as another kind. */
export function requiredText(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = strictText(json[key], key);
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

export function strictBool(value: unknown, key: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  return fail(key, 'a boolean', value);
}

export function strictInt(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(key, 'an integer', value);
}

export function strictNumber(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  return fail(key, 'a number', value);
}

export function strictList(value: unknown, key: string): unknown[] | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value;
  return fail(key, 'a list', value);
}

export function strictMap(value: unknown, key: string): Record<string, unknown> | null {
  if (value === null || value === undefined) return null;
  if (isTextKeyedMap(value)) return value;
  return fail(key, 'a map', value);
}

/** The first value among `values` that is not null or undefined (a present empty text ends the chain). */
export function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (value !== null && value !== undefined) return value;
  return null;
}
