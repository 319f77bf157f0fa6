/**
 * `bookTransferSeat` {transferId} → {transferId, availableSeats, status}: a member of the offer's vimbo takes
 * one seat. The check and the change are one transaction, so two people racing for the last seat never both
 * get it. A member already on board gets the offer back unchanged. Anyone outside the vimbo, and an id that does
 * not exist, get the same `not-found`.
 */
import { RIDE_CALLABLES } from '@tarvelle/common/callables/ride_callables';
import { transferOfferPath } from '../../transfers/transfer_paths.ts';
import { decideTransferBooking, isTransferBookingRefusal } from '../../transfers/transfer_seat_booking.ts';
import { shownFaceFor } from '../../vimbos/seat_preview_identity.ts';
import { serverNow, updateFields } from '../../vimbos/seat_writes.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { isDocumentId, participantPath, userPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const notFound = () => new HttpsError('not-found', 'Offerta non trovata', { reason: 'transfer-not-found' });

export const bookTransferSeat = defineFunction({
  contract: RIDE_CALLABLES.bookTransferSeat,
  personAct: true,
  async handler(ctx, { transferId }) {
    const uid = ctx.uid;
    if (!isDocumentId(transferId)) throw notFound();
    const offerPath = transferOfferPath(transferId);
    let vimboId = '';
    const paths = () =>
      vimboId === ''
        ? [offerPath, userPath(uid)]
        : [offerPath, userPath(uid), vimboPath(vimboId), participantPath(vimboId, uid)];
    return runAdminTransaction(ctx.documents, paths, (read) => {
      const get = (path: string) => read.get(path)?.data ?? null;
      const offer = get(offerPath);
      if (offer === null) throw notFound();
      const offerVimbo = typeof offer.vimboId === 'string' && isDocumentId(offer.vimboId) ? offer.vimboId : null;
      if (offerVimbo === null) throw notFound();
      if (offerVimbo !== vimboId) {
        vimboId = offerVimbo;
        return null;
      }
      const vimbo = get(vimboPath(vimboId));
      if (vimbo === null || !takesPartIn(vimboId, vimbo, uid, { get })) throw notFound();
      // The offer is read by the vimbo's members: the name they may see.
      const name = shownFaceFor(uid, get(userPath(uid)), 'vimboMember').name ?? 'Passeggero';
      const change = decideTransferBooking(offer, uid, name);
      if (isTransferBookingRefusal(change)) {
        if (change.reason === 'transfer-not-found') throw notFound();
        throw new HttpsError('failed-precondition', change.message, { reason: change.reason });
      }
      const result = { transferId, availableSeats: change.availableSeats, status: change.status };
      if (change.alreadyBooked) return { writes: [], result };
      return {
        writes: [
          updateFields(offerPath, {
            availableSeats: change.availableSeats,
            status: change.status,
            passengerIds: change.passengerIds,
            passengerNames: change.passengerNames,
            updatedAt: serverNow(),
          }),
        ],
        result,
      };
    });
  },
});
