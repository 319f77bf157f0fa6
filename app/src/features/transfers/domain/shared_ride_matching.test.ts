/*
 * Exercises the search for shared rides from the bottom up: word matching of places, the score of
 * one offer, the ordering of a list, then the service that fetches offers from a source. Small
 * builders supply a default offer and search, and each case overrides just what it is about. The
 * clock is passed in as a fixed moment, so cases about departures already gone do not depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { compatibilityOf, matchSharedRides, placeMatch } from './shared_ride_matching.ts';
import {
  locationPoint,
  manualLocationFromInput,
  type PassengerProfile,
  type RideSearchCriteria,
  type SharedRideOffer,
  sharedOfferSourceId,
  TransferSharingService,
} from './transfer_sharing.ts';

/**
 * Months count from zero, so this is 10 May 2030 at 08:00 local time. The helper below stays in
 * the same month, which makes day 10 today and day 12 the usual travel day.
 */
const now = new Date(2030, 4, 10, 8, 0);
const at = (day: number, hour: number, minute = 0) => new Date(2030, 4, day, hour, minute);
const bruno: PassengerProfile = { id: 'bruno', name: 'bruno', preferences: [], memberSince: now };

/**
 * The default can be booked by bruno: another driver, three free seats, departure two days after
 * the fixed clock. The change is spread last, so it replaces whole fields, places included.
 */
const offer = (change: Partial<SharedRideOffer> = {}): SharedRideOffer => ({
  id: 'o1',
  kind: 'transfer',
  vimboId: 'v1',
  driverId: 'anna',
  driverName: 'Anna',
  bookable: true,
  from: locationPoint({ name: 'Milano', address: 'Milano' }),
  to: locationPoint({ name: 'Cortina d’Ampezzo', address: 'Cortina d’Ampezzo' }),
  departureTime: at(12, 10),
  availableSeats: 3,
  pricePerSeat: 0,
  passengerIds: [],
  ...change,
});

const search = (from: string, to: string, departure: Date, passengers = 1): RideSearchCriteria => ({
  from: manualLocationFromInput(from),
  to: manualLocationFromInput(to),
  departureTime: departure,
  passengers,
  preferences: [],
});

describe('placeMatch', () => {
  // Whole words are compared, never parts of them, so "Mila" does not find "Milano". Accents, case
  // and the typographic apostrophe disappear before comparing. Two texts without words score 0
  // rather than counting as equal.
  it.each([
    ['Milano', 'Milano', 1],
    ['  MILANO ', 'milano', 1],
    ['Cortina d’Ampezzo', 'cortina d ampezzo', 1],
    ['Forlì', 'forli', 1],
    ['Milano', 'Milano Centrale', 0.75],
    ['Milano Centrale, piazza Duca d’Aosta', 'Milano Centrale', 0.75],
    ['Mila', 'Milano', 0],
    ['Roma', 'Milano', 0],
    ['', 'Milano', 0],
    ['   ', '', 0],
  ])('%j against %j is %d', (searched, offered, expected) => {
    expect(placeMatch(searched, offered)).toBe(expected);
  });
});

describe('compatibilityOf', () => {
  // With both places exact, six hours apart gives 0.4 + 0.4 + 0.2 × 0.5 = 0.9. One place matched
  // by words within gives 0.4 + 0.3 + 0.2 = 0.9 as well, and both that way give 0.8. A null means
  // the offer is excluded, which differs from a low score.
  it.each<[string, SharedRideOffer, RideSearchCriteria, number | null]>([
    ['same places, same time', offer(), search('Milano', 'Cortina d’Ampezzo', at(12, 10)), 1],
    ['same places, six hours apart', offer(), search('milano', 'cortina d ampezzo', at(12, 16)), 0.9],
    ['words within on one side', offer(), search('Milano', 'Cortina', at(12, 10)), 0.9],
    [
      'words within on both sides',
      offer({ from: locationPoint({ name: 'Milano Centrale', address: 'Milano Centrale' }) }),
      search('Milano', 'Cortina', at(12, 10)),
      0.8,
    ],
    [
      'twelve hours apart leaves the places only',
      offer({ departureTime: at(12, 22) }),
      search('Milano', 'Cortina', at(12, 10)),
      0.7,
    ],
    ['another day', offer(), search('Milano', 'Cortina', at(13, 10)), null],
    ['the day before', offer(), search('Milano', 'Cortina', at(11, 23, 59)), null],
    ['another destination', offer(), search('Milano', 'Roma', at(12, 10)), null],
    ['places swapped', offer(), search('Cortina', 'Milano', at(12, 10)), null],
    ['fewer seats than asked', offer({ availableSeats: 1 }), search('Milano', 'Cortina', at(12, 10), 2), null],
    ['exactly the seats asked', offer({ availableSeats: 2 }), search('Milano', 'Cortina', at(12, 10), 2), 0.9],
    ['not bookable (full, gone, cancelled)', offer({ bookable: false }), search('Milano', 'Cortina', at(12, 10)), null],
    ['the passenger’s own offer', offer({ driverId: 'bruno' }), search('Milano', 'Cortina', at(12, 10)), null],
    ['already left', offer({ departureTime: at(10, 7) }), search('Milano', 'Cortina', at(10, 7)), null],
    [
      'matched by the address when the name differs',
      offer({ from: locationPoint({ name: 'Casa di Anna', address: 'Milano' }) }),
      search('Milano', 'Cortina d’Ampezzo', at(12, 10)),
      1,
    ],
  ])('%s', (_case, candidate, criteria, expected) => {
    // Exact equality on fractions holds because the score is rounded to three decimals before it
    // is returned.
    expect(compatibilityOf(candidate, criteria, bruno, now)).toBe(expected);
  });
});

describe('matchSharedRides and the service', () => {
  // Listed out of order on purpose of the sort: the later exact offer comes first here and must
  // end up third.
  const offers = [
    offer({ id: 'later-exact', departureTime: at(12, 14) }),
    offer({ id: 'near', to: locationPoint({ name: 'Cortina', address: 'Cortina' }), departureTime: at(12, 10) }),
    offer({ id: 'exact', departureTime: at(12, 10) }),
    offer({ id: 'exact-twin', departureTime: at(12, 10) }),
    offer({ id: 'elsewhere', to: locationPoint({ name: 'Roma', address: 'Roma' }) }),
  ];

  it('keeps the compatible offers, best score first and the earlier departure between equals', () => {
    // The offer four hours later scores 0.8 + 0.2 × (1 − 240/720) = 0.933, ahead of the one
    // leaving on time with a partial destination at 0.9. The twins tie on score and departure, so
    // the stable sort leaves them in source order.
    const results = matchSharedRides(offers, search('Milano', 'Cortina d’Ampezzo', at(12, 10)), bruno, now);
    expect(results.map((r) => [r.offer.id, r.score])).toEqual([
      ['exact', 1],
      ['exact-twin', 1],
      ['later-exact', 0.933],
      ['near', 0.9],
    ]);
  });

  it('searches what its source gives, and a failing source gives an empty list', async () => {
    const seen: string[] = [];
    // The source is handed the passenger, which is how it can tell whose rides to load; the second
    // argument replaces the clock.
    const found = await new TransferSharingService(
      async (passenger) => {
        seen.push(passenger.id);
        return offers;
      },
      () => now,
    ).findCompatibleRides(search('Milano', 'Roma', at(12, 9)), bruno);
    expect(seen).toEqual(['bruno']);
    expect(found.map((r) => r.offer.id)).toEqual(['elsewhere']);

    const failing = new TransferSharingService(async () => {
      throw new Error('permission-denied');
    });
    // A search turns a failing source into no results, while the list of available rides further
    // down passes the same failure on.
    await expect(failing.findCompatibleRides(search('Milano', 'Roma', at(12, 9)), bruno)).resolves.toEqual([]);
  });
});

describe('the rides a passenger could book', () => {
  it('keeps open offers of others with a free seat that are still to leave, soonest first', async () => {
    // Each refused offer breaks one condition only: own offer, closed, no seats, already booked by
    // bruno, or gone an hour before the fixed clock. The two that remain are given latest first,
    // so the expected order also proves the sort.
    const source = [
      offer({ id: 'transfer_late', departureTime: at(14, 9) }),
      offer({ id: 'transfer_own', driverId: 'bruno' }),
      offer({ id: 'transfer_closed', bookable: false }),
      offer({ id: 'transfer_full', availableSeats: 0 }),
      offer({ id: 'transfer_booked', passengerIds: ['carla', 'bruno'] }),
      offer({ id: 'transfer_gone', departureTime: at(10, 7) }),
      offer({ id: 'ride_soon', kind: 'ride', departureTime: at(10, 9) }),
    ];
    const service = new TransferSharingService(
      async () => source,
      () => now,
    );
    const rides = await service.availableRides(bruno);
    expect(rides.map((ride) => ride.id)).toEqual(['ride_soon', 'transfer_late']);
    // The kind in front of the id is dropped, so "ride_soon" leads back to "soon" and
    // "transfer_late" to "late".
    expect(rides.map(sharedOfferSourceId)).toEqual(['soon', 'late']);
  });

  it('fails when its source fails, so the list can say so', async () => {
    const failing = new TransferSharingService(async () => {
      throw new Error('permission-denied');
    });
    // The rejection has to reach the caller, since an empty list would look the same as having no
    // rides.
    await expect(failing.availableRides(bruno)).rejects.toThrow('permission-denied');
  });
});
