/**
 * Rides: the money held for them is the booking function's to record.
 */
import type { DocumentData, WriteData } from '@tarvelle/common';
import { storedRide } from '../../../rides/testing/ride_test_fixtures.ts';
import { publishedVimbo } from '../../../vimbos/testing/vimbo_test_fixtures.ts';
import type { CallerName } from '../access_rows.ts';
import type { CaseWrite, WriteCase } from '../write_case.ts';
import type { WriteWorld } from '../write_world.ts';

/**
 * Lists direct writes to the hold fields of a ride and of a booking, all expected to be refused.
 * The four cases share one seeded world and try both callers, driver `a` and passenger `b`, on
 * both documents: `escrowStatus` on the ride and `escrowId` on the booking.
 */
export function ridesWriteCases({ A, B }: WriteWorld): WriteCase[] {
  return [...rideEscrowCases(A, B)];
}

/** The money held for rides is the booking function's to record: neither the driver nor a passenger sets it. */
function rideEscrowCases(A: () => string, B: () => string): WriteCase[] {
  const ride = 'vimbos/vr/rides/r1';
  const booking = `${ride}/bookings/b1`;
  // Both callers are accepted in the vimbo, the ride is `a`'s and the booking is `b`'s, so a
  // refusal cannot be put down to the caller being a stranger. The booking is confirmed with no
  // `escrowId`, which leaves the field free for the cases to try to fill.
  const world = (): Record<string, DocumentData> => ({
    'vimbos/vr': publishedVimbo({
      id: 'vr',
      creatorId: A(),
      ownerId: A(),
      participants: { accepted: [A(), B()], pending: [], declined: [] },
      confirmedParticipantIds: [A(), B()],
    }),
    [ride]: storedRide('r1', 'vr', A(), { pricePerSeat: 8, costPerPerson: 8, acceptedPayments: ['stripe'] }),
    [booking]: {
      id: 'b1',
      rideId: 'r1',
      passengerId: B(),
      seatsBooked: 1,
      status: 'confirmed',
      paymentMethod: 'stripe',
    },
  });
  const merge = (path: string, data: WriteData): CaseWrite => ({ kind: 'set', path, data, merge: true });
  // Fixes the seed and the `refused` outcome, so a case that should be accepted cannot be written
  // with it.
  const row = (label: string, as: CallerName, write: () => CaseWrite): WriteCase => ({
    label,
    seed: world,
    as,
    write,
    expect: 'refused',
  });
  return [
    row('the driver marks the money held for their ride released', 'a', () =>
      merge(ride, { escrowStatus: 'released' }),
    ),
    row('a passenger marks the hold of a ride refunded', 'b', () => merge(ride, { escrowStatus: 'refunded' })),
    row('a passenger names a hold for their own unpaid booking', 'b', () => merge(booking, { escrowId: 'made-up' })),
    row('the driver names a hold for a booking on their ride', 'a', () => merge(booking, { escrowId: 'made-up' })),
  ];
}
