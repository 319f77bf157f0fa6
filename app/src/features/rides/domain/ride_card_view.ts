/**
 * What the ride cards show, decided apart from drawing them: the board's offer card (price, book and manage
 * buttons) and the chat's ride card (the message's values overtaken by the live ride, and its booking area).
 */
import { isRidePriceVisible, type RideOffer, ridePrice } from './ride_offer.ts';

export interface OfferCardView {
  readonly priceVisible: boolean;
  readonly showBook: boolean;
  readonly showManage: boolean;
}

export function offerCardView(
  ride: RideOffer,
  isOwner: boolean,
  paymentsEnabled: boolean,
  canManage: boolean,
): OfferCardView {
  const priceVisible = isRidePriceVisible(ridePrice(ride), paymentsEnabled);
  return {
    priceVisible,
    showBook: !isOwner && ride.status === 'open' && priceVisible,
    showManage: isOwner && canManage && paymentsEnabled,
  };
}

/** The ride as a message described it when it was posted. */
export interface RideMessageValues {
  readonly driverId: string;
  readonly seatsAvailable: number | null;
  readonly seatsTotal: number | null;
  readonly pricePerSeat: number | null;
}

export type RideMessageBookingArea = 'own' | 'full' | 'booking' | 'book' | 'none';

export interface RideMessageView {
  readonly seatsAvailable: number;
  readonly seatsTotal: number;
  readonly price: number;
  readonly priceShown: boolean;
  readonly isDriver: boolean;
  readonly bookingArea: RideMessageBookingArea;
}

export function rideMessageView(
  message: RideMessageValues,
  live: RideOffer | null,
  viewerId: string,
  paymentsEnabled: boolean,
  booking: boolean,
): RideMessageView {
  const seatsAvailable = live?.availableSeats ?? Math.trunc(message.seatsAvailable ?? 0);
  const seatsTotal = live?.totalSeats ?? Math.trunc(message.seatsTotal ?? 4);
  const price = live?.costPerPerson ?? message.pricePerSeat ?? 0;
  const isDriver = viewerId !== '' && viewerId === message.driverId;
  const priceShown = isRidePriceVisible(price, paymentsEnabled);
  let bookingArea: RideMessageBookingArea = 'none';
  if (isDriver) bookingArea = 'own';
  else if (seatsAvailable < 1) bookingArea = 'full';
  else if (priceShown) bookingArea = booking ? 'booking' : 'book';
  return { seatsAvailable, seatsTotal, price, priceShown, isDriver, bookingArea };
}
