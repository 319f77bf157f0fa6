/**
 * The user's expense figures across every vimbo: what they created, what their own shares still owe and what
 * they paid, how many expenses they created and took part in, the average expense they created and the share of
 * their debt already paid. Amounts are in euros of each expense's own currency; with nothing to divide by, a
 * ratio is 0.
 */
import type { ExpenseAdvanced } from './expense_advanced.ts';

export interface UserExpenseStats {
  readonly totalCreated: number;
  readonly totalOwed: number;
  readonly totalPaid: number;
  readonly expenseCount: number;
  readonly participationCount: number;
  readonly averageExpenseAmount: number;
  /** From 0 to 1. */
  readonly paymentCompletionRate: number;
}

export const EMPTY_USER_EXPENSE_STATS: UserExpenseStats = {
  totalCreated: 0,
  totalOwed: 0,
  totalPaid: 0,
  expenseCount: 0,
  participationCount: 0,
  averageExpenseAmount: 0,
  paymentCompletionRate: 0,
};

/** Every expense counts, whatever its status; sums are kept in cents so they add up exactly. */
export function userExpenseStatsOf(expenses: readonly ExpenseAdvanced[], uid: string): UserExpenseStats {
  let createdCents = 0;
  let owedCents = 0;
  let paidCents = 0;
  let expenseCount = 0;
  let participationCount = 0;
  for (const expense of expenses) {
    const created =
      expense.paidById === uid ||
      expense.permissions.canEdit.includes(uid) ||
      expense.permissions.canDelete.includes(uid);
    if (created) {
      expenseCount += 1;
      createdCents += expense.amountCents;
    }
    const split = expense.splits.find((s) => s.userId === uid);
    if (!split) continue;
    participationCount += 1;
    if (split.status === 'settled') paidCents += split.amountCents;
    else if (split.status !== 'cancelled') owedCents += split.amountCents;
  }
  return {
    totalCreated: createdCents / 100,
    totalOwed: owedCents / 100,
    totalPaid: paidCents / 100,
    expenseCount,
    participationCount,
    averageExpenseAmount: expenseCount === 0 ? 0 : createdCents / 100 / expenseCount,
    paymentCompletionRate: paidCents + owedCents === 0 ? 0 : paidCents / (paidCents + owedCents),
  };
}
