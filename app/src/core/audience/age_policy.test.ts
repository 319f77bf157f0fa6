import { describe, expect, it } from 'vitest';
import { AgePolicy } from './age_policy.ts';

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

  it('bounds the birth date picker', () => {
    expect(AgePolicy.latestAllowedBirthDate(new Date(2024, 1, 29, 15, 30))).toEqual(d(2006, 3, 1));
    expect(AgePolicy.latestAllowedBirthDate(new Date(2025, 6, 10, 9))).toEqual(d(2007, 7, 10));
    expect(AgePolicy.earliestAllowedBirthDate(new Date(2025, 11, 31))).toEqual(d(1905, 1, 1));
  });
});
