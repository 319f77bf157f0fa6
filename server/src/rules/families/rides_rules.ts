/**
 * Rides `vimbos/{vimboId}/rides/{rideId}` and their bookings `…/bookings/{bookingId}`. Whoever takes part in
 * the vimbo reads its rides; a booking is read by its passenger and by the ride's driver. Nobody writes
 * either from a device: publishing, seats, status and passengers go through the ride functions, so a
 * client can neither overbook nor confirm a seat it did not get.
 */
import type { DocumentData } from '@tarvelle/common';
import { ridePath } from '../../rides/ride_paths.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import type { CollectionRules, ReadRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

function takesPartInVimbo({ caller, db, params }: ReadRuleContext): string | null {
  const uid = callerUid(caller);
  const vimboId = params.vimboId ?? '';
  if (uid === null) return null;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, db) ? uid : null;
}

function readBooking(context: ReadRuleContext): boolean {
  const uid = callerUid(context.caller);
  if (uid === null) return false;
  const data: DocumentData | null = context.data;
  if (data !== null && data.passengerId === uid) return true;
  const ride = context.db.get(ridePath(context.params.vimboId ?? '', context.params.rideId ?? ''));
  return ride !== null && ride.driverId === uid && takesPartInVimbo(context) !== null;
}

export const RIDE_RULES: CollectionRules = {
  match: 'vimbos/{vimboId}/rides/{rideId}',
  read: (context) => takesPartInVimbo(context) !== null,
};

export const RIDE_BOOKING_RULES: CollectionRules = {
  match: 'vimbos/{vimboId}/rides/{rideId}/bookings/{bookingId}',
  read: readBooking,
};
