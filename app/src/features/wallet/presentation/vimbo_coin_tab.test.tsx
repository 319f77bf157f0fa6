// @vitest-environment jsdom
// The wallet's coin section as its owner reads it: the balance card, "Invia", and the movements by filter.
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VimboCoinMovement } from '../domain/vimbo_coin_movement.ts';
import { VimboCoinTab } from './vimbo_coin_tab.tsx';

/**
 * The two atoms start as null because atom() can only be imported inside the asynchronous mock
 * factory below, which fills them in. They are ready by the time a test runs, since importing the
 * tab has loaded the mocked module.
 */
const fakes = vi.hoisted(() => ({
  push: vi.fn(async (_route: unknown) => true),
  wallet: null as unknown as PrimitiveAtom<AsyncValue<unknown>>,
  movements: null as unknown as PrimitiveAtom<AsyncValue<unknown>>,
}));

vi.mock('../data/wallet_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  // These are writable atoms, so a test sets their values in its own store. The loading state is
  // only the start value and does not carry over from one test to another.
  fakes.wallet = atom<AsyncValue<unknown>>(values.AsyncValue.loading());
  fakes.movements = atom<AsyncValue<unknown>>(values.AsyncValue.loading());
  return { walletUserStateProvider: fakes.wallet, vimboCoinTransactionsProvider: fakes.movements };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: fakes.push }) }));

/**
 * Leaves the vimbo and the date null, so a tile writes neither of its small lines and its text is
 * just the label and the amount.
 */
const movement = (id: string, type: string, amount: number): VimboCoinMovement => ({
  id,
  type,
  amount,
  vimboId: null,
  createdAt: null,
});

/**
 * A null balance means the read succeeded and found no wallet document, which is different from a
 * failed read. Both atoms are set before rendering, so the first render already shows the data and
 * no spinner.
 */
function show(balance: number | null, movements: readonly VimboCoinMovement[]) {
  const store = createStore();
  store.set(fakes.wallet, AsyncValue.data(balance === null ? null : { balance }));
  store.set(fakes.movements, AsyncValue.data(movements));
  render(
    <Provider store={store}>
      <VimboCoinTab />
    </Provider>,
  );
}

afterEach(() => {
  cleanup();
  // The push spy is shared by the tests in this file. Clearing it empties the recorded calls but
  // keeps its implementation, so calls[0] belongs to the running test.
  fakes.push.mockClear();
});

describe('the coin section of the wallet', () => {
  it('shows the balance with two decimals, and "Invia" opens the transfer', () => {
    show(12, []);
    const card = screen.getByRole('region', { name: 'Saldo VimboCoin' });
    expect(within(card).getByText('12.00 VC')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Invia' }));
    // Looks for the name in the route's serialised form, which keeps the test independent of how
    // the route object is built.
    expect(JSON.stringify(fakes.push.mock.calls[0]?.[0])).toContain('SendVimboCoin');
    expect(screen.getByText('Nessuna transazione')).toBeTruthy();
  });

  it('offers a retry where no wallet document exists', () => {
    show(null, []);
    expect(screen.getByText('Saldo VimboCoin non disponibile.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Riprova saldo' })).toBeTruthy();
  });

  // Both movements are outgoing, so the rewards filter removes them all. The empty note stays away
  // because it depends on the full list, which still holds two movements.
  it('"Premi" keeps only incoming rewards: outgoing movements leave no rows and no empty note', () => {
    show(5, [movement('m1', 'transferSent', -5), movement('m2', 'purchase', -3)]);
    const rows = () => screen.queryAllByRole('listitem');
    expect(rows()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Premi' }));
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('Nessuna transazione')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tutti' }));
    // textContent joins the label and the amount with no space between them, hence "inviato-5".
    // The order also shows that going back to "Tutti" restores the rows as they were given.
    expect(rows().map((row) => row.textContent)).toEqual(['Trasferimento inviato-5 VC', 'Acquisto-3 VC']);
  });
});
