/** What the birth-date field computes from plain dates: where the wheel opens, its bounds and the age line. */
import { AgePolicy } from '@core/audience/age_policy.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy". */
export function birthDateText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "34 anni", or "" without a date. */
export function birthDateAgeText(date: Date | null, today: Date): string {
  return date === null ? '' : `${AgePolicy.ageOn(date, today)} anni`;
}

export interface BirthDateWheelRange {
  readonly earliest: Date;
  readonly latest: Date;
  /** Where the wheel opens: the date shown, else the same day 25 years back, kept within the bounds. */
  readonly start: Date;
}

export function birthDateWheelRange(shown: Date | null, today: Date): BirthDateWheelRange {
  const earliest = AgePolicy.earliestAllowedBirthDate(today);
  const latest = AgePolicy.latestAllowedBirthDate(today);
  const wanted = shown ?? new Date(today.getFullYear() - 25, today.getMonth(), today.getDate());
  const start =
    wanted.getTime() < earliest.getTime() ? earliest : wanted.getTime() > latest.getTime() ? latest : wanted;
  return { earliest, latest, start };
}
