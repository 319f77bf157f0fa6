/**
 * A vimbo's balances and suggested payments, from the one balance engine: every screen that shows money owed
 * reads this, so they always agree to the cent.
 */
import {
  type BalancesCents,
  type ConfirmedSettlementInput,
  computeBalancesCents,
  type PlannedTransferCents,
  planSettlementCents,
} from '@tarvelle/common';
import { balanceInputOfExpense, type ExpenseAdvanced } from './expense_advanced.ts';
import { type ExpenseTransfer, isCompletedTransfer } from './expense_transfer.ts';

export interface VimboBalances extends BalancesCents {
  /** At most one payment fewer than the members with an open balance. */
  readonly plan: readonly PlannedTransferCents[];
}

export function vimboBalancesOf(
  expenses: readonly ExpenseAdvanced[],
  transfers: readonly ExpenseTransfer[],
  confirmedSettlements: readonly ConfirmedSettlementInput[] = [],
): VimboBalances {
  const balances = computeBalancesCents({
    expenses: expenses.map(balanceInputOfExpense),
    completedTransfers: transfers
      .filter(isCompletedTransfer)
      .map((t) => ({ fromUserId: t.payerId, toUserId: t.payeeId, amountCents: t.amountCents })),
    confirmedSettlements,
  });
  const plan = planSettlementCents(balances.netByUser);
  // The engine's balances always add up to zero; an empty plan is the safe answer should that ever break.
  return { ...balances, plan: plan.ok ? plan.transfers : [] };
}

/** What the user owes (negative) or is owed (positive) in the vimbo, in base cents; 0 when not involved. */
export const netCentsOf = (balances: VimboBalances, userId: string): number => balances.netByUser.get(userId) ?? 0;

/** The total of the vimbo's real expenses in base cents: estimates, drafts, cancelled and archived ones are left out. */
export function totalExpensesCents(balances: VimboBalances): number {
  return balances.users.reduce((acc, user) => acc + user.paidCents, 0);
}
