/*
 * Renders the small map card in jsdom and checks its texts, its markers and the route a tap
 * pushes. Two mocked providers feed it from the hoisted `shared` object: `value` and `people` are
 * read when an atom is evaluated, so a test sets them before it renders, while `next` is an atom
 * written through the store to change the stream after the render. Nothing resets `shared` between
 * tests: the first test relies on the initial loading state, and a test that needs a certain list
 * sets it itself.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VimboLiveMapBentoCard, type VimboLiveMapBentoCardProps } from './vimbo_live_map_bento_card.tsx';

/**
 * Vitest moves `vi.mock` above the imports, so an object the factories use must come from
 * `vi.hoisted`; a plain `const` would not be initialised yet when a factory writes `shared.next`.
 */
const shared = vi.hoisted(() => ({
  value: { kind: 'loading' } as unknown,
  people: { kind: 'loading' } as unknown,
  /** What the stream says next, over `value`, set through the test's store. */
  next: null as unknown,
}));

vi.mock('@features/vimbo/data/participants/participants_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { usersMapProvider: (_vimboId: string) => atom(() => shared.people) };
});

vi.mock('@core/providers/user_location_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const next = atom<unknown>(null);
  shared.next = next;
  // Built once in the factory and returned for each vimbo id, so the card stays subscribed to one
  // atom across renders. Only `next` is a tracked dependency: assigning `shared.value` after the
  // atom was read does not recompute it in that store.
  const stream = atom((get) => get(next) ?? shared.value);
  return { vimboParticipantsPositionsProvider: (_vimboId: string) => stream };
});

/**
 * The default point is the one `show` gives the vimbo, so a person without explicit coordinates
 * lands in the centre of the map.
 */
const position = (userId: string, displayName: string, latitude = 45.9, longitude = 9.2) => ({
  userId,
  displayName,
  avatarUrl: null,
  lastLocation: { latitude, longitude },
});

// jsdom lays nothing out and has no WebGL: the map draws its bundled ground at the card's size.
const WIDTH = 358;
const HEIGHT = 180;
beforeEach(() => {
  // The spy is on the prototype because the map's element does not exist yet; it has to be in
  // place before the card renders and is measured.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
});

/** The centre of the box the map's layer placed a marker in, in pixels from the map's top-left corner. */
function centreOf(inner: Element) {
  // The centre comes from the inline styles the layer wrote, since jsdom computes no layout: a box
  // with left 161 and width 36 has its centre at 179, half of the 358 wide map.
  const box = inner.closest<HTMLElement>('[data-map-marker]');
  if (box === null) throw new Error('not on the map');
  const px = (value: string) => Number.parseFloat(value);
  return { x: px(box.style.left) + px(box.style.width) / 2, y: px(box.style.top) + px(box.style.height) / 2 };
}

/**
 * Each call gets its own store, so a value written to `next` in one test is not seen by another.
 * The navigator goes into the store before the render that uses it, and `props` are spread last so
 * that a test can also pass null or undefined.
 */
function show(props: Partial<VimboLiveMapBentoCardProps>) {
  const store = createStore();
  const push = vi.fn<(route: AnyRouteValue) => Promise<boolean>>(async () => true);
  installAppNavigator(store, { push } as unknown as AppNavigator);
  const view = render(
    <Provider store={store}>
      <VimboLiveMapBentoCard
        vimboId="v1"
        latitude={45.9}
        longitude={9.2}
        locationLabel="Bellagio"
        palette={NeuTheme.light}
        {...props}
      />
    </Provider>,
  );
  return { push, view, store };
}

describe('VimboLiveMapBentoCard', () => {
  it('opens the full-screen map of the vimbo with its place, point and cover', () => {
    // The blanks around the URL check that the card trims it before it enters the route.
    const { push } = show({ coverImageUrl: ' https://img.example/c.jpg ' });
    expect(screen.getByText('Nessuno nelle vicinanze')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Apri la mappa a schermo intero' }));
    expect(push.mock.calls[0]?.[0]).toMatchObject({
      name: 'VimboMapFullscreenRoute',
      args: {
        locationName: 'Bellagio',
        latitude: 45.9,
        longitude: 9.2,
        vimboId: 'v1',
        coverImageUrl: 'https://img.example/c.jpg',
      },
    });
  });

  it.each([
    ['while the first list is on its way', { kind: 'loading' }],
    ['when the list failed', { kind: 'error', error: new Error('permission-denied') }],
    ['when nobody shares', { kind: 'data', value: [] }],
  ])('shows only the vimbo’s pin %s', async (_case, value) => {
    shared.value = value;
    show({});
    expect(screen.getByText('Nessuno nelle vicinanze')).toBeTruthy();
    expect(await screen.findAllByTestId('vimbo-position')).toHaveLength(1);
    // Checked after the pin has been awaited, so the absence of participants cannot pass merely
    // because the map has drawn nothing yet.
    expect(screen.queryAllByTestId('participant-position')).toHaveLength(0);
  });

  it('counts the people sharing and draws them after the vimbo’s pin, in the list’s order', async () => {
    shared.value = {
      kind: 'data',
      value: [
        position('u3', 'Carla Neri', 45.901),
        position('u1', 'anna'),
        position('u2', 'Bruno Blu Verde', 45.9, 9.19),
      ],
    };
    const { view } = show({});
    expect(screen.getByText('3 in zona')).toBeTruthy();
    expect(screen.queryByText('Nessuno nelle vicinanze')).toBeNull();
    const markers = await screen.findAllByTestId('participant-position');
    const drawn = [...view.container.querySelectorAll('[data-map-marker] [data-testid]')].map((node) =>
      node.getAttribute('data-testid'),
    );
    expect(drawn).toEqual(['vimbo-position', 'participant-position', 'participant-position', 'participant-position']);
    // Initials come from the first two words at most and are upper-cased: "Bruno Blu Verde" gives
    // BB and "anna" gives A.
    expect(markers.map((marker) => marker.textContent)).toEqual(['CN', 'A', 'BB']);
    // The map is centred on the place: north of it is up, west is left, the same point is the centre.
    const [north, same, west] = markers.map(centreOf);
    // Only the latitude of u3 differs from the centre, so just its y may move; the extra pixel in
    // the bound keeps a rounding difference from passing as a shift.
    expect(north?.y).toBeLessThan(HEIGHT / 2 - 1);
    expect(north?.x).toBeCloseTo(WIDTH / 2, 3);
    expect(same?.x).toBeCloseTo(WIDTH / 2, 3);
    expect(same?.y).toBeCloseTo(HEIGHT / 2, 3);
    expect(west?.x).toBeLessThan(WIDTH / 2 - 1);
    expect(west?.y).toBeCloseTo(HEIGHT / 2, 3);
  });

  it('keeps the last list received when the stream fails afterwards', async () => {
    shared.value = { kind: 'data', value: [position('u1', 'Anna Riva'), position('u2', 'Bruno')] };
    const { store } = show({});
    expect(await screen.findAllByTestId('participant-position')).toHaveLength(2);
    const next = shared.next as PrimitiveAtom<unknown>;
    // `next` takes precedence over `shared.value`, which still holds the two people, so the card
    // really sees an error here and has to draw from the list it kept.
    act(() => store.set(next, { kind: 'error', error: new Error('unavailable') }));
    expect(screen.getByText('2 in zona')).toBeTruthy();
    expect(screen.getAllByTestId('participant-position').map((marker) => marker.textContent)).toEqual(['AR', 'B']);
    // A newer list after the failure takes the kept one's place.
    act(() => store.set(next, { kind: 'data', value: [position('u3', 'Carla')] }));
    expect(screen.getByText('1 in zona')).toBeTruthy();
    act(() => store.set(next, null));
  });

  it('names a position by the vimbo’s people list when the stored position carries no name', async () => {
    // None of the three positions has a name: u1 gets one from the people list, the "Unknown User"
    // of u2 counts as no name, and u3 is not in the list, so both of these show "?".
    shared.value = { kind: 'data', value: [position('u1', ''), position('u2', ''), position('u3', '')] };
    shared.people = {
      kind: 'data',
      value: new Map([
        ['u1', { displayName: 'Alba Vela', avatarUrl: null }],
        ['u2', { displayName: 'Unknown User', avatarUrl: null }],
      ]),
    };
    show({});
    expect((await screen.findAllByTestId('participant-position')).map((marker) => marker.textContent)).toEqual([
      'AV',
      '?',
      '?',
    ]);
    // `people` outlives this test, so it is put back for the ones that follow.
    shared.people = { kind: 'loading' };
  });

  it('opens the full-screen map from the "Espandi" chip too', () => {
    const { push } = show({});
    // The chip has no handler of its own: it lies inside the map's button, and the click bubbles
    // up to it.
    fireEvent.click(screen.getByText('Espandi'));
    expect(push.mock.calls[0]?.[0]).toMatchObject({ name: 'VimboMapFullscreenRoute', args: { vimboId: 'v1' } });
  });

  it.each([[{ latitude: null }], [{ longitude: undefined }]])('takes no space without coordinates: %j', (props) => {
    const { view } = show(props);
    expect(view.container.innerHTML).toBe('');
  });
});
