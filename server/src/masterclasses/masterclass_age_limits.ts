/**
 * A course's audience age range (`minAge` / `maxAge`), checked at enrolment against the person's stored birth
 * date. A range always binds on a course: an unknown age is refused while a limit is set, never guessed.
 */
import type { DocumentData } from '@tarvelle/common';
import { ageFromBirthDate } from '../vimbos/vimbo_age_eligibility.ts';
import type { CourseTerms } from './masterclass_course_terms.ts';

/** Why `user` may not enrol in a course with these terms at `nowMillis`, or null when their age fits. */
export function courseAgeRefusal(
  terms: Pick<CourseTerms, 'minAge' | 'maxAge'>,
  user: DocumentData | null,
  nowMillis: number,
): string | null {
  const { minAge, maxAge } = terms;
  if (minAge === null && maxAge === null) return null;
  const age = ageFromBirthDate(user, nowMillis);
  if (age === null) return 'Età non verificata';
  if ((minAge === null || age >= minAge) && (maxAge === null || age <= maxAge)) return null;
  if (maxAge === null) return `Questa Masterclass è riservata a partecipanti con ${minAge}+ anni`;
  if (minAge === null) return `Questa Masterclass è riservata a partecipanti fino a ${maxAge} anni`;
  return `Questa Masterclass è riservata a partecipanti tra ${minAge} e ${maxAge} anni`;
}
