/*
 * Checks which booking state `myRidesOf` gives each kind of transfer, and which transfers it keeps
 * and in what order. The user is "bruno" throughout; each case changes a few fields of a default
 * offer driven by "anna", so a case must name him as driver or passenger for the offer to count as
 * his. A fixed noon replaces the clock, which the departed cases depend on.
 */
import { describe, expect, it } from 'vitest';
import { myRidesOf } from './transfer_my_rides.ts';
import type { TransferOffer } from './transfer_offer.ts';

/**
 * Months count from 0, so this is 10 May, in local time like the day boundary under test.
 */
const now = new Date(2030, 4, 10, 12, 0);
const at = (day: number, hour = 10) => new Date(2030, 4, day, hour);
/**
 * The cast allows leaving out the fields these tests do not need.
 */
const transfer = (change: Partial<TransferOffer>): TransferOffer =>
  ({
    id: 't',
    vimboId: 'v1',
    driverId: 'anna',
    driverName: 'Anna',
    totalSeats: 3,
    availableSeats: 3,
    passengerIds: [],
    departureTime: at(12),
    status: 'open',
    ...change,
  }) as TransferOffer;

describe('the user’s own rides', () => {
  // The two departed cases sit on either side of midnight: 8:00 on the 10th is the same day as
  // `now`, while 23:00 on the 9th is only 13 hours earlier but already counts as completed.
  it.each([
    ['an offer of theirs nobody booked waits for passengers', { driverId: 'bruno' }, true, 'pending'],
    [
      'an offer of theirs with a passenger is confirmed',
      { driverId: 'bruno', passengerIds: ['carla'] },
      true,
      'confirmed',
    ],
    [
      'a full offer of theirs is confirmed',
      { driverId: 'bruno', status: 'full', passengerIds: ['carla'] },
      true,
      'confirmed',
    ],
    ['a seat they booked is confirmed', { passengerIds: ['bruno'] }, false, 'confirmed'],
    ['a cancelled transfer they booked', { passengerIds: ['bruno'], status: 'cancelled' }, false, 'cancelledByDriver'],
    [
      'a departed transfer on its day is under way',
      { passengerIds: ['bruno'], status: 'departed', departureTime: at(10, 8) },
      false,
      'inProgress',
    ],
    [
      'a departed transfer of an earlier day is completed',
      { driverId: 'bruno', status: 'departed', departureTime: at(9, 23) },
      true,
      'completed',
    ],
  ] as const)('%s', (_, change, drives, status) => {
    expect(myRidesOf([transfer(change)], 'bruno', now)).toEqual([
      { offer: expect.objectContaining(change), drives, status },
    ]);
  });

  it('leaves out the transfers they neither drive nor booked, and lists the rest soonest first', () => {
    // The later ride comes first in the input, so the expected order can only come from sorting.
    const rides = myRidesOf(
      [
        transfer({ id: 'others' }),
        transfer({ id: 'later', driverId: 'bruno', departureTime: at(14) }),
        transfer({ id: 'sooner', passengerIds: ['bruno'], departureTime: at(11) }),
      ],
      'bruno',
      now,
    );
    expect(rides.map((ride) => ride.offer.id)).toEqual(['sooner', 'later']);
    expect(myRidesOf([transfer({ passengerIds: [''] })], '', now)).toEqual([]);
  });
});
