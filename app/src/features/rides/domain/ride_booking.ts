/**
 * The viewer's own booking on a ride and, for its driver, everyone's, as the booking documents hold them, and
 * the payment methods a passenger can book with. Only the server writes bookings; a cancelled one no longer
 * holds seats.
 */
import { isRidePriceVisible, type PaymentMethod, type RideOffer, ridePrice } from './ride_offer.ts';

export interface MyRideBooking {
  readonly id: string;
  readonly seatsBooked: number;
  readonly paymentMethod: PaymentMethod;
  /** The money held for a paid booking, as the server named it; null for a free one. */
  readonly escrowId: string | null;
}

/** The first booking among `docs` that still holds seats, or null. */
export function myBookingFromDocuments(
  docs: readonly { readonly id: string; readonly data: Record<string, unknown> }[],
): MyRideBooking | null {
  for (const { id, data } of docs) {
    if (data.status === 'cancelled') continue;
    const seats = typeof data.seatsBooked === 'number' && Number.isFinite(data.seatsBooked) ? data.seatsBooked : 1;
    return {
      id,
      seatsBooked: Math.max(1, Math.trunc(seats)),
      paymentMethod: data.paymentMethod === 'stripe' ? 'stripe' : 'vimboCoin',
      escrowId: typeof data.escrowId === 'string' && data.escrowId.trim() !== '' ? data.escrowId : null,
    };
  }
  return null;
}

/** A booking of the driver's own ride, as the driver sees it: who holds seats, and how many. */
export interface RidePassengerBooking {
  readonly id: string;
  readonly passengerId: string;
  /** The passenger's name as the server wrote it for the vimbo's members. */
  readonly passengerName: string;
  readonly seatsBooked: number;
  /** A paid booking whose payment the server has not confirmed yet. */
  readonly awaitingPayment: boolean;
}

/** The bookings among `docs` that still hold seats, in their order. */
export function passengerBookingsFromDocuments(
  docs: readonly { readonly id: string; readonly data: Record<string, unknown> }[],
): RidePassengerBooking[] {
  const held: RidePassengerBooking[] = [];
  for (const { id, data } of docs) {
    if (data.status === 'cancelled') continue;
    const seats = typeof data.seatsBooked === 'number' && Number.isFinite(data.seatsBooked) ? data.seatsBooked : 1;
    const name = typeof data.passengerName === 'string' ? data.passengerName.trim() : '';
    held.push({
      id,
      passengerId: typeof data.passengerId === 'string' ? data.passengerId : '',
      passengerName: name === '' ? 'Passeggero' : name,
      seatsBooked: Math.max(1, Math.trunc(seats)),
      awaitingPayment: data.status === 'pending' && data.paymentMethod === 'stripe',
    });
  }
  return held;
}

const seatsWord = (seats: number) => `${seats} ${seats === 1 ? 'posto' : 'posti'}`;

/** One passenger on the driver's card: "Bruno · 2 posti", and whether the payment is still awaited. */
export const passengerBookingLabel = (booking: RidePassengerBooking) =>
  `${booking.passengerName} · ${seatsWord(booking.seatsBooked)}${booking.awaitingPayment ? ' · pagamento in attesa' : ''}`;

export const bookedSeatsLabel = (seats: number) => `Prenotato · ${seatsWord(seats)}`;

/**
 * The methods a seat of this ride can be booked with: a paid seat by card alone, when the driver takes the
 * card and card payments are open (coins do not pay for rides); a free seat by any method the driver named
 * (nothing is charged), coins when the ride names none.
 */
export function bookingMethodsFor(
  accepted: readonly PaymentMethod[],
  price: number,
  cardPayments: boolean,
): readonly PaymentMethod[] {
  if (price > 0) return cardPayments && accepted.includes('stripe') ? ['stripe'] : [];
  return accepted.length > 0 ? accepted : ['vimboCoin'];
}

/**
 * Whether a ride list opens the booking sheet for this ride: an open ride with a free seat, its price shown,
 * and a method the driver takes. Any other ride would only be refused by the server.
 */
export function opensRideBooking(
  ride: Pick<RideOffer, 'costPerPerson' | 'status' | 'availableSeats' | 'acceptedPayments'>,
  paymentsEnabled: boolean,
): boolean {
  const price = ridePrice(ride);
  return (
    isRidePriceVisible(price, paymentsEnabled) &&
    ride.status === 'open' &&
    ride.availableSeats > 0 &&
    bookingMethodsFor(ride.acceptedPayments, price, paymentsEnabled).length > 0
  );
}
