// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import { expenseFilterProvider } from './expense_filter_providers.ts';
import { feedItemsOf } from './feed_items_of.ts';
import { ExpenseFilter } from './filter/expense_filter.ts';
import { FilterBar } from './filter_bar.tsx';
import { FiltersScreen } from './filters_screen.tsx';

/**
 * vi.mock factories run before the file's own imports and constants, so the object they close over
 * has to be hoisted with them. The page tests fill it before mounting.
 */
const sources = vi.hoisted(() => ({ feed: undefined as unknown, people: undefined as unknown }));

// The factory imports jotai itself because it cannot rely on the static imports above. The atom
// reads sources.feed when it is evaluated, whatever the vimbo id.
vi.mock('../expense_screen_sources.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { vimboFeedItemsProvider: () => jotai.atom(() => sources.feed) };
});
// This one list feeds both the payer and the participant chips, so an error or a person shows up
// twice on the page.
vi.mock('@features/vimbo/data/participants/vimbo_people_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { vimboOrganizerPeopleProvider: () => jotai.atom(() => sources.people) };
});

/**
 * Ids follow the argument order: people('Bruno', '') gives u0 and u1. Without arguments it is a
 * loaded list with nobody in it, not a loading state.
 */
const people = (...names: string[]) =>
  AsyncValue.data({
    participants: names.map((displayName, at) => ({ userId: `u${at}`, displayName })),
    waitlist: [],
  });

/**
 * Each call has its own store, so no filter leaks between tests. The filter is set before
 * rendering because the page copies the bounds into its text fields only on mount. The returned
 * function reads the store when called, so it shows the state after the latest event.
 */
function mount(ui: React.ReactElement, filter?: ExpenseFilter) {
  const store = createStore();
  if (filter) store.set(expenseFilterProvider('v1'), filter);
  render(<Provider store={store}>{ui}</Provider>);
  return () => store.get(expenseFilterProvider('v1'));
}

// Unmounts the last tree; otherwise the screen queries would also find buttons of earlier tests.
afterEach(cleanup);

describe('the quick filter bar', () => {
  it('counts the criteria on "Avanzati" and leaves a custom period for "Sempre", dropping its dates', () => {
    // Two criteria count here, the custom range and "Mie"; the start date adds nothing by itself.
    const custom = new ExpenseFilter({ dateRange: 'custom', startDate: new Date(2026, 0, 1), onlyMyExpenses: true });
    const filter = mount(<FilterBar vimboId="v1" />, custom);
    expect(screen.getByRole('button', { name: 'Avanzati (2)' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Intervallo' }));
    expect(filter()).toMatchObject({ dateRange: 'all', startDate: null, endDate: null });
    expect(screen.getByRole('button', { name: 'Avanzati (1)' })).toBeTruthy();
  });

  it('shows "Avanzati" unselected without a criterion', () => {
    mount(<FilterBar vimboId="v1" />);
    expect(screen.getByRole('button', { name: 'Avanzati' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('applies the sheet\'s bounds only on "Applica"; an emptied maximum removes the bound', () => {
    const filter = mount(<FilterBar vimboId="v1" />, new ExpenseFilter({ maxAmount: 80 }));
    fireEvent.click(screen.getByRole('button', { name: 'Avanzati (1)' }));
    const sheet = screen.getByRole('dialog', { name: 'Filtri Avanzati' });
    const max = within(sheet).getByLabelText('Importo max') as HTMLInputElement;
    // The sheet shows a whole number, where the filter page would show "80.0".
    expect(max.value).toBe('80');
    fireEvent.change(max, { target: { value: '' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Annulla' }));
    // Cancelling leaves the stored maximum alone although the field had been emptied.
    expect(filter().maxAmount).toBe(80);
    fireEvent.click(screen.getByRole('button', { name: 'Avanzati (1)' }));
    fireEvent.change(screen.getByLabelText('Importo max'), { target: { value: '' } });
    // Text that is not a number ends up as no bound, the same as an empty field.
    fireEvent.change(screen.getByLabelText('Importo min'), { target: { value: 'dieci' } });
    fireEvent.click(screen.getByRole('button', { name: 'Applica' }));
    expect(filter()).toMatchObject({ minAmount: null, maxAmount: null, activeCount: 0 });
    expect(screen.getByRole('button', { name: 'Avanzati' })).toBeTruthy();
  });
});

describe('the filter page', () => {
  // A loaded feed without any item, which gives the page an empty category list rather than a
  // loading one.
  const transferOnly = () =>
    feedItemsOf({
      expenses: [],
      transfers: [],
      names: new Map(),
      currentUserId: 'u0',
      now: new Date(),
    });

  it("offers the expenses' categories once each and toggles one into the filter", () => {
    sources.feed = AsyncValue.data(
      feedItemsOf({
        expenses: [dinnerExpense({ id: 'a' }), dinnerExpense({ id: 'b' })],
        transfers: [],
        names: new Map(),
        currentUserId: 'u0',
        now: new Date(),
      }),
    );
    sources.people = people('Bruno', '');
    const filter = mount(<FiltersScreen vimboId="v1" />);
    const section = screen.getByRole('region', { name: 'Categorie' });
    const chips = within(section).getAllByRole('button');
    expect(chips).toHaveLength(1);
    fireEvent.click(chips[0] as HTMLElement);
    // A category chip has no icon or avatar, so its text is exactly the value stored in the
    // filter.
    expect(filter().categories).toEqual([chips[0]?.textContent]);
    // People are sorted by name; one without a name gets "?".
    const users = within(screen.getByRole('region', { name: 'Utenti' })).getAllByRole('button');
    // The text joins avatar letter and name: "B" and "Bruno" read "BBruno", and an empty name
    // leaves just "?", sorted first. The pair repeats for payers and participants.
    expect(users.map((chip) => chip.textContent)).toEqual(['?', 'BBruno', '?', 'BBruno']);
  });

  it('says so when there are no categories, and a people error stays in its own section', () => {
    sources.feed = AsyncValue.data(transferOnly());
    sources.people = AsyncValue.error(new Error('negato'));
    mount(<FiltersScreen vimboId="v1" />);
    expect(screen.getByText('Nessuna categoria disponibile')).toBeTruthy();
    expect(screen.getAllByRole('alert').map((line) => line.textContent)).toEqual([
      'Errore utenti: Error: negato',
      'Errore utenti: Error: negato',
    ]);
    // The controls that need no people stay usable.
    expect(screen.getByRole('switch', { name: 'Solo mie' })).toBeTruthy();
  });

  it('a custom period starts without dates; "Reimposta" returns to the empty filter and empties the amounts', () => {
    sources.feed = AsyncValue.data(transferOnly());
    sources.people = people();
    const filter = mount(<FiltersScreen vimboId="v1" />, new ExpenseFilter({ minAmount: 12, onlyUnsettled: true }));
    const min = screen.getByLabelText('Min') as HTMLInputElement;
    expect(min.value).toBe('12.0');
    fireEvent.change(screen.getByLabelText('Max'), { target: { value: '40' } });
    // The page writes while typing; no press on "Applica filtri" is needed.
    expect(filter().maxAmount).toBe(40);
    fireEvent.click(screen.getByRole('button', { name: 'Intervallo' }));
    expect(screen.getByRole('button', { name: 'Data inizio' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Data fine' })).toBeTruthy();
    // The native field carries this label as well as the button's placeholder text, so the
    // selector makes plain that the input is meant.
    fireEvent.change(screen.getByLabelText('Data inizio', { selector: 'input' }), { target: { value: '2026-03-05' } });
    expect(screen.getByRole('button', { name: '05/03/2026' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reimposta' }));
    expect(filter().isEmpty).toBe(true);
    // The typed text is separate state, so an empty filter alone would not prove that the field
    // was cleared.
    expect(min.value).toBe('');
  });
});
