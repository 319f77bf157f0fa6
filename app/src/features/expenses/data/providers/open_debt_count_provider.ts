/**
 * How many of the signed-in user's balances still owe money, for the profile tab's "Spese" badge: one read of
 * the user's expenses across their vimbos, shared with the expense hub. While loading, after a failure or
 * signed out it is 0.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { openDebtCount } from '../../domain/user_expense_position.ts';
import { userExpenseOverviewProvider } from './user_expense_position_providers.ts';

export const openDebtCountProvider: Atom<number> = atom((get) => {
  const expenses = get(userExpenseOverviewProvider);
  return expenses.kind === 'data' ? openDebtCount(expenses.value.position.balances) : 0;
});
