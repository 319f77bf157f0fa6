/** The bounds of rides and transfer offers, for the server's checks and the callables' request schemas. */

/** Seats a driver may offer in one ride. */
export const MIN_RIDE_SEATS = 1;
export const MAX_RIDE_SEATS = 6;
export const MAX_PLACE_NAME_LENGTH = 200;
export const MAX_RIDE_NOTES_LENGTH = 500;

/** Seats a driver may offer in one transfer. */
export const MIN_TRANSFER_SEATS = 1;
export const MAX_TRANSFER_SEATS = 12;
/** The statuses a driver may move an open offer to. */
export const DRIVER_TRANSFER_STATUSES = ['cancelled', 'departed'] as const;
