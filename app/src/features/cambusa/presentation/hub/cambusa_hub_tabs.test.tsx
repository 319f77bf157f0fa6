// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { platformBrightnessProvider } from '@core/theme/theme_providers.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShoppingItemIsar } from '../../domain/cambusa_records.ts';
import { ListsTab } from './cambusa_hub_tabs.tsx';
import type { CambusaHubState } from './use_cambusa_hub.ts';

/**
 * Created through vi.hoisted because the mock factories below are lifted above the imports and
 * still need it. The two fields steer the mocked lists and items.
 */
const fake = vi.hoisted(() => ({ items: { kind: 'loading' } as unknown, noLists: false }));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: vi.fn(), pushPath: vi.fn() }),
}));

vi.mock('@features/cambusa/data/providers/cambusa_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { createShoppingListIsar: makeList } = await import('../../domain/cambusa_records.ts');
  // A derived atom keeps its result per store. Each test renders with a new store, so the flag is
  // read afresh and must be set before rendering. The single list has the id l1, which the items
  // built below refer to.
  const lists = jotai.atom(() => ({
    kind: 'data' as const,
    value: fake.noLists
      ? []
      : [makeList({ vimboId: 'v1', cambusaListId: 'v1', name: 'Weekend', shoppingListId: 'l1' })],
  }));
  // Passes on the whole async state, not only its value, so that a test can also put the items
  // into loading or failure.
  const items = jotai.atom(() => fake.items);
  return { shoppingListsStreamProvider: () => lists, allShoppingItemsStreamProvider: () => items };
});

vi.mock('@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { vimboParticipantProfilesProvider: () => jotai.atom(() => ({ kind: 'data' as const, value: [] })) };
});

// Only the flag for missing lists is reset, because each progress case assigns its own items.
afterEach(() => {
  cleanup();
  fake.noLists = false;
});

/**
 * Holds just the part of the hub state that these tests supply, which is why it is cast to the
 * full type when rendered.
 */
const hub = { vimboId: 'v1', listsBadge: null, onCreateShoppingList: vi.fn(), onShoppingListLongPress: vi.fn() };

/**
 * Builds a complete record through the real factory and then sets the purchased flag on top; the
 * flag must come after the spread or the factory's own value would win.
 */
function item(id: string, isPurchased: boolean) {
  return {
    ...createShoppingItemIsar({
      vimboId: 'v1',
      shoppingListId: 'l1',
      shoppingItemId: id,
      name: id,
      category: 'other',
      quantity: 1,
      unit: 'pz',
      sortOrder: 0,
    }),
    isPurchased,
  };
}

describe('the progress line of a hub list card', () => {
  // One of three bought is 33.3 %, shown as 33 %. The case without items expects 0 %, so the
  // division by zero must not reach the text.
  it.each([
    ['while the items load', { kind: 'loading' }, 'Caricamento...'],
    ['when the items failed', { kind: 'error', error: new Error('offline') }, 'Errore'],
    ['with no items', { kind: 'data', value: [] }, '0/0 acquistati (0%)'],
    [
      'with three items, one bought',
      { kind: 'data', value: [item('a', true), item('b', false), item('c', false)] },
      '1/3 acquistati (33%)',
    ],
  ])('%s', (_case, items, line) => {
    fake.items = items;
    render(
      <Provider store={createStore()}>
        <ListsTab hub={hub as unknown as CambusaHubState} />
      </Provider>,
    );
    expect(screen.getByText('Weekend')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // While the items are loading or have failed, no count may appear: a "0/0" would look like a
    // real result although nothing is known yet.
    if (items.kind !== 'data') expect(screen.queryByText(/acquistati/)).toBeNull();
  });
});

describe('the hub tab without lists', () => {
  // Each row pairs a platform brightness with the accent fill expected for it, so the button is
  // checked in both themes.
  it.each([
    ['light', 'rgb(53, 188, 178)'],
    ['dark', 'rgb(78, 205, 196)'],
  ] as const)('offers "Crea lista" on the teal accent of the %s theme, its label white on it', (brightness, fill) => {
    fake.noLists = true;
    const store = createStore();
    // The brightness goes into the store before the first render, so the button's colours are
    // already resolved for that theme when they are read.
    store.set(platformBrightnessProvider, brightness);
    render(
      <Provider store={store}>
        <ListsTab hub={hub as unknown as CambusaHubState} />
      </Provider>,
    );
    expect(screen.getByText('Crea la prima lista per organizzare gli acquisti')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Crea lista' });
    // The colours are read from the inline style, where jsdom reports them in rgb form; this is
    // why the expected values are written that way and not as hex.
    expect([button.style.background, button.style.color]).toEqual([fill, 'rgb(255, 255, 255)']);
    fireEvent.click(button);
    expect(hub.onCreateShoppingList).toHaveBeenCalled();
  });
});
