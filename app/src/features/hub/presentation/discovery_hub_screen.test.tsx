// @vitest-environment jsdom
import { Vimbo } from '@core/models/vimbo.ts';
import { type atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HubTripSuggestion } from '../domain/hub_trip_suggestion.ts';

/**
 * Renders DiscoveryHubScreen against mocked providers and checks which cards, placeholders and
 * counts its sections show for a given set of async values. The mocked modules create plain atoms;
 * the test imports those same modules to get hold of the atoms, and show() seeds them in a fresh
 * store before rendering. An atom that is not seeded stays in its first loading state. The
 * signed-in uid is the one value shared between tests: it lives in a hoisted object because the
 * mock factories run ahead of ordinary module code.
 */
const h = vi.hoisted(() => ({ uid: 'anna' as string | null }));

vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: async () => true }) }));
// The atom reads h.uid when a store first evaluates it and tracks no dependency, so a test has to
// set h.uid before calling show(); a later change would not reach the screen.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom(() => h.uid) };
});
// The provider normally takes a uid; here every uid gets the same atom, which is also exported as
// ideasAtom so a test can write to it.
vi.mock('../data/hub_ai_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const ideas = atom<unknown>(AsyncValue.loading());
  return { hubAISuggestionsProvider: () => ideas, ideasAtom: ideas };
});
vi.mock('../data/hub_discovery_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    hotspotPlacesProvider: atom<unknown>(AsyncValue.loading()),
    hubUpcomingMasterclassProvider: atom<unknown>(AsyncValue.loading()),
  };
});
vi.mock('../data/hub_venue_draft_slot.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { hubVenueDraftSlot: { handedIn: atom(() => async () => async () => {}) } };
});

/**
 * The cast describes the mock's shape, with writable atoms, in place of the real module's declared
 * types. The screen resolves the same mocked module, so writing to these atoms drives what it
 * shows.
 */
const ai = (await import('../data/hub_ai_providers.ts')) as unknown as {
  ideasAtom: ReturnType<typeof atom<unknown>>;
};
const discovery = (await import('../data/hub_discovery_providers.ts')) as unknown as {
  hotspotPlacesProvider: ReturnType<typeof atom<unknown>>;
  hubUpcomingMasterclassProvider: ReturnType<typeof atom<unknown>>;
};
const { DiscoveryHubScreen } = await import('./discovery_hub_screen.tsx');

// Without the cleanup the previous screen would stay in the document and the single-match queries
// would find two. The uid is put back because the signed-out test leaves it null.
afterEach(() => {
  cleanup();
  h.uid = 'anna';
});

const idea = (title: string): HubTripSuggestion => ({ title, subtitle: 'Un’idea', category: 'Mare', confidence: 0.5 });

/**
 * The start date is 86,400,000 ms, one day, after the moment of the call, so it lies ahead
 * whenever the suite runs.
 */
const masterclass = (id: string, title: string) =>
  Vimbo.fromFirebase(id, { title, vimboType: 'masterclass', startDate: new Date(Date.now() + 86_400_000) });

/**
 * Values left undefined are not written, so that section renders as loading. The store is returned
 * for tests that change a value after the first render.
 */
function show(values: { ideas?: unknown; places?: unknown; masterclasses?: unknown }) {
  const store = createStore();
  if (values.ideas !== undefined) store.set(ai.ideasAtom, values.ideas);
  if (values.places !== undefined) store.set(discovery.hotspotPlacesProvider, values.places);
  if (values.masterclasses !== undefined) store.set(discovery.hubUpcomingMasterclassProvider, values.masterclasses);
  render(
    <Provider store={store}>
      <DiscoveryHubScreen />
    </Provider>,
  );
  return store;
}

/**
 * A function, not a constant, because the region exists only after show() has rendered.
 */
const aiSection = () => screen.getByRole('region', { name: 'SEGNALI INTELLIGENTI' });

describe('DiscoveryHubScreen', () => {
  it('while everything loads: three idea placeholders (the first large), a masterclass placeholder, four places', () => {
    show({});
    const placeholders = within(aiSection()).getAllByTestId('discovery-suggestion-placeholder');
    expect(placeholders.map((p) => p.dataset.size)).toEqual(['large', 'small', 'small']);
    const masterclasses = screen.getByRole('region', { name: 'MASTERCLASS' });
    expect(within(masterclasses).getByText('In arrivo sulla piattaforma')).toBeTruthy();
    // The masterclass section borrows the place placeholder, test id included, so both counts have
    // to be scoped to their own region.
    expect(within(masterclasses).getAllByTestId('discovery-place-placeholder')).toHaveLength(1);
    const hotspots = screen.getByRole('region', { name: 'HOTSPOT' });
    expect(within(hotspots).getAllByTestId('discovery-place-placeholder')).toHaveLength(4);
  });

  it('shows the first three ideas, the first large, with alternating accents, and counts them', () => {
    // Four ideas against three cards: the fourth is cut from the section but still counted in the
    // overview pill.
    show({ ideas: AsyncValue.data([idea('Uno'), idea('Due'), idea('Tre'), idea('Quattro')]) });
    const cards = within(aiSection()).getAllByTestId('discovery-suggestion');
    expect(cards.map((card) => [card.dataset.size, card.dataset.accent])).toEqual([
      ['large', 'primary'],
      ['small', 'secondary'],
      ['small', 'primary'],
    ]);
    expect(screen.queryByText('Quattro')).toBeNull();
    expect(screen.getByText('4 spunti curati')).toBeTruthy();
  });

  it('keeps the error card while "Ricarica sezione" reloads, instead of a fallback or placeholders', () => {
    const store = show({ ideas: AsyncValue.error(new Error('down')), masterclasses: AsyncValue.data([]) });
    expect(screen.getByText('I suggerimenti non sono disponibili in questo momento')).toBeTruthy();
    // This is the shape of a reload after a failure: loading, with the error carried as its
    // previous value.
    store.set(ai.ideasAtom, AsyncValue.loading(AsyncValue.error(new Error('down'))));
    expect(screen.getByText('I suggerimenti non sono disponibili in questo momento')).toBeTruthy();
    expect(screen.getByText('Ricarica sezione')).toBeTruthy();
    expect(within(aiSection()).queryAllByTestId('discovery-suggestion-placeholder')).toHaveLength(0);
    expect(screen.queryByText('Nessuno spunto abbastanza forte da mostrarti adesso')).toBeNull();
  });

  it('with no ideas, offers two upcoming masterclasses in the AI section and lists all of them below', () => {
    // Of the three masterclasses the AI section takes the first two, and the blank title of m2
    // falls back to the word Masterclass.
    show({
      ideas: AsyncValue.data([]),
      masterclasses: AsyncValue.data([masterclass('m1', 'Vela'), masterclass('m2', ''), masterclass('m3', 'Pane')]),
    });
    expect(
      within(aiSection())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([expect.stringContaining('Vela'), expect.stringContaining('Masterclass')]);
    const section = screen.getByRole('region', { name: 'MASTERCLASS' });
    expect(within(section).getAllByRole('button')).toHaveLength(3);
  });

  it('a failed masterclass query hides that section and the AI fallback ignores masterclasses', () => {
    show({ ideas: AsyncValue.data([]), masterclasses: AsyncValue.error(new Error('query')) });
    expect(screen.queryByRole('region', { name: 'MASTERCLASS' })).toBeNull();
    expect(screen.getByText('Nessuno spunto abbastanza forte da mostrarti adesso')).toBeTruthy();
  });

  it('signed out: the sign-in card and no AI promised while there is no idea; places alternate their accents', () => {
    // Has to come before show(), which is when the uid is read.
    h.uid = null;
    const place = (id: string) => ({ id, name: `Posto ${id}`, category: null, distance: 1340 });
    show({ places: AsyncValue.data([place('a'), place('b'), place('c')]), masterclasses: AsyncValue.data([]) });
    expect(screen.getByText('Accedi per rendere questa sezione davvero tua')).toBeTruthy();
    expect(screen.getByText('Spunti in arrivo con i tuoi vimbo')).toBeTruthy();
    expect(screen.queryByText(/AI pronta/)).toBeNull();
    expect(screen.getByText('3 hotspot da guardare')).toBeTruthy();
    const cards = screen.getAllByRole('button', { name: /^Vimbo Here: / });
    expect(cards.map((card) => card.dataset.accent)).toEqual(['primary', 'secondary', 'primary']);
  });
});
