/*
 * Checks both edges of the selectable window against a fixed mid-morning clock.
 */
import { describe, expect, it } from 'vitest';
import { isSelectableDay } from './calendar_range.ts';

// Month 11 is December: the limit falls on 3 December 2027 at 10:00, so midnight of the 4th fails.
describe('isSelectableDay', () => {
  const now = new Date(2026, 11, 3, 10, 0);
  it.each<[Date, boolean]>([
    [new Date(2026, 11, 2), false],
    [new Date(2026, 11, 3), true],
    [new Date(2027, 11, 3), true],
    [new Date(2027, 11, 4), false],
  ])('%s: %s', (day, expected) => {
    expect(isSelectableDay(day, now)).toBe(expected);
  });
});
