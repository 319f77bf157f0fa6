/**
 * Reserved seats: the signed-in user claims the seat a link names (`claim_placeholder`), and the open seat a
 * member's shared link reserved is the one way into a vimbo the caller may not see.
 */
import { isShareLinkSeat } from '@tarvelle/common';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { refuseRestricted } from '../privacy/restriction_checks.ts';
import { userCaller } from '../rules/request_caller.ts';
import {
  assertDocumentId,
  type ParticipantMutationContext,
  type ParticipantMutationRequest,
  refuse,
  reply,
  selfTarget,
} from './participant_request.ts';
import {
  type Decision,
  refuseBlocked,
  restrictedByOwner,
  transactOnTargetAndOwnerBlocks,
} from './participant_transaction.ts';
import { assertMayTakeSeat, refuseHeldSeat, seatAccess, takeSeat } from './seat_admission.ts';
import { seatWrites, updateFields } from './seat_writes.ts';
import { isDocumentId, vimboPath } from './vimbo_paths.ts';
import { isConfirmedParticipant, isVimboOrganizer } from './vimbo_seat_state.ts';
import { readVisibleVimbo } from './visible_vimbo.ts';

const placeholderSeatPath = (vimboId: string, placeholderId: string) =>
  `${vimboPath(vimboId)}/placeholder_users/${placeholderId}`;

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The signed-in user takes the reserved seat a claim link names, and the seat records who claimed it. Seat
 * ids follow from the vimbo id and a number, so the link alone proves nothing: a vimbo that admits on
 * approval still needs it unless the seat was reserved for this user, and capacity, blocks, age and fees
 * hold as for any seat. The refusals carry the reasons the link handler looks for in the error text.
 */
export function claimPlaceholder(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
  const target = selfTarget(ctx, request);
  const placeholderId = assertDocumentId(request.placeholderId, 'placeholderId');
  const seatPath = placeholderSeatPath(request.vimboId, placeholderId);
  return transactOnTargetAndOwnerBlocks(
    ctx,
    request.vimboId,
    target,
    (reads, blocked, queue, read): Decision => {
      const seat = read.get(seatPath)?.data ?? null;
      if (seat === null || seat.vimboId !== request.vimboId) throw refuse('not-found', 'placeholder_not_available');
      const claimedBy = nonEmptyText(seat.claimedByUserId);
      if (claimedBy !== null && claimedBy !== target)
        throw refuse('failed-precondition', 'placeholder_already_claimed');
      const reservedFor = seat.inviteType === 'targeted' ? nonEmptyText(seat.targetedUserId) : null;
      if (reservedFor !== null && reservedFor !== target) {
        throw refuse('permission-denied', 'placeholder_reserved_for_another_user');
      }
      const claimed = { placeholderId };
      if (claimedBy === target && isConfirmedParticipant(reads.vimbo, target)) {
        return { writes: [], result: { ...reply(false, target, 'confirmed'), ...claimed } };
      }
      // A seat claimed before and given up since (the person was removed) does not open the vimbo again.
      const active = seat.status === undefined || seat.status === null || seat.status === 'active';
      if (claimedBy !== null || !active || nonEmptyText(seat.archivedAt) !== null) {
        throw refuse('failed-precondition', 'placeholder_not_available');
      }
      if (isConfirmedParticipant(reads.vimbo, target)) {
        throw refuse('failed-precondition', 'placeholder_not_available', 'placeholder_not_available: already seated');
      }
      if (blocked) throw refuseBlocked();
      const organizer = isVimboOrganizer(reads.vimbo, target);
      if (!organizer && reservedFor !== target && restrictedByOwner(read, reads, target)) throw refuseRestricted();
      if (!organizer && reservedFor === null && reads.vimbo.accessLevel === 'publicApproval') {
        throw refuse('failed-precondition', 'approval_required');
      }
      assertMayTakeSeat(reads, ctx.nowMillis);
      const { access, plan } = seatAccess(ctx, request, reads, queue, target);
      if (access === 'full') throw refuse('resource-exhausted', 'vimbo_full', 'The vimbo is full');
      if (access === 'held') {
        return { writes: plan.writes, result: reply(false, target, 'not_participant'), refusal: refuseHeldSeat() };
      }
      const seated = seatWrites({
        ...reads,
        vimboId: request.vimboId,
        uid: target,
        source: request.source,
        onWaitlist: reads.waitlist !== null,
      });
      const claim = updateFields(seatPath, {
        claimedByUserId: target,
        claimedAt: new Date(ctx.nowMillis).toISOString(),
      });
      return {
        writes: [...takeSeat(ctx, request, reads, queue, target, seated, read), claim],
        result: { ...reply(true, target, 'confirmed'), ...claimed },
      };
    },
    [seatPath],
  );
}

/**
 * The vimbo is visible to the caller, or the caller claims the open seat a member's shared link reserved in
 * it: its id is random and travels only in that link, so holding it is the invitation. Anything else answers
 * as the hidden vimbo does.
 */
export async function readVisibleOrInvitedBySeat(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
  try {
    await readVisibleVimbo(ctx.documents, ctx.caller ?? userCaller(ctx.uid), request.vimboId);
  } catch (hidden) {
    const placeholderId = request.placeholderId;
    if (request.action !== 'claim_placeholder' || typeof placeholderId !== 'string' || !isDocumentId(placeholderId)) {
      throw hidden;
    }
    const [seat] = await readAdminDocuments(ctx.documents, [placeholderSeatPath(request.vimboId, placeholderId)]);
    const data = seat?.data ?? null;
    const open =
      data !== null &&
      isShareLinkSeat(data) &&
      data.vimboId === request.vimboId &&
      data.status === 'active' &&
      nonEmptyText(data.claimedByUserId) === null;
    if (!open) throw hidden;
  }
}
