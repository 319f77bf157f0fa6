/*
 * Checks that rides and bookings can be read by the right people and changed by no client. The
 * seed has anna as driver, bruno as a passenger with a confirmed booking, and carla as a member
 * without one, so each test can compare these roles with an outsider. The last test covers the
 * chat side, where a member may post text but not a ride message.
 */
import { fieldTransform } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sentMessage } from '../../chat/testing/chat_test_fixtures.ts';
import { rideVimboDocuments, storedRide } from '../../rides/testing/ride_test_fixtures.ts';
import { COMPLETED_ADULT_ACCOUNT } from '../../testing/completed_account.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const RIDE = 'vimbos/v1/rides/r1';
const BOOKING = `${RIDE}/bookings/b1`;

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // The ride and its booking agree: one seat booked, by bruno, with two still available.
  await env.seed({
    ...rideVimboDocuments('v1', 'anna', ['bruno', 'carla']),
    [RIDE]: storedRide('r1', 'v1', 'anna', { availableSeats: 2, bookedSeats: 1, passengerIds: ['bruno'] }),
    [BOOKING]: { id: 'b1', rideId: 'r1', passengerId: 'bruno', seatsBooked: 1, status: 'confirmed' },
    // A member past the entry gate, which a message asks.
    'users/carla': COMPLETED_ADULT_ACCOUNT,
  });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);

describe('rides and their bookings', () => {
  it('lets whoever takes part in the vimbo read its rides, and nobody else', async () => {
    await assertSucceeds(as('carla').get(RIDE));
    await assertSucceeds(as('carla').query({ parent: 'vimbos/v1', collectionId: 'rides' }));
    await assertFails(as('outsider').get(RIDE));
    await assertFails(env.unauthenticatedContext().get(RIDE));
  });

  it('shows a booking to its passenger and to the driver only; the driver lists who booked', async () => {
    await assertSucceeds(as('bruno').get(BOOKING));
    await assertSucceeds(as('anna').get(BOOKING));
    await assertFails(as('carla').get(BOOKING));
    // assertSucceeds hands back the query's result, so the helper both requires the query to pass
    // and returns the paths it listed.
    const listedBy = async (uid: string) =>
      (await assertSucceeds(as(uid).query({ parent: RIDE, collectionId: 'bookings' }))).map((doc) => doc.path);
    expect(await listedBy('anna')).toEqual([BOOKING]);
    // Anyone else's list holds only what they may read: nothing of Bruno's.
    expect(await listedBy('carla')).toEqual([]);
    expect(await listedBy('outsider')).toEqual([]);
  });

  // Each change is tried by carla, with a server update time, and then by the driver without one;
  // both are refused.
  it.each([
    ['takes a seat itself', { availableSeats: 1, passengerIds: ['bruno', 'carla'] }],
    ['frees seats', { availableSeats: 6 }],
    ['reopens a full ride', { status: 'open' }],
    ['changes the price', { pricePerSeat: 5, costPerPerson: 5 }],
  ])('refuses a member who %s', async (_case, fields) => {
    await assertFails(as('carla').update(RIDE, { ...fields, updatedAt: fieldTransform({ op: 'serverTimestamp' }) }));
    await assertFails(as('anna').update(RIDE, fields));
  });

  // Being the person concerned does not help: carla cannot create a booking in her own name, nor
  // can bruno cancel his.
  it('refuses every client write of rides and bookings, the driver’s included', async () => {
    await assertFails(as('anna').set('vimbos/v1/rides/r2', storedRide('r2', 'v1', 'anna')));
    await assertFails(as('anna').delete(RIDE));
    await assertFails(as('carla').set(`${RIDE}/bookings/b2`, { id: 'b2', passengerId: 'carla', status: 'confirmed' }));
    await assertFails(as('bruno').update(BOOKING, { status: 'cancelled' }));
  });

  it('refuses a ride message a member posts themselves, so every ride card stands for a published ride', async () => {
    // Built by the same fixture as the text message below, with the same sender and room. Since
    // that one is accepted, the refusal comes from the ride content and not from carla's
    // membership or account.
    const forged = sentMessage('m-forged', 'carla', 'vimbo_v1', {
      type: 'ride',
      content: '🚗 Passaggio: Milano → Cortina',
      contentV2: { kind: 'ride', rideId: 'r-fake', seatsAvailable: 3, seatsTotal: 3 },
      metadata: { rideId: 'r-fake', vimboId: 'v1' },
    });
    await assertFails(as('carla').set('chat_rooms/vimbo_v1/messages/m-forged', forged));
    await assertSucceeds(
      as('carla').set('chat_rooms/vimbo_v1/messages/m-text', sentMessage('m-text', 'carla', 'vimbo_v1')),
    );
  });
});
