/*
 * Checks two steps that work in sequence: folding the server's confirmed settlements into the
 * shares' statuses, then adding up one user's figures. The fold turns a pending share into a
 * settled one only when the confirmation matches exactly. The figures read nothing but those
 * statuses, so the fold has to run first for a confirmed share to count as paid, as the last case
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { dinnerExpense } from '../testing/expense_fixtures.ts';
import { withConfirmedSettlements } from './confirmed_settlement_fold.ts';
import type { ExpenseAdvanced } from './expense_advanced.ts';
import type { SplitStatus } from './expense_enums.ts';
import { EMPTY_USER_EXPENSE_STATS, userExpenseStatsOf } from './user_expense_stats.ts';

/** userA paid 100.00 for A, B and C (33.34, 33.33, 33.33). */
function dinner(id: string, statuses: Readonly<Record<string, SplitStatus>> = {}): ExpenseAdvanced {
  const expense = dinnerExpense({ id });
  return {
    ...expense,
    splits: expense.splits.map((split) => ({ ...split, status: statuses[split.userId] ?? split.status })),
  };
}

/**
 * Fits B's pending share of e1 in all four fields; the rows below spoil one condition at a time.
 */
const confirmedB = { expenseId: 'e1', debtorUid: 'userB', creditorUid: 'userA', amountCents: 3333 };
/**
 * Looks only at the first expense. If B had no share there the result would be undefined, which
 * matches no expected status.
 */
const statusOfB = (expenses: readonly ExpenseAdvanced[]) =>
  expenses[0]?.splits.find((split) => split.userId === 'userB')?.status;

describe('withConfirmedSettlements', () => {
  // A share that is approved or disputed keeps its status even when the amount fits, since only
  // pending ones are matched. The same confirmation listed twice is treated as ambiguous and
  // settles nothing, rather than being applied once.
  it.each<[string, ExpenseAdvanced, (typeof confirmedB)[], SplitStatus]>([
    ['a confirmation of the exact pending share settles it', dinner('e1'), [confirmedB], 'settled'],
    ['an approved share is not matched', dinner('e1', { userB: 'approved' }), [confirmedB], 'approved'],
    ['a disputed share is not matched', dinner('e1', { userB: 'disputed' }), [confirmedB], 'disputed'],
    ['a cent of difference is not matched', dinner('e1'), [{ ...confirmedB, amountCents: 3334 }], 'pending'],
    [
      'a creditor other than the payer is not matched',
      dinner('e1'),
      [{ ...confirmedB, creditorUid: 'userC' }],
      'pending',
    ],
    ['a key reported twice applies nowhere', dinner('e1'), [confirmedB, confirmedB], 'pending'],
    ['a confirmation of another expense is not matched', dinner('e1'), [{ ...confirmedB, expenseId: 'e2' }], 'pending'],
  ])('%s', (_label, expense, confirmed, expected) => {
    expect(statusOfB(withConfirmedSettlements([expense], confirmed))).toBe(expected);
  });

  // Both of B's shares are 33.33, so the confirmation cannot tell which one it belongs to, and
  // neither may change.
  it('leaves a debtor with two shares in one expense as stored', () => {
    const expense = dinner('e1');
    const twice = { ...expense, splits: [...expense.splits, ...expense.splits.filter((s) => s.userId === 'userB')] };
    const [folded] = withConfirmedSettlements([twice], [confirmedB]);
    expect(folded?.splits.map((split) => split.status)).toEqual(twice.splits.map((split) => split.status));
  });

  it('returns untouched expenses as they are', () => {
    const untouched = dinner('e2');
    const folded = withConfirmedSettlements([dinner('e1'), untouched], [confirmedB]);
    // `toBe` compares identity: an expense without a match must come back as the same object, not
    // as an equal copy.
    expect(folded[1]).toBe(untouched);
  });
});

describe('userExpenseStatsOf', () => {
  it('gives every figure 0 to a user without expenses', () => {
    expect(userExpenseStatsOf([], 'userA')).toEqual(EMPTY_USER_EXPENSE_STATS);
    // Checks the constant itself as well. A ratio computed as 0 / 0 would be NaN, which is not
    // equal to 0.
    expect(Object.values(userExpenseStatsOf([], 'userA')).every((value) => value === 0)).toBe(true);
  });

  it("counts the payer's expenses and their own share", () => {
    // userA's share is 33.34 in both dinners, settled in e1 and open in e2, so the completion rate
    // is 3334 / 6668 = 0.5. The average is 200.00 over two created expenses.
    const stats = userExpenseStatsOf([dinner('e1', { userA: 'settled' }), dinner('e2')], 'userA');
    expect(stats).toMatchObject({
      totalCreated: 200,
      expenseCount: 2,
      averageExpenseAmount: 100,
      participationCount: 2,
      totalPaid: 33.34,
      totalOwed: 33.34,
      paymentCompletionRate: 0.5,
    });
  });

  it("counts another's expense with only a cancelled share as participation and nothing more", () => {
    // Payer and permissions all move to userB, because edit or delete rights alone would make the
    // expense count as created by userC.
    const expense = {
      ...dinnerExpense({ id: 'e1', paidById: 'userB' }),
      permissions: { ...dinner('e1').permissions, canEdit: ['userB'], canDelete: ['userB'] },
    };
    const cancelled = {
      ...expense,
      splits: expense.splits.map((split) =>
        split.userId === 'userC' ? { ...split, status: 'cancelled' as const } : split,
      ),
    };
    // Participation is counted before the status is looked at, so a cancelled share still adds 1
    // there but goes to neither paid nor owed. Comparing the whole object proves that the rest
    // stays 0.
    expect(userExpenseStatsOf([cancelled], 'userC')).toEqual({ ...EMPTY_USER_EXPENSE_STATS, participationCount: 1 });
  });

  it('counts a share the server confirmed as paid', () => {
    const folded = withConfirmedSettlements([dinner('e1')], [confirmedB]);
    expect(userExpenseStatsOf(folded, 'userB')).toMatchObject({
      totalPaid: 33.33,
      totalOwed: 0,
      paymentCompletionRate: 1,
    });
  });
});
