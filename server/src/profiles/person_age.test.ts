/*
 * Checks that a year counts only from the birthday itself, and that a birth date still ahead gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { ageInYears } from './person_age.ts';

describe('ageInYears', () => {
  it.each([
    ['2000-03-04', '2026-03-03', 25],
    ['2000-03-04', '2026-03-04', 26],
    ['2030-01-01', '2026-01-01', null],
  ])('born %s, on %s', (birth, now, age) => {
    expect(ageInYears(new Date(`${birth}T00:00:00Z`), new Date(`${now}T12:00:00Z`))).toBe(age);
  });
});
