/*
 * Pins how expenses become rows of the recent list: the split label inferred from the shares, and
 * the filtering, status and payer name of each row. The label cases build an expense from pairs of
 * cents and percentage, while the row case passes a mixed list through with a mocked name lookup
 * whose calls are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { dinnerExpense } from '../testing/expense_fixtures.ts';
import type { ExpenseStatus } from './expense_enums.ts';
import { expenseSplit } from './expense_split_advanced.ts';
import { deriveSplitLabel, recentExpenseRows } from './recent_expense_list_item.ts';

/**
 * The total is summed from the shares, so the splits always add up to it; percentages are passed
 * as given, which lets a case make them disagree with the cents.
 */
const withSplits = (shares: readonly (readonly [number, number])[]) =>
  dinnerExpense({
    amountCents: shares.reduce((sum, [cents]) => sum + cents, 0),
    splits: shares.map(([amountCents, percentage], index) =>
      expenseSplit({ userId: `u${index}`, amountCents, percentage }),
    ),
  });

describe('recent expense rows', () => {
  // Amounts at most one cent apart count as equal; 1000 and 1002 do not, and fall to their
  // percentages. In the last two cases the percentages contradict the cents: 2000 of 5000 is 40
  // percent, but the share says 50.
  it.each([
    ['a single share', [[1000, 100]], 'Intera'],
    [
      'equal shares',
      [
        [1000, 50],
        [1000, 50],
      ],
      'Equa',
    ],
    [
      'the splitter’s equal thirds, a cent apart',
      [
        [3334, 33.34],
        [3333, 33.33],
        [3333, 33.33],
      ],
      'Equa',
    ],
    [
      'shares two cents apart',
      [
        [1000, 49.95],
        [1002, 50.05],
      ],
      'Percentuale',
    ],
    [
      'percentages 20, 30, 50',
      [
        [2000, 20],
        [3000, 30],
        [5000, 50],
      ],
      'Percentuale',
    ],
    [
      'one share at zero percent',
      [
        [2000, 0],
        [3000, 60],
        [5000, 40],
      ],
      'Personalizzata',
    ],
    [
      'different amounts with equal percentages',
      [
        [2000, 50],
        [3000, 50],
      ],
      'Personalizzata',
    ],
  ] as const)('labels %s %s', (_label, shares, expected) => {
    expect(deriveSplitLabel(withSplits(shares))).toBe(expected);
  });

  it('leaves out cancelled and archived expenses and reads each payer once', async () => {
    const statuses: ExpenseStatus[] = ['active', 'cancelled', 'estimated', 'archived', 'completed', 'draft'];
    // Only the draft, at index 5, has a payer without a name, so the fallback name shows up in
    // exactly one row.
    const expenses = statuses.map((status, index) =>
      dinnerExpense({ id: `e${index}`, status, paidById: index === 5 ? 'ghost' : 'userA' }),
    );
    const payerName = vi.fn(async (uid: string) => (uid === 'userA' ? 'Anna' : null));
    const rows = await recentExpenseRows(expenses, payerName);
    expect(rows.map((row) => [row.id, row.statusKey, row.paidByName])).toEqual([
      ['e0', 'actual', 'Anna'],
      ['e2', 'estimate', 'Anna'],
      ['e4', 'actual', 'Anna'],
      ['e5', 'estimate', 'Unknown User'],
    ]);
    // Four rows remain but only two distinct payers, so the three rows of `userA` must share one
    // lookup.
    expect(payerName).toHaveBeenCalledTimes(2);
    expect(rows[0]).toMatchObject({ categoryLabel: 'Cibo e Ristoranti', categoryEmoji: '🍽️', splitLabel: 'Equa' });
  });
});
