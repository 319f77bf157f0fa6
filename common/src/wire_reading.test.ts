/*
 * Runs one table of values through both readers, holding them to the same idea of a record.
 */
import { describe, expect, it } from 'vitest';
import { asRecord, isRecord } from './wire_reading.ts';

describe('isRecord / asRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [3, false],
    [undefined, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
    // `toBe` compares identity, so a record must come back as the same object, not a copy.
    expect(asRecord(value)).toBe(expected ? value : null);
  });
});
