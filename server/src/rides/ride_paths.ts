/** Where rides and their bookings live under a vimbo. One place, so the rules and the functions agree. */
export const ridePath = (vimboId: string, rideId: string) => `vimbos/${vimboId}/rides/${rideId}`;
export const rideBookingPath = (vimboId: string, rideId: string, bookingId: string) =>
  `${ridePath(vimboId, rideId)}/bookings/${bookingId}`;

/** Seats a driver may offer in one ride. */
export const MIN_RIDE_SEATS = 1;
export const MAX_RIDE_SEATS = 6;
