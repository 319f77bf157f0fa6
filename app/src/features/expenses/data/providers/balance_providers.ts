/**
 * The expense providers the screens read, in one module: the sources (repository, a vimbo's expenses and
 * reimbursements, one expense), and a vimbo's balances and suggested payments, from the one balance engine over its expenses (with the shares
 * the server settled), its confirmed reimbursements and the shares the server confirmed to this user. Every
 * screen that shows money owed reads these, so all of them agree to the cent.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';

import { totalExpensesCents, type VimboBalances, vimboBalancesOf } from '../../domain/vimbo_balances.ts';
import { vimboExpensesProvider, vimboTransfersProvider } from './expense_source_providers.ts';
import { vimboServerSettlementsProvider } from './settlement_providers.ts';

type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly value: AsyncValue<never> };

/** Data, or the previous data while it refreshes; otherwise the value to pass on. */
function settled<T>(value: AsyncValue<T>): Settled<T> {
  const current = value.kind === 'loading' ? value.previous : value;
  if (current?.kind === 'data') return { ok: true, value: current.value };
  return { ok: false, value: current?.kind === 'error' ? current : AsyncValue.loading() };
}

export const vimboBalancesProvider = atomFamily(
  (vimboId: string): Atom<AsyncValue<VimboBalances>> =>
    atom((get): AsyncValue<VimboBalances> => {
      const expenses = settled(get(vimboExpensesProvider(vimboId)));
      const transfers = settled(get(vimboTransfersProvider(vimboId)));
      const confirmed = settled(get(vimboServerSettlementsProvider(vimboId)));
      if (!expenses.ok) return expenses.value;
      if (!transfers.ok) return transfers.value;
      // The server's statuses only refine the balances: until they arrive, the expenses alone count.
      return AsyncValue.data(vimboBalancesOf(expenses.value, transfers.value, confirmed.ok ? confirmed.value : []));
    }),
);

/** The vimbo's total of real expenses in base cents. */
export const vimboExpenseTotalProvider = atomFamily(
  (vimboId: string): Atom<AsyncValue<number>> =>
    atom((get): AsyncValue<number> => {
      const balances = get(vimboBalancesProvider(vimboId));
      if (balances.kind === 'data') return AsyncValue.data(totalExpensesCents(balances.value));
      return balances.kind === 'error' ? balances : AsyncValue.loading();
    }),
);
