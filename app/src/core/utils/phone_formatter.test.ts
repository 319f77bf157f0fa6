/*
 * Checks the phone conversions through tables of typed input and expected text. Prefix resolution
 * comes first, because both the E.164 form and the display form rely on it to pick the country.
 */
import { describe, expect, it } from 'vitest';
import { PhoneFormatter } from './phone_formatter.ts';

describe('PhoneFormatter.normalizeCountryCode', () => {
  it.each([
    ['gb', '+44'],
    ['it', '+39'],
    ['39', '+39'],
    ['+41', '+41'],
    [' us ', '+1'],
    ['XX', '+39'],
    ['+', '+39'],
    ['', '+39'],
    [null, '+39'],
  ])('%j gives %j', (code, prefix) => {
    // "XX" matches no country and holds no digits, so it ends at the default prefix, as "+" and
    // null do.
    expect(PhoneFormatter.normalizeCountryCode(code)).toBe(prefix);
  });
});

describe('PhoneFormatter.toE164', () => {
  it.each([
    ['347 123 4567', undefined, '+393471234567'],
    ['347 123 4567', 'CH', '+413471234567'],
    ['+39 347 123 4567', undefined, '+393471234567'],
    ['0041 79 123 45 67', undefined, '+41791234567'],
    ['393471234567', undefined, '+393471234567'],
    ['391234', undefined, '+39391234'],
    ['06 1234 5678', 'IT', '+390612345678'],
    ['(347) 123-45.67', undefined, '+393471234567'],
    ['12345', undefined, null],
    ['+12345', undefined, null],
    ['   ', undefined, null],
    ['abcdef', undefined, null],
  ])('%j with %s gives %j', (phone, countryCode, expected) => {
    // A leading 39 counts as the prefix only when more than seven digits are present:
    // "393471234567" has twelve and stays, while "391234" has six and gets another 39 in front.
    // Five digits give null, even after a plus.
    expect(PhoneFormatter.toE164(phone, { countryCode })).toBe(expected);
  });
});

describe('PhoneFormatter.toDisplayNumber', () => {
  it.each([
    ['+393471234567', 'IT', '3471234567'],
    ['+41791234567', 'IT', '+41791234567'],
    ['letters', 'IT', ''],
    ['12-34', null, '1234'],
    [null, 'IT', ''],
  ])('%j with %j gives %j', (phone, country, expected) => {
    // "12-34" is too short for E.164, so its bare digits are shown.
    expect(PhoneFormatter.toDisplayNumber(phone, country)).toBe(expected);
  });

  it('counts and keeps digits', () => {
    expect(PhoneFormatter.digitsOnly('+39 (06) 12')).toBe('390612');
    expect(PhoneFormatter.digitCount('a1b2')).toBe(2);
  });
});
