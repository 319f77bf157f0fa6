/*
 * Checks the itinerary section through what it renders and what it asks of the draft notifier, and
 * the map camera as a plain function. A fake provider module replaces the real draft provider;
 * each rendering test fills the fake's draft, renders the section in its own store, then reads the
 * page or the recorded calls.
 */
import { VimboPlaceV10 } from '@core/models/vimbo_place_v10.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeDraftNotifierOf } from '../../creation/testing/fake_draft_notifier.ts';
import { Step3WaypointsManager } from './waypoints_manager.tsx';
import { calculateCameraPosition, NO_TILES_NOTE } from './waypoints_map_preview.tsx';

// Vitest lifts this call above the imports, so the component already receives the fake module when
// it loads.
vi.mock(
  '../../../providers/vimbo_draft_v10_provider.ts',
  () => import('../../creation/testing/fake_draft_notifier.ts'),
);

const place = (name: string, lat: number, lng: number, transportMode?: string) =>
  new VimboPlaceV10({ name, placeId: name.toLowerCase(), lat, lng, transportMode });
const MILAN = place('Milano', 45.4642, 9.19);
const ROME = place('Roma', 41.9028, 12.4964);

/**
 * The draft is edited before rendering, so the first render sees it. Transfer sharing is on unless
 * `changes` turns it off, and the returned notifier is the one whose calls the tests inspect.
 */
function renderManager(changes = {}) {
  const store = createStore();
  const notifier = fakeDraftNotifierOf(store);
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
    renderManager({ hasTransferSharing: false, meetingPoint: MILAN });
    // `queryByText` returns null for an absent text, where `getByText` would throw.
    expect(screen.queryByText('Il Tuo Itinerario')).toBeNull();
  });

  it('runs the start leg to the destination by car when there are no stops, and draws the route', () => {
    renderManager({ meetingPoint: MILAN, destination: ROME });
    expect(screen.getByText('Aggiungi tappe al tuo viaggio')).toBeTruthy();
    // The two cities lie about 477 km apart in a straight line, which 5h 58m covers at about 80
    // km/h.
    expect(screen.getByTestId('start-leg').textContent).toBe('5h 58m');
    expect(screen.getByText(NO_TILES_NOTE)).toBeTruthy();
    // One marker for the meeting point and one for the destination.
    expect(document.querySelectorAll('[data-marker]')).toHaveLength(2);
  });

  it('numbers the stops, estimates each leg by the next place, and hides the add button at five', () => {
    // The stops lie 0.1° of latitude apart, about 11.1 km, and only the second has a mode. The 2h
    // 13m expected for the first leg is therefore a walking pace of about 5 km/h.
    const stops = [1, 2, 3, 4, 5].map((n) => place(`Tappa${n}`, 45 - n * 0.1, 9, n === 2 ? 'walk' : undefined));
    renderManager({ meetingPoint: MILAN, transferWaypoints: stops });
    expect(screen.getByText('5/5 tappe intermedie')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aggiungi Tappa' })).toBeNull();
    // The first stop's leg goes to the second, which is reached on foot.
    expect(screen.getAllByTestId('stop-leg')[0]?.textContent).toBe('2h 13m');
    // The selector counts stops only, as the meeting point has a marker of another kind.
    expect(document.querySelectorAll('[data-marker="stop"]')).toHaveLength(5);
  });

  it('moves a stop with the keys of its handle, in the list positions the notifier takes', () => {
    const notifier = renderManager({ meetingPoint: MILAN, transferWaypoints: [place('A', 45, 9), place('B', 44, 9)] });
    fireEvent.keyDown(screen.getByRole('button', { name: 'Sposta tappa 1' }), { key: 'ArrowDown' });
    // The target is an insertion point counted before the stop is taken out: moving index 0 down
    // one place means inserting at 2, after the second stop. Moving index 1 up means inserting at
    // 0.
    expect(notifier.reorderTransferWaypoint).toHaveBeenLastCalledWith(0, 2);
    fireEvent.keyDown(screen.getByRole('button', { name: 'Sposta tappa 2' }), { key: 'ArrowUp' });
    expect(notifier.reorderTransferWaypoint).toHaveBeenLastCalledWith(1, 0);
  });

  it('saves a stop without a mode once the chosen chip is tapped again, and deletes one', () => {
    const notifier = renderManager({ meetingPoint: MILAN, transferWaypoints: [place('A', 45, 9, 'train')] });
    fireEvent.click(screen.getByRole('button', { name: 'Modifica tappa 1' }));
    // The save button names the chosen mode, which shows that the editor opened with the stop's
    // own "train".
    expect(screen.getByRole('button', { name: /Salva: Treno/ })).toBeTruthy();
    // Tapping the chip that is already chosen clears the choice, and the save button changes its
    // label to match.
    fireEvent.click(screen.getByRole('button', { name: 'Treno' }));
    fireEvent.click(screen.getByRole('button', { name: 'Salva senza mezzo' }));
    // The cleared mode is passed as an explicit null, and the stop, created without a number of
    // nights, is saved with 1.
    expect(notifier.updateTransferWaypoint).toHaveBeenCalledWith(
      0,
      expect.objectContaining({ transportMode: null, nights: 1 }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Modifica tappa 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Elimina Tappa' }));
    expect(notifier.removeTransferWaypoint).toHaveBeenCalledWith(0);
    // Removing the only stop brings back the prompt of an itinerary without stops.
    expect(screen.getByText('Aggiungi tappe al tuo viaggio')).toBeTruthy();
  });
});

// The zoom follows the larger side of the box around the places. Milan to Rome spans 3.5614° of
// latitude and 3.3064° of longitude; 3.5614 is above 2 but not above 5, which gives zoom 6. A
// single place has span 0 and gets the closest zoom, 14.
describe('the route camera', () => {
  it.each<[string, Array<{ lat: number; lng: number }>, { lat: number; lng: number }, number]>([
    ['no places', [], { lat: 45.4642, lng: 9.19 }, 10],
    ['one place', [MILAN], { lat: 45.4642, lng: 9.19 }, 14],
    ['Milan to Rome', [MILAN, ROME], { lat: 43.6835, lng: 10.8432 }, 6],
  ])('%s', (_, positions, target, zoom) => {
    const camera = calculateCameraPosition(positions);
    expect(camera.zoom).toBe(zoom);
    // Compared to four decimals because the middle is a floating-point average: (45.4642 +
    // 41.9028) / 2 = 43.6835.
    expect(camera.target.lat).toBeCloseTo(target.lat, 4);
    expect(camera.target.lng).toBeCloseTo(target.lng, 4);
  });
});
