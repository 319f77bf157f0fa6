// @vitest-environment jsdom
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { hubSelectedVimboIndexProvider } from '@features/hub/data/hub_providers.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { carouselDots, carouselLocationLabel, HubTravelCarousel } from './hub_travel_carousel.tsx';

/**
 * The title equals the id, so the tests can read the order of the cards from the titles on screen.
 */
const vimbo = (id: string) => new Vimbo({ title: id, description: '', ownerId: 'o', vimboType: 'trip', remoteId: id });
const place = (formattedAddress: string | null) => new VimboPlace({ name: 'Nome', placeId: 'p', formattedAddress });

afterEach(cleanup);

describe('the travel carousel', () => {
  it.each([
    [8, { dots: 5, extra: 3 }],
    [5, { dots: 5, extra: 0 }],
    [1, { dots: 1, extra: 0 }],
  ])('%s vimbos give %o', (count, dots) => {
    expect(carouselDots(count)).toEqual(dots);
  });

  it('reads the place from the typed location, else the destination address even empty, else its name', () => {
    const v = vimbo('a');
    expect(carouselLocationLabel(v)).toBe('');
    // A null address falls through to the name, while the empty string set next does not, because
    // the label uses ?? and not ||.
    v.destination = place(null);
    expect(carouselLocationLabel(v)).toBe('Nome');
    v.destination = place('');
    expect(carouselLocationLabel(v)).toBe('');
    v.location = 'Como';
    expect(carouselLocationLabel(v)).toBe('Como');
  });

  it('goes back to the first vimbo when the same vimbos come in another order', () => {
    const store = createStore();
    // Starts on 1 so that a reset to 0 can be seen; with 0 the last check would pass even if
    // nothing happened.
    store.set(hubSelectedVimboIndexProvider, 1);
    const [a, b] = [vimbo('a'), vimbo('b')];
    const ui = (list: Vimbo[]) => (
      <Provider store={store}>
        <HubTravelCarousel vimbos={list} />
      </Provider>
    );
    const { rerender } = render(ui([a, b]));
    expect(store.get(hubSelectedVimboIndexProvider)).toBe(1);
    // A new array with the same ids in the same order gives the same key, so the selection must
    // survive a plain re-render.
    rerender(ui([a, b]));
    expect(store.get(hubSelectedVimboIndexProvider)).toBe(1);
    rerender(ui([b, a]));
    expect(store.get(hubSelectedVimboIndexProvider)).toBe(0);
    // The anchored pattern matches only one-letter titles, which keeps the day chips and people
    // counts out of the list.
    expect(screen.getAllByText(/^[ab]$/).map((n) => n.textContent)).toEqual(['b', 'a']);
  });
});
