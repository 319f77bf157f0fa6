// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExpenseCategory, ExpenseStatus } from '../../domain/expense_enums.ts';
import { type RecentExpenseListItem, recentExpenseListItem } from '../../domain/recent_expense_list_item.ts';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import { ExpensesListScreen } from './expenses_list_screen.tsx';
import { computeCategories, computeSections, computeSummary, sectionHeaderText } from './expenses_list_view.ts';

const pushed = vi.hoisted(() => [] as { name: string; args?: Record<string, unknown> }[]);
/**
 * The mocked provider calls `source.load()` through an arrow function, so it looks up the current
 * function at each load. A test can therefore replace it between a failure and a retry. Nothing
 * resets it between tests, so each screen test sets its own.
 */
const source = vi.hoisted(() => ({ load: (): Promise<unknown> => Promise.resolve([]) }));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: { name: string; args?: Record<string, unknown> }) => {
      pushed.push(route);
      return true;
    },
  }),
}));
vi.mock('../../data/providers/recent_expense_providers.ts', async () => {
  const { futureProvider } = await import('@core/providers/async_value.ts');
  return { recentExpensesListProvider: futureProvider(() => source.load()) };
});

/**
 * Goes through the real `recentExpenseListItem`, so labels, keys and amounts are the ones the
 * screen gets. Amounts are given in cents here and come out in euros: 1250 becomes 12.5.
 */
function row(
  id: string,
  cents: number,
  date: Date,
  category: ExpenseCategory = 'food',
  status: ExpenseStatus = 'active',
): RecentExpenseListItem {
  return recentExpenseListItem(
    dinnerExpense({ id, title: `Spesa ${id}`, amountCents: cents, date, category, status }),
    'Anna',
  );
}

/**
 * A day of March 2025 in local time, noon unless an hour is given. Local time matters because
 * `dayKey` groups by the local calendar day.
 */
const day = (d: number, h = 12) => new Date(2025, 2, d, h, 0);

beforeEach(() => {
  pushed.length = 0;
});
// Unmounts the rendered tree, so queries in the next test do not also match elements left over
// from this one.
afterEach(cleanup);

describe('the expense list figures', () => {
  it('sums every row, estimates apart, and rounds the chips halves away from zero', () => {
    const rows = [row('a', 1250, day(1), 'food', 'estimated'), row('b', 750, day(1))];
    expect(computeSummary(rows)).toEqual({ total: 20, estimated: 12.5, actual: 7.5 });
  });

  it('puts "All" first, then each category in first-seen order with its count', () => {
    // Transport comes first and returns after food, which shows that a repeated category raises
    // its existing count instead of adding a pill or moving the old one.
    const rows = [
      row('a', 100, day(1), 'transportation'),
      row('b', 100, day(2)),
      row('c', 100, day(3), 'transportation'),
    ];
    expect(computeCategories(rows)).toEqual([
      { emoji: '📋', label: 'All', count: 3 },
      { emoji: '🚗', label: 'Trasporti', count: 2 },
      { emoji: '🍽️', label: 'Cibo e Ristoranti', count: 1 },
    ]);
  });

  it('groups by day newest first, keeping provider order inside a day and its first row’s date', () => {
    // The two rows of day 5 stand on either side of day 2 and out of time order by hour. They must
    // end up in one group, still 20:00 before 8:00, and the section takes its date from the 20:00
    // row.
    const rows = [row('late', 100, day(5, 20)), row('old', 100, day(2)), row('early', 100, day(5, 8))];
    const sections = computeSections(rows, computeCategories(rows), 0);
    expect(sections.map((section) => section.rows.map((r) => r.id))).toEqual([['late', 'early'], ['old']]);
    expect(sections[0]?.date).toEqual(day(5, 20));
  });

  // Row `t` is first, so its category gets pill 1. Index 7 finds no pill and index 0 is "All";
  // both leave the rows unfiltered.
  it.each([
    ['a pill filters by its label', 1, ['t']],
    ['an index past the pills filters nothing', 7, ['t', 'f']],
    ['"All" shows everything', 0, ['t', 'f']],
  ])('%s', (_name, index, ids) => {
    const rows = [row('t', 100, day(3), 'transportation'), row('f', 100, day(2))];
    const sections = computeSections(rows, computeCategories(rows), index);
    expect(sections.flatMap((section) => section.rows.map((r) => r.id))).toEqual(ids);
  });

  it.each([
    ['today', new Date(2025, 2, 7, 23, 59), 'Today - 07/03/2025'],
    ['the same day of another year', new Date(2024, 2, 7, 10), '07/03/2024'],
    ['yesterday', new Date(2025, 2, 6, 10), '06/03/2025'],
  ])('heads a section of %s', (_name, date, text) => {
    // `now` is fixed at 9:00 on 7 March 2025. A row at 23:59 that day is later than `now` yet
    // still "Today", because only the calendar day is compared, and the year is part of it.
    expect(sectionHeaderText(date, new Date(2025, 2, 7, 9))).toBe(text);
  });
});

function show() {
  render(
    <Provider store={createStore()}>
      <ExpensesListScreen />
    </Provider>,
  );
}

describe('the expense list screen', () => {
  it('with rows: the summary stays whatever pill is picked, and a card opens its expense', async () => {
    source.load = async () => [row('a', 1250, day(1), 'food', 'estimated'), row('b', 750, day(2), 'transportation')];
    show();
    expect((await screen.findByTestId('expenses-total')).textContent).toBe('20,00\u00a0€');
    // Each chip is rounded to whole euros by itself: 12.5 gives 13 and 7.5 gives 8, while the
    // total keeps its cents.
    expect(screen.getByTestId('chip-Estimated').textContent).toBe('Estimated13\u00a0€');
    expect(screen.getByTestId('chip-Actual').textContent).toBe('Actual8\u00a0€');
    // A pattern rather than an exact name, since the pill's accessible name also includes its
    // count.
    fireEvent.click(screen.getByRole('button', { name: /Trasporti/ }));
    expect(screen.queryByRole('button', { name: 'Open Spesa a' })).toBeNull();
    expect(screen.getByTestId('expenses-total').textContent).toBe('20,00\u00a0€');
    const card = screen.getByRole('button', { name: 'Open Spesa b' });
    expect(card.textContent).toContain('7,50\u00a0€  •  Anna paidSplit Equa  •  🔷 Actual');
    fireEvent.click(card);
    expect(pushed.at(-1)?.name).toBe('ExpenseDetailRoute');
    expect(pushed.at(-1)?.args?.expenseId).toBe('b');
  });

  it('with no rows: the empty view, no summary, and both buttons open a personal expense', async () => {
    source.load = async () => [];
    show();
    expect(await screen.findByText('No expenses yet')).toBeTruthy();
    expect(screen.queryByText('TOTAL EXPENSES')).toBeNull();
    // Two buttons share this name, the one in the empty view and the floating one, which is why
    // two pushes are expected.
    for (const button of screen.getAllByRole('button', { name: 'Add Expense' })) fireEvent.click(button);
    expect(pushed.map((route) => [route.name, route.args?.type, route.args?.vimboId])).toEqual([
      ['ExpenseCreationRoute', 'personal', undefined],
      ['ExpenseCreationRoute', 'personal', undefined],
    ]);
  });

  it('after a failed load, "Retry" loads again', async () => {
    source.load = async () => {
      throw new Error('offline');
    };
    show();
    expect(await screen.findByText('Unable to load expenses. Please try again.')).toBeTruthy();
    // Replaced before the click, because the retry calls `source.load` again and must now succeed.
    source.load = async () => [row('a', 500, day(1))];
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect((await screen.findByTestId('expenses-total')).textContent).toBe('5,00\u00a0€');
  });
});
