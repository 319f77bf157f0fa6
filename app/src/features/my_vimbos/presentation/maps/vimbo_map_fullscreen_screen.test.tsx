/*
 * Renders the full-screen map in jsdom with participant data mocked, then checks what the user
 * would see after gestures and button presses. Marker positions are worked out from the inline
 * styles of their boxes, while centre and zoom are read from data attributes. The outer map
 * element carries the place's own point and the inner drawing carries the camera, so comparing
 * them shows whether the map has moved. The mocks share one list of requested vimbo ids, which
 * outlives each test.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VimboMapFullscreenScreen } from './vimbo_map_fullscreen_screen.tsx';

/**
 * Vitest lifts the vi.mock calls above the imports, so a plain constant might not be initialised
 * when a factory uses it. The hoisted block runs early enough.
 */
const shared = vi.hoisted(() => ({ asked: [] as string[] }));

// The participants' map stays in its loading state, so the marker's initials have to come from the
// position's own displayName.
vi.mock('@features/vimbo/data/participants/participants_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { usersMapProvider: (_vimboId: string) => atom(() => ({ kind: 'loading' })) };
});

vi.mock('@core/providers/user_location_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    vimboParticipantsPositionsProvider: (vimboId: string) => {
      // Noting the id on every call lets the last test prove that the provider was never asked.
      shared.asked.push(vimboId);
      return atom(() => ({
        kind: 'data',
        value: [
          { userId: 'u1', displayName: 'Alba Vela', avatarUrl: null, lastLocation: { latitude: 45.9, longitude: 9.2 } },
        ],
      }));
    },
  };
});

// jsdom lays nothing out and has no WebGL: the map draws its bundled ground at a phone's size.
const WIDTH = 390;
const HEIGHT = 844;
// jsdom reports zero for both sizes, which would leave the map without a centre to measure
// against. With these getters the centre is at 195, 422.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
});

/** Where the map puts the point a marker's box is anchored on, from the box the map's layer placed. */
function anchorOf(inner: Element, anchor = { x: 0.5, y: 0.5 }) {
  // Climbs from a marker's content to the box that carries the position; an element already on
  // that box matches itself.
  const box = inner.closest<HTMLElement>('[data-map-marker]');
  if (box === null) throw new Error('not on the map');
  const px = (value: string) => Number.parseFloat(value);
  // For the 60 by 72 pin with its anchor at 0.5, 0.9, a box at left 165 and top 357.2 gives 165 +
  // 30 = 195 and 357.2 + 64.8 = 422, the map's centre.
  return {
    x: px(box.style.left) + px(box.style.width) * anchor.x,
    y: px(box.style.top) + px(box.style.height) * anchor.y,
  };
}

/**
 * The default point is out of range on purpose, and the props spread last can replace it. The
 * navigator is installed in the store before rendering and offers only pop.
 */
function show(props: Partial<Parameters<typeof VimboMapFullscreenScreen>[0]> = {}) {
  const store = createStore();
  const pop = vi.fn();
  installAppNavigator(store, { pop } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <VimboMapFullscreenScreen latitude={95} longitude={190} locationName="Lago di Como" {...props} />
    </Provider>,
  );
  return { pop };
}

describe('VimboMapFullscreenScreen', () => {
  it('draws the clamped point, names the place, links the raw point and leaves on close', () => {
    const { pop } = show();
    const map = screen.getByTestId('vimbo-fullscreen-map');
    // Latitude 95 is clamped to 90, and longitude 190 wraps to 190 - 360 = -170.
    expect([map.dataset.latitude, map.dataset.longitude]).toEqual(['90', '-170']);
    expect(screen.getByText('Lago di Como')).toBeTruthy();
    expect(screen.getByRole('link', { name: /Naviga con Maps/ }).getAttribute('href')).toContain('95.0,190.0');
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(pop).toHaveBeenCalledOnce();
  });

  it('moves with the finger and comes back to the place on "Centra sul luogo"', async () => {
    show({ locationName: null, coverImageUrl: 'https://img.example/c.jpg' });
    const map = screen.getByTestId('vimbo-fullscreen-map');
    const drawing = screen.getByTestId('vimbo-fullscreen-map-drawing');
    // The pin's tip (nine tenths down its box) sits on the place, at the map's centre.
    const pin = await waitFor(() => {
      const box = document.querySelector('[data-map-marker="vimbo"]');
      expect(box).not.toBeNull();
      return box as HTMLElement;
    });
    // A function rather than a value, so that each call reads the box's styles again after the map
    // has moved.
    const tip = () => anchorOf(pin, { x: 0.5, y: 0.9 });
    expect(tip().x).toBeCloseTo(WIDTH / 2, 3);
    expect(tip().y).toBeCloseTo(HEIGHT / 2, 3);
    // The finger goes 60 to the right and 30 up, so the tip must go from 195, 422 to 255, 392.
    fireEvent.pointerDown(map, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(map, { clientX: 160, clientY: 70, pointerId: 1 });
    fireEvent.pointerUp(map, { pointerId: 1 });
    expect(tip().x).toBeCloseTo(WIDTH / 2 + 60, 3);
    expect(tip().y).toBeCloseTo(HEIGHT / 2 - 30, 3);
    // The drag changes the camera's longitude, while the place's own stays as it was.
    expect(drawing.dataset.longitude).not.toBe(map.dataset.longitude);
    fireEvent.click(screen.getByRole('button', { name: 'Centra sul luogo' }));
    expect(tip().x).toBeCloseTo(WIDTH / 2, 3);
    expect(tip().y).toBeCloseTo(HEIGHT / 2, 3);
    expect([drawing.dataset.latitude, drawing.dataset.longitude]).toEqual([
      map.dataset.latitude,
      map.dataset.longitude,
    ]);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://img.example/c.jpg');
  });

  it('draws the people sharing with the vimbo, 44 wide, and follows the finger with them', async () => {
    show({ latitude: 45.9, longitude: 9.2, vimboId: 'v1' });
    const marker = await screen.findByTestId('participant-position');
    expect([marker.textContent, marker.style.width]).toEqual(['AV', '44px']);
    // The position equals the place the map was opened on, so the disc's middle starts at the
    // centre.
    expect(anchorOf(marker).x).toBeCloseTo(WIDTH / 2, 3);
    expect(anchorOf(marker).y).toBeCloseTo(HEIGHT / 2, 3);
    const map = screen.getByTestId('vimbo-fullscreen-map');
    // There is no pointerUp here: the marker has to follow while the finger is still down.
    fireEvent.pointerDown(map, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(map, { clientX: 160, clientY: 100, pointerId: 1 });
    expect(anchorOf(marker).x).toBeCloseTo(WIDTH / 2 + 60, 3);
    expect(anchorOf(marker).y).toBeCloseTo(HEIGHT / 2, 3);
  });

  it('zooms with the wheel, a double tap and two fingers, and "Centra sul luogo" brings back the first zoom', () => {
    show({ latitude: 45.9, longitude: 9.2 });
    const map = screen.getByTestId('vimbo-fullscreen-map');
    const zoom = () => Number(screen.getByTestId('vimbo-fullscreen-map-drawing').dataset.zoom);
    expect(zoom()).toBe(15);
    // A wheel delta of -400 is one level closer, 15 to 16; the double tap adds another.
    fireEvent.wheel(map, { deltaY: -400 });
    expect(zoom()).toBeCloseTo(16, 5);
    fireEvent.doubleClick(map);
    expect(zoom()).toBeCloseTo(17, 5);
    // Two fingers moving apart to twice their distance: one level closer; the map does not pan meanwhile.
    const before = screen.getByTestId('vimbo-fullscreen-map-drawing').dataset.longitude;
    // The fingers start 100 apart, pass through 150 and end 200 apart, so the zoom rises by
    // log2(200 / 100) = 1, from 17 to 18. Their midpoint goes from 200 to 225 and back to 200,
    // which is why the longitude must match at the end.
    fireEvent.pointerDown(map, { clientX: 150, clientY: 400, pointerId: 1 });
    fireEvent.pointerDown(map, { clientX: 250, clientY: 400, pointerId: 2 });
    fireEvent.pointerMove(map, { clientX: 300, clientY: 400, pointerId: 2 });
    fireEvent.pointerMove(map, { clientX: 100, clientY: 400, pointerId: 1 });
    expect(zoom()).toBeCloseTo(18, 5);
    expect(screen.getByTestId('vimbo-fullscreen-map-drawing').dataset.longitude).toBe(before);
    fireEvent.pointerUp(map, { pointerId: 2 });
    fireEvent.pointerUp(map, { pointerId: 1 });
    // Never closer than a street nor farther than a country.
    fireEvent.wheel(map, { deltaY: -10_000 });
    // The deltas are far larger than the whole range, so the zoom must stop exactly at the limits,
    // 19 and then 3.
    expect(zoom()).toBe(19);
    fireEvent.wheel(map, { deltaY: 100_000 });
    expect(zoom()).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: 'Centra sul luogo' }));
    expect(zoom()).toBe(15);
  });

  it('reads no positions without a vimbo', () => {
    // The participant test has already added 'v1' to this shared list, so it is emptied first.
    shared.asked.length = 0;
    show({ vimboId: null });
    expect(screen.queryAllByTestId('participant-position')).toHaveLength(0);
    // An empty map alone could also mean that nobody is sharing; the empty list shows that no
    // positions were requested.
    expect(shared.asked).toEqual([]);
  });
});
