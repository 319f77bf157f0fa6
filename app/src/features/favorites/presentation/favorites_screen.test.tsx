// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FavoriteItem, FavoriteType } from '../domain/favorite_item.ts';

/**
 * Vitest lifts vi.mock above the imports, so whatever its factory uses must be lifted too. Tests
 * steer the screen through this one object.
 */
const fake = vi.hoisted(() => ({
  add: vi.fn<(favorite: { type: string; itemId: string }) => Promise<boolean>>(),
  remove: vi.fn<(type: string, itemId: string) => Promise<boolean>>(),
  counts: { vimbo: 0, user: 0, destination: 0 } as Record<string, number>,
}));

// Replaces the real providers with plain atoms, so no backend is touched. The counts are copied
// from fake.counts when their provider runs, so a test has to set them before rendering.
vi.mock('../data/favorites_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue, futureProvider } = await import('@core/providers/async_value.ts');
  return {
    favoriteVimbosProvider: atom(AsyncValue.data([])),
    favoriteUsersProvider: atom(AsyncValue.data([])),
    favoriteDestinationsProvider: atom(AsyncValue.data([])),
    favoritesCountsProvider: futureProvider(async () => ({ ...fake.counts })),
    favoritesServiceProvider: atom({
      addToFavorites: (favorite: { type: string; itemId: string }) => fake.add(favorite),
      removeFromFavorites: (type: string, itemId: string) => fake.remove(type, itemId),
    }),
  };
});

/**
 * The test and the screen receive the same mocked module, so setting one of these atoms changes
 * what the screen reads.
 */
const providers = await import('../data/favorites_providers.ts');
const { FavoritesScreen } = await import('./favorites_screen.tsx');

/**
 * The real types do not allow writing to these providers; the mocked ones are primitive atoms, and
 * the cast lets store.set fill them.
 */
const lists = {
  vimbo: providers.favoriteVimbosProvider,
  user: providers.favoriteUsersProvider,
  destination: providers.favoriteDestinationsProvider,
} as unknown as Record<FavoriteType, PrimitiveAtom<AsyncValue<readonly FavoriteItem[]>>>;

const favorite = (type: FavoriteType, itemId: string, displayName: string, subtitle: string | null = null) =>
  ({ id: `${type}_${itemId}`, type, itemId, displayName, subtitle, imageUrl: null, addedAt: new Date() }) as const;

let store: AppStore;
let push: ReturnType<typeof vi.fn<(route: AnyRouteValue) => Promise<boolean>>>;
let snack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A fresh store for each test keeps lists, errors and the navigator from leaking into the next.
  store = createStore();
  push = vi.fn(async () => true);
  installAppNavigator(store, { push, pop: vi.fn() } as unknown as AppNavigator);
  // mockReset also drops recorded calls and any one-time answer left unused, after which success
  // becomes the default again.
  fake.add.mockReset().mockResolvedValue(true);
  fake.remove.mockReset().mockResolvedValue(true);
  fake.counts = { vimbo: 0, user: 0, destination: 0 };
  snack = vi.spyOn(NeuSnackBar, 'show').mockImplementation(() => ({ close() {} }) as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Lists are set before the first render, and a kind left out keeps whatever the store holds, which
 * is an empty list unless the test changed it. The empty async act lets the counts promise settle,
 * so assertions see the final tabs.
 */
async function show(favorites: Partial<Record<FavoriteType, FavoriteItem[]>> = {}) {
  for (const [type, items] of Object.entries(favorites)) store.set(lists[type as FavoriteType], AsyncValue.data(items));
  render(
    <Provider store={store}>
      <FavoritesScreen />
    </Provider>,
  );
  await act(async () => {});
}
/**
 * Callers pass a pattern anchored at the start because a tab's text may end with its count, as in
 * "Vimbo2".
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });

describe('FavoritesScreen', () => {
  it('shows a count pill only on the kinds that have favourites', async () => {
    fake.counts = { vimbo: 2, user: 0, destination: 1 };
    await show();
    expect([tab(/^Vimbo/), tab(/^Utenti/), tab(/^Luoghi/)].map((entry) => entry.textContent)).toEqual([
      'Vimbo2',
      'Utenti',
      'Luoghi1',
    ]);
  });

  it('searches names and subtitles in any letter case, and keeps the query across tabs', async () => {
    await show({
      vimbo: [favorite('vimbo', 'v1', 'Weekend a Roma'), favorite('vimbo', 'v2', 'Capodanno Milano')],
      destination: [favorite('destination', 'd1', 'Colosseo, Roma', 'Italia'), favorite('destination', 'd2', 'Louvre')],
    });
    fireEvent.change(screen.getByRole('searchbox', { name: 'Cerca nei preferiti' }), { target: { value: 'ROMA' } });
    // A function rather than a value, because the list has to be looked up again after the tab
    // changes.
    const names = () =>
      within(screen.getByRole('list'))
        .getAllByRole('button')
        .map((card) => card.ariaLabel);
    expect(names()).toEqual(['Weekend a Roma']);
    // Nothing is typed again after the switch, so the one match shows that "ROMA" is still
    // applied.
    fireEvent.click(tab(/^Luoghi/));
    expect(names()).toEqual(['Colosseo, Roma']);
  });

  it('offers the demo favourites on an empty tab and adds the six in order', async () => {
    await show();
    const empty = screen.getByRole('region', { name: 'Nessun Vimbo preferito' });
    expect(empty.textContent).toContain('I Vimbo che salvi come preferiti appariranno qui');
    await act(async () => fireEvent.click(within(empty).getByRole('button', { name: /Aggiungi preferiti demo/ })));
    // Two of each kind are added even though the button was pressed on the vimbo tab.
    expect(fake.add.mock.calls.map(([entry]) => entry.itemId)).toEqual([
      'demo_vimbo_1',
      'demo_vimbo_2',
      'demo_user_1',
      'demo_user_2',
      'demo_dest_1',
      'demo_dest_2',
    ]);
    expect(snack).toHaveBeenCalledWith('✅ Preferiti demo aggiunti!');
  });

  it('says nothing when a demo favourite could not be added', async () => {
    // Only the first add answers false; the other five fall back to true. All six are still
    // attempted, and one failure is enough to withhold the success message.
    fake.add.mockResolvedValueOnce(false);
    await show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Aggiungi preferiti demo/ })));
    expect(fake.add).toHaveBeenCalledTimes(6);
    expect(snack).not.toHaveBeenCalled();
  });

  it('asks before removing: "Annulla" keeps it, "Rimuovi" removes and confirms', async () => {
    await show({ vimbo: [favorite('vimbo', 'v1', 'Weekend a Roma')] });
    const card = screen.getByRole('button', { name: 'Weekend a Roma' });
    // The Delete key raises the same question as a swipe, without the pointer events.
    fireEvent.keyDown(card, { key: 'Delete' });
    const dialog = screen.getByRole('alertdialog', { name: 'Rimuovi dai preferiti' });
    expect(dialog.textContent).toContain('Vuoi rimuovere "Weekend a Roma" dai preferiti?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annulla' }));
    expect(fake.remove).not.toHaveBeenCalled();

    // The same card element takes the key again, as cancelling left it in place.
    fireEvent.keyDown(card, { key: 'Delete' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Rimuovi' })));
    // The card leaves first; the removal is asked for once it is gone from view.
    expect(card.closest('li')?.getAttribute('data-leaving')).toBe('true');
    expect(fake.remove).not.toHaveBeenCalled();
    // The removal follows the card's departure rather than the tap itself, so the test has to poll
    // for it.
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalledWith('vimbo', 'v1'));
    await vi.waitFor(() => expect(snack).toHaveBeenCalledWith('✅ Rimosso dai preferiti'));
  });

  it('brings the card back and says nothing when the removal fails', async () => {
    // False for every call, unlike a one-time answer, so a second attempt would fail too; the call
    // count below shows there is none.
    fake.remove.mockResolvedValue(false);
    await show({ vimbo: [favorite('vimbo', 'v1', 'Weekend a Roma')] });
    const card = screen.getByRole('button', { name: 'Weekend a Roma' });
    fireEvent.keyDown(card, { key: 'Delete' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Rimuovi' })));
    expect(card.closest('li')?.getAttribute('data-leaving')).toBe('true');
    // Seeing "true" first and "false" afterwards proves the card left and came back, rather than
    // never having moved.
    await vi.waitFor(() => expect(card.closest('li')?.getAttribute('data-leaving')).toBe('false'));
    expect(fake.remove).toHaveBeenCalledTimes(1);
    expect(snack).not.toHaveBeenCalled();
  });

  it('asks for the removal of a card swiped far enough to the left, and opens nothing', async () => {
    await show({ vimbo: [favorite('vimbo', 'v1', 'Weekend a Roma')] });
    const card = screen.getByRole('button', { name: 'Weekend a Roma' });
    // The pointer travels from 300 to 150, which is 150 pixels to the left.
    fireEvent.pointerDown(card, { clientX: 300 });
    fireEvent.pointerMove(card, { clientX: 150 });
    fireEvent.pointerUp(card, { clientX: 150 });
    // A browser may send a click once the pointer is released, so one is fired here to check that
    // a swipe does not also open the favourite.
    fireEvent.click(card);
    expect(screen.getByRole('alertdialog', { name: 'Rimuovi dai preferiti' })).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });

  // Destinations are not in this table because they open no page; the next test covers them.
  it.each<[FavoriteType, RegExp, string]>([
    ['vimbo', /^Vimbo/, 'VimboDetailRoute'],
    ['user', /^Utenti/, 'PublicProfileRoute'],
  ])('opens a %s favourite on its page', async (type, name, route) => {
    await show({ [type]: [favorite(type, 'x1', 'Voce')] });
    fireEvent.click(tab(name));
    fireEvent.click(screen.getByRole('button', { name: 'Voce' }));
    // Only the route's name is compared, taken from the first argument of the first push.
    expect(push.mock.calls[0]?.[0]?.name).toBe(route);
  });

  it('names a destination in a snack bar', async () => {
    await show({ destination: [favorite('destination', 'd1', 'Colosseo, Roma')] });
    fireEvent.click(tab(/^Luoghi/));
    fireEvent.click(screen.getByRole('button', { name: 'Colosseo, Roma' }));
    expect(snack).toHaveBeenCalledWith('✅ Destinazione: Colosseo, Roma');
  });

  it('shows a failed list as an error in its own tab only', async () => {
    // Set before show, which writes only the kinds it is given and so leaves this error in place.
    store.set(lists.user, AsyncValue.error(new Error('rifiutato')));
    await show({ vimbo: [favorite('vimbo', 'v1', 'Weekend a Roma')] });
    // The vimbo tab is the one open at first, so the failed list of users must not disturb it; the
    // alert appears once its own tab is chosen.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(tab(/^Utenti/));
    expect(screen.getByRole('alert').textContent).toContain('Error: rifiutato');
  });
});
