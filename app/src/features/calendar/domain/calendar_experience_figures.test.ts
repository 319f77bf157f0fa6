/*
 * Checks the organiser's figures from attendance up to the sums of a day. The cases follow the
 * data: a document becomes an attendance, attendance times cost becomes revenue, and a day adds
 * these up. The labels are checked apart from that chain.
 */
import { describe, expect, it } from 'vitest';
import {
  attendanceOf,
  calendarDaySummary,
  dayMonthLabel,
  experienceRevenue,
  NO_ATTENDANCE,
  wholeEuros,
} from './calendar_experience_figures.ts';

const people = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);

describe('the organiser figures of a day', () => {
  it('counts a missing document as nobody booked and no capacity', () => {
    expect(attendanceOf(null)).toEqual(NO_ATTENDANCE);
    expect(attendanceOf({ participants: people(3), maxParticipants: 20 })).toEqual({ count: 3, capacity: 20 });
  });

  it.each([
    [25, 4, 100],
    [25, 0, null],
    [null, 4, null],
    [12.5, 3, 37.5],
  ])('revenue of cost %s with %s people is %s', (cost, count, expected) => {
    expect(experienceRevenue({ estimatedCost: cost }, { count, capacity: 10 })).toBe(expected);
  });

  it('sums the people and revenue of the day, a loading document adding nothing', () => {
    const attendance: Record<string, { count: number; capacity: number }> = { full: { count: 4, capacity: 4 } };
    const summary = calendarDaySummary(
      [
        { id: 'full', estimatedCost: 25 },
        { id: 'loading', estimatedCost: 40 },
      ],
      (id) => attendance[id] ?? NO_ATTENDANCE,
    );
    // The id "loading" has no entry in the record, so the callback answers NO_ATTENDANCE. Its
    // revenue is then null and adds 0: 4 × 25 + 0 = 100. It still counts as an event.
    expect(summary).toEqual({ events: 2, participants: 4, revenue: 100 });
  });

  it('writes whole euros and two-digit day and month', () => {
    expect(wholeEuros(99.6)).toBe('€100');
    // The Date constructor counts months from 0, so 2 is March.
    expect(dayMonthLabel(new Date(2025, 2, 5, 18))).toBe('05/03');
  });
});
