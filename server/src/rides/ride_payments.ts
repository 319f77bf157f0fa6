/**
 * Paid ride seats. A seat is paid by card through the payment port; in demo mode the test-mode provider
 * answers inside the server and no money moves. The live card sheet and its webhook are not wired for rides,
 * so paid rides are open only in demo mode; elsewhere rides are free (published at price 0, no booking owes
 * money). The price is always the ride's own, per seat, in cents.
 */
import { createHash } from 'node:crypto';
import type { DocumentData } from '@tarvelle/common';
import { RIDE_SEAT_PAYMENTS_COLLECTION } from '@tarvelle/common';
import type { PaymentsService } from '../payments/payments_service.ts';
import { seatPrice } from './ride_seat_booking.ts';

/** What the provider's intent metadata names, so an event is never taken for another purpose's. */
export const RIDE_SEAT_PURPOSE = 'ride_seat';

export function ridePaymentMode(payments: PaymentsService): 'demo' | null {
  return payments.provider?.kind === 'demo' ? 'demo' : null;
}

export const ridePaymentsEnabled = (payments: PaymentsService) => ridePaymentMode(payments) !== null;

/** The ride's price of one seat in cents. */
export const seatPriceCents = (ride: DocumentData) => Math.round(seatPrice(ride) * 100);

/** The record's id is fixed by the booking (ids of three levels hashed, so no two bookings share one). */
export const rideSeatPaymentPath = (vimboId: string, rideId: string, bookingId: string) =>
  `${RIDE_SEAT_PAYMENTS_COLLECTION}/${createHash('sha256').update(`${vimboId}\0${rideId}\0${bookingId}`).digest('hex').slice(0, 40)}`;
