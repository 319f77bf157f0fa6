/** The app admits adults only and keeps birth dates within a plausible span. */

export const MINIMUM_AGE_YEARS = 18;
export const OLDEST_BIRTH_YEAR_SPAN = 120;

export const AgePolicy = {
  /** Whole years on the reference date; a 29 February birthday is reached on 1 March in other years. */
  ageOn(birthDate: Date, reference: Date): number {
    let age = reference.getFullYear() - birthDate.getFullYear();
    const month = reference.getMonth();
    const birthMonth = birthDate.getMonth();
    if (month < birthMonth || (month === birthMonth && reference.getDate() < birthDate.getDate())) age -= 1;
    return age;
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
