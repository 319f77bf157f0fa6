// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import { ExpenseSplitEditorScreen } from './expense_split_editor_screen.tsx';

/**
 * Pairs of the expense as it was and as edited, one for each save that reaches the repository.
 * Hoisted so that the mock factory below can use it.
 */
const edits = vi.hoisted(() => ({ calls: [] as [ExpenseAdvanced, ExpenseAdvanced][] }));

vi.mock('../../data/providers/expense_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const repository = {
    editExpense: (base: ExpenseAdvanced, edited: ExpenseAdvanced) => {
      // Records the pair and confirms at once, so the tests can judge a save by what was handed
      // over.
      edits.calls.push([base, edited]);
      return { expense: edited, confirmed: Promise.resolve({ ok: true }) };
    },
  };
  // Offers the repository both as a loaded value and through its future, so code reading either
  // form gets the same double.
  return {
    expenseAdvancedRepositoryProvider: Object.assign(
      jotai.atom(() => ({ kind: 'data', value: repository })),
      { future: jotai.atom(async () => repository) },
    ),
  };
});

afterEach(() => {
  cleanup();
  // Cleared by length, because the repository double holds on to this object.
  edits.calls.length = 0;
});

/**
 * The ids match the splits of the dinner fixture, and the order is the one in which the expected
 * amounts are listed.
 */
const PEOPLE = [
  { userId: 'userA', name: 'Anna' },
  { userId: 'userB', name: 'Bruno' },
  { userId: 'userC', name: 'Carla' },
];

/**
 * 9000 cents divide by three with no remainder, so each test starts from equal shares of 30,00.
 * The returned spy tells whether the editor closed, and with what result.
 */
function show(expense = dinnerExpense({ amountCents: 9000 })) {
  const onClose = vi.fn();
  const store = createStore();
  installAppNavigator(store, { canPop: () => true, pop: vi.fn() } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <ExpenseSplitEditorScreen expense={expense} participants={PEOPLE} onClose={onClose} />
      <NeuSnackBarHost />
    </Provider>,
  );
  return onClose;
}

const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * Reads the shares in the order of PEOPLE; the expected texts have a non-breaking space before the
 * euro sign.
 */
const amounts = () => PEOPLE.map((p) => screen.getByTestId(`split_amount_${p.userId}`).textContent);

describe('the split editor', () => {
  it('rebalances the others when a percentage is left and saves the division onto the same expense', async () => {
    const onClose = show();
    expect(amounts()).toEqual(['30,00\u00a0€', '30,00\u00a0€', '30,00\u00a0€']);
    fireEvent.change(field('Percentuale di Anna'), { target: { value: '50' } });
    // Typing recomputes at once; the others move only when the field is left.
    expect(field('Percentuale di Bruno').value).toBe('33.33');
    // Leaving the field hands the remaining 50% to the other two, 25% each. Of 90,00 that makes
    // 45,00, 22,50 and 22,50.
    fireEvent.blur(field('Percentuale di Anna'));
    expect([field('Percentuale di Bruno').value, field('Percentuale di Carla').value]).toEqual(['25.00', '25.00']);
    expect(amounts()).toEqual(['45,00\u00a0€', '22,50\u00a0€', '22,50\u00a0€']);
    fireEvent.click(screen.getByRole('button', { name: /Salva/ }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const [base, edited] = edits.calls[0] ?? [];
    // The same id on both sides means that the existing expense is edited and no new one is made.
    expect(edited?.id).toBe(base?.id);
    expect(edited?.splits.map((split) => split.amountCents)).toEqual([4500, 2250, 2250]);
    expect(edited?.metadata.splitMethod).toBe('Percentuale');
  });

  it('splits by quotes on their tab and keeps the total when the amount is cleared', () => {
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'Quote' }));
    // Anna's 3 quotes against 1 each for the others make 5 in all. 9000 / 5 is 1800 cents a quote,
    // so she owes 54,00 and they owe 18,00 each.
    fireEvent.change(field('Quote di Anna'), { target: { value: '3' } });
    fireEvent.blur(field('Quote di Anna'));
    expect(amounts()).toEqual(['54,00\u00a0€', '18,00\u00a0€', '18,00\u00a0€']);
    // An empty amount is not taken as zero: the division keeps using the last total, 90,00.
    fireEvent.change(field('Importo'), { target: { value: '' } });
    expect(amounts()).toEqual(['54,00\u00a0€', '18,00\u00a0€', '18,00\u00a0€']);
    // The quotes survive the new total: 10000 / 5 is 2000 cents each, hence 60,00, 20,00 and
    // 20,00.
    fireEvent.change(field('Importo'), { target: { value: '100' } });
    expect(amounts()).toEqual(['60,00\u00a0€', '20,00\u00a0€', '20,00\u00a0€']);
  });

  it('keeps a settled share as it was: changing it is refused, and untouched states are kept', async () => {
    const base = dinnerExpense({ amountCents: 9000 });
    // Bruno's 30,00 is already settled, while the other two shares keep the state the fixture gave
    // them.
    const settledB = {
      ...base,
      splits: base.splits.map((s) => (s.userId === 'userB' ? { ...s, status: 'settled' as const } : s)),
    };
    const onClose = show(settledB);
    // Raising Anna to 50% would lower Bruno from 30,00 to 22,50, which is a change to a settled
    // share.
    fireEvent.change(field('Percentuale di Anna'), { target: { value: '50' } });
    fireEvent.blur(field('Percentuale di Anna'));
    fireEvent.click(screen.getByRole('button', { name: /Salva/ }));
    expect(
      await screen.findByText('❌ Errore nel salvataggio: Una quota già regolata non si può modificare'),
    ).toBeTruthy();
    // The refusal comes before the repository is called, so no edit is recorded.
    expect(edits.calls).toHaveLength(0);
    // Back to equal thirds, B's settled 30.00 is unchanged and the save goes through with every state kept.
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    fireEvent.click(screen.getByRole('button', { name: /Salva/ }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // Index 1 is the edited expense. The states are compared together with the amounts, so a save
    // that put Bruno back to pending would fail here.
    expect(edits.calls[0]?.[1].splits.map((s) => [s.amountCents, s.status])).toEqual([
      [3000, 'pending'],
      [3000, 'settled'],
      [3000, 'pending'],
    ]);
  });

  it('refuses an empty title and stays open', async () => {
    const onClose = show();
    // Spaces alone count as an empty title. The message carries its own cross after the prefix, so
    // the expected text has two.
    fireEvent.change(screen.getByPlaceholderText('es. Cena'), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: /Salva/ }));
    expect(await screen.findByText('❌ Errore nel salvataggio: ❌ Il titolo della spesa è obbligatorio')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(edits.calls).toHaveLength(0);
    // The dialog and its tabs are still on the page, so the user can correct the title and try
    // again.
    expect(within(screen.getByRole('dialog', { name: 'Editor Split Spese' })).getByRole('tablist')).toBeTruthy();
  });
});
