/*
 * Checks the reminder picker's starting time and its lower bound, using fixed local dates in place
 * of the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultPackingReminderStart,
  earliestPackingReminder,
  pickablePackingReminder,
} from './packing_reminder_times.ts';

describe('the reminder picker', () => {
  // Months count from 0, so 6 is July and 11 is December. Day 31 + 1 rolls over into January of
  // the next year.
  it.each([
    ['an ordinary evening', new Date(2026, 6, 14, 22, 30), new Date(2026, 6, 15, 9, 0)],
    ['just after midnight', new Date(2026, 6, 15, 0, 5), new Date(2026, 6, 16, 9, 0)],
    ['the last day of the year', new Date(2026, 11, 31, 10, 0), new Date(2027, 0, 1, 9, 0)],
  ])('starts an item without a reminder at 09:00 of the next day (%s)', (_case, now, expected) => {
    expect(defaultPackingReminderStart({ reminderAt: null }, now)).toEqual(expected);
  });

  it('starts at the item’s own reminder, even one already past', () => {
    const stored = new Date(2026, 0, 2, 7, 15);
    // Identity, not just equality: the stored date itself comes back, although it lies months
    // before the given now.
    expect(defaultPackingReminderStart({ reminderAt: stored }, new Date(2026, 6, 1))).toBe(stored);
  });

  it('lets nothing earlier than one minute after its opening be picked', () => {
    const opened = new Date(2026, 6, 14, 10, 0, 30);
    const earliest = earliestPackingReminder(opened);
    expect(earliest).toEqual(new Date(2026, 6, 14, 10, 1, 30));
    // 10:01:00 is 30 seconds below the limit of 10:01:30, so the limit itself is returned.
    expect(pickablePackingReminder(new Date(2026, 6, 14, 10, 1), earliest)).toBe(earliest);
    const later = new Date(2026, 6, 14, 18, 0);
    expect(pickablePackingReminder(later, earliest)).toBe(later);
  });
});
