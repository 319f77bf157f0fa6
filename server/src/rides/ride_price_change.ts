/**
 * Whether a driver may change the price of a ride, decided from the ride and its room message as one
 * transaction read them. A price binds the people who booked at it, so it changes only while nobody has: no
 * seat booked, every seat free and an empty passenger list (a ride without a readable list counts as booked).
 * The ride's message carries the price too, so a ride whose message is gone or not its own is not repriced.
 */
import type { DocumentData } from '@tarvelle/common';

export type PriceChangeRefusal =
  | { reason: 'ride-not-found'; message: string }
  | { reason: 'not-driver'; message: string }
  | { reason: 'price-locked'; message: string }
  | { reason: 'ride-message-missing'; message: string }
  | { reason: 'ride-message-invalid'; message: string };

const whole = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const RIDE_NOT_FOUND_MESSAGE = 'Ride non trovata';
export const RIDE_MESSAGE_MISSING = 'Messaggio del passaggio non disponibile';

/** Where the ride's message is, or the refusal; checked before the message is read. */
export function decidePriceChangeOfRide(
  ride: DocumentData | null,
  uid: string,
): { roomId: string; messageId: string } | PriceChangeRefusal {
  if (ride === null || ride.isDeleted === true) return { reason: 'ride-not-found', message: RIDE_NOT_FOUND_MESSAGE };
  if (ride.driverId !== uid) {
    return { reason: 'not-driver', message: 'Solo chi offre il passaggio può modificarne il prezzo' };
  }
  const booked =
    whole(ride.bookedSeats) !== 0 ||
    whole(ride.availableSeats) !== whole(ride.totalSeats) ||
    !Array.isArray(ride.passengerIds) ||
    ride.passengerIds.length > 0;
  if (booked) {
    return { reason: 'price-locked', message: 'Il prezzo non è più modificabile dopo la prima prenotazione' };
  }
  if (!nonEmpty(ride.chatRoomId) || !nonEmpty(ride.chatMessageId)) {
    return { reason: 'ride-message-missing', message: RIDE_MESSAGE_MISSING };
  }
  return { roomId: ride.chatRoomId, messageId: ride.chatMessageId };
}

/** The message's new content, or the refusal when it is not this driver's message of this ride. */
export function repricedRideContent(
  message: DocumentData | null,
  rideId: string,
  uid: string,
  price: number,
): DocumentData | PriceChangeRefusal {
  if (message === null) return { reason: 'ride-message-missing', message: RIDE_MESSAGE_MISSING };
  const content = message.contentV2;
  const isRideContent =
    typeof content === 'object' &&
    content !== null &&
    !Array.isArray(content) &&
    (content as DocumentData).kind === 'ride' &&
    (content as DocumentData).rideId === rideId;
  if (message.authorId !== uid || message.type !== 'ride' || !isRideContent) {
    return { reason: 'ride-message-invalid', message: 'Messaggio del passaggio non coerente' };
  }
  return { ...(content as DocumentData), pricePerSeat: price };
}

export const isPriceChangeRefusal = (value: object): value is PriceChangeRefusal => 'reason' in value;
