// @vitest-environment jsdom
import { PlaceSearchResult, PlaceSource } from '@core/models/vimbo_place.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DestinationDiscoveryScreen } from './destination_discovery_screen.tsx';

/**
 * Vitest moves vi.mock calls above the imports, so the fakes their factories use must be created
 * in vi.hoisted to exist by then.
 */
const fakes = vi.hoisted(() => ({
  position: { currentPosition: vi.fn() },
  discovery: { discoverAttractions: vi.fn(), discoverNearby: vi.fn(), discoverRestaurants: vi.fn() },
  initFromVenue: vi.fn(),
  push: vi.fn(async () => true),
}));

// The atom function is imported inside the factory because the file's static imports may not be
// ready when it runs. The fakes are wrapped in atoms so that the screen reads them through the
// store like the real providers.
vi.mock('@core/providers/place_discovery_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { placeDiscoveryServiceProvider: atom(fakes.discovery), devicePositionPortProvider: atom(fakes.position) };
});
// Only the notifier is provided, with the single method that these tests expect the screen to
// call.
vi.mock('../providers/vimbo_draft_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboDraftV10NotifierProvider: { notifier: atom({ initFromVenue: fakes.initFromVenue }) } };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: fakes.push, pop: () => {} }) }));

/**
 * The overrides are spread last, so a test names only the fields it cares about. By default a
 * place has no category, locality or address.
 */
const place = (id: string, fields: Partial<ConstructorParameters<typeof PlaceSearchResult>[0]> = {}) =>
  new PlaceSearchResult({
    id,
    name: `Posto ${id}`,
    latitude: 41.9,
    longitude: 12.5,
    categories: [],
    source: PlaceSource.foursquare,
    ...fields,
  });

/**
 * A new store for each render keeps atom values from one test out of the next.
 */
function renderScreen() {
  render(
    <Provider store={createStore()}>
      <DestinationDiscoveryScreen />
    </Provider>,
  );
}

beforeEach(() => {
  // Clearing forgets the recorded calls but not the results set with mockResolvedValue, so the
  // defaults are set again below: position refused, all three searches empty.
  vi.clearAllMocks();
  fakes.position.currentPosition.mockResolvedValue({ kind: 'denied' });
  fakes.discovery.discoverAttractions.mockResolvedValue([]);
  fakes.discovery.discoverNearby.mockResolvedValue([]);
  fakes.discovery.discoverRestaurants.mockResolvedValue([]);
});

describe('the destination discovery screen', () => {
  it('searches around Rome’s centre when the position is refused, and shows the empty cards', async () => {
    renderScreen();
    expect(await screen.findByText('No AI recommendations yet')).toBeTruthy();
    // All three searches must receive the same fallback coordinates, not just the one behind the
    // open tab.
    for (const search of Object.values(fakes.discovery)) expect(search).toHaveBeenCalledWith(41.9028, 12.4964);
    fireEvent.click(screen.getByRole('tab', { name: 'Available' }));
    expect(screen.getByText('No available destinations')).toBeTruthy();
  });

  // Place a has several categories and only a locality, place b an address as well, so the two
  // cards cover both ways of writing the location. The nearby search stays empty, so the counts of
  // 2 and 1 come from the attractions and the restaurants.
  it('counts each list, writes a card’s categories and place, and opens its details', async () => {
    fakes.position.currentPosition.mockResolvedValue({
      kind: 'position',
      position: { latitude: 45.1, longitude: 7.6 },
    });
    fakes.discovery.discoverAttractions.mockResolvedValue([
      place('a', { categories: ['Museo', 'Galleria'], locality: 'Torino' }),
      place('b', { category: 'Park', categories: ['Park'], formattedAddress: 'Corso 1', locality: 'Torino' }),
    ]);
    fakes.discovery.discoverRestaurants.mockResolvedValue([place('r')]);
    renderScreen();
    const first = (await screen.findByText('Posto a')).closest('li') as HTMLElement;
    expect(fakes.discovery.discoverNearby).toHaveBeenCalledWith(45.1, 7.6);
    expect(within(first).getByText('Museo, Galleria')).toBeTruthy();
    expect(within(first).getByText('Torino')).toBeTruthy();
    expect(screen.getByText('Corso 1, Torino')).toBeTruthy();
    // The number stands in the element just before its label, so changing that markup order breaks
    // this lookup.
    expect(screen.getByText('AI Matches').previousSibling?.textContent).toBe('2');
    expect(screen.getByText('Local Insights').previousSibling?.textContent).toBe('1');

    const second = screen.getByText('Posto b').closest('li') as HTMLElement;
    // Both cards have a "Dettagli" button; searching within the second card's list item picks the
    // right one.
    fireEvent.click(within(second).getByRole('button', { name: 'Dettagli' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Posto b' });
    expect(dialog.textContent).toContain('Tipo: Park');
    expect(dialog.textContent).toContain('Luogo: Corso 1');
    expect(dialog.textContent).toContain('Tags: Park');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Local Gems' }));
    // A text query matches the whole string, so the tab labelled "Local Gems" does not satisfy it;
    // the label has to come from the restaurant's card.
    expect(screen.getByText('Local Gem')).toBeTruthy();
  });

  it('starts a new draft at the place and opens the creation flow', async () => {
    const venue = place('v', { category: 'Cocktail Bar', categories: ['Cocktail Bar'] });
    fakes.discovery.discoverAttractions.mockResolvedValue([venue]);
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Vimbo' }));
    // The draft must receive the very place that was shown, since the pushed route is checked by
    // name only and not for carrying the venue.
    expect(fakes.initFromVenue).toHaveBeenCalledWith(venue);
    expect(fakes.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'CreateVimboFlowRoute' }));
  });

  it('shows the error card when a search fails, and "Riprova" loads again', async () => {
    // Only the first call fails; the retry falls back to the empty default. One failed search is
    // enough for the error card, even though the other two succeed.
    fakes.discovery.discoverNearby.mockRejectedValueOnce(new Error('risposta illeggibile'));
    renderScreen();
    expect(await screen.findByText('Errore caricamento: risposta illeggibile')).toBeTruthy();
    expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('No AI recommendations yet')).toBeTruthy();
    // Two calls prove that the retry really searched again instead of just hiding the error.
    expect(fakes.discovery.discoverNearby).toHaveBeenCalledTimes(2);
  });

  it('shows only the newest load when a refresh overtakes a slower one', async () => {
    // Will hold the resolver of the first search, so the test decides when the slow answer
    // arrives.
    let answerFirst: (places: PlaceSearchResult[]) => void = () => {};
    fakes.discovery.discoverAttractions.mockImplementationOnce(
      () => new Promise<PlaceSearchResult[]>((resolve) => (answerFirst = resolve)),
    );
    fakes.discovery.discoverAttractions.mockResolvedValueOnce([place('new')]);
    renderScreen();
    // The resolver exists only once the first search has been called. Refreshing earlier could
    // also hand the pending promise to the wrong load, as the queued answers are used in call
    // order.
    await vi.waitFor(() => expect(fakes.discovery.discoverAttractions).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna' }));
    expect(await screen.findByText('Posto new')).toBeTruthy();
    // The older load answers last. act lets the resulting updates finish, so the checks below see
    // the settled screen, where the late result must neither replace the newer list nor bring back
    // a status element.
    await act(async () => answerFirst([place('old')]));
    expect(screen.getByText('Posto new')).toBeTruthy();
    expect(screen.queryByText('Posto old')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
