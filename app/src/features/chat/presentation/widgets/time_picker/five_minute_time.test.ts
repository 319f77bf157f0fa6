/*
 * Checks the arithmetic behind the time wheel on plain dates, without drawing anything: rounding a
 * start up, setting the hour and minute on its day, turning past either end and holding a time at
 * or after a floor. Dates are compared as strings, which are readable when a test fails and go
 * down to the second, not the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { HOURS, MINUTES, notBefore, roundUpToFiveMinutes, turnedValue, withTimeOfDay } from './five_minute_time.ts';

const at = (day: number, hour: number, minute: number, second = 0) => new Date(2026, 11, day, hour, minute, second);

describe('the five-minute wheel', () => {
  it.each([
    ['a multiple of five stays', at(10, 10, 0), at(10, 10, 0)],
    ['one minute past goes up', at(10, 10, 1), at(10, 10, 5)],
    ['four minutes past goes up', at(10, 10, 4), at(10, 10, 5)],
    ['the hour carries over', at(10, 10, 58), at(10, 11, 0)],
    ['the day carries over', at(10, 23, 57), at(11, 0, 0)],
    ['the seconds stay as they are', at(10, 9, 2, 42), at(10, 9, 5, 42)],
  ])('%s', (_case, start, rounded) => {
    expect(roundUpToFiveMinutes(start).toString()).toBe(rounded.toString());
  });

  // Rounding has already moved the start to 00:00 on the 11th, so 23:55 means the evening of the
  // 11th, not the moment just before the start.
  it('keeps the start day when the wheel turns, even past midnight', () => {
    const start = roundUpToFiveMinutes(at(10, 23, 57));
    expect(withTimeOfDay(start, 23, 55).toString()).toBe(at(11, 23, 55).toString());
  });

  // Steps count places in the list, not minutes: 30 is at index 6 of 12, so 6 steps lead to index
  // 12, which wraps to 0.
  it.each([
    [HOURS, 23, 1, 0],
    [HOURS, 0, -1, 23],
    [MINUTES, 55, 1, 0],
    [MINUTES, 0, -2, 50],
    [MINUTES, 30, 6, 0],
  ])('turns round past either end (%#)', (values, from, steps, to) => {
    expect(turnedValue(values, from, steps)).toBe(to);
  });

  // With the floor at 10:05:01, cutting the seconds gives 10:05:00, which is too early; the next
  // whole minute, 10:06, then rounds up to 10:10.
  it.each([
    ['a time after the floor stays', at(10, 12, 0), at(10, 10, 3, 30), at(10, 12, 0)],
    ['the floor itself stays', at(10, 10, 5), at(10, 10, 5), at(10, 10, 5)],
    ['an earlier time goes to the first mark after the floor', at(10, 9, 0), at(10, 10, 3, 30), at(10, 10, 5)],
    ['seconds past a mark go to the next mark', at(10, 9, 0), at(10, 10, 5, 1), at(10, 10, 10)],
    ['the day carries over', at(10, 9, 0), at(10, 23, 58, 10), at(11, 0, 0)],
  ])('notBefore: %s', (_case, time, floor, expected) => {
    expect(notBefore(time, floor).toString()).toBe(expected.toString());
  });
});
