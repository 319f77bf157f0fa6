/*
 * Checks whole tax codes, then the single parts cut out by position: surname letters 0 to 2, name
 * letters 3 to 5, day 9 and 10, municipality 11 to 14. Most cases change one or a few values of a
 * shared valid person, so a failure points at the part under test. The last cases cover inputs
 * without a code and the check-letter function's own error.
 */
import { describe, expect, it } from 'vitest';
import { calculateTaxCode, taxCodeCheckLetter } from './italian_tax_code.ts';

/**
 * Months count from 0, so this is 1 January 1980 in local time.
 */
const person = {
  birthCity: 'Roma',
  birthDate: new Date(1980, 0, 1),
  birthProvince: 'RM',
  gender: 'M',
  firstName: 'Lago',
  surname: 'Campo',
};

describe('the Italian tax code', () => {
  it.each([
    ['a man born in Rome', person, 'CMPLGA80A01H501I'],
    [
      'a woman born in Milan',
      { ...person, gender: 'F', birthDate: new Date(1990, 2, 15), birthCity: 'Milano', birthProvince: 'MI' },
      'CMPLGA90C55F205J',
    ],
    // Published codes checked by their own check letter.
    [
      'a known code (Mario Rossi, Rome)',
      { ...person, firstName: 'Mario', surname: 'Rossi', birthDate: new Date(1980, 0, 1) },
      'RSSMRA80A01H501U',
    ],
  ])('%s', (_, input, code) => {
    expect(calculateTaxCode(input)).toBe(code);
  });

  // `Castello` has the consonants C, S, T, L, L: a surname takes the first three, a first name the
  // first, third and fourth. `Ea` has none and is filled with an X.
  it.each([
    ['Ea', 'surname', 'EAX'],
    ['Castello', 'surname', 'CST'],
    ['Castello', 'firstName', 'CTL'],
    ['Città', 'firstName', 'CTT'],
    ['Monte Bianco', 'firstName', 'MTB'],
    ["Dell'Orto", 'surname', 'DLL'],
  ])('%s as %s gives %s', (text, field, letters) => {
    const code = calculateTaxCode({ ...person, [field]: text });
    expect(field === 'surname' ? code?.slice(0, 3) : code?.slice(3, 6)).toBe(letters);
  });

  it('adds 40 to a woman’s day and pads a man’s', () => {
    const fifth = { ...person, birthDate: new Date(1980, 0, 5) };
    expect(calculateTaxCode({ ...fifth, gender: 'F' })?.slice(9, 11)).toBe('45');
    expect(calculateTaxCode(fifth)?.slice(9, 11)).toBe('05');
  });

  // A province that does not fit falls back to the city alone, and a null province goes there
  // directly.
  it.each([
    ['a city of the table with another province', { birthCity: 'Roma', birthProvince: 'MI' }, 'H501'],
    ['a city typed in lower case with extra spaces', { birthCity: 'reggio   emilia', birthProvince: null }, 'H223'],
  ])('finds %s', (_, place, municipality) => {
    expect(calculateTaxCode({ ...person, ...place })?.slice(11, 15)).toBe(municipality);
  });

  // The apostrophe is removed without leaving a blank, so the first city becomes `REGGIO
  // NELLEMILIA`, which is not in the table.
  it.each([
    ['a city outside the table', { birthCity: "Reggio nell'Emilia", birthProvince: 'RE' }],
    ['names that normalise to nothing', { firstName: '123' }],
    ['an empty surname', { surname: '  ' }],
  ])('gives no code for %s', (_, change) => {
    expect(calculateTaxCode({ ...person, ...change })).toBeNull();
  });

  it('refuses a partial code of the wrong length', () => {
    expect(() => taxCodeCheckLetter('ABC')).toThrow('Codice parziale deve essere di 15 caratteri');
  });
});
