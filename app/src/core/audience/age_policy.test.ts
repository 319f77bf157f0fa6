/*
 * Pins down the age rule to calendar days: seventeen until the eighteenth birthday, old enough
 * from its first minute. The cases cover leap-day births, birth dates written in other time zones,
 * and the limits of the date picker.
 */
import { ZonedDateTime } from '@core/utils/zoned_date_time.ts';
import { describe, expect, it } from 'vitest';
import { AgePolicy } from './age_policy.ts';

/**
 * Takes the month as 1 to 12, unlike `Date` itself.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('AgePolicy', () => {
  it.each([
    [d(2000, 6, 15), d(2018, 6, 14), 17, false],
    [d(2000, 6, 15), d(2018, 6, 15), 18, true],
    [d(2000, 2, 29), d(2018, 2, 28), 17, false],
    [d(2000, 2, 29), d(2018, 3, 1), 18, true],
  ])('born %s, on %s: %s years', (birth, on, age, oldEnough) => {
    expect(AgePolicy.ageOn(birth, on)).toBe(age);
    expect(AgePolicy.isOldEnough(birth, on)).toBe(oldEnough);
  });

  // The reference is the device's local day; the birth date counts by the day of the zone it was written in.
  it.each([
    ['midnight UTC', Date.UTC(2008, 4, 17), 0],
    ['late evening UTC', Date.UTC(2008, 4, 17, 23, 30), 0],
    ['midnight at +05:30', Date.UTC(2008, 4, 16, 18, 30), 330],
    ['late evening at -05:00', Date.UTC(2008, 4, 18, 4), -300],
  ])('a birth date of 17 May 2008 at %s turns 18 on 17 May 2026 in any device zone', (_label, millis, offset) => {
    // The offset is in minutes: 18:30 UTC on 16 May plus 330 is midnight on 17 May.
    const birth = new ZonedDateTime(millis, offset);
    expect(AgePolicy.ageOn(birth, new Date(2026, 4, 16, 23, 59))).toBe(17);
    expect(AgePolicy.isOldEnough(birth, new Date(2026, 4, 16, 23, 59))).toBe(false);
    expect(AgePolicy.ageOn(birth, new Date(2026, 4, 17, 0, 0))).toBe(18);
    expect(AgePolicy.isOldEnough(birth, new Date(2026, 4, 17, 0, 0))).toBe(true);
  });

  it('bounds the birth date picker', () => {
    // Eighteen years before 29 February 2024 there is no such day, so the limit moves to 1 March
    // 2006; the time of day is dropped.
    expect(AgePolicy.latestAllowedBirthDate(new Date(2024, 1, 29, 15, 30))).toEqual(d(2006, 3, 1));
    expect(AgePolicy.latestAllowedBirthDate(new Date(2025, 6, 10, 9))).toEqual(d(2007, 7, 10));
    expect(AgePolicy.earliestAllowedBirthDate(new Date(2025, 11, 31))).toEqual(d(1905, 1, 1));
  });
});
