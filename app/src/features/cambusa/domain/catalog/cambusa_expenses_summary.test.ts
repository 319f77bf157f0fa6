/*
 * Checks the costs tab's filter, total and Italian wording, from raw expenses to the written
 * amounts, counts and days.
 */
import { describe, expect, it } from 'vitest';
import {
  cambusaExpensesCountLine,
  cambusaExpensesOf,
  cambusaExpensesTotal,
  euroAmount,
  expenseDayLabel,
} from './cambusa_expenses_summary.ts';

/**
 * Months count from 0, so 7 is August and the label reads 05/08/2025. Building the date from local
 * parts matches the local getters of expenseDayLabel, so the time zone does not matter.
 */
const expense = (id: string, category: string, amount: number) => ({
  id,
  category,
  amount,
  date: new Date(2025, 7, 5),
});

describe('cambusa expenses summary', () => {
  it('keeps and sums only cambusa expenses, in the given order', () => {
    const kept = cambusaExpensesOf([
      expense('a', 'cambusa', 12.5),
      expense('b', 'food', 99),
      expense('c', 'cambusa', 3.1),
    ]);
    expect(kept.map((e) => e.id)).toEqual(['a', 'c']);
    expect(euroAmount(cambusaExpensesTotal(kept))).toBe('€15.60');
  });

  it.each([
    [1, '1 spesa cambusa'],
    [2, '2 spese cambusa'],
  ])('counts %i as %s', (count, line) => {
    expect(cambusaExpensesCountLine(count)).toBe(line);
  });

  it('writes amounts with two decimals and days padded', () => {
    expect(euroAmount(12.5)).toBe('€12.50');
    expect(expenseDayLabel(new Date(2025, 7, 5))).toBe('05/08/2025');
  });
});
