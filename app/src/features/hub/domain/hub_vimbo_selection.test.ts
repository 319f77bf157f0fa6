/*
 * Pins which vimbo the hub shows for a carousel position, and the key, map centre and share text
 * derived from it. Selection cases share one full state with two active vimbos, two upcoming ones
 * and a separate current one, so the expected id tells which list or fallback answered. The place
 * cases then follow coordinates through their sources, with the Rome default for the map but not
 * for the shared link.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { HubDisplayMode, type HubState, initialHubState } from '@features/hub/domain/hub_context.ts';
import { describe, expect, it } from 'vitest';
import {
  activeHubVimbo,
  hubCarouselVimbos,
  hubPositionShareText,
  hubSelectedVimbo,
  hubVimboCentre,
  hubVimboKey,
  planningHubVimbo,
} from './hub_vimbo_selection.ts';

/**
 * The title and remote id both equal the given id, so a failed expectation names the vimbo; fields
 * are spread last and can override either.
 */
const vimbo = (id: string, fields: Partial<ConstructorParameters<typeof Vimbo>[0]> = {}) =>
  new Vimbo({ title: id, description: '', ownerId: 'anna', vimboType: 'trip', remoteId: id, ...fields });
const place = (lat: number | null, lng: number | null) => new VimboPlace({ name: 'P', placeId: 'p', lat, lng });

const [a1, a2, u1, u2, current] = ['a1', 'a2', 'u1', 'u2', 'current'].map((id) => vimbo(id)) as [
  Vimbo,
  Vimbo,
  Vimbo,
  Vimbo,
  Vimbo,
];
/**
 * Starts from the hub's initial state, so a case names only the lists it depends on.
 */
const state = (fields: Partial<HubState>): HubState => ({ ...initialHubState<Vimbo>(), ...fields });

describe('which vimbo the hub is about', () => {
  const full = state({ activeVimbos: [a1, a2], upcomingVimbos: [u1, u2], currentVimbo: current });

  // Active mode runs a1, a2, u1, u2, so index 2 is u1; the other modes see only u1 and u2, where
  // index 2 is already past the end.
  it.each([
    ['active mode, index 2', HubDisplayMode.active, 2, 'u1'],
    ['active mode, index past the list', HubDisplayMode.active, 5, 'current'],
    ['planning mode lists only upcoming vimbos', HubDisplayMode.planning, 1, 'u2'],
    ['discovery mode, past the upcoming list', HubDisplayMode.discovery, 2, 'current'],
  ])('the full hub in %s selects %s', (_, mode, index, id) => {
    expect(hubSelectedVimbo(full, mode, index)?.remoteId).toBe(id);
  });

  it('falls back to the first upcoming vimbo, then to none', () => {
    // Archived mode uses the upcoming list as its carousel, so index 0 lands on u1.
    expect(hubSelectedVimbo(state({ upcomingVimbos: [u1] }), HubDisplayMode.archived, 0)?.remoteId).toBe('u1');
    expect(hubSelectedVimbo(state({}), HubDisplayMode.discovery, 0)).toBeNull();
    expect(hubCarouselVimbos(full, HubDisplayMode.archived)).toEqual([u1, u2]);
  });

  it('the active dashboard counts active then upcoming, the planning one upcoming only', () => {
    // Four vimbos make 3 the last valid position; 4 hands over to the current vimbo.
    expect(activeHubVimbo(full, 3)?.remoteId).toBe('u2');
    expect(activeHubVimbo(full, 4)?.remoteId).toBe('current');
    expect(planningHubVimbo(full, 1)?.remoteId).toBe('u2');
    expect(planningHubVimbo(full, 2)?.remoteId).toBe('current');
    expect(planningHubVimbo(state({}), 0)).toBeNull();
  });

  it('keys a vimbo by its remote id, else its local id', () => {
    const local = vimbo('x', { remoteId: null });
    // The local id is a number, and the key must come out as text.
    local.id = 42;
    expect([hubVimboKey(a1), hubVimboKey(local)]).toEqual(['a1', '42']);
  });
});

describe('the vimbo place', () => {
  it('takes each coordinate on its own, Rome for what is missing', () => {
    // Latitude stops at the destination; its longitude is null, so the search goes on to the
    // meeting point and finds 9.
    expect(hubVimboCentre(vimbo('v', { destination: place(45, null), meetingPoint: place(null, 9) }))).toEqual({
      lat: 45,
      lng: 9,
    });
    expect(hubVimboCentre(vimbo('v'))).toEqual({ lat: 41.9028, lng: 12.4964 });
    expect(hubVimboCentre(null)).toEqual({ lat: 41.9028, lng: 12.4964 });
  });

  it('shares a link with the shortest decimals and the encoded title, or nothing without a full position', () => {
    // A whole number gains one decimal, 45 becoming 45.0, while 9.1234 stays as it is. The title
    // is encoded only inside the link.
    expect(hubPositionShareText(vimbo('Gita al lago', { latitude: 45, longitude: 9.1234 }))).toBe(
      '📍 Gita al lago\nhttps://www.google.com/maps?q=45.0,9.1234(Gita%20al%20lago)',
    );
    // One missing coordinate is enough for null: filling it with Rome's would share a wrong place.
    expect(hubPositionShareText(vimbo('v', { latitude: 45 }))).toBeNull();
  });
});
