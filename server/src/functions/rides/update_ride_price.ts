/**
 * `updateRidePrice` {vimboId, rideId, price} → {pricePerSeat}: the driver changes the price per seat of their
 * ride while nobody has booked it. The ride and its room message change in one commit, so the card in the
 * chat never shows another price than the ride. A price above 0 needs ride payments open, as when publishing.
 * Someone who cannot see the vimbo or its ride is answered as if neither existed.
 */
import { RIDE_CALLABLES } from '@tarvelle/common/callables/ride_callables';
import { chatMessagePath } from '../../chat/chat_paths.ts';
import { ridePath } from '../../rides/ride_paths.ts';
import { ridePaymentsEnabled } from '../../rides/ride_payments.ts';
import {
  decidePriceChangeOfRide,
  isPriceChangeRefusal,
  type PriceChangeRefusal,
  RIDE_NOT_FOUND_MESSAGE,
  repricedRideContent,
} from '../../rides/ride_price_change.ts';
import { serverNow, updateFields } from '../../vimbos/seat_writes.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { isDocumentId, participantPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { readVisibleVimbo, vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const CODES: Record<PriceChangeRefusal['reason'], 'not-found' | 'permission-denied' | 'failed-precondition'> = {
  'ride-not-found': 'not-found',
  'not-driver': 'permission-denied',
  'price-locked': 'failed-precondition',
  'ride-message-missing': 'failed-precondition',
  'ride-message-invalid': 'failed-precondition',
};
const refusal = (refused: PriceChangeRefusal) =>
  new HttpsError(CODES[refused.reason], refused.message, { reason: refused.reason });

export const updateRidePrice = defineFunction({
  contract: RIDE_CALLABLES.updateRidePrice,
  async handler(ctx, { vimboId, rideId, price }) {
    const uid = ctx.uid;
    await readVisibleVimbo(ctx.documents, ctx.caller, vimboId);
    if (!isDocumentId(rideId)) throw refusal({ reason: 'ride-not-found', message: RIDE_NOT_FOUND_MESSAGE });
    // Whole cents, as every amount the seats are charged.
    const cents = Math.round(price * 100);
    if (cents > 0 && !ridePaymentsEnabled(ctx.services.payments)) {
      throw new HttpsError('failed-precondition', 'I passaggi a pagamento non sono ancora disponibili', {
        reason: 'payments-disabled',
      });
    }
    const pricePerSeat = cents / 100;
    const ride = ridePath(vimboId, rideId);
    let messagePath: string | null = null;
    return runAdminTransaction(
      ctx.documents,
      () => [vimboPath(vimboId), participantPath(vimboId, uid), ride, ...(messagePath === null ? [] : [messagePath])],
      (read) => {
        const get = (path: string) => read.get(path)?.data ?? null;
        const vimbo = get(vimboPath(vimboId));
        if (vimbo === null) throw vimboNotFound();
        const stored = get(ride);
        // A ride of a vimbo the caller no longer takes part in is no ride of theirs to see.
        if (!takesPartIn(vimboId, vimbo, uid, { get })) {
          throw refusal({ reason: 'ride-not-found', message: RIDE_NOT_FOUND_MESSAGE });
        }
        const target = decidePriceChangeOfRide(stored, uid);
        if (isPriceChangeRefusal(target)) throw refusal(target);
        const wanted = chatMessagePath(target.roomId, target.messageId);
        if (messagePath !== wanted) {
          messagePath = wanted;
          return null;
        }
        const content = repricedRideContent(get(wanted), rideId, uid, pricePerSeat);
        if (isPriceChangeRefusal(content)) throw refusal(content);
        return {
          writes: [
            updateFields(ride, { pricePerSeat, costPerPerson: pricePerSeat, updatedAt: serverNow() }),
            updateFields(wanted, {
              contentV2: content,
              isEdited: true,
              editedAt: serverNow(),
              updatedAt: serverNow(),
            }),
          ],
          result: { pricePerSeat },
        };
      },
    );
  },
});
