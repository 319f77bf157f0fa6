/*
 * Sends one object through both conversion directions and checks that a "__proto__" key, at the
 * top and one level down, comes out as an ordinary own field.
 */
import { describe, expect, it } from 'vitest';
import type { BackendDb } from './backend_db.ts';
import { toFeatureData, toWriteData } from './user_data.ts';

describe('user data conversion', () => {
  // JSON.parse makes "__proto__" an own property; in an object literal the same key would set the
  // prototype and leave no field to convert.
  const hostile = JSON.parse('{"__proto__": {"polluted": true}, "nested": {"__proto__": {"polluted": true}}}');

  it.each([
    ['toWriteData', (data: Record<string, unknown>) => toWriteData(data) as Record<string, unknown>],
    [
      'toFeatureData',
      (data: Record<string, unknown>) => toFeatureData(data as never, {} as BackendDb) as Record<string, unknown>,
    ],
  ])('%s keeps a "__proto__" key as a plain field', (_name, convert) => {
    const out = convert(hostile);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.hasOwn(out, '__proto__')).toBe(true);
    expect((out as { polluted?: unknown }).polluted).toBeUndefined();
    const nested = out.nested as Record<string, unknown>;
    expect(Object.getPrototypeOf(nested)).toBe(Object.prototype);
    expect(Object.hasOwn(nested, '__proto__')).toBe(true);
  });
});
