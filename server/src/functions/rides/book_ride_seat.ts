/**
 * `bookRideSeat` {vimboId, rideId, bookingId, seats, paymentMethod} → {bookingId, status, amount}: a member of
 * the vimbo takes seats on someone else's ride. The seat check and the seat change are one transaction, so
 * two people racing for the last seat never both get it: the loser is refused with `failed-precondition`
 * and `details.reason` "no-seats". The booking id is the client's, so a retried call answers the booking it
 * already made and takes no second seat. A passenger holds one booking per ride.
 */
import { z } from 'zod';
import { MAX_RIDE_SEATS, MIN_RIDE_SEATS, rideBookingPath, ridePath } from '../../rides/ride_paths.ts';
import { RIDE_PAYMENTS_ENABLED } from '../../rides/ride_payments.ts';
import { decideSeatBooking, isBookingRefusal } from '../../rides/ride_seat_booking.ts';
import { previewIdentity, serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { isDocumentId, participantPath, userPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { readVisibleVimbo, vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { runRideTransaction } from './ride_transaction.ts';

const input = z.object({
  vimboId: z.string().max(128),
  rideId: z.string().max(128),
  bookingId: z.string().min(8).max(128).refine(isDocumentId),
  seats: z.number().int().min(MIN_RIDE_SEATS).max(MAX_RIDE_SEATS).default(1),
  paymentMethod: z.enum(['vimboCoin', 'stripe']).default('vimboCoin'),
});

export interface RideBookingReply {
  bookingId: string;
  status: string;
  amount: number;
}

export const bookRideSeat = defineFunction({
  name: 'bookRideSeat',
  input,
  async handler(ctx, { vimboId, rideId, bookingId, seats, paymentMethod }): Promise<RideBookingReply> {
    const uid = ctx.uid;
    await readVisibleVimbo(ctx.documents, ctx.caller, vimboId);
    if (!isDocumentId(rideId)) throw new HttpsError('not-found', 'Ride non trovata', { reason: 'ride-not-found' });
    const ride = ridePath(vimboId, rideId);
    const booking = rideBookingPath(vimboId, rideId, bookingId);
    return runRideTransaction(
      ctx.documents,
      () => [vimboPath(vimboId), participantPath(vimboId, uid), userPath(uid), ride, booking],
      (read) => {
        const get = (path: string) => read.get(path)?.data ?? null;
        const vimbo = get(vimboPath(vimboId));
        if (vimbo === null) throw vimboNotFound();
        if (!takesPartIn(vimboId, vimbo, uid, { get })) {
          throw new HttpsError('permission-denied', 'Solo chi partecipa al vimbo può prenotare un passaggio', {
            reason: 'not_a_vimbo_member',
          });
        }
        const earlier = get(booking);
        if (earlier !== null) {
          if (earlier.passengerId !== uid) {
            throw new HttpsError('already-exists', 'Prenotazione già esistente', { reason: 'booking-id-taken' });
          }
          const amount = typeof earlier.amount === 'number' ? earlier.amount : 0;
          return { writes: [], result: { bookingId, status: String(earlier.status ?? 'confirmed'), amount } };
        }
        const change = decideSeatBooking(get(ride), uid, seats, RIDE_PAYMENTS_ENABLED);
        if (isBookingRefusal(change)) {
          const code = change.reason === 'ride-not-found' ? 'not-found' : 'failed-precondition';
          throw new HttpsError(code, change.message, { reason: change.reason });
        }
        const passengerName = previewIdentity(get(userPath(uid))).displayName;
        return {
          writes: [
            updateFields(ride, {
              availableSeats: change.availableSeats,
              bookedSeats: change.bookedSeats,
              status: change.status,
              passengerIds: change.passengerIds,
              updatedAt: serverNow(),
            }),
            setDocument(booking, {
              id: bookingId,
              rideId,
              vimboId,
              passengerId: uid,
              passengerName: passengerName === 'Utente' ? 'Passeggero' : passengerName,
              seatsBooked: seats,
              // Free bookings are settled at once; paid ones would wait for the payment rail.
              status: change.amount > 0 ? 'pending' : 'confirmed',
              paymentMethod,
              amount: change.amount,
              createdAt: serverNow(),
            }),
          ],
          result: { bookingId, status: change.amount > 0 ? 'pending' : 'confirmed', amount: change.amount },
        };
      },
    );
  },
});
