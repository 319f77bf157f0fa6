/**
 * Rides and their bookings, transfer offers and the transfers of an experience.
 */
import { storedRide } from '../../../rides/testing/ride_test_fixtures.ts';
import { storedTransferOffer } from '../../../transfers/testing/transfer_test_fixtures.ts';
import { type DocumentFamilyRow, HOST, NOBODY } from '../access_rows.ts';
import { type AccessWorld, now } from '../access_world.ts';

export function ridesAccessRows({ A, ownVimbo, ownerFamily }: AccessWorld): DocumentFamilyRow[] {
  return [
    // Rides and their seats are written by the ride functions only; the vimbo's members read the rides.
    ownerFamily(
      'vimbos/{vimboId}/rides/{rideId}',
      () => 'vimbos/va/rides/r1',
      () => storedRide('r1', 'va', A()),
      () => ({ availableSeats: 6 }),
      { create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    ownerFamily(
      'vimbos/{vimboId}/rides/{rideId}/bookings/{bookingId}',
      () => 'vimbos/va/rides/r1/bookings/b1',
      () => ({ id: 'b1', rideId: 'r1', passengerId: A(), seatsBooked: 1, status: 'confirmed' }),
      () => ({ status: 'cancelled' }),
      { create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va'), 'vimbos/va/rides/r1': storedRide('r1', 'va', HOST) }),
    ),
    // A ride `a` drives: its driver lists every booking of it, another passenger's included.
    ownerFamily(
      'vimbos/{vimboId}/rides/{rideId}/bookings/{bookingId} of a ride a drives',
      () => 'vimbos/va/rides/r2/bookings/b2',
      () => ({ id: 'b2', rideId: 'r2', passengerId: HOST, seatsBooked: 1, status: 'confirmed' }),
      () => ({ status: 'cancelled' }),
      { create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va'), 'vimbos/va/rides/r2': storedRide('r2', 'va', A()) }),
    ),
    // Transfer offers and the vimbo's entries of them: written by the transfer functions only, read by the
    // vimbo's members.
    ownerFamily(
      'transfer_offers/{transferId}',
      () => 'transfer_offers/t1',
      () => storedTransferOffer('t1', 'va', A()),
      () => ({ availableSeats: 9 }),
      { create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    ownerFamily(
      'experiences/{vimboId}',
      () => 'experiences/va',
      () => ({ title: 'Gita al lago', crewMemberIds: [A()], organizerId: A() }),
      () => ({ crewMemberIds: ['someone-else'] }),
      { list: NOBODY, create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    ownerFamily(
      'experiences/{vimboId}/transfers/{transferId}',
      () => 'experiences/va/transfers/t1',
      () => ({ transferId: 't1', fromUserId: A(), createdAt: now() }),
      () => ({ fromUserId: 'someone-else' }),
      { create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
  ];
}
