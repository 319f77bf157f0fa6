/** Where the rides of a vimbo live, and the names of the ride functions. */

import { vimboCollectionPath, vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { FUNCTION_NAMES } from '@tarvelle/common';

export const ridesCollectionPath = (vimboId: string) => vimboCollectionPath(vimboId, 'rides');
export const rideDocumentPath = (vimboId: string, rideId: string) => vimboSubdocumentPath(vimboId, 'rides', rideId);
export const rideBookingsCollectionPath = (vimboId: string, rideId: string) =>
  `${rideDocumentPath(vimboId, rideId)}/bookings`;

export const PUBLISH_RIDE_FUNCTION = FUNCTION_NAMES.publishRide;
export const BOOK_RIDE_SEAT_FUNCTION = FUNCTION_NAMES.bookRideSeat;
export const UPDATE_RIDE_PRICE_FUNCTION = FUNCTION_NAMES.updateRidePrice;
export const RIDE_PAYMENT_AVAILABILITY_FUNCTION = FUNCTION_NAMES.getRidePaymentAvailability;
