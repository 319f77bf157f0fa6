/**
 * `publishRide` {vimboId, ride fields} → {rideId, chatMessageId}: a member of the vimbo offers a ride, and the
 * ride and its message in the vimbo's group room are written in one commit. The driver, their name, the
 * seats, the status and the stamps are the server's; the price is 0 while ride payments are off. A retried
 * call with the same `rideId` answers the ride already published and writes nothing.
 */

import { randomUUID } from 'node:crypto';
import { RIDE_CALLABLES } from '@tarvelle/common/callables/ride_callables';
import { chatMessagePath, chatRoomPath, vimboRoomId } from '../../chat/chat_paths.ts';
import { canSendInChatRoom } from '../../chat/chat_room_roles.ts';
import { chatRoomAdmits } from '../../realtime/chat_room_membership.ts';
import { ridePath } from '../../rides/ride_paths.ts';
import { ridePaymentsEnabled } from '../../rides/ride_payments.ts';
import { type RidePublicationInput, rideDocument, rideMessageDocument } from '../../rides/ride_publication.ts';
import { shownFaceFor } from '../../vimbos/seat_preview_identity.ts';
import { setDocument } from '../../vimbos/seat_writes.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { participantPath, userPath, vimboPath } from '../../vimbos/vimbo_paths.ts';
import { readVisibleVimbo, vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

/**
 * The `reason` goes into the error's details, where a caller can tell one refusal from another
 * without matching the Italian text.
 */
const refuse = (code: 'invalid-argument' | 'failed-precondition', reason: string, message: string) =>
  new HttpsError(code, message, { reason });

export const publishRide = defineFunction({
  contract: RIDE_CALLABLES.publishRide,
  // Place names, times and a few ids.
  maxRequestBytes: 64 * 1024,
  personAct: true,
  async handler(ctx, data) {
    const uid = ctx.uid;
    const { vimboId } = data;
    // Stops a caller who may not see the vimbo before any field is checked. The value it returns
    // is not used, because the transaction reads the vimbo again and decides on that copy.
    await readVisibleVimbo(ctx.documents, ctx.caller, vimboId);
    const fromName = data.fromName.trim();
    const toName = data.toName.trim();
    if (fromName === '' || toName === '') {
      throw refuse('invalid-argument', 'missing-places', 'Partenza e destinazione sono obbligatorie');
    }
    // Only the exact pair 0, 0 counts as a place that was never chosen. A single zero is a real
    // coordinate, so latitude 45.46 with longitude 0 passes.
    const nullIsland = (lat: number, lng: number) => lat === 0 && lng === 0;
    if (nullIsland(data.fromLat, data.fromLng) || nullIsland(data.toLat, data.toLng)) {
      throw refuse('invalid-argument', 'invalid-coordinates', 'Scegli partenza e destinazione tra i luoghi suggeriti');
    }
    const departureMillis = Date.parse(data.departureTime);
    // `Date.parse` gives NaN for text it can't read, and `NaN <= now` is false, so the comparison
    // alone would let such a time through. A departure at exactly the current instant is refused
    // too.
    if (!Number.isFinite(departureMillis) || departureMillis <= ctx.now()) {
      throw refuse('invalid-argument', 'departure-in-past', "L'orario di partenza deve essere nel futuro");
    }
    if (data.pricePerSeat > 0 && !ridePaymentsEnabled(ctx.services.payments)) {
      throw refuse('failed-precondition', 'payments-disabled', 'I passaggi a pagamento non sono ancora disponibili');
    }
    // The id is fixed before the transaction so that every round of it aims at the same path. When
    // the caller sends no `rideId`, each call gets a new one and can't be recognised as a retry.
    const rideId = data.rideId ?? randomUUID();
    // A first guess at the room, needed because the vimbo that may name another one has not been
    // read yet. It stays a `let` because the transaction can correct it, and the path list below
    // reads its current value.
    let roomId = data.chatRoomId ?? vimboRoomId(vimboId);
    return runAdminTransaction(
      ctx.documents,
      () => [
        vimboPath(vimboId),
        participantPath(vimboId, uid),
        userPath(uid),
        chatRoomPath(roomId),
        ridePath(vimboId, rideId),
      ],
      (read) => {
        const get = (path: string) => read.get(path)?.data ?? null;
        const vimbo = get(vimboPath(vimboId));
        if (vimbo === null) throw vimboNotFound();
        // The membership check looks documents up through `get`, so it sees the same reads as the
        // rest of the decision. A path absent from the list above would come back as null.
        if (!takesPartIn(vimboId, vimbo, uid, { get })) {
          throw new HttpsError('permission-denied', 'Solo chi partecipa al vimbo può offrire un passaggio', {
            reason: 'not_a_vimbo_member',
          });
        }
        // Looked up before the room checks, so a retry is still answered if the room has since
        // become unavailable to the driver. Membership is checked first, so someone who no longer
        // takes part gets no answer here.
        const existing = get(ridePath(vimboId, rideId));
        if (existing !== null) {
          if (existing.driverId !== uid) throw new HttpsError('already-exists', 'Passaggio già esistente');
          return { writes: [], result: { rideId, chatMessageId: String(existing.chatMessageId ?? '') } };
        }
        // A missing, non-string or empty `chatRoomId` on the vimbo means that the default room
        // applies.
        const named = typeof vimbo.chatRoomId === 'string' && vimbo.chatRoomId !== '' ? vimbo.chatRoomId : null;
        const wanted = named ?? vimboRoomId(vimboId);
        // The caller can only confirm the vimbo's room, not choose another. Leaving the field out
        // skips this check.
        if (data.chatRoomId !== undefined && data.chatRoomId !== wanted) {
          throw refuse('invalid-argument', 'room-mismatch', 'La chat indicata non è quella del vimbo');
        }
        // The guess was wrong, so the room just read is not the one to write to. With no room in
        // the request and a vimbo that names room `club`, the first round reads the default room,
        // `roomId` becomes `club`, and null asks for another round whose path list includes
        // `club`.
        if (roomId !== wanted) {
          roomId = wanted;
          return null;
        }
        const room = get(chatRoomPath(roomId));
        // A missing room, one that does not admit the driver and one where they may not write now
        // all get the same answer.
        if (room === null || !chatRoomAdmits(get, room, uid) || !canSendInChatRoom(room, uid, ctx.now())) {
          throw refuse('failed-precondition', 'room-not-found', 'Chat del vimbo non disponibile');
        }
        // The ride and its message are read by the vimbo's members: the face its members may see.
        const identity = shownFaceFor(uid, get(userPath(uid)), 'vimboMember');
        // Both documents are built from this one object, so their ids, places, seats and price
        // can't differ. A repeated round draws a new `messageId`, which is harmless because the
        // round before it wrote nothing.
        const publication: RidePublicationInput = {
          vimboId,
          rideId,
          messageId: randomUUID(),
          roomId,
          driverId: uid,
          driverName: identity.name ?? 'Autista',
          driverAvatarUrl: identity.avatarUrl === '' ? null : identity.avatarUrl,
          from: { name: fromName, latitude: data.fromLat, longitude: data.fromLng },
          to: { name: toName, latitude: data.toLat, longitude: data.toLng },
          departureMillis,
          departureTimeZone: data.departureTimeZone ?? null,
          totalSeats: data.totalSeats,
          pricePerSeat: data.pricePerSeat,
          acceptedPayments: data.acceptedPayments,
          notes: data.notes,
          vehicleDescription: data.vehicleDescription,
        };
        return {
          writes: [
            setDocument(ridePath(vimboId, rideId), rideDocument(publication)),
            setDocument(chatMessagePath(roomId, publication.messageId), rideMessageDocument(publication)),
          ],
          result: { rideId, chatMessageId: publication.messageId },
        };
      },
    );
  },
});
