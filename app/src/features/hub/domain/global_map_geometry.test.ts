/*
 * Exercises the hub map's geometry: the key, centre and pin of a focused vimbo, the scatter of its
 * radar, and the merging of pins into clusters. Small builders supply neutral defaults, so each
 * case names just the fields it depends on. Distances are plain differences in degrees, which is
 * why the expected limits can be worked out by hand.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { describe, expect, it } from 'vitest';
import {
  clusterAvatarUrls,
  clusterMarkers,
  clusterUsers,
  radarLayout,
  resolveActiveVimboMarker,
  resolveVimboCoordinates,
  vimboSelectionKey,
} from './global_map_geometry.ts';
import { HubMapMarkerType, type VimboMapMarker } from './vimbo_map_marker.ts';

/**
 * Every pin sits at 45, 9 unless moved, so pins built without coordinates fall into one cluster
 * below zoom 11.
 */
const marker = (id: string, over: Partial<VimboMapMarker> = {}): VimboMapMarker => ({
  id,
  title: id,
  latitude: 45,
  longitude: 9,
  participantCount: 0,
  imageUrl: null,
  locationLabel: null,
  avatarUrls: [],
  type: HubMapMarkerType.vimbo,
  ...over,
});

/**
 * `id` is widened to unknown so that a case can pass a plain number.
 */
type VimboFields = Partial<
  Pick<Vimbo, 'remoteId' | 'title' | 'latitude' | 'longitude' | 'participantsPreview' | 'destination' | 'meetingPoint'>
> & { id?: unknown };
/**
 * The fields are assigned after construction, so they replace whatever the constructor set. An id
 * of 0 reads as no local id, and the title stays 'Gita' unless a case overrides it.
 */
const vimbo = (over: VimboFields): Vimbo =>
  Object.assign(new Vimbo({ title: 'Gita' } as never), {
    id: 0,
    remoteId: null,
    latitude: null,
    longitude: null,
    destination: null,
    meetingPoint: null,
    ...over,
  });
const place = (lat: number | null, lng: number | null) => new VimboPlace({ name: 'p', lat, lng } as never);

describe('focused vimbo on the hub map', () => {
  it.each([
    [{ remoteId: 'r1', id: 7 }, 'r1'],
    [{ remoteId: '', id: 7 }, '7'],
    [{ remoteId: null, id: 0, title: 'Gita' }, 'Gita'],
  ])('keys %j as %s', (over, key) => {
    expect(vimboSelectionKey(vimbo(over))).toBe(key);
  });

  it('keys no vimbo as the global view', () => {
    expect(vimboSelectionKey(null)).toBe('__global__');
  });

  // The centre needs both coordinates from one place, so it takes the meeting point. The proximity
  // match picks each coordinate separately: latitude 45.7 from the destination and longitude 9
  // from the meeting point, which lands exactly on 'near'.
  it('skips a destination without longitude for the centre, but not for the proximity match', () => {
    const v = vimbo({ destination: place(45.7, null), meetingPoint: place(40, 9) });
    expect(resolveVimboCoordinates(v, null)).toEqual({ latitude: 40, longitude: 9 });
    expect(
      resolveActiveVimboMarker(v, [
        marker('far', { latitude: 40, longitude: 9 }),
        marker('near', { latitude: 45.7, longitude: 9 }),
      ])?.id,
    ).toBe('near');
  });

  it('falls back to the pin, then Rome', () => {
    expect(resolveVimboCoordinates(vimbo({}), marker('m', { latitude: 1, longitude: 2 }))).toEqual({
      latitude: 1,
      longitude: 2,
    });
    expect(resolveVimboCoordinates(vimbo({}), null)).toEqual({ latitude: 41.9028, longitude: 12.4964 });
  });

  it('matches its pin by id, then title, then within a squared distance of 0.5', () => {
    // Pin 'a' also matches the title, after trimming and lowercasing, so finding 'r1' first shows
    // that the id takes precedence.
    const markers = [marker('a', { title: 'Gita al Lago ' }), marker('r1', { title: 'other' })];
    expect(resolveActiveVimboMarker(vimbo({ remoteId: 'r1', title: 'gita al lago' }), markers)?.id).toBe('r1');
    expect(resolveActiveVimboMarker(vimbo({ title: 'gita al lago' }), markers)?.id).toBe('a');
    // The title matches no pin, which leaves only distance to decide: 0.7² = 0.49 is within the
    // limit, 0.71² = 0.5041 is not.
    const at = { title: 'none', latitude: 45, longitude: 9 };
    expect(resolveActiveVimboMarker(vimbo(at), [marker('x', { latitude: 45.7, title: 'x' })])?.id).toBe('x');
    expect(resolveActiveVimboMarker(vimbo(at), [marker('x', { latitude: 45.71, title: 'x' })])).toBeNull();
  });
});

describe('radar', () => {
  const at = { latitude: 45, longitude: 9 };
  const previews = (n: number) => Array.from({ length: n }, (_, i) => ({ avatarUrl: `https://a/${i}` })) as never;

  // The limit of six applies only to pins without pictures: ten pictures all get a pin, while a
  // head count of 9 is cut to 6. Once there are pictures the head count adds nothing, so 40 people
  // with two pictures give two pins.
  it.each([
    ['ten previews with pictures, no pin', vimbo({ participantsPreview: previews(10) }), null, 10, 10],
    ['a pin of 9 without pictures', vimbo({}), marker('m', { participantCount: 9 }), 6, 0],
    ['nobody', vimbo({}), marker('m'), 0, 0],
    [
      'a pin of 40 with two pictures',
      vimbo({}),
      marker('m', { participantCount: 40, avatarUrls: ['https://a/1', 'https://a/2'] }),
      2,
      2,
    ],
  ])('draws %s as %i pins (%i with a picture)', (_, v, m, pins, pictured) => {
    const layout = radarLayout(at, v, m, 'seed', 0.05);
    expect(layout.pins).toHaveLength(pins);
    expect(layout.pins.filter((p) => p.avatarUrl !== null)).toHaveLength(pictured);
  });

  it('scatters the same seed the same way, within the spread', () => {
    const v = vimbo({ participantsPreview: previews(5) });
    const one = radarLayout(at, v, null, 'Gita', 0.05);
    expect(radarLayout(at, v, null, 'Gita', 0.05)).toEqual(one);
    for (const pin of one.pins) {
      // Offsets run from minus half to plus half the spread: 0.05 / 2 for a far pin, 0.002 / 2 for
      // a near one.
      const limit = pin.far ? 0.025 : 0.001;
      expect(Math.abs(pin.point.latitude - 45)).toBeLessThanOrEqual(limit);
      expect(Math.abs(pin.point.longitude - 9)).toBeLessThanOrEqual(limit);
    }
  });
});

describe('clusterMarkers', () => {
  // At zoom 4 the radius is 12 × 0.05 = 0.6 degrees, so 0.4 joins and the centre moves to the
  // mean, 45.2. From zoom 11 distance is not considered.
  it('joins pins 0.4 degrees apart at zoom 4 but not at zoom 11', () => {
    const two = [marker('a'), marker('b', { latitude: 45.4 })];
    expect(clusterMarkers(two, 4)).toHaveLength(1);
    expect(clusterMarkers(two, 4)[0]?.centre).toEqual({ latitude: 45.2, longitude: 9 });
    expect(clusterMarkers(two, 11)).toHaveLength(2);
  });

  // Longitudes are subtracted without wrapping, so these pins count as 359.8 degrees apart against
  // a radius of 0.6.
  it('never joins pins across the date line', () => {
    expect(clusterMarkers([marker('a', { longitude: 179.9 }), marker('b', { longitude: -179.9 })], 2)).toHaveLength(2);
  });

  // The number of pins stands in only when the whole sum is zero; in the second row the empty pin
  // adds nobody, giving 7 and not 8.
  it.each([
    [[0, 0, 0], 3],
    [[2, 5, 0], 7],
  ])('counts a cluster of %j as %i people', (counts, users) => {
    const cluster = clusterMarkers(
      counts.map((n, i) => marker(`m${i}`, { participantCount: n })),
      4,
    )[0];
    expect(cluster && clusterUsers(cluster)).toBe(users);
  });

  // Pin 'a' gives two pictures and 'b' brings the total to seven, so 'c' is never read. Duplicates
  // are removed before the cut to three.
  it('shows the first three distinct pictures of the first pins', () => {
    const cluster = clusterMarkers(
      [
        marker('a', { avatarUrls: ['u1', 'u1b'] }),
        marker('b', { avatarUrls: ['u1', 'u2', 'u3', 'u4', 'u5'] }),
        marker('c', { avatarUrls: ['u9'] }),
      ],
      4,
    )[0];
    expect(cluster && clusterAvatarUrls(cluster)).toEqual(['u1', 'u1b', 'u2']);
  });
});
