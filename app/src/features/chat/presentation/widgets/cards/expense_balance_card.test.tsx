// The direct balance card over a fake balance service: its words, its actions, and one request per pair.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpenseBalanceCardV64 } from './expense_balance_card.tsx';

/**
 * Created through vi.hoisted because vitest lifts the vi.mock calls above the imports, so a plain
 * constant would not be set up yet when their factories run. The fakes write into these lists and
 * the cases read them.
 */
const fake = vi.hoisted(() => ({
  asked: [] as string[],
  sinks: [] as Array<{ other: string; sink: StreamSink<number> }>,
  pushed: [] as Array<{ name: string; args?: unknown }>,
  steps: [] as string[],
}));

// Both closing the host and pushing a route write to the one steps list, which is what lets a case
// check their order and not just that both happened.
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: { name: string; args?: unknown }) => {
      fake.steps.push(`open ${route.name}`);
      fake.pushed.push(route);
      return true;
    },
  }),
}));
// The atom helper is imported inside the factory, since the factory runs before this file's own
// imports are ready.
vi.mock('@features/expenses/data/dm_expense_balance_service.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    dmExpenseBalanceServiceProvider: atom(() => ({
      // The sink is kept and not answered, so a card stays in its loading state until the case
      // calls answer. Only the other person's id is noted, not the signed-in user's.
      expenseBalanceBetweenUsers: (other: string, sink: StreamSink<number>) => {
        fake.asked.push(other);
        fake.sinks.push({ other, sink });
        return () => {};
      },
    })),
  };
});

// The lists live as long as the file. Without emptying them, pushed[0] could be a route from an
// earlier case, and answer would write to sinks of cards already gone.
beforeEach(() => {
  fake.asked.length = 0;
  fake.sinks.length = 0;
  fake.pushed.length = 0;
  fake.steps.length = 0;
});

/**
 * The key matters only where several cards stand side by side in one tree; the other cases leave
 * it out.
 */
function card(currentUserId = 'me', otherUserId = 'anna', key?: string) {
  return (
    <ExpenseBalanceCardV64
      key={key}
      theme={NeuTheme.light}
      accent={0xff6c7bff}
      currentUserId={currentUserId}
      otherUserId={otherUserId}
      otherUserName="Anna"
      onCloseHost={() => fake.steps.push('close')}
    />
  );
}

/**
 * Sends the same outcome to each sink opened so far, inside act so that React has drawn the result
 * before the next expectation. Call it after render, as no sink exists before a card has asked.
 */
const answer = (outcome: { balance: number } | { error: unknown }) =>
  act(() => {
    for (const { sink } of fake.sinks) {
      if ('balance' in outcome) sink.next(outcome.balance);
      else sink.error(outcome.error);
    }
  });

/**
 * Throws when there is no such button, so it can be used only after an answer: the loading card
 * has no buttons.
 */
const saldami = () => screen.getByRole('button', { name: 'Saldami' }) as HTMLButtonElement;

describe('the direct balance card', () => {
  it('reads "Caricamento bilancio..." until the balance comes', () => {
    render(<Provider store={createStore()}>{card()}</Provider>);
    expect(screen.getByText('Caricamento bilancio...')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The label and the button use different limits. At 0.004 the words say even, because that is
  // under 0.01, yet "Saldami" stays enabled, because it is disabled only at exactly 0. A failed
  // request is read as a balance of 0, hence even and disabled. The amounts hold a non-breaking
  // space before the euro sign.
  it.each<[string, { balance: number } | { error: unknown }, string, boolean]>([
    ['even', { balance: 0 }, 'Siete in pari', false],
    ['under a cent, still something to settle', { balance: 0.004 }, 'Siete in pari', true],
    ['owed to the user', { balance: 12.5 }, 'Anna ti deve: 12,50\u00a0€', true],
    ['owed by the user', { balance: -3 }, 'Devi ad Anna: 3,00\u00a0€', true],
    ['a failed request', { error: new Error('permission-denied') }, 'Siete in pari', false],
  ])('%s', async (_case, outcome, label, canSettle) => {
    render(<Provider store={createStore()}>{card()}</Provider>);
    await answer(outcome);
    expect(screen.getByTestId('expense-balance-label').textContent).toBe(label);
    expect(saldami().disabled).toBe(!canSettle);
    expect((screen.getByRole('button', { name: 'Aggiungi Spesa' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // The suggested amount is the balance without its sign and without rounding: -3 offers 3, and
  // 0.004 is passed on as it is.
  it.each<[number, number]>([
    [-3, 3],
    [0.004, 0.004],
  ])('"Saldami" for %s closes the sheet, then offers %s coins to the other person', async (balance, amount) => {
    render(<Provider store={createStore()}>{card()}</Provider>);
    await answer({ balance });
    fireEvent.click(saldami());
    expect(fake.steps).toEqual(['close', 'open SendVimboCoinRoute']);
    expect(fake.pushed[0]?.args).toMatchObject({ recipientId: 'anna', recipientName: 'Anna', suggestedAmount: amount });
  });

  it('"Aggiungi Spesa" closes the sheet, then opens a personal expense of no vimbo', async () => {
    render(<Provider store={createStore()}>{card()}</Provider>);
    await answer({ balance: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi Spesa' }));
    expect(fake.steps).toEqual(['close', 'open ExpenseCreationRoute']);
    expect(fake.pushed[0]?.args).toMatchObject({ type: 'personal' });
    expect(((fake.pushed[0]?.args ?? {}) as { vimboId?: string }).vimboId).toBeUndefined();
  });

  // Three cards in one store make two requests. The third names the same other person but another
  // signed-in user, so it must not be given the first pair's balance.
  it('shares one request between two cards of a pair, and asks apart for another signed-in user', () => {
    render(
      <Provider store={createStore()}>
        {card('me', 'anna', 'one')}
        {card('me', 'anna', 'two')}
        {card('someone_else', 'anna', 'three')}
      </Provider>,
    );
    expect(fake.asked).toEqual(['anna', 'anna']);
  });

  // The store is kept and just the card is taken away and put back, so the second request shows
  // that the earlier answer is not reused once nobody is watching it.
  it('asks again once every card of the pair has gone and a new one comes', async () => {
    const store = createStore();
    const view = render(<Provider store={store}>{card()}</Provider>);
    await answer({ balance: 4 });
    view.rerender(<Provider store={store}>{null}</Provider>);
    view.rerender(<Provider store={store}>{card()}</Provider>);
    expect(fake.asked).toEqual(['anna', 'anna']);
  });
});
