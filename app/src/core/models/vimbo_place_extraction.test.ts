/*
 * Fixes the behaviour of the helpers that dig a place, coordinates or a short location text out of
 * raw vimbo data. Place extraction is forgiving, answering null with one logged warning when the
 * data is bad, while the coordinate and location readers throw a `TypeError` on a wrongly typed
 * value. The location tables also fix which key wins and how a long address is cut down to a city
 * and country.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { GeoPoint } from '@tarvelle/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  extractLatitude,
  extractLocation,
  extractLongitude,
  extractVimboPlace,
  formatLocationCity,
  hasUsablePlaceCoordinates,
} from './vimbo_place_extraction.ts';

/**
 * Stands for no loose values at all; tests spread it and override just the keys they are about.
 */
const noLoose = { city: null, countryCode: null, formattedAddress: null, name: null, placeId: null };

describe('extractVimboPlace', () => {
  // The log spy has to be removed after each test, or its call count would carry over into the
  // next.
  afterEach(() => vi.restoreAllMocks());

  // The loose name is trimmed, and a country code of the wrong type becomes null instead of
  // failing. The id stays empty here, whereas the map readers would put in 'unknown_place'.
  it('builds a place from a geo point and its loose keys', () => {
    const place = extractVimboPlace(new GeoPoint(45.46, 9.19), {
      ...noLoose,
      name: ' Duomo ',
      city: 'Milano',
      countryCode: 7,
    });
    expect(place?.toJson()).toEqual({
      name: 'Duomo',
      placeId: '',
      lat: 45.46,
      lng: 9.19,
      formattedAddress: null,
      countryCode: null,
      city: 'Milano',
      isVerifiedViaMaps: false,
    });
  });

  // A geo point needs a non-blank name and a usable position. The point (0, 0) is refused even
  // with a good name, as it counts as no position.
  it.each([
    ['no name', new GeoPoint(45.46, 9.19), null],
    ['a blank name', new GeoPoint(45.46, 9.19), '   '],
    ['the null island', new GeoPoint(0, 0), 'Duomo'],
  ])('gives none for a geo point with %s', (_label, point, name) => {
    expect(extractVimboPlace(point, { ...noLoose, name })).toBeNull();
  });

  // A single zero is legitimate; only both together are refused.
  it('accepts a point on the equator', () => {
    expect(extractVimboPlace(new GeoPoint(0, 12.5), { ...noLoose, name: 'X' })?.lng).toBe(12.5);
  });

  it('reads a map place with the backend reader and ignores the loose values', () => {
    const place = extractVimboPlace({ name: 'Porto', place_id: 'p1' }, { ...noLoose, name: 'ignored' });
    expect([place?.name, place?.placeId]).toEqual(['Porto', 'p1']);
  });

  // The flag that makes `VimboPlace.fromFirebase` throw must not escape from here: each bad input
  // ends as null plus a warning whose wording tells the three input shapes apart.
  it.each([
    ['a text', 'Milano', 'WARN[Vimbo]: Tipo non supportato per VimboPlace: String'],
    ['a bad map', { is_verified_via_maps: 'yes' }, 'WARN[Vimbo]: Errore parsing VimboPlace da Map: '],
    [
      'a bad generic map',
      new Map([['is_verified_via_maps', 1]]),
      'WARN[Vimbo]: Errore parsing VimboPlace da Map generico: ',
    ],
  ])('gives none and warns for %s', (_label, raw, line) => {
    // The spy must be in place before the call, and its empty implementation keeps the expected
    // warnings out of the test output.
    const log = spyOnAppLog().mockImplementation(() => {});
    expect(extractVimboPlace(raw, noLoose)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain(line);
  });
});

describe('hasUsablePlaceCoordinates', () => {
  // The limits themselves are allowed, as (-90, 180) shows, while 91, NaN and infinity are not.
  it.each([
    [0, 0, false],
    [0, 12.5, true],
    [12.5, 0, true],
    [91, 10, false],
    [-90, 180, true],
    [Number.NaN, 1, false],
    [1, Number.POSITIVE_INFINITY, false],
  ])('(%s, %s) is %s', (lat, lng, expected) => {
    expect(hasUsablePlaceCoordinates(lat, lng)).toBe(expected);
  });
});

describe('extractLatitude and extractLongitude', () => {
  // Each axis is resolved on its own: in the third row the latitude 40 comes from the geo point
  // and the longitude 7 from the top-level key. Underscored keys are read too, and a geo point of
  // another kind is skipped.
  it.each([
    [{ locationGeoPoint: { _latitude: 45.0, _longitude: 9.0 } }, [45, 9]],
    [{ locationGeoPoint: new GeoPoint(44, 8) }, [44, 8]],
    [{ locationGeoPoint: { latitude: 40 }, longitude: 7 }, [40, 7]],
    [{ locationGeoPoint: 'x', latitude: 1, longitude: 2 }, [1, 2]],
    [{}, [null, null]],
  ])('reads %j', (data, expected) => {
    expect([extractLatitude(data), extractLongitude(data)]).toEqual(expected);
  });

  // Numeric text is an error here, although `VimboPlace.fromJson` would read it as a number.
  it.each([{ latitude: '45' }, { locationGeoPoint: { latitude: '45' } }])('fails on %j', (data) => {
    expect(() => extractLatitude(data)).toThrow(TypeError);
  });
});

describe('extractLocation', () => {
  // A blank value usually passes to the next source, but two rows show an empty text that blocks
  // its own alternatives: an empty `countryCode` hides `country_code`, and an empty entry `name`
  // hides `displayName`, after which the search goes on to the metadata. The address row drops the
  // street and the two-letter part, leaving 'Milano, Italia'.
  it.each([
    ['a blank locationName passes to location', { locationName: '  ', location: 'Milano' }, 'Milano'],
    ['city and country code', { meetingPoint: { city: 'Milano', countryCode: 'IT' } }, 'Milano, IT'],
    [
      'an empty country code stops the chain',
      { meetingPoint: { city: 'Milano', countryCode: '', country_code: 'IT' } },
      'Milano',
    ],
    ['snake_case country code', { meetingPoint: { city: ' Roma ', country_code: 'IT' } }, 'Roma, IT'],
    [
      'a formatted address',
      { meetingPoint: { formattedAddress: 'Piazza del Duomo, Milano, MI, Italia' } },
      'Milano, Italia',
    ],
    ['a destination map', { meetingPoint: { city: '' }, destination: { name: 'Cala Gonone' } }, 'Cala Gonone'],
    ['a street name', { meetingPointName: 'Via Roma 1, 20121 Milano MI, Italia' }, 'Via Roma 1, Italia'],
    ['a destination name', { destinationName: 'Roma, Italia' }, 'Roma, Italia'],
    ['the first location entry', { locations: [{ name: ' Rifugio ' }] }, 'Rifugio'],
    ['a text location entry', { locations: [' Baita '] }, 'Baita'],
    [
      'an empty location name stops the step',
      { locations: [{ name: '', displayName: 'X' }], metadata: { location: 'M' } },
      'M',
    ],
    ['metadata', { metadata: { locationName: null, location: ' Lago ' } }, 'Lago'],
    ['custom fields', { customFields: { locationName: 'Bosco' } }, 'Bosco'],
    ['nothing', { meetingPoint: 'Milano', locations: [] }, null],
  ])('%s', (_label, data, expected) => {
    expect(extractLocation(data)).toBe(expected);
  });

  // A wrong type under these keys throws rather than moving to the next source. Text in place of
  // the metadata map fails as well, whereas text in place of `meetingPoint` is passed over in the
  // table above.
  it.each([
    { meetingPoint: { city: 5 } },
    { metadata: 'x' },
    { locations: [{ name: 3 }] },
    { customFields: { location: true } },
  ])('fails on a strict key of the wrong kind: %j', (data) => {
    expect(() => extractLocation(data)).toThrow(TypeError);
  });
});

describe('formatLocationCity', () => {
  // Repeated parts collapse into one, and postcodes and two-letter parts are dropped. A street is
  // skipped when a city remains, as in 'Roma, Italia', but kept when nothing else is left beside
  // the country, as in 'Via Roma 1, Italia'.
  it.each([
    ['Roma, Italia', 'Roma, Italia'],
    ['Milano, Milano, Milano', 'Milano'],
    ['Via Roma 1, 20121, Italia', 'Via Roma 1, Italia'],
    ['Viareggio, Lucca, Italia', 'Lucca, Italia'],
    ['Corso Italia 5, 00100, Roma, Italia', 'Roma, Italia'],
    ['MI, Milano, Italia', 'Milano, Italia'],
  ])('%j gives %j', (text, expected) => {
    expect(formatLocationCity(text)).toBe(expected);
  });
});
