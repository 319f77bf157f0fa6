/** Where the rides of a vimbo live, and the names of the ride functions. */
import { vimboCollectionPath, vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';

export const ridesCollectionPath = (vimboId: string) => vimboCollectionPath(vimboId, 'rides');
export const rideDocumentPath = (vimboId: string, rideId: string) => vimboSubdocumentPath(vimboId, 'rides', rideId);
export const rideBookingsCollectionPath = (vimboId: string, rideId: string) =>
  `${rideDocumentPath(vimboId, rideId)}/bookings`;

export const PUBLISH_RIDE_FUNCTION = 'publishRide';
export const BOOK_RIDE_SEAT_FUNCTION = 'bookRideSeat';
export const UPDATE_RIDE_PRICE_FUNCTION = 'updateRidePrice';
export const RIDE_PAYMENT_AVAILABILITY_FUNCTION = 'getRidePaymentAvailability';
