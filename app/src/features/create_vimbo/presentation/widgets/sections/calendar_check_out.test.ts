/*
 * Checks the overnight test at its edges: on the day after the start, 10:00 and exactly 12:00
 * count, while 12:30 does not, and neither does 10:00 two days later. Each case lays its changes
 * over a draft starting on 5 December 2026, so a case that leaves out the end date or the time
 * must come out false.
 */
import { describe, expect, it } from 'vitest';
import { TimeOfDay, VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { isCheckOutOnFollowingDay } from './calendar_check_out.ts';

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
    expect(isCheckOutOnFollowingDay(new VimboDraftV10({ startDate: START, ...changes }))).toBe(expected);
  });
});
