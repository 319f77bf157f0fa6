// A member's own rides of a vimbo, read once against the server's rules: what the calendar shows of them.
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rideVimboDocuments, storedRide } from '../../../../../server/src/rides/testing/ride_test_fixtures.ts';
import { RideOfferRepository } from './ride_offer_repository.ts';

let server: BackendTestServer;
/**
 * Each client is signed in as the member whose rides it reads, so the server answers with that
 * member's rights.
 */
const repositoryOf = (uid: string) => new RideOfferRepository(server.client('in-process', { uid }).db);
/**
 * An hour on one fixed UTC day, so only the hour orders the rides: `at(8)` departs before
 * `at(17)`.
 */
const at = (hours: number) => Timestamp.fromMillis(Date.UTC(2030, 0, 11, hours));

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  // Bruno sits on two rides with different drivers, while Anna and Carla each drive one ride that
  // must be kept and one that must be dropped.
  await server.seed({
    ...rideVimboDocuments('vr', 'anna', ['bruno', 'carla']),
    'vimbos/vr/rides/late': storedRide('late', 'vr', 'anna', { departureTime: at(17), passengerIds: ['bruno'] }),
    'vimbos/vr/rides/early': storedRide('early', 'vr', 'carla', { departureTime: at(8), passengerIds: ['bruno'] }),
    'vimbos/vr/rides/off': storedRide('off', 'vr', 'anna', { departureTime: at(9), status: 'cancelled' }),
    'vimbos/vr/rides/gone': storedRide('gone', 'vr', 'carla', { departureTime: at(10), isDeleted: true }),
  });
});
afterAll(() => server.stop());

describe("a member's own rides of a vimbo", () => {
  it.each([
    ['a driver: those she drives, the cancelled one left out', 'anna', ['late']],
    ['a passenger: those he holds a seat on, by departure', 'bruno', ['early', 'late']],
    ['a driver of a deleted ride: none of it', 'carla', ['early']],
  ])('for %s', async (_case, uid, ids) => {
    // Ids are compared in order. Bruno's query asks for descending departures, so `late` (17)
    // comes ahead of `early` (8) until `getMyRides` sorts the merged rides ascending.
    expect((await repositoryOf(uid).getMyRides('vr', uid)).map((ride) => ride.id)).toEqual(ids);
  });
});
