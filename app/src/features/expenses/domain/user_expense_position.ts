/**
 * The signed-in user's position across all their vimbos, for the expense hub: per vimbo the open credit (shares
 * others still owe the user) and the open debt (the user's own shares still owed to others), side by side, and
 * the totals of the user's expenses. A share counts as open until it is settled on the expense or the server
 * confirmed it; amounts are in base cents.
 */
import { BALANCED_EXPENSE_STATUSES, type ConfirmedSettlementInput, convertCentsToBase } from '@tarvelle/common';
import { withConfirmedSettlements } from './confirmed_settlement_fold.ts';
import type { ExpenseAdvanced } from './expense_advanced.ts';
import type { ExpenseSplitAdvanced } from './expense_split_advanced.ts';

export interface VimboExpenseBalance {
  readonly vimboId: string;
  readonly creditCents: number;
  readonly debtCents: number;
}

export interface UserExpensePosition {
  /** Vimbos with more than a cent of credit or debt, the largest credit + debt first. */
  readonly balances: readonly VimboExpenseBalance[];
  /** The amounts of the expenses the user paid or may manage. */
  readonly totalCreatedCents: number;
  /** What the others still owe the user, over every vimbo. */
  readonly totalCreditCents: number;
}

export const EMPTY_USER_EXPENSE_POSITION: UserExpensePosition = {
  balances: [],
  totalCreatedCents: 0,
  totalCreditCents: 0,
};

const isOpenShare = (split: ExpenseSplitAdvanced) => split.status !== 'settled' && split.status !== 'cancelled';

export function userExpensePositionOf(
  expenses: readonly ExpenseAdvanced[],
  uid: string,
  confirmedSettlements: readonly ConfirmedSettlementInput[] = [],
): UserExpensePosition {
  const byVimbo = new Map<string, { credit: number; debt: number }>();
  let totalCreatedCents = 0;
  for (const expense of withConfirmedSettlements(expenses, confirmedSettlements)) {
    const rate = expense.currency.rateToBase;
    const created =
      expense.paidById === uid ||
      expense.permissions.canEdit.includes(uid) ||
      expense.permissions.canDelete.includes(uid);
    if (created) totalCreatedCents += convertCentsToBase(expense.amountCents, rate);
    if (!BALANCED_EXPENSE_STATUSES.has(expense.status)) continue;
    const entry = byVimbo.get(expense.vimboId) ?? { credit: 0, debt: 0 };
    byVimbo.set(expense.vimboId, entry);
    for (const split of expense.splits) {
      if (split.userId === expense.paidById || !isOpenShare(split)) continue;
      if (expense.paidById === uid) entry.credit += convertCentsToBase(split.amountCents, rate);
      else if (split.userId === uid) entry.debt += convertCentsToBase(split.amountCents, rate);
    }
  }
  const balances = [...byVimbo.entries()]
    .map(([vimboId, { credit, debt }]) => ({ vimboId, creditCents: credit, debtCents: debt }))
    .filter((balance) => balance.creditCents > 1 || balance.debtCents > 1)
    .sort((a, b) => b.creditCents + b.debtCents - (a.creditCents + a.debtCents));
  return {
    balances,
    totalCreatedCents,
    totalCreditCents: balances.reduce((sum, balance) => sum + balance.creditCents, 0),
  };
}
