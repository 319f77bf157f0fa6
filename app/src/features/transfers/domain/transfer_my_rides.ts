/**
 * The user's own rides on the sharing screen: the transfers they drive and those they booked a seat on, each
 * with the booking state it stands in, soonest departure first. Booking a seat on a transfer is immediate, so a
 * booked seat is confirmed; an offer of the user's that nobody booked yet is waiting for passengers.
 */
import type { TransferOffer } from './transfer_offer.ts';
import type { BookingStatus } from './transfer_sharing.ts';

export interface MyRideEntry {
  readonly offer: TransferOffer;
  readonly drives: boolean;
  readonly status: BookingStatus;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

function statusOf(offer: TransferOffer, drives: boolean, now: Date): BookingStatus {
  switch (offer.status) {
    case 'cancelled':
      return 'cancelledByDriver';
    // A departed transfer is under way on its day and done after it.
    case 'departed':
      return offer.departureTime.getTime() < startOfDay(now) ? 'completed' : 'inProgress';
    case 'open':
    case 'full':
      return drives && offer.passengerIds.length === 0 ? 'pending' : 'confirmed';
  }
}

export function myRidesOf(offers: readonly TransferOffer[], userId: string, now: Date = new Date()): MyRideEntry[] {
  if (userId === '') return [];
  return offers
    .filter((offer) => offer.driverId === userId || offer.passengerIds.includes(userId))
    .map((offer) => {
      const drives = offer.driverId === userId;
      return { offer, drives, status: statusOf(offer, drives, now) };
    })
    .sort((a, b) => a.offer.departureTime.getTime() - b.offer.departureTime.getTime());
}
