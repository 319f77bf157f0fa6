/*
 * Checks the money helpers with tables of worked values and with two fast-check properties. The
 * tables fix results at the edges: half cents, negative zero, non-finite numbers, the largest
 * amount, unreadable text. The properties send integer cents out to a euro double or to text and
 * expect the same integer back. The helpers are pure functions, so the cases share no state and
 * can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  centsToEuros,
  eurosMatchCents,
  eurosToCents,
  formatCents,
  formatMoneyCents,
  formatMoneyEuros,
  formatMoneyForLocale,
  isCentExactEuros,
  isMoneyEuros,
  MAX_EUROS,
  parseAmountTextToCents,
} from './cents.ts';
import { convertCentsToBase } from './currency_conversion.ts';

describe('eurosToCents', () => {
  // Rounding works on the magnitude and restores the sign afterwards, so -1.005 gives -101;
  // Math.round alone would turn -100.5 into -100. 1e13 is finite, but its 1e15 cents exceed
  // MAX_CENTS, hence null.
  it.each<[number, number | null]>([
    [100, 10_000],
    [33.33, 3333],
    [0.29, 29],
    [1.005, 101],
    [-1.005, -101],
    [0.1 + 0.2, 30],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1e13, null],
  ])('%s € → %s cents', (euros, cents) => {
    expect(eurosToCents(euros)).toBe(cents);
  });

  it('reads back every cent amount it wrote', () => {
    // These limits are exactly ±MAX_CENTS; one cent further and eurosToCents returns null.
    fc.assert(
      fc.property(fc.integer({ min: -999_999_999_999, max: 999_999_999_999 }), (cents) => {
        expect(eurosToCents(centsToEuros(cents))).toBe(cents);
        expect(isCentExactEuros(centsToEuros(cents))).toBe(true);
      }),
    );
  });

  // 0.005 rounds up to 1 cent, and 0.01 is then too far from 0.005 for the tiny tolerance.
  it.each([33.333, 0.005, 100.001])('%s is not a whole number of cents', (euros) => {
    expect(isCentExactEuros(euros)).toBe(false);
  });
});

describe('the money bound', () => {
  it.each<[unknown, number, boolean]>([
    [30, 3000, true],
    [MAX_EUROS, MAX_EUROS * 100, true],
    [Number.POSITIVE_INFINITY, 3000, false],
    [Number.NEGATIVE_INFINITY, 3000, false],
    [Number.NaN, 3000, false],
    [1e308, 1e308, false],
    [30, Number.POSITIVE_INFINITY, false],
    ['30', 3000, false],
  ])('%s € matches %s cents: %s', (euros, cents, matches) => {
    expect(eurosMatchCents(euros, cents)).toBe(matches);
  });

  it.each<[unknown, boolean]>([
    [0, true],
    [12.5, true],
    [MAX_EUROS, true],
    [MAX_EUROS + 1, false],
    [-0.01, false],
    [-999_999, false],
    [1e308, false],
    [Number.POSITIVE_INFINITY, false],
    [Number.NaN, false],
    [null, false],
  ])('%s is a money amount: %s', (value, expected) => {
    expect(isMoneyEuros(value)).toBe(expected);
  });
});

describe('formatting and parsing', () => {
  // The sign is written apart from the magnitude, because the whole part of -5 cents is 0 and
  // would lose its minus.
  it.each<[number, string, string]>([
    [3334, '33.34', '€33.34'],
    [5, '0.05', '€0.05'],
    [0, '0.00', '€0.00'],
    [-0, '0.00', '€0.00'],
    [-5, '-0.05', '€-0.05'],
    [-3333, '-33.33', '€-33.33'],
    [100_000, '1000.00', '€1000.00'],
    [123_456_789, '1234567.89', '€1234567.89'],
    [-123_456_789, '-1234567.89', '€-1234567.89'],
  ])('%s cents read %s', (cents, plain, money) => {
    expect(formatCents(cents)).toBe(plain);
    expect(formatMoneyCents(cents)).toBe(money);
  });

  it.each<[number, string, string]>([
    [12.5, '€', '€12.50'],
    [-60, '€', '€-60.00'],
    [1.005, '€', '€1.01'],
    [0.1 + 0.2, '€', '€0.30'],
    [-0.004, '€', '€0.00'],
    [4999, '€', '€4999.00'],
    [19.99, '$', '$19.99'],
    [Number.NaN, '€', '—'],
    [Number.POSITIVE_INFINITY, '€', '—'],
  ])('%s euros with %s read %s', (euros, symbol, text) => {
    expect(formatMoneyEuros(euros, symbol)).toBe(text);
  });

  // The expected texts hold a no-break space, and toBe would fail on an ordinary one. The last
  // locale makes Intl throw, which selects the fixed format.
  it.each<[number, string, string]>([
    [1250, 'it_IT', '12,50\u00a0€'],
    [-6000, 'it_IT', '-60,00\u00a0€'],
    [1_234_567, 'it_IT', '12.345,67\u00a0€'],
    [1250, 'en_US', '€12.50'],
    [1_234_567, 'en-US', '€12,345.67'],
    [1250, 'not a locale!', '€12.50'],
  ])('%s cents in %s read %j', (cents, locale, text) => {
    expect(formatMoneyForLocale(cents, locale)).toBe(text);
  });

  // A point is always a decimal separator, so '12.345' has a third decimal and is refused rather
  // than read as thousands.
  it.each<[string, number | null]>([
    ['12', 1200],
    ['12,5', 1250],
    ['12.50', 1250],
    [' 0,05 ', 5],
    ['7.', 700],
    ['-3,10', -310],
    ['12.345', null],
    ['1.234,56', null],
    ['12a', null],
    ['', null],
    ['-', null],
  ])('%j → %s', (text, cents) => {
    expect(parseAmountTextToCents(text)).toBe(cents);
  });

  it('parses what it formats', () => {
    fc.assert(
      fc.property(fc.integer({ min: -999_999_999_999, max: 999_999_999_999 }), (cents) => {
        expect(parseAmountTextToCents(formatCents(cents))).toBe(cents);
      }),
    );
  });
});

describe('convertCentsToBase', () => {
  // At rate 0.5, 5 cents make 2.5, which rounds to 3; -5 mirrors it as -3.
  it.each<[number, number, number]>([
    [3333, 1, 3333],
    [1000, 1.0856, 1086],
    [5, 0.5, 3],
    [-5, 0.5, -3],
    [100, 117.3, 11_730],
  ])('%s cents at %s → %s base cents', (cents, rate, expected) => {
    expect(convertCentsToBase(cents, rate)).toBe(expected);
  });
});
