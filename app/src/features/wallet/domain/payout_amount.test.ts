/*
 * Pins which typed texts count as an amount: "1,000.50" becomes "1.000.50", whose second point
 * fails the pattern, so it gives null.
 */
import { describe, expect, it } from 'vitest';
import { payoutAmountOf } from './payout_amount.ts';

describe('the payout amount typed by the organiser', () => {
  it.each<[string, number | null]>([
    ['50', 50],
    [' 12,5 ', 12.5],
    ['12.50', 12.5],
    ['0', null],
    ['0,00', null],
    ['', null],
    ['dodici', null],
    ['12abc', null],
    ['-5', null],
    ['1,000.50', null],
  ])('%j reads as %s', (text, amount) => {
    expect(payoutAmountOf(text)).toBe(amount);
  });
});
