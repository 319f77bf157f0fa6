/**
 * The shares one member still has to pay another, expense by expense: what the detail page of each settles
 * with the server (a declaration the payer confirms, or a card payment), so a suggested payment can be made
 * without the two having to reach each other.
 */
import { type ExpenseAdvanced, isPersonalExpense } from '../../domain/expense_advanced.ts';

export interface OwedShare {
  readonly expenseId: string;
  readonly title: string;
  readonly cents: number;
  readonly symbol: string;
}

/** The debtor's open shares of the expenses the creditor paid, newest first; the balances count the same ones. */
export function openSharesOwed(
  expenses: readonly ExpenseAdvanced[],
  debtorId: string,
  creditorId: string,
): OwedShare[] {
  return expenses
    .filter(
      (expense) =>
        expense.paidById === creditorId &&
        debtorId !== creditorId &&
        (expense.status === 'active' || expense.status === 'completed') &&
        !isPersonalExpense(expense),
    )
    .sort((a, b) => b.date.getTime() - a.date.getTime())
    .flatMap((expense) =>
      expense.splits
        .filter((split) => split.userId === debtorId && split.status === 'pending' && split.amountCents > 0)
        .map((split) => ({
          expenseId: expense.id,
          title: expense.title,
          cents: split.amountCents,
          symbol: expense.currency.symbol,
        })),
    );
}
