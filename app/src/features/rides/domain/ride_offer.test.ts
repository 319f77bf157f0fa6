/*
 * Covers a ride's way from stored document to screen: reading raw fields with their fallbacks,
 * comparing and serialising the record, then showing prices, filtering the board and labelling
 * departures. The reading tests separate two outcomes that are easily confused: a missing or
 * unknown value gets a default, while a value of the wrong type usually costs the whole ride.
 * Current times are passed in as fixed dates, which keeps fallbacks and day labels repeatable.
 */
import { Timestamp } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it } from 'vitest';
import { applyRideBoardFilters, type RideBoardQuery } from './ride_board_filters.ts';
import { formatSheetDeparture } from './ride_dates.ts';
import {
  formatRidePrice,
  isRidePriceVisible,
  rideFromDocument,
  rideOffersEqual,
  rideOfferToJson,
} from './ride_offer.ts';
import { place, ride } from './testing/ride_fixtures.ts';

const NOW = new Date(2030, 0, 1, 12, 0);
/**
 * NOW stands in for an absent departure, creation or update time, so a fallback date can be
 * compared exactly.
 */
const read = (data: Record<string, unknown>) => rideFromDocument('r1', data, NOW);

describe('rideFromDocument', () => {
  // An absent escrow status stays null; only a text outside the known list becomes frozen, as a
  // row of the next table shows.
  it('reads an empty document with every fallback', () => {
    expect(read({})).toMatchObject({
      driverId: '',
      driverName: 'Anonimo',
      departureLocation: { name: 'N/A', latitude: 0, longitude: 0 },
      totalSeats: 1,
      availableSeats: 1,
      costPerPerson: null,
      status: 'draft',
      escrowStatus: null,
      syncStatus: 'synced',
      acceptsVimboCoin: true,
      departureTime: NOW,
    });
  });

  // Only the listed keys are compared. In the second row the newer key holds a text, so it counts
  // as present and the valid older "Roma" is not consulted. For payments, the repeated "stripe" is
  // dropped, the unknown "card" becomes vimboCoin and the number 5 is skipped. The 0 ms row guards
  // against treating zero as missing, which would give NOW. The timestamp row passes only while
  // the Timestamp imported here is the class the parser tests with instanceof.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the older departure key',
      { departure: { name: 'Milano', latitude: 45.4, longitude: 9.1 } },
      { departureLocation: { name: 'Milano', latitude: 45.4, longitude: 9.1 } },
    ],
    [
      'a departure that is no map as the unknown place, keeping the ride',
      { departureLocation: 'Milano', departure: { name: 'Roma', latitude: 41.9, longitude: 12.5 } },
      { departureLocation: { name: 'N/A', latitude: 0, longitude: 0 } },
    ],
    [
      'a destination list as the unknown place',
      { destinationLocation: [1, 2] },
      { destinationLocation: { name: 'N/A' } },
    ],
    ['the price from pricePerSeat', { pricePerSeat: 12 }, { costPerPerson: 12 }],
    ['an unknown status as draft', { status: 'archived' }, { status: 'draft' }],
    ['an unknown escrow status as frozen', { escrowStatus: 'held' }, { escrowStatus: 'frozen' }],
    ['seats cut to whole numbers', { totalSeats: 2.9 }, { totalSeats: 2 }],
    [
      'payments without repeats or strangers',
      { acceptedPayments: ['stripe', 'stripe', 'card', 5] },
      { acceptedPayments: ['stripe', 'vimboCoin'] },
    ],
    ['a departure of 0 ms as 1970', { departureTime: 0 }, { departureTime: new Date(0) }],
    [
      'the car’s colour, plate and arrival',
      { vehicleColor: 'Rossa', licensePlate: 'AB123CD', estimatedArrivalTime: '2030-06-14T09:30:00.000Z' },
      { vehicleColor: 'Rossa', licensePlate: 'AB123CD', estimatedArrivalTime: new Date('2030-06-14T09:30:00.000Z') },
    ],
    ['an arrival that is no date as none', { estimatedArrivalTime: true }, { estimatedArrivalTime: null }],
    [
      'a backend timestamp',
      { departureTime: Timestamp.fromMillis(1_900_000_000_000) },
      { departureTime: new Date(1_900_000_000_000) },
    ],
  ])('reads %s', (_case, data, expected) => {
    expect(read(data)).toMatchObject(expected);
  });

  // Texts are not converted to numbers, so "3" seats is refused. A departure that is no map reads
  // as the unknown place, but a map with a numeric name throws and loses the ride. Four failed
  // reads must leave exactly four matching lines, one each.
  it('drops a document holding a value of the wrong type, with one log line', () => {
    const log = spyOnAppLog();
    expect(read({ availableSeats: '3' })).toBeNull();
    expect(read({ departureLocation: { name: 5 } })).toBeNull();
    expect(read({ vehicleColor: 3 })).toBeNull();
    expect(read({ licensePlate: ['AB'] })).toBeNull();
    const lines = log.mock.calls.map(([line]) => line);
    expect(lines.filter((line) => line.includes('ERROR[RideRepo] Failed to parse ride r1'))).toHaveLength(4);
  });
});

describe('the ride record', () => {
  it('compares payments in order and gives the unwritten fields their defaults in its JSON form', () => {
    const a = ride('r1', { acceptedPayments: ['vimboCoin', 'stripe'] });
    expect(rideOffersEqual(a, ride('r1', { acceptedPayments: ['vimboCoin', 'stripe'] }))).toBe(true);
    // Equality compares JSON text, so the same payments in another order make a different ride.
    expect(rideOffersEqual(a, ride('r1', { acceptedPayments: ['stripe', 'vimboCoin'] }))).toBe(false);
    // The fallback to a only satisfies the nullable return type: 0 is a valid departure, so this
    // read succeeds.
    const json = rideOfferToJson(read({ departureTime: 0 }) ?? a);
    expect(json).toMatchObject({
      confirmedWaypoints: [],
      returnDepartureTime: null,
      estimatedArrivalTime: null,
      hasReturn: false,
      largeLuggageAllowed: true,
      departureTime: '1970-01-01T00:00:00.000Z',
    });
  });
});

describe('prices', () => {
  // The payments switch matters only above zero: a free ride is shown either way, a price of 10
  // only when payments are enabled.
  it.each([
    [0, false, true],
    [0, true, true],
    [10, false, false],
    [10, true, true],
  ])('price %d with payments %s is shown: %s', (price, enabled, shown) => {
    expect(isRidePriceVisible(price, enabled)).toBe(shown);
  });
  it('writes euro with two decimals and a free seat as Gratis', () => {
    expect(formatRidePrice(12.5)).toBe('€12.50');
    expect(formatRidePrice(0)).toBe('Gratis');
  });
});

describe('applyRideBoardFilters', () => {
  // The rides are listed latest first, so the expected ids also prove the sort by departure.
  // "Camilla" contains "mil" just as "Milano" does, which lets one search hit a destination in one
  // ride and a departure in another.
  const rides = [
    ride('late', { departureTime: new Date(2030, 0, 3), departureLocation: place('Milano', 45, 9) }),
    ride('mine', {
      driverId: 'bruno',
      departureTime: new Date(2030, 0, 2),
      destinationLocation: place('Camilla', 44, 8),
    }),
    ride('full', { status: 'full', departureTime: new Date(2030, 0, 1), departureLocation: place('Roma', 41, 12) }),
  ];
  // This base query lets every ride through; each row changes at most one field, so a failure
  // points to that filter.
  const query: RideBoardQuery = { filter: 'all', roleMode: 'all', search: '', viewerId: 'bruno' };
  // The trailing space in "mil " is kept as part of the search, and no place name has a space
  // after those letters. The viewer is bruno, so offering keeps the ride he drives and seeking
  // keeps the rest.
  it.each<[string, Partial<RideBoardQuery>, string[]]>([
    ['every ride by departure', {}, ['full', 'mine', 'late']],
    ['the full ones', { filter: 'full' }, ['full']],
    ['a search in either place, ignoring case', { search: 'MIL' }, ['mine', 'late']],
    ['a search whose spaces count', { search: 'mil ' }, []],
    ['the viewer’s own offers', { roleMode: 'offering' }, ['mine']],
    ['everyone else’s', { roleMode: 'seeking' }, ['full', 'late']],
  ])('keeps %s', (_case, overrides, ids) => {
    expect(applyRideBoardFilters(rides, { ...query, ...overrides }).map((r) => r.id)).toEqual(ids);
  });
});

// Labels follow calendar days, not hours elapsed. Beyond tomorrow the date is written out with day
// and month unpadded, while the time keeps two digits, as in 09:05.
describe('formatSheetDeparture', () => {
  const now = new Date(2030, 5, 14, 20, 0);
  it.each([
    ['later today', new Date(2030, 5, 14, 22, 30), 'Oggi alle 22:30'],
    // Ten hours ahead falls on the next calendar day: that is tomorrow, not "today".
    ['past midnight', new Date(2030, 5, 15, 6, 0), 'Domani alle 06:00'],
    ['in two days', new Date(2030, 5, 16, 9, 5), '16/6/2030 alle 09:05'],
  ])('labels a departure %s', (_case, departure, label) => {
    expect(formatSheetDeparture(departure, now)).toBe(label);
  });
});
