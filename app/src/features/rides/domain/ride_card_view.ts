/**
 * What the ride cards show, decided apart from drawing them: the board's offer card (price, book and manage
 * buttons) and the chat's ride card (the message's values overtaken by the live ride, and its booking area).
 */
import type { MyRideBooking } from './ride_booking.ts';
import { isRidePriceVisible, type RideOffer, ridePrice } from './ride_offer.ts';

export interface OfferCardView {
  readonly priceVisible: boolean;
  readonly showBook: boolean;
  readonly showManage: boolean;
  /** The seats the viewer holds on this ride; null when they hold none. */
  readonly bookedSeats: number | null;
}

/** A passenger who holds seats sees them instead of "Prenota Posto": one booking per ride. */
export function offerCardView(
  ride: RideOffer,
  isOwner: boolean,
  paymentsEnabled: boolean,
  canManage: boolean,
  booking: MyRideBooking | null = null,
): OfferCardView {
  const priceVisible = isRidePriceVisible(ridePrice(ride), paymentsEnabled);
  const bookedSeats = !isOwner && booking !== null ? booking.seatsBooked : null;
  return {
    priceVisible,
    showBook: !isOwner && bookedSeats === null && ride.status === 'open' && priceVisible,
    showManage: isOwner && canManage && paymentsEnabled,
    bookedSeats,
  };
}

/** The ride as a message described it when it was posted. */
export interface RideMessageValues {
  readonly driverId: string;
  readonly seatsAvailable: number | null;
  readonly seatsTotal: number | null;
  readonly pricePerSeat: number | null;
}

export type RideMessageBookingArea = 'own' | 'booked' | 'full' | 'booking' | 'book' | 'none';

export interface RideMessageView {
  readonly seatsAvailable: number;
  readonly seatsTotal: number;
  readonly price: number;
  readonly priceShown: boolean;
  readonly isDriver: boolean;
  readonly bookingArea: RideMessageBookingArea;
  /** The seats the viewer holds on this ride; null when they hold none. */
  readonly bookedSeats: number | null;
}

export function rideMessageView(
  message: RideMessageValues,
  live: RideOffer | null,
  viewerId: string,
  paymentsEnabled: boolean,
  booking: boolean,
  myBooking: MyRideBooking | null = null,
): RideMessageView {
  const seatsAvailable = live?.availableSeats ?? Math.trunc(message.seatsAvailable ?? 0);
  const seatsTotal = live?.totalSeats ?? Math.trunc(message.seatsTotal ?? 4);
  const price = live?.costPerPerson ?? message.pricePerSeat ?? 0;
  const isDriver = viewerId !== '' && viewerId === message.driverId;
  const priceShown = isRidePriceVisible(price, paymentsEnabled);
  const bookedSeats = !isDriver && myBooking !== null ? myBooking.seatsBooked : null;
  // A paid ride while payments are closed shows no booking area at all, full or not: only the driver's badge
  // and the seats a passenger already holds.
  let bookingArea: RideMessageBookingArea = 'none';
  if (isDriver) bookingArea = 'own';
  else if (bookedSeats !== null) bookingArea = 'booked';
  else if (!priceShown) bookingArea = 'none';
  else if (seatsAvailable < 1) bookingArea = 'full';
  else bookingArea = booking ? 'booking' : 'book';
  return { seatsAvailable, seatsTotal, price, priceShown, isDriver, bookingArea, bookedSeats };
}
