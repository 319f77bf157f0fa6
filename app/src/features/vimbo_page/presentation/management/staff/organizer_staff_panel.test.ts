/*
 * Table test of `newVacancyFrom`: a blank role or description gives null, the texts come back
 * trimmed, and a blank compensation leaves its key out even when the vacancy is marked as paid.
 */
import { describe, expect, it } from 'vitest';
import { newVacancyFrom } from './organizer_staff_panel.tsx';

describe('publishing a new vacancy', () => {
  it.each([
    ['a blank role', '  ', 'Cena', '', false, null],
    ['a blank description', 'Chef', ' ', '', false, null],
    [
      'an empty compensation, left out',
      ' Chef ',
      ' Cena ',
      '  ',
      true,
      { role: 'Chef', description: 'Cena', isPaid: true },
    ],
    [
      'a compensation in words',
      'Chef',
      'Cena',
      ' €80/giorno ',
      true,
      { role: 'Chef', description: 'Cena', isPaid: true, compensation: '€80/giorno' },
    ],
  ])('%s', (_name, role, description, compensation, isPaid, expected) => {
    // The whole object is compared, so an untrimmed text or an empty compensation fails the row.
    expect(newVacancyFrom(role, description, compensation, isPaid)).toEqual(expected);
  });
});
