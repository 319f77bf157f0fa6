/**
 * The signed-in user's position across all their vimbos, for the expense hub: per vimbo what the others still
 * owe the user (credit) or what the user still owes (debt), and the totals of the user's expenses. Each vimbo's
 * figure is the user's net balance from the one balance engine, over its expenses, its completed
 * reimbursements and the shares the server confirmed: exactly what the vimbo's own balance shows, so the hub
 * never tells someone they are owed money the group already settled. Amounts are in base cents.
 */
import type { ConfirmedSettlementInput } from '@tarvelle/common';
import { convertCentsToBase } from '@tarvelle/common';
import type { ExpenseAdvanced } from './expense_advanced.ts';
import type { ExpenseTransfer } from './expense_transfer.ts';
import { vimboBalancesOf } from './vimbo_balances.ts';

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

/** A balance the engine nets: one of credit or debt is zero. */
export function userExpensePositionOf(
  expenses: readonly ExpenseAdvanced[],
  uid: string,
  confirmedSettlements: readonly ConfirmedSettlementInput[] = [],
  transfersByVimbo: ReadonlyMap<string, readonly ExpenseTransfer[]> = new Map(),
): UserExpensePosition {
  const byVimbo = new Map<string, ExpenseAdvanced[]>();
  let totalCreatedCents = 0;
  for (const expense of expenses) {
    const created =
      expense.paidById === uid ||
      expense.permissions.canEdit.includes(uid) ||
      expense.permissions.canDelete.includes(uid);
    if (created) totalCreatedCents += convertCentsToBase(expense.amountCents, expense.currency.rateToBase);
    const list = byVimbo.get(expense.vimboId) ?? [];
    list.push(expense);
    byVimbo.set(expense.vimboId, list);
  }
  const balances = [...byVimbo.entries()]
    .map(([vimboId, vimboExpenses]) => {
      const ids = new Set(vimboExpenses.map((expense) => expense.id));
      const confirmed = confirmedSettlements.filter((settlement) => ids.has(settlement.expenseId));
      const engine = vimboBalancesOf(vimboExpenses, transfersByVimbo.get(vimboId) ?? [], confirmed);
      const net = engine.netByUser.get(uid) ?? 0;
      return { vimboId, creditCents: Math.max(net, 0), debtCents: Math.max(-net, 0) };
    })
    .filter((balance) => balance.creditCents > 1 || balance.debtCents > 1)
    .sort((a, b) => b.creditCents + b.debtCents - (a.creditCents + a.debtCents));
  return {
    balances,
    totalCreatedCents,
    totalCreditCents: balances.reduce((sum, balance) => sum + balance.creditCents, 0),
  };
}

/** The "Spese" badge: vimbos where the user still owes more than a cent (in base cents). */
export function openDebtCount(balances: readonly { readonly debtCents: number }[]): number {
  return balances.filter((balance) => balance.debtCents > 1).length;
}
