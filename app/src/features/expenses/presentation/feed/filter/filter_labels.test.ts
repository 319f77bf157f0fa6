/*
 * Pins down the small helpers behind the filter controls: cycling through choices, reading and
 * writing amount bounds, the date picker's limits and avatar letters.
 */
import { describe, expect, it } from 'vitest';
import type { FilterDateRange } from './expense_filter.ts';
import {
  avatarLetter,
  boundFieldText,
  datePickerBounds,
  formatFilterDate,
  nextDateRange,
  nextItemType,
  parseAmountBound,
  wholeBoundText,
} from './filter_labels.ts';

describe('the filter choices', () => {
  // The cycle skips "custom", which needs dates of its own, yet has a way out of it back to "all".
  it.each<[FilterDateRange, FilterDateRange]>([
    ['all', 'today'],
    ['today', 'thisWeek'],
    ['thisWeek', 'thisMonth'],
    ['thisMonth', 'last30Days'],
    ['last30Days', 'all'],
    ['custom', 'all'],
  ])('the bar moves the period from %s to %s', (from, to) => {
    expect(nextDateRange(from)).toBe(to);
  });

  it('cycles the item kind all → expenses → transfers → all', () => {
    expect([nextItemType('all'), nextItemType('expenses'), nextItemType('transfers')]).toEqual([
      'expenses',
      'transfers',
      'all',
    ]);
  });

  // Blank and unreadable text both mean no bound, not zero. A comma works as the decimal sign, so
  // "7,25" reads as 7.25.
  it.each([
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['7,25', 7.25],
  ])('reads the typed bound %j as %j', (text, bound) => {
    expect(parseAmountBound(text)).toBe(bound);
  });

  // The sheet's version cuts the decimals instead of rounding: 12.9 becomes 12.
  it('writes a bound with a decimal part on the page and as a whole number in the sheet', () => {
    expect([boundFieldText(12), boundFieldText(12.5), boundFieldText(null)]).toEqual(['12.0', '12.5', '']);
    expect([wholeBoundText(12.9), wholeBoundText(null)]).toEqual(['12', '']);
  });

  it('offers dates from three years back to three years ahead, from 1 January', () => {
    // Month 6 is July, as months count from zero; the day and month are dropped and the years run
    // from 2023 to 2029.
    const { first, last } = datePickerBounds(new Date(2026, 6, 15));
    expect([formatFilterDate(first), formatFilterDate(last)]).toEqual(['01/01/2023', '01/01/2029']);
  });

  it.each([
    ['  marta ', 'M'],
    ['', '?'],
    ['   ', '?'],
  ])('gives %j the avatar letter %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
