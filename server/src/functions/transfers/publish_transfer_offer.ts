/**
 * `publishTransferOffer` {transferId, vimboId, offer fields} → {transferId}: a member of the vimbo puts the
 * backend copy of a transfer offer made on their phone. The driver, their name and picture, the seats left, the
 * passengers, the status and the stamps are the server's; the offer's id is the phone's, so the phone's copy and
 * this one stay one offer, and a retried call answers the offer already there and writes nothing. The vimbo's
 * entry under `experiences/{vimboId}/transfers` is written in the same commit, for the vimbo's counters.
 */
import type { WriteData } from '@tarvelle/common';
import { FUNCTION_NAMES, Timestamp } from '@tarvelle/common';
import { z } from 'zod';
import {
  experienceTransferPath,
  MAX_TRANSFER_SEATS,
  MIN_TRANSFER_SEATS,
  transferOfferPath,
} from '../../transfers/transfer_paths.ts';
import { faceFor } from '../../vimbos/seat_preview_identity.ts';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { isDocumentId, participantPath, userPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { readVisibleVimbo, vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const ZONED_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const text = (max: number) => z.string().max(max);
const optionalText = (max: number) =>
  z
    .string()
    .max(max)
    .nullish()
    .transform((value) => (value === undefined || value === null || value.trim() === '' ? null : value.trim()));

const input = z.object({
  transferId: z.string().regex(UUID),
  vimboId: z.string().max(128),
  departureLocationName: text(200),
  destinationName: optionalText(200),
  departureTime: z.string().regex(ZONED_INSTANT),
  carModel: text(100),
  totalSeats: z.number().int().min(MIN_TRANSFER_SEATS).max(MAX_TRANSFER_SEATS),
  totalContribution: z.number().finite().min(0).max(10_000).nullish(),
  notes: optionalText(500),
});

const refuse = (reason: string, message: string) => new HttpsError('invalid-argument', message, { reason });

export const publishTransferOffer = defineFunction({
  name: FUNCTION_NAMES.publishTransferOffer,
  personAct: true,
  input,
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
        const identity = faceFor(get(userPath(uid)), 'vimboMember');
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
