/** Taking a seat by oneself (`join_self`), and bringing one's own seat records back in line (`repair_self`). */
import type { AdminDocument } from '../functions/accounts/admin_documents.ts';
import { refuseRestricted } from '../privacy/restriction_checks.ts';
import {
  type PaidSeat,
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
  transactOnTarget,
  transactOnTargetAndOwnerBlocks,
} from './participant_transaction.ts';
import {
  assertAdmittedOnTheirOwn,
  assertMayTakeSeat,
  refuseHeldSeat,
  refuseUninvited,
  seatAccess,
  takeSeat,
  waitlistDecision,
} from './seat_admission.ts';
import { seatPreviewRefresh } from './seat_preview_keeper.ts';
import { seatWrites, serverNow, setDocument, updateFields } from './seat_writes.ts';
import { participantPath, vimboPath } from './vimbo_paths.ts';
import {
  hasWaitlist,
  invitationAdmits,
  isConfirmedParticipant,
  isPrivateVimbo,
  isVimboOrganizer,
} from './vimbo_seat_state.ts';

export function joinSelf(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
  const target = selfTarget(ctx, request);
  const { paidSeat } = ctx;
  return transactOnTargetAndOwnerBlocks(
    ctx,
    request.vimboId,
    target,
    (reads, blocked, queue, read): Decision => {
      if (isConfirmedParticipant(reads.vimbo, target)) return { writes: [], result: reply(false, target, 'confirmed') };
      const organizer = isVimboOrganizer(reads.vimbo, target);
      if (blocked) throw refuseBlocked();
      if (!organizer && !invitationAdmits(reads.invitation) && restrictedByOwner(read, reads, target)) {
        throw refuseRestricted();
      }
      if (!organizer && isPrivateVimbo(reads.vimbo) && !invitationAdmits(reads.invitation)) {
        throw refuseUninvited();
      }
      const { access, plan } = seatAccess(ctx, request, reads, queue, target);
      // An offer from the waiting list is the organiser's admission already: it needs no second approval, nor
      // does a paid seat whose join request the organiser approved pending the payment.
      const approvedPendingPayment = paidSeatApproval(paidSeat, read, target);
      if (
        !organizer &&
        access !== 'holder' &&
        !approvedPendingPayment &&
        reads.vimbo.accessLevel === 'publicApproval'
      ) {
        throw refuse('failed-precondition', 'approval_required');
      }
      assertMayTakeSeat(reads, ctx.nowMillis, paidSeat);
      if (!organizer && !invitationAdmits(reads.invitation) && access !== 'holder' && !approvedPendingPayment) {
        assertAdmittedOnTheirOwn(reads, target, ctx.nowMillis);
      }
      if (access === 'full') {
        // A fee is never taken for a place on the waiting list.
        if (paidSeat !== undefined) throw refuse('resource-exhausted', 'vimbo_full', 'The vimbo is full');
        if (reads.waitlist !== null) return { writes: [], result: reply(false, target, 'waitlisted') };
        // Full with no waiting list: the app asks for a waitlist place next and is told it has none.
        if (!hasWaitlist(reads.vimbo)) throw refuse('resource-exhausted', 'vimbo_full', 'The vimbo is full');
        return waitlistDecision(request, reads, target);
      }
      if (access === 'held') {
        const status = reads.waitlist !== null ? 'waitlisted' : 'not_participant';
        return { writes: plan.writes, result: reply(false, target, status), refusal: refuseHeldSeat() };
      }
      const seat = seatWrites({
        ...reads,
        vimboId: request.vimboId,
        uid: target,
        source: request.source,
        onWaitlist: reads.waitlist !== null,
      });
      const approval =
        approvedPendingPayment && paidSeat?.approvedJoinRequestPath
          ? [
              updateFields(paidSeat.approvedJoinRequestPath, {
                status: 'approved',
                processedAt: serverNow(),
              }),
            ]
          : [];
      return {
        writes: [...takeSeat(ctx, request, reads, queue, target, seat, read), ...approval],
        result: reply(true, target, 'confirmed'),
      };
    },
    paidSeat?.paths ?? [],
  );
}

/** Whether the paid seat carries the organiser's approval of `target`'s join request, as the transaction read it. */
function paidSeatApproval(
  paidSeat: PaidSeat | undefined,
  read: ReadonlyMap<string, AdminDocument>,
  target: string,
): boolean {
  const path = paidSeat?.approvedJoinRequestPath;
  if (path === undefined) return false;
  const joinRequest = read.get(path)?.data;
  return joinRequest?.userId === target && joinRequest.status === 'approved_pending_payment';
}

export function repairSelf(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
  const target = ctx.uid;
  return transactOnTarget(ctx, request.vimboId, target, (reads) => {
    const listed = isConfirmedParticipant(reads.vimbo, target);
    const documented = reads.participant?.status === 'confirmed';
    if (listed && documented) return { writes: [], result: reply(false, target, 'confirmed') };
    if (!listed && !documented) return { writes: [], result: reply(false, target, 'not_participant') };
    // One of the two server records holds the seat: the other is brought back in line with it. A seat the
    // publishing app listed carries the preview entry that app wrote, brought to the face the person shows.
    const preview = listed && reads.user !== null ? seatPreviewRefresh(reads.vimbo, target, reads.user) : null;
    const writes = listed
      ? [
          setDocument(participantPath(request.vimboId, target), {
            userId: target,
            vimboId: request.vimboId,
            status: 'confirmed',
            role: isVimboOrganizer(reads.vimbo, target) ? 'organizer' : 'participant',
            source: request.source,
            joinedAt: serverNow(),
            updatedAt: serverNow(),
          }),
          ...(preview === null ? [] : [updateFields(vimboPath(request.vimboId), preview)]),
        ]
      : seatWrites({
          ...reads,
          invitation: null,
          vimboId: request.vimboId,
          uid: target,
          source: request.source,
          onWaitlist: false,
        });
    return { writes, result: reply(true, target, 'confirmed') };
  });
}
