// @vitest-environment jsdom
import { type AppStore, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import type { FavoriteItem } from '@features/favorites/domain/favorite_item.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the functions its factory uses must be created with
 * vi.hoisted to exist by then.
 */
const fake = vi.hoisted(() => ({
  add: vi.fn<(favorite: unknown) => Promise<boolean>>(),
  remove: vi.fn<(type: string, itemId: string) => Promise<boolean>>(),
}));

// Replaces both providers with plain atoms, so the tests decide what the list holds and when a
// write answers.
vi.mock('@features/favorites/data/favorites_providers.ts', async () => {
  // Imported inside the factory because the file's own imports may not be initialised when it
  // runs.
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    favoriteVimbosProvider: atom(AsyncValue.loading()),
    favoritesServiceProvider: atom({
      // The wrapper looks up the fake at each call, so the behaviour a test sets later applies
      // although the service object is built once.
      addToFavorites: (favorite: unknown) => fake.add(favorite),
      removeFromFavorites: (type: string, itemId: string) => fake.remove(type, itemId),
    }),
  };
});

/**
 * Loaded dynamically, after the mock is registered, so the tile and this test share the same
 * mocked atoms.
 */
const { favoriteVimbosProvider } = await import('@features/favorites/data/favorites_providers.ts');
const { FAVORITE_ADDED, FAVORITE_REMOVED, FavoriteActionTile } = await import('./favorite_action_tile.tsx');

/**
 * The mocked provider is a writable atom, which its declared type doesn't say; the cast lets the
 * tests set the list.
 */
const list = favoriteVimbosProvider as unknown as PrimitiveAtom<AsyncValue<readonly FavoriteItem[]>>;
const saved = (itemId: string): FavoriteItem => ({
  id: `vimbo_${itemId}`,
  type: 'vimbo',
  itemId,
  displayName: 'Vimbo',
  imageUrl: null,
  subtitle: 'Vimbo',
  addedAt: new Date('2026-12-28T10:00:00'),
});

let store: AppStore;
let snack: ReturnType<typeof vi.spyOn>;
// A new store per test keeps one test's list out of the next, and mockReset drops recorded calls
// along with their programmed answers.
beforeEach(() => {
  store = createStore();
  fake.add.mockReset();
  fake.remove.mockReset();
  // The snack bar is silenced and returns a handle with a close method, so nothing is drawn and
  // the messages can be counted.
  snack = vi.spyOn(NeuSnackBar, 'show').mockImplementation(() => ({ close() {} }) as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A write that answers when the test says so. */
function pending() {
  // The placeholder satisfies the compiler; the promise constructor runs its callback at once, so
  // answer is the real resolve before pending returns.
  let answer: (ok: boolean) => void = () => {};
  const promise = new Promise<boolean>((resolve) => {
    answer = resolve;
  });
  // Answering inside an async act lets the code after the tile's await and its state updates
  // finish before the test goes on.
  return { promise, answer: (ok: boolean) => act(async () => answer(ok)) };
}

function show(value: AsyncValue<readonly FavoriteItem[]>) {
  // The list is set before rendering, so the first render already sees it.
  store.set(list, value);
  return render(
    <Provider store={store}>
      <FavoriteActionTile vimboId="v1" />
    </Provider>,
  );
}

const tile = () => screen.getByRole('button');
/**
 * Reads what a user or screen reader gets: the accessible name, the title that carries the
 * subtitle, and the pressed state as a string.
 */
const look = () => ({ label: tile().getAttribute('aria-label'), subtitle: tile().title, pressed: tile().ariaPressed });

describe('FavoriteActionTile', () => {
  // A list that is loading or holds only other vimbos looks the same as not saved. A failed list
  // drops the subtitle, so the tile doesn't invite an addition it can't vouch for.
  it.each<[string, AsyncValue<readonly FavoriteItem[]>, ReturnType<typeof look>]>([
    ['loading', AsyncValue.loading(), { label: 'Preferiti', subtitle: 'Aggiungi', pressed: 'false' }],
    [
      'another vimbo saved',
      AsyncValue.data([saved('v2')]),
      { label: 'Preferiti', subtitle: 'Aggiungi', pressed: 'false' },
    ],
    [
      'this vimbo saved',
      AsyncValue.data([saved('v1')]),
      { label: 'Preferito', subtitle: 'Salvato ✓', pressed: 'true' },
    ],
    ['a failed list', AsyncValue.error(new Error('no')), { label: 'Preferiti', subtitle: '', pressed: 'false' }],
  ])('shows the stored value while %s', (_case, value, expected) => {
    show(value);
    expect(look()).toEqual(expected);
  });

  // The write is held open so the optimistic state can be seen: the label changes before any
  // answer, and the two extra taps must not reach the service.
  it('fills at once on a tap, ignores taps while the write runs, and confirms the addition', async () => {
    const write = pending();
    fake.add.mockReturnValue(write.promise);
    show(AsyncValue.data([]));
    fireEvent.click(tile());
    expect(look().label).toBe('Preferito');
    fireEvent.click(tile());
    fireEvent.click(tile());
    expect(fake.add).toHaveBeenCalledOnce();
    expect(fake.add).toHaveBeenCalledWith({ type: 'vimbo', itemId: 'v1', displayName: 'Vimbo', subtitle: 'Vimbo' });
    // The stored list catches up before the server answers.
    act(() => store.set(list, AsyncValue.data([saved('v1')])));
    // By now the list holds v1, so when the answer clears the override the stored value gives the
    // same look and the heart doesn't flicker.
    await write.answer(true);
    expect(snack).toHaveBeenCalledWith(FAVORITE_ADDED, { durationMs: 2000 });
    expect(look()).toEqual({ label: 'Preferito', subtitle: 'Salvato ✓', pressed: 'true' });
  });

  it('removes a saved vimbo and confirms the removal', async () => {
    fake.remove.mockResolvedValue(true);
    show(AsyncValue.data([saved('v1')]));
    fireEvent.click(tile());
    expect(look().label).toBe('Preferiti');
    // The list drops the vimbo as the real one would after a removal; without this the stored
    // value would turn the heart back on once the override is gone.
    act(() => store.set(list, AsyncValue.data([])));
    // The resolved removal continues in a later microtask, so the message has to be waited for.
    await vi.waitFor(() => expect(snack).toHaveBeenCalledWith(FAVORITE_REMOVED, { durationMs: 2000 }));
    expect(fake.remove).toHaveBeenCalledWith('vimbo', 'v1');
    expect(look().label).toBe('Preferiti');
  });

  // A write that resolves to false, not one that throws, is what counts as refused here.
  it('flips back without a message when the write fails (signed out, refused)', async () => {
    const write = pending();
    fake.add.mockReturnValue(write.promise);
    show(AsyncValue.data([]));
    fireEvent.click(tile());
    expect(look().label).toBe('Preferito');
    await write.answer(false);
    expect(look().label).toBe('Preferiti');
    expect(snack).not.toHaveBeenCalled();
    // And the next tap writes again.
    fake.add.mockResolvedValue(true);
    // A second call proves that the failed write released the busy guard.
    fireEvent.click(tile());
    expect(fake.add).toHaveBeenCalledTimes(2);
  });

  // Without a tap there is no override, so the tile follows the list directly.
  it('fills the heart when a favourite added elsewhere arrives', () => {
    show(AsyncValue.data([]));
    act(() => store.set(list, AsyncValue.data([saved('v1')])));
    expect(look().label).toBe('Preferito');
  });
});
