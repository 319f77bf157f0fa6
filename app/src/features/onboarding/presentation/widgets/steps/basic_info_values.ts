/** The basic information page's rules for its values: the birth date as typed, and what is still missing. */
import { AgePolicy } from '@core/audience/age_policy.ts';
import { USERNAME_MAX_LENGTH, USERNAME_MIN_LENGTH } from '../../../domain/services/username_suggestion.ts';

export const UNDERAGE_MESSAGE = "Devi avere almeno 18 anni per utilizzare l'app";
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const EMAIL_EXAMPLE = 'es. nome@esempio.it';

const pad = (value: number) => String(value).padStart(2, '0');

export function formatBirthDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

export const INVALID_BIRTH_DATE_MESSAGE = 'Inserisci una data di nascita valida';
export const FUTURE_BIRTH_DATE_MESSAGE = 'La data di nascita non può essere nel futuro';

const DAY_MONTH_YEAR = /^(\d{1,2})[./\- ](\d{1,2})[./\- ](\d{4})$/;
const EIGHT_DIGITS = /^(\d{2})(\d{2})(\d{4})$/;

/**
 * A typed birth date as local midnight: "dd/mm/yyyy", with one-digit day or month and ".", "-" or a blank as
 * separators too, or eight bare digits; null unless it names a real calendar day.
 */
export function parseBirthDate(text: string): Date | null {
  const trimmed = text.trim();
  const match = DAY_MONTH_YEAR.exec(trimmed) ?? EIGHT_DIGITS.exec(trimmed);
  if (match === null) return null;
  const day = Number(match[1]);
  const month = Number(match[2]) - 1;
  const year = Number(match[3]);
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

/**
 * The field's text after a keystroke: bare digits (with the slashes this function put in) are laid out as
 * dd/mm/yyyy while typing, so "15031992" shows as "15/03/1992"; any other text is left as typed.
 */
export function formatTypedBirthDate(text: string): string {
  const ownSlashesOnly = /^[\d/]*$/.test(text) && [...text].every((char, at) => char !== '/' || at === 2 || at === 5);
  if (!ownSlashesOnly) return text;
  const digits = text.replaceAll('/', '').slice(0, 8);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter((part) => part !== '').join('/');
}

export interface TypedBirthDate {
  readonly date: Date | null;
  /** Why a finished text is refused; none while the text may still be on its way to a date. */
  readonly error: string | null;
}

/** What a typed text gives: the day it names, or the reason a finished text is not a birth date. */
export function readTypedBirthDate(text: string, today: Date): TypedBirthDate {
  const date = parseBirthDate(text);
  if (date === null) {
    const finished = text.replace(/\D/g, '').length >= 8 || /\d{4}\s*$/.test(text);
    return { date: null, error: finished ? INVALID_BIRTH_DATE_MESSAGE : null };
  }
  if (date.getTime() > today.getTime()) return { date: null, error: FUTURE_BIRTH_DATE_MESSAGE };
  if (date.getTime() < AgePolicy.earliestAllowedBirthDate(today).getTime()) {
    return { date: null, error: INVALID_BIRTH_DATE_MESSAGE };
  }
  return { date, error: null };
}

export const sameDay = (a: Date | null, b: Date | null) =>
  a === null || b === null ? a === b : formatBirthDate(a) === formatBirthDate(b);

export interface BasicInfoValues {
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly birthDate: Date | null;
  readonly country: string | null;
  readonly gender: string | null;
  readonly username: string;
  readonly usernameChecking: boolean;
  readonly usernameAvailable: boolean | null;
}

/** What is still missing, in the order the notice lists it; empty exactly when continue is allowed. */
export function missingBasicInfo(values: BasicInfoValues, today: Date): string[] {
  const missing: string[] = [];
  const email = values.email.trim();
  const username = values.username.trim();
  if (values.name.trim() === '') missing.push('Nome');
  if (values.surname.trim() === '') missing.push('Cognome');
  if (email !== '' && !EMAIL_PATTERN.test(email)) missing.push(`Email non valida (${EMAIL_EXAMPLE})`);
  if (email === '') missing.push('Email');
  if (values.birthDate === null) missing.push('Data di nascita');
  else if (!AgePolicy.isOldEnough(values.birthDate, today)) missing.push(UNDERAGE_MESSAGE);
  if (values.country === null || values.country === '') missing.push('Paese');
  if (values.gender === null || values.gender === '') missing.push('Genere');
  if (username.length < USERNAME_MIN_LENGTH) missing.push('Username (min. 5 caratteri)');
  if (username.length > USERNAME_MAX_LENGTH) missing.push('Username troppo lungo (max 15 caratteri)');
  if (values.usernameChecking) missing.push('Verifica username in corso...');
  if (values.usernameAvailable === false) missing.push('Username già in uso — cambia username');
  return missing;
}
