/**
 * The viewer's own booking on a ride, as its booking document holds it, and the payment methods a passenger
 * can book with. Only the server writes bookings; a cancelled one no longer holds seats.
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

export const bookedSeatsLabel = (seats: number) => `Prenotato · ${seats} ${seats === 1 ? 'posto' : 'posti'}`;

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
