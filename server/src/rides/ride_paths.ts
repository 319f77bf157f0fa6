/** Where rides and their bookings live under a vimbo. One place, so the rules and the functions agree. */
export const ridePath = (vimboId: string, rideId: string) => `vimbos/${vimboId}/rides/${rideId}`;
export const rideBookingPath = (vimboId: string, rideId: string, bookingId: string) =>
  `${ridePath(vimboId, rideId)}/bookings/${bookingId}`;

export { MAX_RIDE_SEATS, MIN_RIDE_SEATS } from '@tarvelle/common';
