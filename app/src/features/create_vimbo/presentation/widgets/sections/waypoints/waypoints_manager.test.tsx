/*
 * Renders the stops section against a fake draft notifier and drives it as a user would, by keys,
 * pointer and taps. Each test seeds the draft through `renderManager`, acts on the screen, then
 * checks the notifier's calls or what is drawn after the draft changes. Sizes and row positions
 * are stubbed, because gestures and the map's camera depend on measurements that jsdom does not
 * supply. The last block calls the camera calculation directly, without rendering.
 */
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDraftNotifierOf } from '../../creation/testing/fake_draft_notifier.ts';
import { Step3WaypointsManager } from './waypoints_manager.tsx';
import { calculateCameraPosition } from './waypoints_map_preview.tsx';

// Vitest hoists this above the imports, so the component gets the same fake module from which this
// file takes `fakeDraftNotifierOf`. Both sides therefore work on one notifier.
vi.mock('../../../providers/vimbo_draft_provider.ts', () => import('../../creation/testing/fake_draft_notifier.ts'));

// jsdom lays nothing out and has no WebGL: the route map draws its bundled ground at the card's size.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(358);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(350);
});
// Puts the real size getters and `getBoundingClientRect` back, so a stub set inside one test does
// not reach the next.
afterEach(() => vi.restoreAllMocks());

const place = (name: string, lat: number, lng: number, transportMode?: string) =>
  new VimboPlaceV10({ name, placeId: name.toLowerCase(), lat, lng, transportMode });
const MILAN = place('Milano', 45.4642, 9.19);
const ROME = place('Roma', 41.9028, 12.4964);

function renderManager(changes = {}) {
  // A new store for each render keeps one test's draft out of another's.
  const store = createStore();
  const notifier = fakeDraftNotifierOf(store);
  // `changes` is spread last, so a test can override the defaults, as the one that turns transfer
  // sharing off does. The draft is filled before the first render, so the camera opens on the
  // test's places.
  notifier.edit({ categoryId: 'mare_acqua', hasTransferSharing: true, ...changes });
  render(
    <Provider store={store}>
      <Step3WaypointsManager />
    </Provider>,
  );
  return notifier;
}

describe('Step3WaypointsManager', () => {
  it('shows nothing while transfer sharing is off', () => {
    // The meeting point is set so that the switch alone accounts for the empty screen.
    renderManager({ hasTransferSharing: false, meetingPoint: MILAN });
    expect(screen.queryByText('Il Tuo Itinerario')).toBeNull();
  });

  it('runs the start leg to the destination by car when there are no stops, and draws the route', async () => {
    renderManager({ meetingPoint: MILAN, destination: ROME });
    expect(screen.getByText('Aggiungi tappe al tuo viaggio')).toBeTruthy();
    // About 477 km at the car's 80 km/h is 5.96 h: 5 whole hours and 0.96 × 60, rounded to 58
    // minutes. Rome carries no mode here, so the car comes from the section itself.
    expect(screen.getByTestId('start-leg').textContent).toBe('5h 58m');
    // A map opened between the two cities at the zoom their distance calls for, with the line joining them.
    const map = screen.getByTestId('waypoints-map-drawing');
    // The target is the middle of the two cities: (45.4642 + 41.9028) / 2 = 43.6835, and likewise
    // 10.8432 for the longitude.
    expect(Number(map.dataset.latitude)).toBeCloseTo(43.6835, 4);
    expect(Number(map.dataset.longitude)).toBeCloseTo(10.8432, 4);
    expect(map.dataset.zoom).toBe('6');
    await waitFor(() => expect(document.querySelectorAll('[data-marker]')).toHaveLength(2));
    // The `points` attribute separates its pairs with spaces, so the split counts one pair for
    // each place on the route.
    expect(document.querySelector('[data-route-line]')?.getAttribute('points')?.split(' ')).toHaveLength(2);
  });

  it('lets the route map be moved and zoomed, within its limits, and keeps the camera when a stop is added', async () => {
    const notifier = renderManager({ meetingPoint: MILAN, destination: ROME });
    const figure = screen.getByRole('figure', { name: 'Anteprima del percorso' });
    const map = screen.getByTestId('waypoints-map-drawing');
    fireEvent.doubleClick(figure);
    // A double click goes in by one level, from the opening 6 to 7.
    expect(map.dataset.zoom).toBe('7');
    // Two fingers pinched close together: as far out as the map goes, and no further.
    fireEvent.pointerDown(figure, { clientX: 100, clientY: 300, pointerId: 1 });
    // The fingers go from 200 px apart to 2 px, a hundredfold pinch. That is more than six
    // halvings, which from 7 would end far below the limit of 5.
    fireEvent.pointerDown(figure, { clientX: 300, clientY: 300, pointerId: 2 });
    fireEvent.pointerMove(figure, { clientX: 199, clientY: 300, pointerId: 1 });
    fireEvent.pointerMove(figure, { clientX: 201, clientY: 300, pointerId: 2 });
    fireEvent.pointerUp(figure, { pointerId: 1 });
    fireEvent.pointerUp(figure, { pointerId: 2 });
    expect(map.dataset.zoom).toBe('5');
    // Dragging 60 px to the right brings land from the west into view, so the centre's longitude
    // falls.
    fireEvent.pointerDown(figure, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(figure, { clientX: 160, clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(figure, { pointerId: 1 });
    const moved = map.dataset.longitude;
    expect(Number(moved)).toBeLessThan(10.8432);
    // The edit changes the draft from outside React's event handling, so `act` flushes the render
    // it causes before the checks.
    act(() => notifier.edit({ transferWaypoints: [place('Firenze', 43.7696, 11.2558)] }));
    await waitFor(() => expect(document.querySelectorAll('[data-marker="stop"]')).toHaveLength(1));
    // The new stop joins the line and the markers, but the camera must not be fitted again once
    // the user has moved it.
    expect([map.dataset.longitude, map.dataset.zoom]).toEqual([moved, '5']);
    expect(document.querySelector('[data-route-line]')?.getAttribute('points')?.split(' ')).toHaveLength(3);
  });

  it('numbers the stops, estimates each leg by the next place, and hides the add button at five', async () => {
    // Stops lie 0.1 degrees of latitude apart, about 11.12 km. At walking speed, 5 km/h, that is
    // 2.22 h, or 2h 13m. Only the second stop has a mode.
    const stops = [1, 2, 3, 4, 5].map((n) => place(`Tappa${n}`, 45 - n * 0.1, 9, n === 2 ? 'walk' : undefined));
    renderManager({ meetingPoint: MILAN, transferWaypoints: stops });
    expect(screen.getByText('5/5 tappe intermedie')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aggiungi Tappa' })).toBeNull();
    // The first stop's leg goes to the second, which is reached on foot.
    expect(screen.getAllByTestId('stop-leg')[0]?.textContent).toBe('2h 13m');
    await waitFor(() => expect(document.querySelectorAll('[data-marker="stop"]')).toHaveLength(5));
    expect([...document.querySelectorAll('[data-marker="stop"]')].map((stop) => stop.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });

  it('moves a stop with the keys of its handle, in the list positions the notifier takes', () => {
    const notifier = renderManager({ meetingPoint: MILAN, transferWaypoints: [place('A', 45, 9), place('B', 44, 9)] });
    fireEvent.keyDown(screen.getByRole('button', { name: 'Sposta tappa 1' }), { key: 'ArrowDown' });
    // The target is a gap in the list as it stands before the stop is taken out. Moving down past
    // one neighbour is therefore index + 2, while moving up, below, is index - 1.
    expect(notifier.reorderTransferWaypoint).toHaveBeenLastCalledWith(0, 2);
    fireEvent.keyDown(screen.getByRole('button', { name: 'Sposta tappa 2' }), { key: 'ArrowUp' });
    expect(notifier.reorderTransferWaypoint).toHaveBeenLastCalledWith(1, 0);
  });

  describe('by finger', () => {
    const stops = [place('A', 45, 9), place('B', 44, 9), place('C', 43, 9)];
    /** Each stop row 100 px high, one under the other, 300 px wide. */
    const layOut = () =>
      document.querySelectorAll('[data-stop-row]').forEach((row, index) => {
        // Only the fields given here exist on the stub. Code that reads `bottom` or `left` from a
        // row would get undefined.
        vi.spyOn(row, 'getBoundingClientRect').mockReturnValue({
          top: index * 100,
          height: 100,
          width: 300,
        } as DOMRect);
      });
    const press = (on: Element, x: number, y: number) =>
      fireEvent.pointerDown(on, { pointerId: 1, button: 0, clientX: x, clientY: y });
    const move = (on: Element, x: number, y: number) =>
      fireEvent.pointerMove(on, { pointerId: 1, clientX: x, clientY: y });
    const lift = (on: Element, x: number, y: number) =>
      fireEvent.pointerUp(on, { pointerId: 1, clientX: x, clientY: y });

    // The rows' middles are at 50, 150 and 250. A drop at 290 is past all three, giving gap 3; 240
    // is past the second but short of the third, giving gap 2; 40 has not left the first row, so
    // nothing may be reported.
    it.each<[string, number, number | null]>([
      ['below the third stop', 290, 3],
      ['between the second and the third', 240, 2],
      ['on its own place', 40, null],
    ])('drags the first stop by its handle and lets it go %s', (_where, y, target) => {
      const notifier = renderManager({ meetingPoint: MILAN, transferWaypoints: stops });
      layOut();
      const handle = screen.getByRole('button', { name: 'Sposta tappa 1' });
      press(handle, 280, 40);
      move(handle, 280, y);
      lift(handle, 280, y);
      if (target === null) expect(notifier.reorderTransferWaypoint).not.toHaveBeenCalled();
      else expect(notifier.reorderTransferWaypoint).toHaveBeenCalledWith(0, target);
    });

    it('takes a stop away when its card is swiped towards the start, but not a short swipe or one from the handle', async () => {
      // Every element reports a width of 300, the measure against which a swipe's length can be
      // judged.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);
      const notifier = renderManager({ meetingPoint: MILAN, transferWaypoints: stops });
      // Looked up again for each event, so a render between two moves cannot leave the test
      // holding a detached element.
      const card = () => screen.getByText('B');
      // This swipe covers 50 px, a sixth of the width, and must spring back without removing the
      // stop.
      press(card(), 250, 150);
      move(card(), 230, 150);
      move(card(), 200, 150);
      lift(card(), 200, 150);
      const handle = screen.getByRole('button', { name: 'Sposta tappa 2' });
      // The same 220 px that removes a stop from its card must do nothing from the handle, which
      // belongs to reordering.
      press(handle, 280, 150);
      move(handle, 200, 150);
      move(handle, 60, 150);
      lift(handle, 60, 150);
      expect(notifier.removeTransferWaypoint).not.toHaveBeenCalled();

      press(card(), 280, 150);
      move(card(), 200, 150);
      move(card(), 60, 150);
      lift(card(), 60, 150);
      // The removal need not come in the same tick as the lift, hence the wait. The index is the
      // stop's place in the list, 1 for B.
      await waitFor(() => expect(notifier.removeTransferWaypoint).toHaveBeenCalledWith(1));
      expect(screen.queryByText('B')).toBeNull();
    });
  });

  it('saves a stop without a mode once the chosen chip is tapped again, and deletes one', () => {
    // The spy records the calls and still lets the real method run.
    const shown = vi.spyOn(NeuSnackBar, 'show');
    const notifier = renderManager({ meetingPoint: MILAN, transferWaypoints: [place('A', 45, 9, 'train')] });
    fireEvent.click(screen.getByRole('button', { name: 'Modifica tappa 1' }));
    expect(screen.getByRole('button', { name: /Salva: Treno/ })).toBeTruthy();
    // The sheet opens with the stop's own mode, so this tap unchooses the train. The string name
    // matches in full, which tells the chip from the save button that also contains "Treno".
    fireEvent.click(screen.getByRole('button', { name: 'Treno' }));
    fireEvent.click(screen.getByRole('button', { name: 'Salva senza mezzo' }));
    expect(notifier.updateTransferWaypoint).toHaveBeenCalledWith(
      0,
      expect.objectContaining({ transportMode: null, nights: 1 }),
    );
    // Every save closes the sheet, so each further change starts by opening it again.
    fireEvent.click(screen.getByRole('button', { name: 'Modifica tappa 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Auto' }));
    fireEvent.click(screen.getByRole('button', { name: /Salva: Auto/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Modifica tappa 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Elimina Tappa' }));
    expect(notifier.removeTransferWaypoint).toHaveBeenCalledWith(0);
    // With its only stop gone, the section returns to its empty invitation.
    expect(screen.getByText('Aggiungi tappe al tuo viaggio')).toBeTruthy();
    // Each change is confirmed on its own colour: the category's, the chosen mode's, red for a removal.
    expect(shown.mock.calls).toEqual([
      ['Mezzo rimosso', { icon: 'checkCircle', background: 0xff00bcd4 }],
      ['Mezzo aggiornato: Auto', { icon: 'car', background: 0xff4caf50 }],
      ['Tappa eliminata', { isError: true, icon: 'delete', background: 0xffe53935 }],
    ]);
  });
});

describe('the route camera', () => {
  // With nothing to fit, the camera falls back to Milan at zoom 10. A single place is centred at
  // 14, and two or more are framed by their spread.
  it.each<[string, Array<{ lat: number; lng: number }>, { lat: number; lng: number }, number]>([
    ['no places', [], { lat: 45.4642, lng: 9.19 }, 10],
    ['one place', [MILAN], { lat: 45.4642, lng: 9.19 }, 14],
    ['Milan to Rome', [MILAN, ROME], { lat: 43.6835, lng: 10.8432 }, 6],
  ])('%s', (_, positions, target, zoom) => {
    const camera = calculateCameraPosition(positions);
    expect(camera.zoom).toBe(zoom);
    // Four decimals means within 0.00005 degrees, some five metres of latitude.
    expect(camera.target.lat).toBeCloseTo(target.lat, 4);
    expect(camera.target.lng).toBeCloseTo(target.lng, 4);
  });
});
