/*
 * Pins the edges of the calendar's date and time rules with tables of cases: when a check-out
 * counts as the following day, which days can be picked, and how a time maps to a slot and its
 * label. The cases sit on both sides of each limit, so moving a limit by one step fails a test.
 */
import { describe, expect, it } from 'vitest';
import { TimeOfDay, VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft_v10.ts';
import { isCheckOutOnFollowingDay, isSelectableDay } from './calendar_range.ts';
import { slotIndexOf, slotText } from './calendar_time_slot_select.tsx';

const START = '2026-12-05T00:00:00.000';
const NEXT_DAY = '2026-12-06T00:00:00.000';

describe('isCheckOutOnFollowingDay', () => {
  it.each<[name: string, changes: VimboDraftV10Changes, expected: boolean]>([
    [
      'a morning check-out on the next day',
      { endDate: NEXT_DAY, checkOutTime: new TimeOfDay({ hour: 10, minute: 0 }) },
      true,
    ],
    ['exactly noon', { endDate: NEXT_DAY, checkOutTime: new TimeOfDay({ hour: 12, minute: 0 }) }, true],
    ['half past noon', { endDate: NEXT_DAY, checkOutTime: new TimeOfDay({ hour: 12, minute: 30 }) }, false],
    [
      'two days later',
      { endDate: '2026-12-07T00:00:00.000', checkOutTime: new TimeOfDay({ hour: 10, minute: 0 }) },
      false,
    ],
    ['no end date', { checkOutTime: new TimeOfDay({ hour: 10, minute: 0 }) }, false],
    ['no check-out time', { endDate: NEXT_DAY }, false],
  ])('%s: %s', (_, changes, expected) => {
    // Each case adds its changes to the same start date, so a missing field stays at the draft's
    // default.
    expect(isCheckOutOnFollowingDay(new VimboDraftV10({ startDate: START, ...changes }))).toBe(expected);
  });
});

describe('isSelectableDay', () => {
  // The clock stands at 10:00 while the candidate days are at midnight, so today passes only if
  // whole days are compared. Month 11 is December; the same date a year later is the last day
  // allowed.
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
  // Slots are half hours, rounded down: 18:15 is 18 × 2 = 36. Next-day slots start at 48, so 10:00
  // becomes 48 + 20 = 68. They end at noon, slot 72; 12:30 falls back to the same-day slot 25
  // despite the flag.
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
