/**
 * `publishTransferOffer` {transferId, vimboId, offer fields} → {transferId}: a member of the vimbo puts the
 * backend copy of a transfer offer made on their phone. The driver, their name and picture, the seats left, the
 * passengers, the status and the stamps are the server's; the offer's id is the phone's, so the phone's copy and
 * this one stay one offer, and a retried call answers the offer already there and writes nothing. The vimbo's
 * entry under `experiences/{vimboId}/transfers` is written in the same commit, for the vimbo's counters.
 */
import type { WriteData } from '@tarvelle/common';
import { Timestamp } from '@tarvelle/common';
import { RIDE_CALLABLES } from '@tarvelle/common/callables/ride_callables';
import { experienceTransferPath, transferOfferPath } from '../../transfers/transfer_paths.ts';
import { faceFor } from '../../vimbos/seat_preview_identity.ts';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { isDocumentId, participantPath, userPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { readVisibleVimbo, vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const refuse = (reason: string, message: string) => new HttpsError('invalid-argument', message, { reason });

export const publishTransferOffer = defineFunction({
  contract: RIDE_CALLABLES.publishTransferOffer,
  personAct: true,
  async handler(ctx, data) {
    const uid = ctx.uid;
    const { vimboId, transferId } = data;
    await readVisibleVimbo(ctx.documents, ctx.caller, vimboId);
    const departureLocationName = data.departureLocationName.trim();
    const carModel = data.carModel.trim();
    if (departureLocationName === '' || carModel === '') {
      throw refuse('missing-fields', 'Compila tutti i campi richiesti');
    }
    const departureMillis = Date.parse(data.departureTime);
    if (!Number.isFinite(departureMillis)) throw refuse('invalid-departure', 'Orario di partenza non valido');
    const offerPath = transferOfferPath(transferId);
    return runAdminTransaction(
      ctx.documents,
      [vimboPath(vimboId), participantPath(vimboId, uid), userPath(uid), offerPath],
      (read) => {
        const get = (path: string) => read.get(path)?.data ?? null;
        const vimbo = get(vimboPath(vimboId));
        if (vimbo === null || !isDocumentId(vimboId)) throw vimboNotFound();
        if (!takesPartIn(vimboId, vimbo, uid, { get })) {
          throw new HttpsError('permission-denied', 'Solo chi partecipa al vimbo può offrire un transfer', {
            reason: 'not_a_vimbo_member',
          });
        }
        const earlier = get(offerPath);
        if (earlier !== null) {
          if (earlier.driverId !== uid || earlier.vimboId !== vimboId) {
            throw new HttpsError('already-exists', 'Transfer già esistente', { reason: 'transfer-id-taken' });
          }
          return { writes: [], result: { transferId } };
        }
        // The offer is read by the vimbo's members: the face they may see.
        const identity = faceFor(uid, get(userPath(uid)), 'vimboMember');
        const contribution = data.totalContribution ?? null;
        const offer: WriteData = {
          transferId,
          vimboId,
          driverId: uid,
          driverName: identity.displayName,
          driverAvatarUrl: identity.avatarUrl === '' ? null : identity.avatarUrl,
          carModel,
          carColor: null,
          licensePlate: null,
          totalSeats: data.totalSeats,
          availableSeats: data.totalSeats,
          passengerIds: [],
          passengerNames: [],
          departureTime: Timestamp.fromMillis(departureMillis),
          departureLocationName,
          departureAddress: null,
          departureLat: null,
          departureLng: null,
          destinationName: data.destinationName,
          destinationAddress: null,
          totalContribution: contribution === null || contribution === 0 ? null : contribution,
          status: 'open',
          notes: data.notes,
          smokingAllowed: false,
          petsAllowed: false,
          largeLuggageAllowed: true,
          createdAt: serverNow(),
          updatedAt: serverNow(),
          isDeleted: false,
          deletedAt: null,
        };
        return {
          writes: [
            setDocument(offerPath, offer),
            setDocument(experienceTransferPath(vimboId, transferId), {
              transferId,
              fromUserId: uid,
              createdAt: serverNow(),
            }),
          ],
          result: { transferId },
        };
      },
    );
  },
});
