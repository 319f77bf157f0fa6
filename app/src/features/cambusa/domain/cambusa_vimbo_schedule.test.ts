/*
 * Pins the rules of the stay: how days are counted, which meals fit around arrival and departure,
 * how the times are labelled and how a menu's range is bounded. Dates are built from local parts
 * with zero-based months, so the expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { addCalendarDays, CambusaVimboSchedule, resolveCambusaMenuDateRange } from './cambusa_vimbo_schedule.ts';

describe('CambusaVimboSchedule', () => {
  it('counts calendar days, not elapsed time, and at least one', () => {
    // Only 39 hours lie between these moments, yet they touch three dates.
    expect(new CambusaVimboSchedule(new Date(2026, 4, 3, 18), new Date(2026, 4, 5, 9)).days).toBe(3);
    // A reversed range gives -2 + 1 = -1 and is raised to one.
    expect(new CambusaVimboSchedule(new Date(2026, 4, 5), new Date(2026, 4, 3)).days).toBe(1);
    const none = new CambusaVimboSchedule();
    expect([none.days, none.isSingleDay, none.isMealAvailable(new Date(), 'breakfast')]).toEqual([0, false, true]);
  });

  it.each([
    ['14:30', null, 'first', ['aperitivo', 'dinner']],
    ['20:00', null, 'first', []],
    ['mattina', null, 'first', ['breakfast', 'lunch', 'aperitivo', 'dinner']],
    [null, '10:00', 'last', ['breakfast']],
    [null, '16:00', 'last', ['breakfast', 'lunch']],
    [null, '19:00', 'last', ['breakfast', 'lunch', 'aperitivo', 'dinner']],
  ])('check-in %s / check-out %s on the %s day', (checkIn, checkOut, which, meals) => {
    const schedule = new CambusaVimboSchedule(new Date(2026, 4, 3), new Date(2026, 4, 5), checkIn, checkOut);
    // Noon differs from the midnight of the schedule's dates, so matching must go by calendar day.
    const day = which === 'first' ? new Date(2026, 4, 3, 12) : new Date(2026, 4, 5, 12);
    const types = ['breakfast', 'lunch', 'aperitivo', 'dinner'] as const;
    expect(types.filter((type) => schedule.isMealAvailable(day, type))).toEqual(meals);
  });

  it('labels the times it knows', () => {
    expect(new CambusaVimboSchedule(null, null, null, '10:00').timeLabel).toBe('Check-out 10:00');
    expect(new CambusaVimboSchedule(null, null, '15:00', '10:00').timeLabel).toBe('Check-in 15:00 • Check-out 10:00');
  });

  it('bounds a menu to 1 .. 30 days and keeps the time of day across month ends', () => {
    const start = new Date(2026, 0, 31, 20);
    expect(addCalendarDays(start, 1)).toEqual(new Date(2026, 1, 1, 20));
    expect(resolveCambusaMenuDateRange(start, 0, new Date())).toEqual([start, start]);
    // 45 is cut to 30 days, and the first day counts, hence 29 days later.
    expect(resolveCambusaMenuDateRange(start, 45, new Date())[1]).toEqual(addCalendarDays(start, 29));
  });
});
