import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBarHost } from '@core/widgets/neu_snack_bar.tsx';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StatsSheet, settleAllText } from './stats_sheet.tsx';
import { summariseVimboBalances } from './vimbo_balance_summary.ts';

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

function show(viewerId: string | null = 'carla', shown = summary) {
  render(
    <Provider store={createStore()}>
      <StatsSheet content={{ kind: 'data', summary: shown }} viewerId={viewerId} onClose={() => {}} />
      <NeuSnackBarHost />
    </Provider>,
  );
}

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
    const balances = screen.getAllByTestId('stats-member-balance').map((figure) => figure.textContent);
    expect(balances).toEqual(['33,33\u00a0€', '0,00\u00a0€', '-33,33\u00a0€']);
    expect(screen.getAllByTestId('stats-member')[0]?.textContent).toContain('Speso: 100,00\u00a0€');
    fireEvent.click(screen.getByRole('tab', { name: 'Bilanciamento' }));
    expect(screen.getByText('Salda tutti i debiti con 1 pagamento suggerito')).toBeTruthy();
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
    const payButtons = () =>
      screen
        .getAllByTestId('suggested-payment')
        .map((card) => within(card).queryByRole('button', { name: 'Paga' }) !== null);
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

  it('"Paga" offers the ways to pay the payee and closes on the one picked, making no payment', async () => {
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'Bilanciamento' }));
    fireEvent.click(screen.getByRole('button', { name: 'Paga' }));
    const sheet = screen.getByRole('dialog', { name: 'Paga Anna' });
    const methods = within(sheet)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(methods).toEqual(expect.arrayContaining(['PayPal', 'Carta (Stripe)', 'Satispay', 'Bonifico', 'Altro']));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Bonifico' }));
    expect(screen.queryByRole('dialog', { name: 'Paga Anna' })).toBeNull();
    expect(await screen.findByText('Integrazione "Bonifico" in arrivo…')).toBeTruthy();
  });
});
