/*
 * Sorts a user document's birth date into a gate status, ruling out absent, unreadable, future and
 * implausibly old dates before the minimum-age check decides.
 */
import { AgePolicy, OLDEST_BIRTH_YEAR_SPAN } from '@core/audience/age_policy.ts';
import { birthDateFromUserData } from '@core/audience/birth_date_from_user_data.ts';

/** What the entry gate knows of the user's age from the user document. */
export type AppAgeStatus = 'eligible' | 'invalid' | 'missing' | 'underage';

export function appAgeStatusFromUserData(data: Readonly<Record<string, unknown>> | null, now: Date): AppAgeStatus {
  if (data === null) return 'missing';
  const birthDate = birthDateFromUserData(data);
  // A key that is present but unreadable, even null, counts as invalid.
  if (birthDate === null)
    return Object.hasOwn(data, 'birthDate') || Object.hasOwn(data, 'birthdate') ? 'invalid' : 'missing';
  if (birthDate.getTime() > now.getTime()) return 'invalid';
  // Strictly greater: 120 years still passes, 121 does not.
  if (AgePolicy.ageOn(birthDate, now) > OLDEST_BIRTH_YEAR_SPAN) return 'invalid';
  return AgePolicy.isOldEnough(birthDate, now) ? 'eligible' : 'underage';
}
