/**
 * A person's age as others may learn it: whole years counted on the server from the stored birth date, which
 * itself stays behind its own level.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';

const MAX_AGE = 130;

/** The stored birth date (a timestamp, or ISO text whose day is read as written); null without one. */
export function birthDateOf(user: DocumentData): Date | null {
  const value = user.birthDate ?? user.dataNascita;
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (match === null) return null;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whole years from the birth date to `now`, one less before this year's birthday; null when implausible. */
export function ageInYears(birth: Date, now: Date): number | null {
  let age = now.getUTCFullYear() - birth.getUTCFullYear();
  const beforeBirthday =
    now.getUTCMonth() < birth.getUTCMonth() ||
    (now.getUTCMonth() === birth.getUTCMonth() && now.getUTCDate() < birth.getUTCDate());
  if (beforeBirthday) age -= 1;
  return age >= 0 && age <= MAX_AGE ? age : null;
}

/** The person's age today, or null without a readable birth date. */
export function ageOf(user: DocumentData, now: Date): number | null {
  const birth = birthDateOf(user);
  return birth === null ? null : ageInYears(birth, now);
}
