/**
 * How a booking changes a ride, decided from the ride as one transaction read it. The seat fields are the
 * server's alone, so the numbers here are the whole truth: free seats never go below zero, a ride with no
 * free seat is "full", and a passenger appears once in `passengerIds`.
 */
import type { DocumentData } from '@tarvelle/common';

export type BookingRefusal =
  | { reason: 'ride-not-found'; message: string }
  | { reason: 'self-booking'; message: string }
  | { reason: 'already-booked'; message: string }
  | { reason: 'ride-closed'; message: string }
  | { reason: 'payment-method-not-accepted'; message: string }
  | { reason: 'no-seats'; message: string }
  | { reason: 'payment-unavailable'; message: string };

export interface SeatChange {
  availableSeats: number;
  bookedSeats: number;
  status: 'open' | 'full';
  passengerIds: string[];
  /** What the passenger owes in euros: price per seat times seats (whole cents). */
  amount: number;
}

const wholeOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;

/** The price of one seat: `pricePerSeat`, else `costPerPerson`, else free. */
export function seatPrice(ride: DocumentData): number {
  for (const key of ['pricePerSeat', 'costPerPerson']) {
    const value = ride[key];
    if (typeof value === 'number' && Number.isFinite(value)) return Math.max(0, value);
  }
  return 0;
}

export type RidePaymentMethod = 'vimboCoin' | 'stripe';

/**
 * The methods the driver accepts, as the ride names them. A ride stored without a readable list takes the
 * one `publishRide` gives by default, coins.
 */
export function acceptedRidePayments(ride: DocumentData): RidePaymentMethod[] {
  const named = Array.isArray(ride.acceptedPayments)
    ? ride.acceptedPayments.filter(
        (method): method is RidePaymentMethod => method === 'vimboCoin' || method === 'stripe',
      )
    : [];
  return named.length > 0 ? named : ['vimboCoin'];
}

export function decideSeatBooking(
  ride: DocumentData | null,
  uid: string,
  seats: number,
  paymentMethod: RidePaymentMethod,
  paymentsEnabled: boolean,
): SeatChange | BookingRefusal {
  if (ride === null || ride.isDeleted === true) return { reason: 'ride-not-found', message: 'Ride non trovata' };
  if (ride.driverId === uid) {
    return { reason: 'self-booking', message: 'Il driver non può prenotare il proprio passaggio' };
  }
  const passengers = Array.isArray(ride.passengerIds) ? ride.passengerIds.filter((id) => typeof id === 'string') : [];
  if (passengers.includes(uid)) return { reason: 'already-booked', message: 'Hai già prenotato questo passaggio' };
  const free = Math.max(0, wholeOr(ride.availableSeats, 0));
  if (ride.status !== 'open' && ride.status !== 'full') {
    return { reason: 'ride-closed', message: 'Questo passaggio non accetta prenotazioni' };
  }
  if (!acceptedRidePayments(ride).includes(paymentMethod)) {
    return { reason: 'payment-method-not-accepted', message: "L'autista non accetta questo metodo di pagamento" };
  }
  if (free < seats) return { reason: 'no-seats', message: `Posti insufficienti (disponibili: ${free})` };
  const amount = (Math.round(seatPrice(ride) * 100) * seats) / 100;
  if (amount > 0 && !paymentsEnabled) return { reason: 'payment-unavailable', message: 'Pagamento non riuscito' };
  const left = free - seats;
  return {
    availableSeats: left,
    bookedSeats: Math.max(0, wholeOr(ride.bookedSeats, 0)) + seats,
    status: left === 0 ? 'full' : 'open',
    passengerIds: [...passengers, uid],
    amount,
  };
}

export const isBookingRefusal = (value: SeatChange | BookingRefusal): value is BookingRefusal => 'reason' in value;
