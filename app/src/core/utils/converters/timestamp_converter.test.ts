/*
 * Checks both directions between a stored date value and a `Date`: timestamps and ISO text are
 * read, other kinds become the current time, and unreadable text throws.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { TimestampConverter } from './timestamp_converter.ts';

describe('TimestampConverter', () => {
  it('reads a backend timestamp and ISO text', () => {
    expect(TimestampConverter.fromJson(Timestamp.fromMillis(1_700_000_000_123)).getTime()).toBe(1_700_000_000_123);
    // Text without an offset is read as local time; month 4 is May, since months count from 0.
    expect(TimestampConverter.fromJson('2024-05-01T10:00:00').getTime()).toBe(new Date(2024, 4, 1, 10).getTime());
  });

  it.each([null, 42, true, {}])('reads %j as now', (value) => {
    // The current time cannot be known exactly, so the result is bracketed between two clock
    // readings.
    const before = Date.now();
    const read = TimestampConverter.fromJson(value).getTime();
    expect(read).toBeGreaterThanOrEqual(before);
    expect(read).toBeLessThanOrEqual(Date.now());
  });

  it('fails on a text that is not a date-time', () => {
    expect(() => TimestampConverter.fromJson('soon')).toThrow();
  });

  it('writes a timestamp of the same instant', () => {
    const date = new Date(1_700_000_000_123);
    expect(TimestampConverter.toJson(date).toMillis()).toBe(date.getTime());
  });
});
