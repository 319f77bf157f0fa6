/*
 * Runs budgetOf over typed texts paired with the budget each must give, null standing for a text
 * it does not accept.
 */
import { describe, expect, it } from 'vitest';
import { budgetOf } from './transfer_search_form_result.ts';

describe('budgetOf', () => {
  it.each<[string, number | null]>([
    ['', null],
    ['  ', null],
    ['40', 40],
    [' 12.5 ', 12.5],
    ['12,50', 12.5],
    [',5', 0.5],
    ['1.200,50', null],
    ['dieci', null],
    [',', null],
  ])('reads %j as %j', (typed, budget) => {
    expect(budgetOf(typed)).toBe(budget);
  });
});
