import { describe, expect, it } from 'vitest';
import { isSelectableDay } from './calendar_range.ts';
import { slotIndexOf, slotText } from './calendar_time_slot_select.tsx';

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

describe('time slots', () => {
  it.each<[hour: number, minute: number, nextDay: boolean, index: number, text: string]>([
    [18, 0, false, 36, '18:00'],
    [18, 15, false, 36, '18:00'],
    [18, 45, false, 37, '18:30'],
    [10, 0, true, 68, '10:00 ⁺¹ Domani'],
    [12, 0, true, 72, '12:00 ⁺¹ Domani'],
    [12, 30, true, 25, '12:30'],
    [0, 0, true, 48, '00:00 ⁺¹ Domani'],
  ])('%i:%i (next day %s) is slot %i, %j', (hour, minute, nextDay, index, text) => {
    expect(slotIndexOf({ hour, minute }, nextDay)).toBe(index);
    expect(slotText(index)).toBe(text);
  });
});
