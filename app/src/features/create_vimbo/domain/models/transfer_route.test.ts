/*
 * Checks the transfer route's JSON form, first with fixed examples and then with generated routes.
 * The fixed tests start from one JSON object holding just the required keys and change it key by
 * key, so each failure can be traced to a single change. The property test builds routes through
 * the constructor, sends them through JSON text and expects an equal record with the same hash.
 */
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TransferRouteStatusV10, TransferRouteV10, TransportTypeV10 } from './transfer_route.ts';

const placeJson = (name: string) => ({ name, placeId: '', lat: 45, lng: 9 });
/**
 * The six fields that have neither a default nor an empty form. The refusal test below runs once
 * for each key here, so a new required field needs an entry. One time has no zone and the other
 * ends in Z, so both forms are read.
 */
const requiredJson = {
  vimboId: 'v1',
  organizerId: 'u1',
  startLocation: placeJson('Milano'),
  endLocation: placeJson('Como'),
  departureTime: '2026-03-14T07:00:00',
  estimatedArrivalTime: '2026-03-14T08:00:00Z',
};

describe('TransferRouteV10 JSON', () => {
  it('reads a route with only the required keys with the defaults', () => {
    const route = TransferRouteV10.fromJson(requiredJson);
    expect(route.routeId).toBe('');
    expect(route.notes).toBe('');
    expect([route.availableSeats, route.occupiedSeats]).toEqual([4, 0]);
    expect([route.transportType, route.costSplit, route.status]).toEqual(['car', 'equal', 'draft']);
    expect([route.isPublic, route.hasReturn, route.returnDepartureTime]).toEqual([true, false, null]);
    expect(route.startLocation.equals(VimboPlaceV10.fromJson(placeJson('Milano')))).toBe(true);
    // A time without a zone stays without one: milliseconds are filled in, but no Z is added and
    // the hour does not shift.
    expect(route.departureTime).toBe('2026-03-14T07:00:00.000');
    // 25 is the number of declared fields: absent ones are written as null and still count, so
    // adding a field changes this number.
    expect(Object.keys(route.toJson())).toHaveLength(25);
    expect(route.toString().startsWith('TransferRouteV10(routeId: , vimboId: v1, ')).toBe(true);
  });

  it.each(Object.keys(requiredJson))('refuses a route without %s', (key) => {
    // The key is set to null rather than removed; for a required field that is a 'type' failure at
    // that key.
    expect(() => TransferRouteV10.fromJson({ ...requiredJson, [key]: null })).toThrow(
      expect.objectContaining({ kind: 'type', path: key }),
    );
  });

  // A null in the second column means the JSON must be accepted. Status is stored by member name,
  // so 'inProgress' reads and 'in_progress' does not, and the integer field for seats accepts a
  // fraction such as 3.9.
  it.each([
    [{ status: 'inProgress' }, null],
    [{ status: 'in_progress' }, 'argument'],
    [{ transportType: 'ferry' }, 'argument'],
    [{ departureTime: 'at seven' }, 'format'],
    [{ startLocation: { name: 'x', placeId: '', lat: 'a', lng: 1 } }, 'type'],
    [{ waypoints: [placeJson('a'), 'b'] }, 'type'],
    [{ availableSeats: 3.9 }, null],
  ])('reads %j with failure %s', (changes, kind) => {
    const json = { ...requiredJson, ...changes };
    if (kind === null) expect(() => TransferRouteV10.fromJson(json)).not.toThrow();
    else expect(() => TransferRouteV10.fromJson(json)).toThrow(expect.objectContaining({ kind }));
  });

  it('round-trips any route', () => {
    const place = fc
      .record({
        name: fc.string(),
        lat: fc.double({ min: -90, max: 90, noNaN: true }),
        lng: fc.double({ min: -180, max: 180, noNaN: true }),
      })
      .map((fields) => new VimboPlaceV10({ ...fields, placeId: '' }));
    // `toISOString` throws on an invalid date, hence `noInvalidDate`. Its output already has
    // milliseconds and a Z, so the text can come back unchanged.
    const date = fc
      .date({ min: new Date('2000-01-01'), max: new Date('2099-01-01'), noInvalidDate: true })
      .map((d) => d.toISOString());
    // NaN and the infinities are kept out of the cost because JSON text turns them into null, and
    // the route read back would then have no cost and differ from the original.
    const route = fc
      .record({
        routeId: fc.string(),
        startLocation: place,
        endLocation: place,
        waypoints: fc.array(place, { maxLength: 3 }),
        departureTime: date,
        estimatedArrivalTime: date,
        returnDepartureTime: fc.option(date),
        transportType: fc.constantFrom(...TransportTypeV10.members),
        status: fc.constantFrom(...TransferRouteStatusV10.members),
        confirmedParticipantIds: fc.array(fc.string()),
        estimatedCost: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true })),
        occupiedSeats: fc.integer(),
      })
      .map((fields) => new TransferRouteV10({ vimboId: 'v', organizerId: 'o', ...fields }));
    fc.assert(
      fc.property(route, (original) => {
        const back = TransferRouteV10.fromJson(JSON.parse(JSON.stringify(original.toJson())));
        // Equal records must also have equal hash codes, so both are checked on the same pair.
        return back.equals(original) && back.hashCode === original.hashCode;
      }),
    );
  });
});
