// The hub's open tasks: staff vacancies and the cambusa's provisions reach the list, and a source that has not
// answered yet adds nothing.
import { atom, atomFamily, createStore } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it, vi } from 'vitest';

/**
 * The mock factories are hoisted above the imports, so the maps they read are hoisted with them.
 * All tests share these maps and nothing resets them in between: each test sets or clears the
 * entries it depends on, and the rest stay as an earlier test left them.
 */
const sources = vi.hoisted(() => ({
  staff: new Map<string, { status: string }[]>(),
  list: new Map<string, unknown>(),
  items: new Map<string, { name: string; status: string }[]>(),
  lines: new Map<string, { name: string; isPurchased: boolean }[]>(),
  expenses: new Map<string, unknown[]>(),
  confirmed: new Map<string, unknown[]>(),
}));

/**
 * A source that never answers. The packing list uses it for every id, so it adds no task here.
 */
const pending = () => atom(() => AsyncValue.loading());
/**
 * An id absent from the map reads as loading, while one stored as null reads as data holding null;
 * the cambusa tests rely on that difference. The atoms depend on no other atom, so a store keeps
 * its first reading and a later change to a map shows only in a new store.
 */
const fromMap = <T>(map: Map<string, T>) =>
  atomFamily((id: string) => atom(() => (map.has(id) ? AsyncValue.data(map.get(id) as T) : AsyncValue.loading())));

// Vimbo a is active and b upcoming, and active ones are put first, so a's tasks come before b's.
vi.mock('@features/hub/data/hub_state_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const vimbo = (remoteId: string, title: string) => ({ remoteId, title, displayTitle: null });
  return {
    hubStateProvider: atom(() => ({ activeVimbos: [vimbo('a', 'Vela')], upcomingVimbos: [vimbo('b', 'Cena')] })),
  };
});
vi.mock('@features/expenses/data/providers/expense_source_providers.ts', () => ({
  vimboExpensesProvider: fromMap(sources.expenses),
}));
vi.mock('@features/expenses/data/providers/settlement_providers.ts', () => ({
  vimboServerSettlementsProvider: fromMap(sources.confirmed),
}));
vi.mock('@features/packing/data/providers/packing_providers.ts', async () => {
  const { atomFamily } = await import('@core/providers/app_jotai.ts');
  return { packingListProvider: atomFamily(pending) };
});
vi.mock('@features/hub/data/local/vimbo_checklist_table.ts', () => ({ watchVimboChecklist: vi.fn() }));
// This promise never settles, so the checklist stays loading and watchVimboChecklist is never
// called.
vi.mock('@core/providers/local_database_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { isarDatabaseFutureProvider: atom(() => new Promise(() => {})) };
});
// The mock does the filtering itself: two open requests and a filled one give a count of 2.
vi.mock('@features/participants/data/staff_request_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  return {
    openStaffRequestsProvider: atomFamily((id: string) =>
      atom(() => (sources.staff.get(id) ?? []).filter((r) => r.status === 'open')),
    ),
  };
});
vi.mock('@features/participants/data/staff_request_service.ts', () => ({}));
vi.mock('@features/cambusa/data/providers/cambusa_providers.ts', () => ({
  cambusaListStreamProvider: fromMap(sources.list),
  cambusaItemsStreamProvider: fromMap(sources.items),
  allShoppingItemsStreamProvider: fromMap(sources.lines),
}));

const stock = (name: string, status: string) => ({ name, status });
const line = (name: string, isPurchased: boolean) => ({ name, isPurchased });

/**
 * Imported only here because some factories use fromMap and pending, which are not hoisted; a
 * static import would run those factories before the constants are initialised.
 */
const { hubCommandTasksProvider } = await import('./hub_data_providers.ts');

describe('hubCommandTasksProvider', () => {
  it('lists open staff vacancies and provisions to buy, vimbo by vimbo; unanswered sources add nothing', () => {
    sources.staff.set('a', [{ status: 'open' }, { status: 'filled' }, { status: 'open' }]);
    sources.list.set('a', { listId: 'a' });
    sources.items.set('a', [
      stock('Pane', 'pending'),
      stock('Acqua', 'purchased'),
      stock('Olio', 'outOfStock'),
      stock('Sale', 'purchased'),
    ]);
    // With no shopping lines, the four pantry items are the provisions: two are purchased, giving
    // 2/4, and the pending and out-of-stock ones are the two to buy.
    sources.lines.set('a', []);
    // b: a cambusa whose items are not read yet, and no vacancy
    sources.list.set('b', { listId: 'b' });
    // Lines that are read but empty are not enough: while the pantry is loading the statuses are
    // undefined, so b gets no task.
    sources.lines.set('b', []);
    const tasks = createStore().get(hubCommandTasksProvider);
    expect(tasks.map((t) => [t.id, t.scope, t.title, t.subtitle])).toEqual([
      ['invites:a', 'group', '2 richieste staff in attesa', null],
      ['cambusa:a', 'group', '2 provviste da comprare', '2/4 pronte'],
    ]);
  });

  it('lists no staff task while no vacancy is open', () => {
    // The other maps still hold the previous test's entries, so the list is not empty and only the
    // absence of this id is checked.
    sources.staff.set('a', [{ status: 'filled' }]);
    expect(
      createStore()
        .get(hubCommandTasksProvider)
        .map((t) => t.id),
    ).not.toContain('invites:a');
  });

  it('gives no cambusa task to a vimbo without a cambusa, nor when every provision is ready', () => {
    sources.staff.clear();
    // Null is an answer, not a wait: the provider returns before reading the pantry, so the
    // pending item below counts for nothing.
    sources.list.set('a', null);
    sources.items.set('a', [stock('Pane', 'pending')]);
    sources.list.set('b', { listId: 'b' });
    sources.items.set('b', [stock('Pane', 'purchased')]);
    sources.lines.set('b', [line('Pane', true)]);
    expect(createStore().get(hubCommandTasksProvider)).toEqual([]);
  });

  it("counts a shopping list's lines as the list does, each bought line once though the pantry holds it too", () => {
    sources.staff.clear();
    sources.list.set('a', null);
    const names = Array.from({ length: 33 }, (_, i) => `Voce ${i + 1}`);
    sources.list.set('b', { listId: 'b' });
    sources.lines.set(
      'b',
      names.map((name, i) => line(name, i < 4)),
    );
    // The four bought lines went to the pantry; a fifth item waits there under a line's name, and one of its own.
    sources.items.set('b', [...names.slice(0, 4).map((name) => stock(name, 'purchased')), stock('voce 9 ', 'pending')]);
    expect(
      createStore()
        .get(hubCommandTasksProvider)
        .map((t) => [t.id, t.title, t.subtitle]),
    ).toEqual([['cambusa:b', '29 provviste da comprare', '4/33 pronte']]);
    // No line has this name, so it joins the total: 33 + 1 = 34. The bought lines still count as 4
    // ready though the pantry no longer holds them.
    sources.items.set('b', [stock('Caffè', 'outOfStock')]);
    expect(
      createStore()
        .get(hubCommandTasksProvider)
        .map((t) => t.subtitle),
    ).toEqual(['4/34 pronte']);
  });

  it('keeps an expense its payer paid open while a share is owed, until the server confirms that share settled', () => {
    sources.staff.clear();
    sources.list.clear();
    const share = (userId: string, amountCents: number) => ({ userId, amountCents, status: 'pending' });
    // Paid at the restaurant by Olga ("completed"), her own share owed to nobody.
    const dinner = {
      id: 'e1',
      amount: 60,
      status: 'completed',
      paidById: 'olga',
      splits: [share('olga', 3000), share('mara', 3000)],
    };
    sources.expenses.set('a', [dinner]);
    // Builds a new store on each call, so each reading sees the maps as they are at that moment.
    const titles = () =>
      createStore()
        .get(hubCommandTasksProvider)
        .map((t) => [t.id, t.title, t.subtitle]);
    // The subtitle shows the whole expense of 60, not the 30 that Mara still owes.
    expect(titles()).toEqual([['expenses:a', '1 spese da saldare', '€60 totale']]);
    // Covers Mara's 3000 cents. Her split still says pending, but with the settlement folded in no
    // owed share is left and the task goes.
    sources.confirmed.set('a', [{ expenseId: 'e1', debtorUid: 'mara', creditorUid: 'olga', amountCents: 3000 }]);
    expect(titles()).toEqual([]);
    sources.expenses.clear();
    sources.confirmed.clear();
  });
});
