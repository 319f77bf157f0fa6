/**
 * The profile tab's "Spese" badge counts the expenses' open debts, but the expenses sit above the profile; the
 * shell hands the expenses' count into the core slot. While loading, after a failure or signed out it is 0.
 */
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { openDebtCountSourceProvider } from '@core/providers/open_debt_count_source_provider.ts';
import { userExpenseOverviewProvider } from '@features/expenses/data/providers/user_expense_position_providers.ts';
import { openDebtCount } from '@features/expenses/domain/user_expense_position.ts';

export const expenseOpenDebtCountProvider = atom((get) => {
  // One read of the user's expenses across their vimbos, shared with the expense hub.
  const expenses = get(userExpenseOverviewProvider);
  return expenses.kind === 'data' ? openDebtCount(expenses.value.position.balances) : 0;
});

export function handInOpenDebtCount(store: AppStore): void {
  store.set(openDebtCountSourceProvider, expenseOpenDebtCountProvider);
}
