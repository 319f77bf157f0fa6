/*
 * Covers both directions of the converter: which stored kinds give an instant, which fall back to
 * the clock, and which fail.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { TimestampConverter } from './timestamp_converter.ts';

describe('TimestampConverter', () => {
  // Passed in as the clock, so a fallback can be compared exactly; a bare number of milliseconds
  // takes it too.
  const now = new Date(2026, 0, 1, 9, 30);

  it.each<[string, unknown, Date]>([
    ['a backend timestamp', new Timestamp(1_714_557_600, 250_000_000), new Date(1_714_557_600_250)],
    ['zone-less ISO text, as local time', '2024-05-01T10:00:00', new Date(2024, 4, 1, 10, 0, 0)],
    ['UTC ISO text', '2024-05-01T10:00:00Z', new Date(Date.UTC(2024, 4, 1, 10))],
    ['null', null, now],
    ['a missing value', undefined, now],
    ['a number of milliseconds', 1_714_557_600_000, now],
  ])('reads %s', (_label, stored, expected) => {
    expect(TimestampConverter.fromJson(stored, () => now)).toEqual(expected);
  });

  // A text never falls back to the clock: "01/05/2024" fails because the year must come first.
  it.each(['yesterday', '01/05/2024', ''])('fails on the text %j', (text) => {
    expect(() => TimestampConverter.fromJson(text, () => now)).toThrow(RangeError);
  });

  // The 123 milliseconds must survive the round trip.
  it('writes the same instant as a backend timestamp', () => {
    const date = new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 123));
    const written = TimestampConverter.toJson(date);
    expect(written).toBeInstanceOf(Timestamp);
    expect(TimestampConverter.fromJson(written)).toEqual(date);
  });
});
