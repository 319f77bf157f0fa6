// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveVimboersMapWidget } from './live_vimboers_map_widget.tsx';

/**
 * Vitest lifts the vi.mock calls above the imports, so the state their factories share has to be
 * hoisted too. Each test fills in people and positions before it calls show.
 */
const h = vi.hoisted(() => ({
  pushed: [] as { name: string; args?: unknown }[],
  people: null as unknown,
  positions: null as unknown,
}));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({
    push: async (route: { name: string; args?: unknown }) => {
      // Records the route instead of navigating, so a test can check where a tap would lead.
      h.pushed.push(route);
      return true;
    },
  }),
}));
vi.mock('@core/providers/user_location_providers.ts', async () => {
  // Imported inside the factory because the file's own imports may not be ready when a hoisted
  // mock runs.
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The atom reads h.positions when it is evaluated, not when the mock is built, so each test can
  // supply its own value.
  return { vimboParticipantsPositionsProvider: () => atom(() => h.positions) };
});
vi.mock('@features/vimbo/data/participants/participants_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { usersMapProvider: () => atom(() => h.people) };
});
vi.mock('@core/theme/theme_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { isDarkModeSimpleProvider: atom(false) };
});

const person = (displayName: string) => ({ displayName, avatarUrl: null });

/**
 * Renders the widget round a fixed meeting point. The new store for each call keeps cached atom
 * values from passing between tests.
 */
function show(participantIds: string[]) {
  render(
    <Provider store={createStore()}>
      <LiveVimboersMapWidget latitude={41.9028} longitude={12.4964} vimboId="v1" participantIds={participantIds} />
    </Provider>,
  );
}

afterEach(() => {
  cleanup();
  // The hoisted object lives as long as the file, so the recorded routes have to be emptied by
  // hand.
  h.pushed = [];
});
// jsdom lays nothing out and has no WebGL: the map draws its bundled ground at the card's size.
beforeEach(() => {
  // These getters otherwise return 0 in jsdom, which would leave the map no area to draw in.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(358);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(420);
});

describe('LiveVimboersMapWidget', () => {
  it.each([
    [AsyncValue.loading(), 'Caricamento mappa...'],
    [AsyncValue.error(new Error('x')), 'Errore caricamento mappa'],
  ])('says when the people cannot be drawn yet (%#)', (people, text) => {
    h.people = people;
    // Positions stay loading in both cases, which shows that the message depends on the people
    // alone.
    h.positions = AsyncValue.loading();
    show(['a']);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws the listed people the vimbo knows, and selects and clears one by tapping', async () => {
    h.people = AsyncValue.data(
      new Map([
        ['a', person('Anna')],
        ['b', person('Bruno')],
      ]),
    );
    h.positions = AsyncValue.data([]);
    // "ghost" is listed as a participant but has no entry in the people map, so it must get no
    // avatar; the other two keep the order of the list.
    show(['a', 'ghost', 'b']);
    expect((await screen.findAllByTestId('live-map-avatar')).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Anna',
      'Bruno',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Bruno' }));
    const card = screen.getByTestId('live-map-card');
    expect(card.textContent).toContain('Bruno');
    expect(card.textContent).toContain('Active');
    expect(card.textContent).toContain('Radio: nessun messaggio recente');
    // The selected state must be on the avatar as well as in the card.
    expect(screen.getByRole('button', { name: 'Bruno' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Apri profilo' }));
    // The route has to carry the id of the person tapped, "b", and not the first in the list.
    expect(h.pushed).toEqual([
      expect.objectContaining({ name: 'PublicProfileRoute', args: expect.objectContaining({ targetUserId: 'b' }) }),
    ]);
    // A second tap on the same avatar clears the selection, and the card goes with it.
    fireEvent.click(screen.getByRole('button', { name: 'Bruno' }));
    expect(screen.queryByTestId('live-map-card')).toBeNull();
  });

  it('frames a shared position together with the meeting point', () => {
    h.people = AsyncValue.data(new Map([['a', person('Anna')]]));
    // Same longitude as the meeting point and 0.5 degrees north of it, so latitude alone decides
    // the zoom.
    h.positions = AsyncValue.data([
      { userId: 'a', displayName: 'Anna', avatarUrl: null, lastLocation: { latitude: 42.4028, longitude: 12.4964 } },
    ]);
    show(['a']);
    // Half a degree apart: the span with its margins is 0.6 degrees.
    expect(screen.getByTestId('live-map-drawing').getAttribute('data-zoom')).toBe('10');
  });
});
