import { calendarDayOf } from '@core/utils/zoned_date_time.ts';

/** The app admits adults only and keeps birth dates within a plausible span. */

export const MINIMUM_AGE_YEARS = 18;
export const OLDEST_BIRTH_YEAR_SPAN = 120;

export const AgePolicy = {
  /**
   * Whole years on the reference date; a 29 February birthday is reached on 1 March in other years. Each date
   * counts by its calendar day in the zone it carries (`calendarDayOf`), not the device's.
   */
  ageOn(birthDate: Date, reference: Date): number {
    const birth = calendarDayOf(birthDate);
    const on = calendarDayOf(reference);
    const beforeBirthday = on.month < birth.month || (on.month === birth.month && on.day < birth.day);
    return on.year - birth.year - (beforeBirthday ? 1 : 0);
  },

  isOldEnough(birthDate: Date, reference: Date): boolean {
    return AgePolicy.ageOn(birthDate, reference) >= MINIMUM_AGE_YEARS;
  },

  /** The latest birth date of someone who is 18 today (29 February rolls over to 1 March). */
  latestAllowedBirthDate(today: Date): Date {
    const date = new Date(0);
    date.setFullYear(today.getFullYear() - MINIMUM_AGE_YEARS, today.getMonth(), today.getDate());
    date.setHours(0, 0, 0, 0);
    return date;
  },

  earliestAllowedBirthDate(today: Date): Date {
    const date = new Date(0);
    date.setFullYear(today.getFullYear() - OLDEST_BIRTH_YEAR_SPAN, 0, 1);
    date.setHours(0, 0, 0, 0);
    return date;
  },
} as const;
