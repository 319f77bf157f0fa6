/**
 * How a booking changes a transfer offer, decided from the offer as one transaction read it. Seats and
 * passengers are the server's alone: free seats never go below zero, an offer with no free seat is "full",
 * and a passenger appears once.
 */
import type { DocumentData } from '@tarvelle/common';

export type TransferBookingRefusal =
  | { reason: 'transfer-not-found'; message: string }
  | { reason: 'self-booking'; message: string }
  | { reason: 'not-bookable'; message: string }
  | { reason: 'no-seats'; message: string };

export interface TransferSeatChange {
  availableSeats: number;
  status: 'open' | 'full';
  passengerIds: string[];
  passengerNames: string[];
  /** True when the caller was already on board: nothing is written. */
  alreadyBooked: boolean;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

const whole = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);

export function decideTransferBooking(
  offer: DocumentData | null,
  uid: string,
  passengerName: string,
): TransferSeatChange | TransferBookingRefusal {
  if (offer === null || offer.isDeleted === true) {
    return { reason: 'transfer-not-found', message: 'Offerta non trovata' };
  }
  if (offer.driverId === uid) return { reason: 'self-booking', message: 'Non puoi prenotare il tuo transfer' };
  const passengerIds = texts(offer.passengerIds);
  const passengerNames = texts(offer.passengerNames);
  const available = Math.max(0, whole(offer.availableSeats));
  if (passengerIds.includes(uid)) {
    const status = offer.status === 'full' ? 'full' : 'open';
    return { availableSeats: available, status, passengerIds, passengerNames, alreadyBooked: true };
  }
  if (offer.status !== 'open') return { reason: 'not-bookable', message: 'Transfer non prenotabile' };
  if (available < 1) return { reason: 'no-seats', message: 'Nessun posto disponibile' };
  const left = available - 1;
  return {
    availableSeats: left,
    status: left === 0 ? 'full' : 'open',
    passengerIds: [...passengerIds, uid],
    passengerNames: [...passengerNames, passengerName],
    alreadyBooked: false,
  };
}

export const isTransferBookingRefusal = (
  value: TransferSeatChange | TransferBookingRefusal,
): value is TransferBookingRefusal => 'reason' in value;

export { DRIVER_TRANSFER_STATUSES } from '@tarvelle/common';
