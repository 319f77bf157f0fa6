// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CambusaGlobalHubV10Screen } from './cambusa_global_hub_screen.tsx';

/**
 * Vitest lifts vi.mock calls above the imports, so whatever their factories use must be created
 * through vi.hoisted. Tests change this one object to decide what the mocked providers return; the
 * tables are keyed by vimbo id.
 */
const state = vi.hoisted(() => ({
  vimbos: { kind: 'data', value: [] } as unknown,
  items: {} as Record<string, unknown[]>,
  lists: {} as Record<string, { shoppingListId: string }[]>,
  shoppingItems: {} as Record<string, { shoppingListId: string; isPurchased: boolean }[]>,
  meals: {} as Record<string, unknown[]>,
  pushed: [] as unknown[],
}));

// The fake navigator notes each route in order instead of moving. The body of the async function
// runs up to its end at once, so a click's route can be checked right after the event without
// waiting.
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: async (route: unknown) => void state.pushed.push(route) }),
}));
vi.mock('@core/providers/auth_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: jotai.atom('u1') };
});
// The atom reads state.vimbos when it is evaluated, not when the mock is set up, so a test may
// replace the whole value as long as it does so before rendering.
vi.mock('@features/vimbo/data/vimbo_repository_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { userVimbosStreamProvider: () => jotai.atom(() => state.vimbos) };
});
vi.mock('@features/cambusa/data/providers/cambusa_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  // This helper holds on to the table object it was given when the factory ran. Tests must
  // therefore add keys to the existing table; assigning a new object to state.lists would leave
  // the provider on the old one. An id without an entry yields loaded, empty data rather than a
  // loading state.
  const of = (table: Record<string, unknown[]>) => (id: string) => jotai.atom(() => AsyncValue.data(table[id] ?? []));
  return {
    // The count is the length of the stored array, so the entries can be empty objects.
    cambusaItemsCountProvider: (id: string) => jotai.atom(() => AsyncValue.data((state.items[id] ?? []).length)),
    shoppingListsStreamProvider: of(state.lists),
    allShoppingItemsStreamProvider: of(state.shoppingItems),
    mealPlansStreamProvider: of(state.meals),
  };
});

/**
 * Builds just the fields these tests need. The cambusa module is on unless a test turns it off,
 * and displayTitle is null so that the plain title is what appears on the card.
 */
const vimbo = (remoteId: string, title: string, fields: { location?: string | null; cambusa?: boolean } = {}) => ({
  remoteId,
  title,
  displayTitle: null,
  location: fields.location ?? null,
  isDeleted: false,
  updatedAt: new Date('2026-06-01'),
  customFields: { hasCambusaManagement: fields.cambusa ?? true },
});

/**
 * Every render gets a new store, so no atom value is carried over from an earlier test.
 */
function show(props: Parameters<typeof CambusaGlobalHubV10Screen>[0] = {}) {
  render(
    <Provider store={createStore()}>
      <CambusaGlobalHubV10Screen {...props} />
    </Provider>,
  );
}

const data = (value: unknown[]) => ({ kind: 'data', value });

// Restores the two default vimbos, one with a place and one without, which most of the
// expectations below rely on.
beforeEach(() => {
  state.vimbos = data([vimbo('v1', 'Weekend al Lago', { location: 'Como' }), vimbo('v2', 'Baita')]);
  // The tables are emptied key by key because the mocked providers keep references to these same
  // objects. The vimbos and the pushed routes are looked up through state on each use, so those
  // can simply be replaced.
  for (const table of [state.items, state.lists, state.shoppingItems, state.meals])
    for (const key of Object.keys(table)) delete table[key];
  state.pushed = [];
});
afterEach(cleanup);

describe('CambusaGlobalHubV10Screen', () => {
  it('narrows by place, says when nothing matches, and the clear button shows all again', () => {
    show();
    const field = screen.getByRole('searchbox', { name: 'Cerca per titolo o luogo' });
    expect(screen.queryByRole('button', { name: 'Cancella ricerca' })).toBeNull();
    // The capitals check that case is ignored: "COMO" has to find the place "Como". The title
    // "Weekend al Lago" does not contain the word, so the match can only come from the location.
    fireEvent.change(field, { target: { value: 'COMO' } });
    expect(screen.getByText('Weekend al Lago')).toBeTruthy();
    expect(screen.queryByText('Baita')).toBeNull();
    // "mare" occurs in neither title nor place, which leads to the message for a search without
    // hits.
    fireEvent.change(field, { target: { value: 'mare' } });
    expect(screen.getByText('Nessun risultato')).toBeTruthy();
    expect(screen.getByText('Prova una ricerca diversa')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancella ricerca' }));
    expect(screen.getByText('Baita')).toBeTruthy();
    expect(screen.getByText('Weekend al Lago')).toBeTruthy();
  });

  // Each row gives a case name, the provider's value, the screen's props and the two texts
  // expected. In the last row the user does have a cambusa, v1, but the caller allows only v9, so
  // the empty result must be explained by the scope and not by a missing cambusa.
  it.each([
    ['loading', { kind: 'loading' }, {}, 'Caricamento…', 'Sto preparando la tua panoramica Cambusa'],
    ['failing', { kind: 'error', error: new Error('x') }, {}, 'Errore caricamento', 'Riprova tra qualche secondo'],
    [
      'without a cambusa',
      data([vimbo('v3', 'Gita', { cambusa: false })]),
      {},
      'Nessuna Cambusa attiva',
      'Qui compaiono i Vimbo a cui partecipi o che organizzi con il modulo Cambusa attivo',
    ],
    [
      'scoped to none in common',
      data([vimbo('v1', 'Weekend al Lago')]),
      { allowedVimboIds: new Set(['v9']) },
      'Nessuna Cambusa in comune',
      'Non ci sono Vimbo condivisi disponibili in questo momento',
    ],
  ])('tells what it shows while %s', (_case, vimbos, props, title, line) => {
    state.vimbos = vimbos;
    show(props);
    // Looking inside the single status element proves that the title and the line belong to the
    // same message.
    const message = screen.getByRole('status');
    expect(within(message).getByText(title)).toBeTruthy();
    expect(within(message).getByText(line)).toBeTruthy();
  });

  // The lake vimbo is given provisions and lists but no meals, while the hut is left empty, so one
  // render covers both the filled and the hidden row of figures.
  it('shows a cambusa’s figures only once it holds something, and opens its hub and recipes', () => {
    state.items.v1 = [{}, {}, {}];
    // Half of one list bought, a quarter of the other, and a list with nothing in it: 25 %.
    state.lists.v1 = [{ shoppingListId: 'a' }, { shoppingListId: 'b' }, { shoppingListId: 'c' }];
    // The shares are 0.5, 0.25 and 0, and their mean is 0.75 / 3 = 25 %. Counting all items
    // together would give 2 of 6, or 33 %, so the expected text also tells the two ways of
    // calculating apart.
    state.shoppingItems.v1 = [
      ...[true, false].map((isPurchased) => ({ shoppingListId: 'a', isPurchased })),
      ...[true, false, false, false].map((isPurchased) => ({ shoppingListId: 'b', isPurchased })),
    ];
    show();
    const lake = screen.getByRole('listitem', { name: 'Weekend al Lago' });
    expect(within(lake).getByText('Como')).toBeTruthy();
    expect(within(lake).getByText('Inventario').textContent).toContain('3');
    expect(within(lake).getByText('Spesa').textContent).toContain('25%');
    // With no meal plans the figure shows a dash instead of a zero.
    expect(within(lake).getByText('Pasti').textContent).toContain('—');
    const hut = screen.getByRole('listitem', { name: 'Baita' });
    expect(within(hut).getByText('Luogo da definire')).toBeTruthy();
    // The hut has no items, lists or meals, so its whole row of figures must be missing.
    expect(within(hut).queryByText('Inventario')).toBeNull();
    fireEvent.click(within(hut).getByRole('button', { name: 'Apri' }));
    fireEvent.click(within(hut).getByRole('button', { name: 'Ricette' }));
    // The order matters here: the hub route comes from the first click and the recipe route from
    // the second. Partial matching leaves out other arguments, such as the title passed to the
    // hub.
    expect(state.pushed).toEqual([
      expect.objectContaining({ args: expect.objectContaining({ vimboId: 'v2' }) }),
      expect.objectContaining({ args: expect.objectContaining({ vimboId: 'v2', onlyDrinks: false }) }),
    ]);
  });
});
