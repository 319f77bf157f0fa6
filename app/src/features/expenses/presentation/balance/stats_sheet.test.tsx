/*
 * Renders the statistics sheet with real summaries and checks what a viewer reads and where the
 * buttons lead. Engine figures are written by hand and passed through summariseVimboBalances, so
 * sorting and naming are exercised along with the markup. A mocked navigator records the routes
 * pushed, and a snack bar host is mounted beside the sheet so its messages can be found in the
 * page. Tests that render more than once clean up in between, since queries search the whole
 * document.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import { StatsSheet, settleAllText } from './stats_sheet.tsx';
import { summariseVimboBalances } from './vimbo_balance_summary.ts';

/**
 * Derives the net from the other four figures so that a fixture cannot contradict itself: Anna's
 * 10,000 - 3,334 + 0 - 3,333 leaves 3,333, and Bruno's 0 - 3,333 + 3,333 leaves 0.
 */
const user = (userId: string, paidCents: number, owedCents: number, sentCents = 0, receivedCents = 0) => ({
  userId,
  paidCents,
  owedCents,
  sentCents,
  receivedCents,
  netCents: paidCents - owedCents + sentCents - receivedCents,
});

/** Anna paid 100.00 for three; Bruno paid his share back; Carla still owes hers. */
const summary = summariseVimboBalances(
  {
    users: [user('anna', 10_000, 3334, 0, 3333), user('bruno', 0, 3333, 3333), user('carla', 0, 3333)],
    plan: [{ fromUserId: 'carla', toUserId: 'anna', amountCents: 3333 }],
  },
  new Map([
    ['anna', 'Anna'],
    ['bruno', 'Bruno'],
    ['carla', 'Carla'],
  ]),
);

/** Anna's dinner: Carla's share still open, Bruno's settled. */
const dinner = (() => {
  // The fixture's users are renamed by position, so the order of people decides who gets which
  // share. Carla's must stay open for the pay sheet to list it.
  const base = dinnerExpense({ id: 'cena', paidById: 'anna' });
  const people = ['anna', 'bruno', 'carla'];
  return {
    ...base,
    splits: base.splits.map((split, index) => ({
      ...split,
      userId: people[index] ?? split.userId,
      status: people[index] === 'bruno' ? ('settled' as const) : split.status,
    })),
  };
})();

/**
 * Returns the push mock so a test can read the route a click asked for. The navigator goes into
 * the same store the Provider receives, before rendering, so the components find the mock. Passing
 * null as viewer stands for nobody signed in.
 */
function show(viewerId: string | null = 'carla', shown = summary) {
  const store = createStore();
  const push = vi.fn((_route: unknown) => Promise.resolve(true));
  installAppNavigator(store, { push, pop: vi.fn() } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <StatsSheet
        content={{ kind: 'data', summary: shown }}
        viewerId={viewerId}
        vimboId="v1"
        expenses={[dinner]}
        onClose={() => {}}
      />
      <NeuSnackBarHost />
    </Provider>,
  );
  return push;
}

/**
 * Reads the argument of the latest push; undefined when nothing was pushed, which makes the
 * matchers fail.
 */
const pushed = (push: ReturnType<typeof show>) =>
  push.mock.calls.at(-1)?.[0] as unknown as { name: string; args: unknown };

afterEach(cleanup);

describe('the statistics and balancing sheet', () => {
  it.each([
    [0, 'Salda tutti i debiti con 0 pagamenti suggeriti'],
    [1, 'Salda tutti i debiti con 1 pagamento suggerito'],
    [3, 'Salda tutti i debiti con 3 pagamenti suggeriti'],
  ])('with %i payments reads %j', (count, text) => {
    expect(settleAllText(count)).toBe(text);
  });

  it('writes every amount the Italian way, the debtor without its sign', () => {
    show();
    // Rows follow the members' name order: Anna, Bruno, Carla. The expected texts hold a no-break
    // space before the euro sign, so an ordinary space would not match.
    const balances = screen.getAllByTestId('stats-member-balance').map((figure) => figure.textContent);
    expect(balances).toEqual(['33,33\u00a0€', '0,00\u00a0€', '-33,33\u00a0€']);
    expect(screen.getAllByTestId('stats-member')[0]?.textContent).toContain('Speso: 100,00\u00a0€');
    fireEvent.click(screen.getByRole('tab', { name: 'Bilanciamento' }));
    expect(screen.getByText('Salda tutti i debiti con 1 pagamento suggerito')).toBeTruthy();
    // The text runs together the avatar initial, the amount and the name. Carla's net of -3,333
    // appears here as 33,33 because the row negates it.
    expect(screen.getByTestId('balance-debtor').textContent).toBe('C33,33\u00a0€Carla');
    expect(screen.getByTestId('suggested-payment').textContent).toContain('Carla → Anna');
    expect(screen.getByTestId('suggested-payment').textContent).toContain('33,33\u00a0€');
  });

  it('offers "Paga" only on the payments the viewer makes', () => {
    const two = summariseVimboBalances(
      {
        users: [user('anna', 10_000, 3334), user('bruno', 0, 3333), user('carla', 0, 3333)],
        plan: [
          { fromUserId: 'bruno', toUserId: 'anna', amountCents: 3333 },
          { fromUserId: 'carla', toUserId: 'anna', amountCents: 3333 },
        ],
      },
      new Map([
        ['anna', 'Anna'],
        ['bruno', 'Bruno'],
        ['carla', 'Carla'],
      ]),
    );
    // queryByRole gives null where getByRole would throw, so a card without the button becomes
    // false. The result keeps the order of the plan.
    const payButtons = () =>
      screen
        .getAllByTestId('suggested-payment')
        .map((card) => within(card).queryByRole('button', { name: 'Paga' }) !== null);
    // Anna only receives, so she gets no button, and neither does a null viewer.
    for (const [viewer, expected] of [
      ['anna', [false, false]],
      ['bruno', [true, false]],
      ['carla', [false, true]],
      [null, [false, false]],
    ] as const) {
      show(viewer, two);
      fireEvent.click(screen.getByRole('tab', { name: 'Bilanciamento' }));
      expect(payButtons()).toEqual(expected);
      cleanup();
    }
  });

  it('"Paga" says how much, opens the open share to settle or a reimbursement to the payee', async () => {
    let push = show();
    fireEvent.click(screen.getByRole('tab', { name: 'Bilanciamento' }));
    fireEvent.click(screen.getByRole('button', { name: 'Paga' }));
    let sheet = screen.getByRole('dialog', { name: 'Paga Anna' });
    expect(within(sheet).getByTestId('pay-amount').textContent).toBe('33,33\u00a0€');
    expect(within(sheet).getByText('da dare ad Anna')).toBeTruthy();
    // The accessible name also includes the amount, hence the match on its beginning only.
    fireEvent.click(within(sheet).getByRole('button', { name: /^Cena/ }));
    expect(pushed(push)).toMatchObject({ name: 'ExpenseDetailRoute', args: { expenseId: 'cena' } });
    // The pay sheet closes itself before it navigates.
    expect(screen.queryByRole('dialog', { name: 'Paga Anna' })).toBeNull();

    // The first path has closed the pay sheet, so the second starts from a fresh render with its
    // own push mock.
    cleanup();
    push = show();
    fireEvent.click(screen.getByRole('tab', { name: 'Bilanciamento' }));
    fireEvent.click(screen.getByRole('button', { name: 'Paga' }));
    sheet = screen.getByRole('dialog', { name: 'Paga Anna' });
    fireEvent.click(within(sheet).getByRole('button', { name: /^Registra un rimborso/ }));
    // The route takes the amount in euros, not cents: 3,333 / 100 is 33.33.
    expect(pushed(push)).toMatchObject({
      name: 'ExpenseCreationRoute',
      args: { type: 'reimbursement', vimboId: 'v1', initialAmount: 33.33, initialPayeeId: 'anna' },
    });
  });

  it('"Paga" still lists the payment providers, which say they are coming and pay nothing', async () => {
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'Bilanciamento' }));
    fireEvent.click(screen.getByRole('button', { name: 'Paga' }));
    const sheet = screen.getByRole('dialog', { name: 'Paga Anna' });
    const methods = within(sheet)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(methods).toEqual(expect.arrayContaining(['PayPal', 'Carta (Stripe)', 'Satispay', 'Bonifico', 'Altro']));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Bonifico' }));
    // Choosing a provider closes the pay sheet first; the message then comes from the snack bar
    // host, which lives outside it.
    expect(screen.queryByRole('dialog', { name: 'Paga Anna' })).toBeNull();
    expect(await screen.findByText('Integrazione "Bonifico" in arrivo…')).toBeTruthy();
  });
});
