// @vitest-environment jsdom

import { VimboDocument } from '@core/models/vimbo_document.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { MasterclassVimbo } from '@features/masterclass/domain/models/masterclass_vimbo.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyVimbosScreen } from './my_vimbos_screen.tsx';

/**
 * `vi.mock` calls run before the imports, so the state their factories use is created with
 * `vi.hoisted` to exist by then.
 */
const shared = vi.hoisted(() => ({ created: null as unknown, masterclasses: null as unknown }));

// Replaces the two live streams with atoms that answer whatever `shared` holds when they are first
// read. They depend on no other atom, so changing `shared` later does not update a store that has
// already read them.
vi.mock('../../../data/providers/my_vimbos_providers.ts', async () => {
  // Imported inside the factory, since the factory may run before this module's own imports are
  // ready.
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    createdVimbosStreamProvider: atom(() => shared.created),
    createdMasterclassesStreamProvider: atom(() => shared.masterclasses),
  };
});

// The card is its own unit: here only which vimbo it shows, in which layout, and where a tap leads.
vi.mock('@shared/widgets/vimbo_preview_card/vimbo_preview_card.tsx', () => ({
  // Shows the title as the button's text and the layout as `data-layout`, so tests can read both
  // from the DOM and a click calls `onTap` directly.
  VimboPreviewCard: ({
    vimbo,
    feedLayout,
    onTap,
  }: {
    vimbo: { title: string };
    feedLayout: boolean;
    onTap: () => void;
  }) => (
    <button type="button" data-layout={feedLayout ? 'feed' : 'full'} onClick={onTap}>
      {vimbo.title}
    </button>
  ),
}));

/**
 * Takes the creation time from each caller because the order of the cards depends on it.
 */
const doc = (id: string, title: string, createdAt: string) =>
  VimboDocument.fromMap(id, { title, creatorId: 'anna', createdAt });

/**
 * Its id is what a tap is expected to open, so each caller names its own.
 */
const course = (
  id: string,
  title: string,
  createdAt: string,
  location: Record<string, unknown> = { name: 'Bottega' },
) => MasterclassVimbo.fromMap(id, { title, ownerId: 'anna', createdAt, location, totalCost: 40 });

/**
 * Fills `shared` before rendering and uses a new store on every call, so each test's atoms are
 * computed from its own values. Without a second argument the masterclasses count as loaded and
 * empty, which lets the vimbos alone decide what is shown. Returns the `push` spy for checking
 * where a tap leads.
 */
function show(created: unknown, masterclasses: unknown = AsyncValue.data([])) {
  shared.created = created;
  shared.masterclasses = masterclasses;
  const store = createStore();
  const push = vi.fn<(route: AnyRouteValue) => Promise<boolean>>(async () => true);
  // Only `push` exists on this navigator, hence the cast; any other navigation method would be
  // undefined if the screen called it.
  installAppNavigator(store, { push } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <MyVimbosScreen />
    </Provider>,
  );
  return push;
}

describe('MyVimbosScreen', () => {
  // The last column is a function because the element can only be looked up after `show` has
  // rendered the page.
  it.each<[string, unknown, unknown, () => HTMLElement]>([
    [
      'while the list loads',
      AsyncValue.loading(),
      AsyncValue.data([]),
      () => screen.getByRole('progressbar', { name: 'Caricamento' }),
    ],
    [
      'when the list fails',
      AsyncValue.error(new Error('denied')),
      AsyncValue.data([]),
      () => screen.getByText('Errore nel caricamento vimbo'),
    ],
    [
      'while the masterclasses load, even with the vimbos there',
      AsyncValue.data([doc('v1', 'Gita', '2026-03-01T10:00:00.000Z')]),
      AsyncValue.loading(),
      () => screen.getByRole('progressbar', { name: 'Caricamento' }),
    ],
    [
      'when the masterclasses fail',
      AsyncValue.data([]),
      AsyncValue.error(new Error('denied')),
      () => screen.getByText('Errore nel caricamento masterclass'),
    ],
    [
      'without any vimbo',
      AsyncValue.data([]),
      AsyncValue.data([]),
      () => screen.getByText('Crea il tuo primo vimbo o masterclass!'),
    ],
  ])('says so %s', (_case, created, masterclasses, find) => {
    show(created, masterclasses);
    expect(find()).toBeTruthy();
    // The list must be absent in each of these states: in the third case a vimbo is already
    // loaded, yet no partial list appears while the masterclasses are pending.
    expect(screen.queryByRole('list', { name: 'I Miei Vimbo' })).toBeNull();
  });

  // The older vimbo is passed first, so the expected order can only come from sorting and not from
  // the input.
  it('shows each created vimbo as a full card, newest first, and a tap opens it', () => {
    const push = show(
      AsyncValue.data([
        doc('v-old', 'Gita al lago', '2026-03-01T10:00:00.000Z'),
        doc('v-new', 'Weekend a Cortina', '2026-06-01T10:00:00.000Z'),
      ]),
    );
    const cards = within(screen.getByRole('list', { name: 'I Miei Vimbo' })).getAllByRole('button');
    expect(cards.map((card) => [card.textContent, card.dataset.layout])).toEqual([
      ['Weekend a Cortina', 'full'],
      ['Gita al lago', 'full'],
    ]);
    // After sorting, the second card is the March one, so its tap must carry `v-old`.
    fireEvent.click(cards[1] as HTMLElement);
    expect(push.mock.calls[0]?.[0]).toMatchObject({ name: 'VimboDetailRoute', args: { vimboId: 'v-old' } });
  });

  // The course of April falls between the vimbos of June and March. Had the two kinds been listed
  // one after the other, it would stand first or last.
  it('interleaves vimbos and masterclasses by creation time alone, and a masterclass opens its own id', () => {
    const push = show(
      AsyncValue.data([
        doc('v-old', 'Gita al lago', '2026-03-01T10:00:00.000Z'),
        doc('v-new', 'Weekend a Cortina', '2026-06-01T10:00:00.000Z'),
      ]),
      AsyncValue.data([course('mc-mid', 'Corso di ceramica', '2026-04-01T10:00:00.000Z')]),
    );
    const cards = within(screen.getByRole('list', { name: 'I Miei Vimbo' })).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual(['Weekend a Cortina', 'Corso di ceramica', 'Gita al lago']);
    fireEvent.click(cards[1] as HTMLElement);
    // A masterclass uses the same route as a vimbo, with its own id passed as `vimboId`.
    expect(push.mock.calls[0]?.[0]).toMatchObject({ name: 'VimboDetailRoute', args: { vimboId: 'mc-mid' } });
  });

  // Runs on an empty list, so the bar has to be there and answer even when there are no cards.
  it.each<[string, string, string]>([
    ['Nuovo Vimbo', '➕ Crea nuovo Vimbo...', 'create'],
    ['Archivia', '📦 Archivia Vimbo completati...', 'archive'],
    ['Filtra', '🔍 Filtra Vimbo...', 'filter'],
  ])('answers "%s" in the bottom bar with a short notice', (label, notice) => {
    show(AsyncValue.data([]));
    // The search is limited to the bar named `Azioni`, so a button with the same label elsewhere
    // on the page cannot be hit.
    fireEvent.click(within(screen.getByRole('navigation', { name: 'Azioni' })).getByRole('button', { name: label }));
    // The notice is found by its `status` role and compared in full, emoji and dots included.
    expect(screen.getByRole('status').textContent).toBe(notice);
  });
});
