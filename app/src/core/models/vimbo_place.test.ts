/*
 * Checks the place models: how the two `VimboPlace` readers differ in the key spellings they
 * accept, what counts as equal, and the exact text forms. `GeoCoordinates` and `PlaceSearchResult`
 * get the same treatment for parsing, rounding and identity.
 */
import { describe, expect, it } from 'vitest';
import { GeoCoordinates, PlaceSearchResult, PlaceSource, VimboPlace } from './vimbo_place.ts';

describe('VimboPlace readers', () => {
  // The static readers are passed around detached from the class, which works only as long as they
  // do not use `this`.
  it.each([
    ['fromJson', VimboPlace.fromJson],
    ['fromFirebase', VimboPlace.fromFirebase],
  ])('%s of an empty map gives the defaults', (_name, read) => {
    const place = read({});
    expect(place.toJson()).toEqual({
      name: 'Luogo',
      placeId: 'unknown_place',
      lat: null,
      lng: null,
      formattedAddress: null,
      countryCode: null,
      city: null,
      isVerifiedViaMaps: false,
    });
  });

  // Only null or a missing key passes on to the other spelling. An empty id counts as present,
  // hides 'p1' and is then replaced by the default.
  it.each([
    ['an empty camelCase id is taken, then defaulted', { placeId: '', place_id: 'p1' }, 'unknown_place'],
    ['the snake_case id when camelCase is missing', { place_id: 'p1' }, 'p1'],
    ['a null camelCase id passes on', { placeId: null, place_id: 'p1' }, 'p1'],
  ])('fromJson: %s', (_label, json, id) => {
    expect(VimboPlace.fromJson(json).placeId).toBe(id);
  });

  // The backend reader ignores the camelCase address and country keys, so its name also falls to
  // the default: `formattedAddress` is not one of its name sources either.
  it('fromFirebase reads only the snake_case address keys', () => {
    const json = { formattedAddress: 'Via Roma 1', countryCode: 'IT' };
    const fromFirebase = VimboPlace.fromFirebase(json);
    expect([fromFirebase.name, fromFirebase.formattedAddress, fromFirebase.countryCode]).toEqual(['Luogo', null, null]);
    const fromJson = VimboPlace.fromJson(json);
    expect([fromJson.formattedAddress, fromJson.countryCode]).toEqual(['Via Roma 1', 'IT']);
  });

  // `formatted_address` fills both the name and the address when no better name exists, while
  // `displayName` fills the name alone.
  it.each([
    [{ displayName: 'Duomo' }, 'Duomo', null],
    [{ formatted_address: 'Piazza Duomo, Milano' }, 'Piazza Duomo, Milano', 'Piazza Duomo, Milano'],
  ])('fromFirebase names %j', (json, name, address) => {
    const place = VimboPlace.fromFirebase(json);
    expect([place.name, place.formattedAddress]).toEqual([name, address]);
  });

  // Numeric text is read, with surrounding blanks allowed, and whole numbers are written with a
  // decimal, 45 as '45.0'. One unreadable half blanks the whole coordinate text although the other
  // half is fine.
  it.each([
    [{ lat: '45.46', lng: 9.19 }, 45.46, '45.46,9.19'],
    [{ lat: 'north', lng: 9.19 }, null, ''],
    [{ lat: 45, lng: 9.19 }, 45, '45.0,9.19'],
    [{ lat: ' 45.5 ', lng: '9' }, 45.5, '45.5,9.0'],
  ])('reads coordinates from %j', (json, lat, text) => {
    const place = VimboPlace.fromJson(json);
    expect(place.lat).toBe(lat);
    expect(place.coordinatesString).toBe(text);
  });

  // Both spellings of the flag are set because the backend reader looks only at the snake_case
  // one.
  it.each([VimboPlace.fromJson, VimboPlace.fromFirebase])('fails on a non-boolean verified flag', (read) => {
    expect(() => read({ isVerifiedViaMaps: 'yes', is_verified_via_maps: 'yes' })).toThrow(TypeError);
  });

  it('round-trips through toJson except empty texts', () => {
    const place = new VimboPlace({
      name: 'Duomo',
      placeId: 'p1',
      lat: 45.1,
      lng: 9.2,
      city: 'Milano',
      isVerifiedViaMaps: true,
    });
    const back = VimboPlace.fromJson(place.toJson());
    expect(back.toJson()).toEqual(place.toJson());
    // The placeholder keeps its name on the way back, but its empty id returns as the default id,
    // so the result no longer equals `VimboPlace.empty`.
    const empty = VimboPlace.fromJson(VimboPlace.empty.toJson());
    expect([empty.name, empty.placeId]).toEqual(['Da definire', 'unknown_place']);
  });
});

describe('VimboPlace identity and text', () => {
  // Name and coordinates differ on purpose: neither may influence equality or the hash.
  it('compares and hashes by place id only', () => {
    const a = new VimboPlace({ name: 'A', placeId: 'p1' });
    const b = new VimboPlace({ name: 'B', placeId: 'p1', lat: 1, lng: 2 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(new VimboPlace({ name: 'x', placeId: '' }).equals(VimboPlace.empty)).toBe(true);
    expect(a.equals(new VimboPlace({ name: 'A', placeId: 'p2' }))).toBe(false);
  });

  // Only a null address gives way to the name; an empty one is shown as it is.
  it('shows the address, even an empty one, before the name', () => {
    expect(new VimboPlace({ name: 'Duomo', placeId: 'p', formattedAddress: '' }).displayName).toBe('');
    expect(new VimboPlace({ name: 'Duomo', placeId: 'p' }).displayName).toBe('Duomo');
  });

  it('writes its text form', () => {
    expect(String(new VimboPlace({ name: 'D', placeId: 'p', lat: 45, lng: 9.19 }))).toBe(
      'VimboPlace(name: D, placeId: p, coordinates: 45.0,9.19)',
    );
  });
});

// The pair (0, 0) is valid here, unlike in `hasUsablePlaceCoordinates`, which refuses it. A
// missing half, unreadable text, NaN or a latitude of 91 gives null for the whole pair.
describe('GeoCoordinates.tryParse', () => {
  it.each([
    [{ lat: '45.1', lng: 9.2 }, [45.1, 9.2]],
    [{ latitude: 0, longitude: 0 }, [0, 0]],
    [{ latitude: 91, longitude: 9 }, null],
    [{ lat: 45 }, null],
    [{ lat: 'x', lng: 9 }, null],
    [{ latitude: Number.NaN, longitude: 9 }, null],
    [null, null],
  ])('%j gives %j', (json, expected) => {
    const parsed = GeoCoordinates.tryParse(json);
    expect(parsed === null ? null : [parsed.latitude, parsed.longitude]).toEqual(expected);
  });

  // The map uses the long key names, whichever spelling the point was read from.
  it('writes its text form and map', () => {
    const point = new GeoCoordinates(45, 9.5);
    expect(String(point)).toBe('GeoCoordinates(latitude: 45.0, longitude: 9.5)');
    expect(Object.keys(point.toJson())).toEqual(['latitude', 'longitude']);
  });
});

describe('PlaceSearchResult', () => {
  // Hits from this helper differ in distance alone, so the equality test below shows that distance
  // plays no part.
  const hit = (distance: number | null) =>
    new PlaceSearchResult({
      id: 'f1',
      name: 'Bar',
      latitude: 0,
      longitude: 0,
      categories: [],
      distance,
      source: PlaceSource.foursquare,
    });

  // 123.6 rounds to 124; a missing distance is written out as 'nullm'.
  it('writes its distance rounded, or null', () => {
    expect(String(hit(123.6))).toBe('PlaceSearchResult(Bar, PlaceSource.foursquare, 124m)');
    expect(String(hit(null))).toBe('PlaceSearchResult(Bar, PlaceSource.foursquare, nullm)');
  });

  it('compares by id', () => {
    expect(hit(1).equals(hit(2))).toBe(true);
  });
});
