/*
 * Runs the birth-date rule against a fixed "today", so that the age limits are tested on their
 * exact days whatever the real date is.
 */
import { describe, expect, it } from 'vitest';
import { validateBirthDate } from './validate_birth_date.ts';

/**
 * Months count from 0, so this is 29 December 2026 at 10:00; midnight of the 30th is already in
 * the future.
 */
const today = new Date(2026, 11, 29, 10);

describe('the birth-date rule', () => {
  it.each<[string, Date | null, string | null]>([
    ['no date', null, null],
    ['tomorrow', new Date(2026, 11, 30), 'La data di nascita non può essere nel futuro'],
    ['exactly 18 years ago', new Date(2008, 11, 29), null],
    ['one day short of 18', new Date(2008, 11, 30), "Devi avere almeno 18 anni per utilizzare l'app"],
    ['120 years ago', new Date(1906, 11, 29), null],
    ['121 years ago', new Date(1905, 11, 29), 'Inserisci una data di nascita valida'],
  ])('%s', (_case, date, error) => {
    expect(validateBirthDate(date, today)).toBe(error);
  });
});
