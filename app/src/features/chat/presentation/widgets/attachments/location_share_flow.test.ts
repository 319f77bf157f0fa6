/*
 * Runs pickLocation against hand-made dependencies and checks the exact feedback texts, their
 * durations and the message metadata that come out, then checks the menu text helpers as plain
 * functions. The flow tests start from answers that lead to one static share and replace just the
 * answers they are about. The clock is fixed, so the end of a live share can be compared as an
 * exact timestamp.
 */
import { PlaceSearchResult, PlaceSource } from '@core/models/vimbo_place.ts';
import { describe, expect, it, vi } from 'vitest';
import { ChatLocationShareSelection } from '../../../domain/calendar/chat_location_share_selection.ts';
import {
  currentPositionSubtitle,
  type LocationShareDeps,
  nearbyPlaceSubtitle,
  nearestPlaces,
  pickLocation,
} from './location_share_flow.ts';

const here = { latitude: 45.4642, longitude: 9.19 };
const now = new Date('2026-06-01T10:00:00Z');

/**
 * A null distance makes placeDistance measure from the coordinates, which default to those of
 * `here`.
 */
function venue(name: string, distance: number | null, latitude = here.latitude, longitude = here.longitude) {
  return new PlaceSearchResult({
    id: name,
    name,
    latitude,
    longitude,
    formattedAddress: `${name} 1, Milano`,
    category: 'Bar',
    categories: [],
    distance,
    source: PlaceSource.foursquare,
  });
}

/**
 * The defaults walk the road to a static share: permission granted, position found, no address
 * service, no places, current position chosen. A test that overrides a spy must look at run.deps
 * or at its own function, because the spy returned beside it is then not the one the flow calls.
 */
function deps(overrides: Partial<LocationShareDeps> = {}) {
  const feedback = vi.fn();
  const send = vi.fn(async () => ({ id: 'msg-1' }));
  const startLive = vi.fn(async () => {});
  const base: LocationShareDeps = {
    permission: async () => 'granted',
    currentPosition: vi.fn(async () => ({ kind: 'position' as const, position: here, accuracy: 8 })),
    reverseGeocode: null,
    discoverNearby: async () => [],
    selectTarget: async (choice) =>
      new ChatLocationShareSelection({
        ...choice.position,
        label: choice.label,
        address: choice.address,
        isLive: false,
      }),
    // Null stands for a cancelled duration menu, so a live selection sends nothing unless a test
    // overrides this.
    selectLiveDuration: async () => null,
    send,
    startLive,
    feedback,
    dismissFeedback: vi.fn(),
    isMounted: () => true,
    now: () => now,
    ...overrides,
  };
  return { deps: base, feedback, send, startLive };
}

describe('pickLocation', () => {
  it('a permission refused for good says so for 4 s and never asks for a position', async () => {
    const run = deps({ permission: async () => 'denied' });
    await pickLocation(run.deps);
    expect(run.feedback).toHaveBeenCalledWith(
      'warning',
      'Permesso posizione negato permanentemente. Abilitalo dalle Impostazioni.',
      4_000,
    );
    expect(run.deps.currentPosition).not.toHaveBeenCalled();
  });

  it('a refusal at the prompt says so for 2 s and sends nothing', async () => {
    const run = deps({ currentPosition: async () => ({ kind: 'denied' }) });
    await pickLocation(run.deps);
    // The last call is the one that counts, as the progress notice has already gone through the
    // same spy.
    expect(run.feedback).toHaveBeenLastCalledWith('warning', 'Permesso posizione negato', 2_000);
    expect(run.send).not.toHaveBeenCalled();
  });

  it('a position that never comes, or a refused send, ends in "Errore posizione: "', async () => {
    // One failure arises before the menu and the other after it, yet both reach the same catch in
    // pickLocation.
    for (const overrides of [
      { currentPosition: async () => ({ kind: 'failed' as const, error: new Error('tempo scaduto') }) },
      { send: async () => Promise.reject(new Error('Permesso negato')) },
    ]) {
      const run = deps(overrides);
      await pickLocation(run.deps);
      expect(run.feedback).toHaveBeenLastCalledWith('error', expect.stringMatching(/^Errore posizione: /), 3_000);
    }
  });

  it('sends the current position once, without live metadata', async () => {
    const run = deps();
    await pickLocation(run.deps);
    expect(run.send).toHaveBeenCalledTimes(1);
    // The spy is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to be read.
    const [content, metadata] = run.send.mock.calls[0] as unknown as [{ latitude: number }, unknown];
    expect(content.latitude).toBe(here.latitude);
    expect(metadata).toBeNull();
    expect(run.startLive).not.toHaveBeenCalled();
  });

  it('a live share for 8 hours ends 28,800 s after sending and starts the live service on the sent message', async () => {
    const run = deps({
      selectTarget: async (choice) => new ChatLocationShareSelection({ ...choice.position, label: '', isLive: true }),
      selectLiveDuration: async () => 28_800_000,
    });
    await pickLocation(run.deps);
    const metadata = (run.send.mock.calls[0] as unknown as [unknown, Record<string, unknown>])[1];
    // 28,800,000 ms after the fixed 10:00Z is 18:00Z.
    expect(metadata).toEqual({
      liveLocation: true,
      liveLocationUntil: '2026-06-01T18:00:00.000Z',
      liveLocationStopped: false,
    });
    expect(run.startLive).toHaveBeenCalledWith(expect.anything(), new Date('2026-06-01T18:00:00Z'), 'msg-1');
  });

  it('live, then "Annulla" in the duration menu, sends nothing', async () => {
    const run = deps({
      selectTarget: async (choice) => new ChatLocationShareSelection({ ...choice.position, label: '', isLive: true }),
    });
    await pickLocation(run.deps);
    expect(run.send).not.toHaveBeenCalled();
  });

  it('opens the menu within the budget when the lookups hang, with coordinates only', async () => {
    // The lookups below never settle, so only the budget timer can move the flow on to the menu.
    vi.useFakeTimers();
    try {
      const selectTarget = vi.fn(async () => null);
      const run = deps({
        reverseGeocode: () => new Promise(() => {}),
        discoverNearby: () => new Promise(() => {}),
        selectTarget,
      });
      const done = pickLocation(run.deps);
      // The async form also lets promise callbacks run, which the flow needs to get past the
      // permission and the position before the budget timers even exist.
      await vi.advanceTimersByTimeAsync(2_100);
      await done;
      expect(selectTarget).toHaveBeenCalledWith({ address: '', label: '', places: [], position: here });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the location menu texts', () => {
  it('keeps places within 250 m, nearest first, at most three', () => {
    // 260 m falls outside the 250 m limit; of 10, 50, 120 and 200 the cut to three drops the last.
    const places = [venue('far', 260), venue('c', 120), venue('a', 10), venue('d', 200), venue('b', 50)];
    expect(nearestPlaces(places, here).map((place) => place.name)).toEqual(['a', 'b', 'c']);
  });

  it('measures a place without a distance from the position', () => {
    // 0.001 degrees of latitude is about 111 m and 0.01 about 1.1 km, so only the first is within
    // reach.
    const near = venue('near', null, here.latitude + 0.001, here.longitude);
    const far = venue('far', null, here.latitude + 0.01, here.longitude);
    expect(nearestPlaces([far, near], here).map((place) => place.name)).toEqual(['near']);
    expect(nearbyPlaceSubtitle(near, here)).toBe('Bar · near 1, Milano · 111 m');
  });

  it.each([
    ['', '', 'Posizione corrente · 45.46420, 9.19000'],
    ['Milano, Lombardia', 'Milano, Lombardia', 'Milano, Lombardia · 45.46420, 9.19000'],
    ['Milano, Lombardia', 'Via Roma 1, Milano', 'Via Roma 1, Milano\nMilano, Lombardia · 45.46420, 9.19000'],
  ])('names the current position (label %j, address %j)', (label, address, expected) => {
    expect(currentPositionSubtitle(label, address, here)).toBe(expected);
  });
});
