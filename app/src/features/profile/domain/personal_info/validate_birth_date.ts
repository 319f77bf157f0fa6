/** The birth-date rule of the personal data: none, or a past date of someone aged 18 to 120. */
import { AgePolicy } from '@core/audience/age_policy.ts';

export function validateBirthDate(date: Date | null, now: Date = new Date()): string | null {
  if (date === null) return null;
  if (date.getTime() > now.getTime()) return 'La data di nascita non può essere nel futuro';
  const age = AgePolicy.ageOn(date, now);
  if (age < 18) return "Devi avere almeno 18 anni per utilizzare l'app";
  if (age > 120) return 'Inserisci una data di nascita valida';
  return null;
}
