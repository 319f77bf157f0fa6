// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import type { ExpenseHubView } from '../expense_screen_sources.ts';
import { ExpenseHubScreen } from './expense_hub_screen.tsx';

/**
 * `vi.mock` factories are moved above the imports, so the objects they use must come from
 * `vi.hoisted`, or they would not exist yet when a factory runs.
 */
const pushed = vi.hoisted(() => [] as { name: string; args?: Record<string, unknown> }[]);
/**
 * A holder object rather than a bare value: the mocked provider reads `hub.view` when a store
 * first evaluates it, so `show` can swap the view before each render.
 */
const hub = vi.hoisted(() => ({ view: undefined as unknown }));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: { name: string; args?: Record<string, unknown> }) => {
      pushed.push(route);
      return true;
    },
  }),
}));
vi.mock('../expense_screen_sources.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { futureProvider } = await import('@core/providers/async_value.ts');
  return {
    expenseHubViewProvider: jotai.atom(() => hub.view),
    userExpenseOverviewProvider: futureProvider(async () => null),
  };
});

const EMPTY: ExpenseHubView = { totalCreatedCents: 0, totalCreditCents: 0, balances: [], recent: [] };

/**
 * Sets the view before rendering, inside a fresh store. The mocked atom reads a plain object and
 * so has no dependency that would announce a change; a reused store could keep the view of an
 * earlier test.
 */
function show(view: ExpenseHubView) {
  hub.view = view;
  render(
    <Provider store={createStore()}>
      <ExpenseHubScreen />
    </Provider>,
  );
}

beforeEach(() => {
  // Empties the array in place, since the mocked navigator holds a reference to this same array.
  pushed.length = 0;
});
afterEach(cleanup);

describe('the expense hub', () => {
  it('with nothing yet: both totals at zero, no balances, the empty box, and three ways to a personal expense', () => {
    show(EMPTY);
    expect(screen.getByTestId('hub-total-created').textContent).toContain('0,00\u00a0€');
    expect(screen.getByTestId('hub-total-credit').textContent).toContain('0,00\u00a0€');
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it is the
    // one to use for checking absence.
    expect(screen.queryByText('Saldi da regolare')).toBeNull();
    expect(screen.getByText('Nessuna spesa recente')).toBeTruthy();
    for (const name of ['Nuova spesa personale', 'Scansiona Scontrino', 'Aggiungi Manuale']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    expect(pushed.map((route) => [route.name, route.args?.type, route.args?.vimboId])).toEqual([
      ['ExpenseCreationRoute', 'personal', undefined],
      ['ExpenseCreationRoute', 'personal', undefined],
      ['ExpenseCreationRoute', 'personal', undefined],
    ]);
  });

  it('lists the open balances and the ten newest expenses, each opening its own screen', () => {
    // Twenty rows are twice what the screen shows, so the count of ten below proves the cut.
    const recent = Array.from({ length: 20 }, (_, i) => dinnerExpense({ id: `e${i}`, title: `Spesa ${i}` }));
    show({
      totalCreatedCents: 12_000,
      totalCreditCents: 3000,
      balances: [
        { vimboId: 'v1', title: 'Gita', creditCents: 3000, debtCents: 1000 },
        { vimboId: 'v2', title: 'Vimbo', creditCents: 0, debtCents: 1250 },
      ],
      recent,
    });
    const gita = screen.getByRole('button', { name: 'Saldo Gita' });
    // `textContent` joins title, caption, net amount and label without separators. The net is 3000
    // - 1000 = 2000 cents, shown as 20,00.
    expect(gita.textContent).toBe('GitaCredito 30,00\u00a0€ · Debito 10,00\u00a0€20,00\u00a0€Saldo netto');
    expect(within(screen.getByRole('button', { name: 'Saldo Vimbo' })).getByText('Devi')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Apri / })).toHaveLength(10);
    fireEvent.click(gita);
    fireEvent.click(screen.getByRole('button', { name: 'Apri Spesa 0' }));
    // An expense route has no `vimboId`, so the `??` falls through to `expenseId` and one mapping
    // covers both kinds of route, in click order.
    expect(pushed.map((route) => [route.name, route.args?.vimboId ?? route.args?.expenseId])).toEqual([
      ['ExpenseFeedRoute', 'v1'],
      ['ExpenseDetailRoute', 'e0'],
    ]);
  });
});
