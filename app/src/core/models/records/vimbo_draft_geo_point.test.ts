/*
 * Checks the draft's coordinate record (equality, hash, text form, no range limit) and then what
 * its converter makes of different inputs. A plain object must carry two numbers or the read
 * throws, while other values without two numbers give null. The backend class is imported under
 * another name because both classes are called `GeoPoint`.
 */
import { GeoPoint as BackendGeoPoint } from '@core/backend/index.ts';
import { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import { GeoPoint, GeoPointConverter } from '@core/models/records/vimbo_draft_geo_point.ts';
import { describe, expect, it } from 'vitest';

const point = (latitude: number, longitude: number) => new GeoPoint({ latitude, longitude });

describe('GeoPoint', () => {
  // The not-a-number row would fail under `===` and the -0 row under `Object.is`, so equality and
  // hash have to treat both cases specially.
  it.each([
    [point(45.5, 9), point(45.5, 9), true],
    [point(Number.NaN, 9), point(Number.NaN, 9), true],
    [point(0, 9), point(-0, 9), true],
    [point(45.5, 9), point(9, 45.5), false],
  ])('%s equals %s: %s, hashing alike when equal', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('prints its coordinates as reals', () => {
    expect(point(45, -9.25).toString()).toBe('GeoPoint(latitude: 45.0, longitude: -9.25)');
  });

  it('keeps coordinates outside the backend range', () => {
    expect(GeoPointConverter.fromJson({ latitude: 100, longitude: -500 })).toEqual(point(100, -500));
  });
});

describe('GeoPointConverter', () => {
  it.each([
    ['null', null, null],
    ['a plain object', { latitude: 45.46, longitude: 9.19 }, point(45.46, 9.19)],
    ['a backend geo point', new BackendGeoPoint(45.46, 9.19), point(45.46, 9.19)],
    [
      'an object that offers two reals',
      new (class {
        /**
         * A class instance is not read as a plain object: two numbers make a point, and a single
         * one gives null instead of an error.
         */
        latitude = 1;
        longitude = 2;
      })(),
      point(1, 2),
    ],
    [
      'an object that offers one',
      new (class {
        latitude = 1;
      })(),
      null,
    ],
    ['a text', '45.46,9.19', null],
    ['a number', 45, null],
    ['a list', [45.46, 9.19], null],
  ])('reads %s', (_, value, expected) => {
    const read = GeoPointConverter.fromJson(value);
    if (expected === null) expect(read).toBeNull();
    else expect(read?.equals(expected)).toBe(true);
  });

  it('takes a point it is given unchanged', () => {
    const given = point(1, 2);
    // `toBe` checks identity, so the same instance must come back, not an equal copy.
    expect(GeoPointConverter.fromJson(given)).toBe(given);
  });

  it('reads no coordinates from an object whose getters throw', () => {
    const hostile = {
      get latitude(): number {
        throw new Error('boom');
      },
    };
    // `Object.create` puts the throwing getter on the prototype, so the value is not taken for a
    // plain object, which would have to fail rather than give null.
    expect(GeoPointConverter.fromJson(Object.create(hostile))).toBeNull();
  });

  it.each([[{ latitude: 45 }], [{ latitude: 45, longitude: '9' }], [{ longitude: 9 }]])(
    'fails on the plain object %j',
    (json) => {
      expect(() => GeoPointConverter.fromJson(json)).toThrow(DraftJsonError);
    },
  );

  it('writes {"latitude", "longitude"} and null for no point', () => {
    expect(JSON.stringify(GeoPointConverter.toJson(point(45, 9.5)))).toBe('{"latitude":45,"longitude":9.5}');
    expect(GeoPointConverter.toJson(null)).toBeNull();
  });
});
