// The hub's open tasks: staff vacancies and the cambusa's provisions reach the list, and a source that has not
// answered yet adds nothing.
import { atom, atomFamily, createStore } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { describe, expect, it, vi } from 'vitest';

const sources = vi.hoisted(() => ({
  staff: new Map<string, { status: string }[]>(),
  list: new Map<string, unknown>(),
  items: new Map<string, { status: string }[]>(),
}));

const pending = () => atom(() => AsyncValue.loading());
const fromMap = <T>(map: Map<string, T>) =>
  atomFamily((id: string) => atom(() => (map.has(id) ? AsyncValue.data(map.get(id) as T) : AsyncValue.loading())));

vi.mock('@features/hub/data/hub_state_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const vimbo = (remoteId: string, title: string) => ({ remoteId, title, displayTitle: null });
  return {
    hubStateProvider: atom(() => ({ activeVimbos: [vimbo('a', 'Vela')], upcomingVimbos: [vimbo('b', 'Cena')] })),
  };
});
vi.mock('@features/expenses/data/providers/expense_source_providers.ts', async () => {
  const { atomFamily } = await import('@core/providers/app_jotai.ts');
  return { vimboExpensesProvider: atomFamily(pending) };
});
vi.mock('@features/packing/data/providers/packing_providers.ts', async () => {
  const { atomFamily } = await import('@core/providers/app_jotai.ts');
  return { packingListProvider: atomFamily(pending) };
});
vi.mock('@features/hub/data/local/vimbo_checklist_isar.ts', () => ({ watchVimboChecklist: vi.fn() }));
vi.mock('@core/providers/isar_database_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { isarDatabaseFutureProvider: atom(() => new Promise(() => {})) };
});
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
}));

const { hubCommandTasksProvider } = await import('./hub_data_providers.ts');

describe('hubCommandTasksProvider', () => {
  it('lists open staff vacancies and provisions to buy, vimbo by vimbo; unanswered sources add nothing', () => {
    sources.staff.set('a', [{ status: 'open' }, { status: 'filled' }, { status: 'open' }]);
    sources.list.set('a', { listId: 'a' });
    sources.items.set('a', [
      { status: 'pending' },
      { status: 'purchased' },
      { status: 'outOfStock' },
      { status: 'purchased' },
    ]);
    // b: a cambusa whose items are not read yet, and no vacancy
    sources.list.set('b', { listId: 'b' });
    const tasks = createStore().get(hubCommandTasksProvider);
    expect(tasks.map((t) => [t.id, t.scope, t.title, t.subtitle])).toEqual([
      ['invites:a', 'group', '2 richieste staff in attesa', null],
      ['cambusa:a', 'group', '2 provviste da comprare', '2/4 pronte'],
    ]);
  });

  it('lists no staff task while no vacancy is open', () => {
    sources.staff.set('a', [{ status: 'filled' }]);
    expect(
      createStore()
        .get(hubCommandTasksProvider)
        .map((t) => t.id),
    ).not.toContain('invites:a');
  });

  it('gives no cambusa task to a vimbo without a cambusa, nor when every provision is ready', () => {
    sources.staff.clear();
    sources.list.set('a', null);
    sources.items.set('a', [{ status: 'pending' }]);
    sources.list.set('b', { listId: 'b' });
    sources.items.set('b', [{ status: 'purchased' }]);
    expect(createStore().get(hubCommandTasksProvider)).toEqual([]);
  });
});
