/*
 * Pins down how a place record judges its coordinates, reads and writes JSON, and compares by
 * value. The tests share a factory that builds a valid place, so a case names just the fields it
 * is about. Fixed examples cover the bounds, the defaults and the refused input, and a generated
 * property then sends places through JSON text and back.
 */
import { VimboPlaceV10, VimboPlaceV10CoordinateValidity } from '@core/models/vimbo_draft_place.ts';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

/**
 * The overrides are spread last, so they win over the four required values.
 */
const place = (fields: Partial<ConstructorParameters<typeof VimboPlaceV10>[0]> = {}): VimboPlaceV10 =>
  new VimboPlaceV10({ name: 'Porto', placeId: 'p1', lat: 45, lng: 9, ...fields });

describe('VimboPlaceV10CoordinateValidity.hasUsableCoordinates', () => {
  // A zero latitude alone is fine, as in 0, 12.5; it takes both zeros to be refused. The exact
  // bounds pass, while 90.0001 and -180.0001 fall just outside.
  it.each([
    [0, 0, false],
    [0, 12.5, true],
    [90, 180, true],
    [-90, -180, true],
    [90.0001, 0, false],
    [0, -180.0001, false],
    [Number.NaN, 9, false],
    [45, Number.POSITIVE_INFINITY, false],
  ])('lat %d, lng %d: %s', (lat, lng, usable) => {
    expect(VimboPlaceV10CoordinateValidity.hasUsableCoordinates(place({ lat, lng }))).toBe(usable);
  });
});

describe('VimboPlaceV10 JSON', () => {
  it('reads the required keys alone with the defaults and writes all twelve keys back', () => {
    const read = VimboPlaceV10.fromJson({ name: 'Porto', placeId: '', lat: 45, lng: 9 });
    expect(read.lat).toBe(45);
    expect(read.nights).toBe(1);
    expect(read.isVerifiedViaMaps).toBe(false);
    expect(read.toJson()).toEqual({
      name: 'Porto',
      placeId: '',
      lat: 45,
      lng: 9,
      formattedAddress: null,
      countryCode: null,
      city: null,
      isVerifiedViaMaps: false,
      transportMode: null,
      arrivalDate: null,
      departureDate: null,
      nights: 1,
    });
  });

  // The thrown error's kind separates a missing, null or wrongly typed value from a string that is
  // no date. Numeric strings such as '45' are not converted.
  it.each([
    [{ placeId: '', lat: 1, lng: 1 }, 'type'],
    [{ name: 'a', placeId: null, lat: 1, lng: 1 }, 'type'],
    [{ name: 'a', placeId: '', lat: '45', lng: 1 }, 'type'],
    [{ name: 'a', placeId: '', lat: 1, lng: 1, nights: '2' }, 'type'],
    [{ name: 'a', placeId: '', lat: 1, lng: 1, arrivalDate: 'tomorrow' }, 'format'],
  ])('refuses %j', (json, kind) => {
    expect(() => VimboPlaceV10.fromJson(json)).toThrow(expect.objectContaining({ kind }));
  });

  it('tells apart places that differ only in transport mode or nights', () => {
    expect(place({ transportMode: 'car' }).equals(place())).toBe(false);
    expect(place({ nights: 2 }).equals(place())).toBe(false);
    expect(place().toString()).toMatch(/^VimboPlaceV10\(name: Porto, placeId: p1, lat: 45\.0, /);
  });

  it('round-trips any place', () => {
    // Dates travel as ISO strings, half of the choices without the final Z, so both spellings must
    // survive. Invalid dates are excluded because toISOString would throw on them.
    const date = fc
      .date({ min: new Date('1990-01-01'), max: new Date('2090-01-01'), noInvalidDate: true })
      .chain((d) => fc.constantFrom(d.toISOString(), d.toISOString().slice(0, -1)));
    // NaN and the infinities are left out because JSON.stringify turns them into null, which a
    // required number cannot take.
    const arbitrary = fc.record({
      name: fc.string(),
      placeId: fc.string(),
      lat: fc.double({ noNaN: true, noDefaultInfinity: true }),
      lng: fc.double({ noNaN: true, noDefaultInfinity: true }),
      city: fc.option(fc.string()),
      isVerifiedViaMaps: fc.boolean(),
      transportMode: fc.option(fc.constantFrom('car', 'walk')),
      arrivalDate: fc.option(date),
      nights: fc.integer(),
    });
    fc.assert(
      fc.property(arbitrary, (fields) => {
        const original = new VimboPlaceV10(fields);
        const back = VimboPlaceV10.fromJson(JSON.parse(JSON.stringify(original.toJson())));
        return back.equals(original) && back.hashCode === original.hashCode;
      }),
    );
  });
});
