/**
 * Giving a seat back: the invited person takes back their acceptance (`undo_accepted_invite`), a participant
 * leaves or an organiser removes them (`remove_participant`). The seat leaves the vimbo's room in the same
 * commit, and the offers it frees go out.
 */
import { memberLeftLineWrites } from '../chat/member_event_line.ts';
import { seatLossRoomPaths } from '../chat/vimbo_chat_room.ts';
import {
  assertDocumentId,
  assertOwnInvitation,
  type ParticipantMutationContext,
  type ParticipantMutationRequest,
  refuse,
  reply,
  selfTarget,
} from './participant_request.ts';
import { transactOnTarget } from './participant_transaction.ts';
import { leaveRoomWithSeat, offersAfter, seatsFreedBy } from './seat_admission.ts';
import { serverNow, unseatWrites, updateFields } from './seat_writes.ts';
import { invitationPath } from './vimbo_paths.ts';
import { isConfirmedParticipant, isVimboOrganizer, vimboOwnerId } from './vimbo_seat_state.ts';

export function undoAcceptedInvite(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
  const target = selfTarget(ctx, request);
  assertOwnInvitation(request, target);
  return transactOnTarget(
    ctx,
    request.vimboId,
    target,
    (reads, read, queue) => {
      if (vimboOwnerId(reads.vimbo) === target) throw refuse('failed-precondition', 'owner_cannot_leave');
      if (!isConfirmedParticipant(reads.vimbo, target) && reads.participant === null) {
        // No seat to give back (an acceptance past check-in only filed a request), but the acceptance itself
        // is taken back, or the invitation would still read "accepted" after the undo.
        const writes =
          reads.invitation?.status === 'accepted'
            ? [
                updateFields(invitationPath(request.vimboId, target), {
                  status: 'pending',
                  updatedAt: serverNow(),
                  undoAt: serverNow(),
                  undoPrevDecision: 'accepted',
                }),
              ]
            : [];
        return { writes, result: reply(writes.length > 0, target, 'pending') };
      }
      const writes = unseatWrites(request.vimboId, reads.vimbo, target, reads.user, reads.invitation, 'pending');
      if (reads.invitation) {
        writes.push(
          updateFields(invitationPath(request.vimboId, target), { undoAt: serverNow(), undoPrevDecision: 'accepted' }),
        );
      }
      writes.push(...leaveRoomWithSeat(request.vimboId, reads, read, target));
      writes.push(...offersAfter(ctx, request, reads, queue, seatsFreedBy(reads, target), [target]).writes);
      return { writes, result: reply(true, target, 'pending') };
    },
    seatLossRoomPaths(request.vimboId, target),
  );
}

export function removeParticipant(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
  const target = assertDocumentId(request.targetUserId, 'targetUserId');
  return transactOnTarget(
    ctx,
    request.vimboId,
    target,
    (reads, read, queue) => {
      // The app's "Lascia" removes the caller themselves; anybody else is removed by an organiser.
      if (target !== ctx.uid && !isVimboOrganizer(reads.vimbo, ctx.uid)) {
        throw refuse('permission-denied', 'not_organizer');
      }
      if (vimboOwnerId(reads.vimbo) === target) throw refuse('failed-precondition', 'cannot_remove_owner');
      if (!isConfirmedParticipant(reads.vimbo, target) && reads.participant === null) {
        return { writes: [], result: reply(false, target, 'removed') };
      }
      const writes = unseatWrites(request.vimboId, reads.vimbo, target, reads.user, reads.invitation, 'removed');
      const roomLeave = leaveRoomWithSeat(request.vimboId, reads, read, target);
      writes.push(...roomLeave);
      // Somebody who leaves of their own accord is told to the room, in its own line.
      if (target === ctx.uid && roomLeave.length > 0) {
        writes.push(
          ...memberLeftLineWrites({
            vimboId: request.vimboId,
            uid: target,
            user: reads.user,
            nowMillis: ctx.nowMillis,
            read: (path) => read.get(path)?.data ?? null,
          }),
        );
      }
      writes.push(...offersAfter(ctx, request, reads, queue, seatsFreedBy(reads, target), [target]).writes);
      return { writes, result: reply(true, target, 'removed') };
    },
    seatLossRoomPaths(request.vimboId, target),
  );
}
