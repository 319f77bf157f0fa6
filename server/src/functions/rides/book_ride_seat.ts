/**
 * `bookRideSeat` {vimboId, rideId, bookingId, seats, paymentMethod} → {bookingId, status, amount}: a member of
 * the vimbo takes seats on someone else's ride. The seat check and the seat change are one transaction, so
 * two people racing for the last seat never both get it: the loser is refused with `failed-precondition`
 * and `details.reason` "no-seats". The booking id is the client's, so a retried call answers the booking it
 * already made and takes no second seat; the same id with other seats or another method is refused. A
 * passenger holds one booking per ride.
 *
 * A paid seat ("stripe", the card) is charged the ride's own price per seat through the payment port, never
 * an amount from the request; the payment record and the confirmed booking are written in the seat's own
 * commit, so a seat is never paid without its booking nor booked without its payment. A paid booking names its
 * payment record as `escrowId`, and the ride's `escrowStatus` becomes "frozen": money is held for it. Coins do not pay for
 * rides: a paid ride booked with them is refused ("payment-unavailable"). A method the driver did not accept
 * (the ride's `acceptedPayments`) is refused whatever the price ("payment-method-not-accepted"). Nobody books
 * a seat with a driver across a full block either way ("blocked").
 */
import { PAYMENTS_TEXTS } from '@tarvelle/common';
import type { CallableReplySent } from '@tarvelle/common/callables/callable_contract';
import { RIDE_CALLABLES } from '@tarvelle/common/callables/ride_callables';
import type { ProviderIntent } from '../../payments/payment_provider.ts';
import { rideBookingPath, ridePath } from '../../rides/ride_paths.ts';
import { RIDE_SEAT_PURPOSE, ridePaymentMode, rideSeatPaymentPath, seatPriceCents } from '../../rides/ride_payments.ts';
import { acceptedRidePayments, decideSeatBooking, isBookingRefusal } from '../../rides/ride_seat_booking.ts';
import { fullBlockBetween } from '../../social/social_graph_rules.ts';
import { shownFaceFor } from '../../vimbos/seat_preview_identity.ts';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { isDocumentId, participantPath, userPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { readVisibleVimbo, vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import type { CallContext } from '../function_registry.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export type RideBookingReply = CallableReplySent<typeof RIDE_CALLABLES.bookRideSeat>;

/** The id of the money held for a booking: its payment record's. */
const paymentId = (paymentPath: string) => paymentPath.slice(paymentPath.lastIndexOf('/') + 1);

export const RIDE_BLOCKED_MESSAGE = 'Non puoi prenotare un passaggio con questa persona.';

const priceChanged = () =>
  new HttpsError('failed-precondition', 'Il prezzo del passaggio è cambiato: riprova', { reason: 'price-changed' });

/**
 * The card intent of this booking, priced from the ride as stored now; the seat's transaction checks the
 * price again. Null when nothing is owed or the seat is not paid by card.
 */
async function cardIntent(
  ctx: CallContext,
  ids: { vimboId: string; rideId: string; bookingId: string },
  seats: number,
  paymentMethod: 'vimboCoin' | 'stripe',
): Promise<{ intent: ProviderIntent; amountCents: number } | null> {
  const provider = ctx.services.payments.provider;
  if (paymentMethod !== 'stripe' || ridePaymentMode(ctx.services.payments) === null || provider === null) return null;
  const [ride] = await readAdminDocuments(ctx.documents, [ridePath(ids.vimboId, ids.rideId)]);
  // No intent for a ride that does not take the card: the seat's transaction refuses the booking.
  if (!ride?.data || !acceptedRidePayments(ride.data).includes('stripe')) return null;
  const amountCents = seatPriceCents(ride.data) * seats;
  if (amountCents <= 0) return null;
  const intent = await provider.createIntent({
    amountCents,
    currency: 'EUR',
    destinationAccountId: null,
    platformFeeCents: 0,
    idempotencyKey: `ride:${rideSeatPaymentPath(ids.vimboId, ids.rideId, ids.bookingId)}:${amountCents}`,
    metadata: { purpose: RIDE_SEAT_PURPOSE, ...ids, passengerId: ctx.uid },
  });
  return { intent, amountCents };
}

/**
 * Releases the hold of a booking that was not made. The same booking sent twice shares one intent, so a hold
 * whose payment record stands (another call took the seat with it) is kept. A release that fails leaves the
 * intent to expire at the provider; the caller's answer stays the booking's refusal.
 */
async function releaseHold(ctx: CallContext, paymentPath: string, intentId: string) {
  try {
    const [record] = await readAdminDocuments(ctx.documents, [paymentPath]);
    if (record?.data) return;
    await ctx.services.payments.provider?.cancelIntent(intentId);
  } catch {
    // Nothing to add to the refusal already on its way.
  }
}

export const bookRideSeat = defineFunction({
  contract: RIDE_CALLABLES.bookRideSeat,
  personAct: true,
  async handler(ctx, { vimboId, rideId, bookingId, seats, paymentMethod }): Promise<RideBookingReply> {
    const uid = ctx.uid;
    await readVisibleVimbo(ctx.documents, ctx.caller, vimboId);
    if (!isDocumentId(rideId)) throw new HttpsError('not-found', 'Ride non trovata', { reason: 'ride-not-found' });
    const ride = ridePath(vimboId, rideId);
    const booking = rideBookingPath(vimboId, rideId, bookingId);
    const paymentPath = rideSeatPaymentPath(vimboId, rideId, bookingId);
    const mode = ridePaymentMode(ctx.services.payments);
    // The driver never changes; their blocks are read again with the seat.
    const [stored] = await readAdminDocuments(ctx.documents, [ride]);
    const driver = stored?.data?.driverId;
    const blockPaths =
      typeof driver === 'string' && isDocumentId(driver) && driver !== uid
        ? [`users/${driver}/blocked_users/${uid}`, `users/${uid}/blocked_users/${driver}`]
        : [];
    const card = await cardIntent(ctx, { vimboId, rideId, bookingId }, seats, paymentMethod);
    let committed = false;
    try {
      const reply = await bookInTransaction();
      committed = true;
      return reply;
    } finally {
      // The held amount is released when the seat was not taken with it (refused, price changed, race lost).
      if (!committed && card !== null) await releaseHold(ctx, paymentPath, card.intent.intentId);
    }

    function bookInTransaction() {
      return runAdminTransaction(
        ctx.documents,
        () => [
          vimboPath(vimboId),
          participantPath(vimboId, uid),
          userPath(uid),
          ride,
          booking,
          paymentPath,
          ...blockPaths,
        ],
        (read) => {
          const get = (path: string) => read.get(path)?.data ?? null;
          const vimbo = get(vimboPath(vimboId));
          if (vimbo === null) throw vimboNotFound();
          if (!takesPartIn(vimboId, vimbo, uid, { get })) {
            throw new HttpsError('permission-denied', 'Solo chi partecipa al vimbo può prenotare un passaggio', {
              reason: 'not_a_vimbo_member',
            });
          }
          // A seat in someone's car reaches them: never across a full block either way.
          if (typeof driver === 'string' && blockPaths.length > 0 && fullBlockBetween({ get }, driver, uid)) {
            throw new HttpsError('permission-denied', RIDE_BLOCKED_MESSAGE, { reason: 'blocked' });
          }
          const earlier = get(booking);
          if (earlier !== null) {
            if (earlier.passengerId !== uid) {
              throw new HttpsError('already-exists', 'Prenotazione già esistente', { reason: 'booking-id-taken' });
            }
            if (earlier.seatsBooked !== seats || earlier.paymentMethod !== paymentMethod) {
              throw new HttpsError('failed-precondition', PAYMENTS_TEXTS.requestReused, {
                reason: 'request_id_reused',
              });
            }
            const amount = typeof earlier.amount === 'number' ? earlier.amount : 0;
            const demo = earlier.paymentStatus === 'demo_paid' ? { demo: true as const } : {};
            return {
              writes: [],
              result: { bookingId, status: String(earlier.status ?? 'confirmed'), amount, ...demo },
            };
          }
          const byCard = paymentMethod === 'stripe' && mode !== null;
          const change = decideSeatBooking(get(ride), uid, seats, paymentMethod, byCard);
          if (isBookingRefusal(change)) {
            const code = change.reason === 'ride-not-found' ? 'not-found' : 'failed-precondition';
            throw new HttpsError(code, change.message, { reason: change.reason });
          }
          const amountCents = Math.round(change.amount * 100);
          const paid = amountCents > 0;
          if (paid && (card === null || card.amountCents !== amountCents)) throw priceChanged();
          const driverId = String(get(ride)?.driverId ?? '');
          // The driver, a co-member, reads the booking.
          const passengerName = shownFaceFor(uid, get(userPath(uid)), 'vimboMember').name ?? 'Passeggero';
          const payment = paid && card !== null ? card : null;
          return {
            writes: [
              updateFields(ride, {
                availableSeats: change.availableSeats,
                bookedSeats: change.bookedSeats,
                status: change.status,
                passengerIds: change.passengerIds,
                // Money is now held for the ride; only this server sets the state of that hold.
                ...(payment ? { escrowStatus: 'frozen' } : {}),
                updatedAt: serverNow(),
              }),
              setDocument(booking, {
                id: bookingId,
                rideId,
                vimboId,
                passengerId: uid,
                passengerName,
                seatsBooked: seats,
                status: 'confirmed',
                paymentMethod,
                amount: change.amount,
                ...(payment ? { amountCents, paymentStatus: 'demo_paid', escrowId: paymentId(paymentPath) } : {}),
                createdAt: serverNow(),
              }),
              ...(payment
                ? [
                    setDocument(paymentPath, {
                      vimboId,
                      rideId,
                      bookingId,
                      passengerId: uid,
                      driverId,
                      seats,
                      amountCents,
                      currency: 'EUR',
                      status: 'demo_paid',
                      mode: 'demo',
                      providerIntentId: payment.intent.intentId,
                      createdAt: serverNow(),
                    }),
                  ]
                : []),
            ],
            result: {
              bookingId,
              status: 'confirmed',
              amount: change.amount,
              ...(payment ? { demo: true as const } : {}),
            },
          };
        },
      );
    }
  },
});
