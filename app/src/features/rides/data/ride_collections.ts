/** Where the rides of a vimbo live. */

import { vimboCollectionPath, vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';

export const ridesCollectionPath = (vimboId: string) => vimboCollectionPath(vimboId, 'rides');
export const rideDocumentPath = (vimboId: string, rideId: string) => vimboSubdocumentPath(vimboId, 'rides', rideId);
/**
 * Built on the ride's own document path, so bookings stay nested under their ride wherever rides
 * are stored; both ids are needed.
 */
export const rideBookingsCollectionPath = (vimboId: string, rideId: string) =>
  `${rideDocumentPath(vimboId, rideId)}/bookings`;
