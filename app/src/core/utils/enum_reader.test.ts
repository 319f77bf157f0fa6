/*
 * Checks reading members by stored text, the split between missing and unknown values, and the
 * exact error messages.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, EnumReader } from './enum_reader.ts';

/**
 * Texts pair with members by position; 'again' shares 'a' with 'first' and so cannot be read.
 */
const reader = new EnumReader(['first', 'second', 'again'], ['a', 'b', 'a']);

describe('EnumReader', () => {
  it('reads by stored text, the first of equal texts winning', () => {
    expect(reader.read('b')).toBe('second');
    expect(reader.read('a')).toBe('first');
    expect(reader.tryRead('c')).toBeUndefined();
  });

  it('gives the fallback only for a missing value, never for an unknown one', () => {
    expect(reader.readOr(null, 'second')).toBe('second');
    expect(reader.readOr(undefined, 'second')).toBe('second');
    // Matching is case-sensitive, so 'B' is unknown. The message lists 'a' twice because it joins
    // the stored texts as given, repeats included.
    expect(() => reader.readOr('B', 'second')).toThrow(
      new ArgumentError('`B` is not one of the supported values: a, b, a'),
    );
  });

  it.each([
    [null, 'A value must be provided. Supported values: a, b, a'],
    [7, '`7` is not one of the supported values: a, b, a'],
  ])('refuses %j where a value is required', (value, message) => {
    expect(() => reader.read(value)).toThrow(new ArgumentError(message));
  });
});
