/** The waiting list: taking a place, leaving it or declining its offer, and the organiser seating someone from it. */
import type { WriteDescriptor } from '@tarvelle/common';
import { refuseRestricted } from '../privacy/restriction_checks.ts';
import {
  assertDocumentId,
  assertOwnInvitation,
  namedOrSelfTarget,
  type ParticipantMutationContext,
  type ParticipantMutationRequest,
  refuse,
  reply,
} from './participant_request.ts';
import {
  type Decision,
  type Reads,
  refuseBlocked,
  restrictedByOwner,
  transactOnTarget,
  transactOnTargetAndOwnerBlocks,
} from './participant_transaction.ts';
import {
  assertAdmittedOnTheirOwn,
  assertMayTakeSeat,
  offersAfter,
  refuseUninvited,
  seatAccess,
  takeSeat,
  waitlistDecision,
} from './seat_admission.ts';
import { seatWrites, serverNow, updateFields } from './seat_writes.ts';
import { invitationPath, waitlistEntryPath } from './vimbo_paths.ts';
import {
  freeSeats,
  hasWaitlist,
  invitationAdmits,
  isConfirmedParticipant,
  isManagedInvitation,
  isPrivateVimbo,
  isVimboActive,
  isVimboOrganizer,
} from './vimbo_seat_state.ts';
import { holdsLiveOffer } from './waitlist_offers.ts';

export function enqueueWaitlist(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
  const target = namedOrSelfTarget(ctx, request);
  assertOwnInvitation(request, target);
  return transactOnTargetAndOwnerBlocks(ctx, request.vimboId, target, (reads, blocked, queue, read): Decision => {
    assertSelfOrOrganizer(ctx, reads, target);
    if (isConfirmedParticipant(reads.vimbo, target)) return { writes: [], result: reply(false, target, 'confirmed') };
    if (reads.waitlist !== null) return { writes: [], result: reply(false, target, 'waitlisted') };
    // A place in the queue is a way into the vimbo too: a block keeps the two apart here as at the seat.
    if (target === ctx.uid && blocked) throw refuseBlocked();
    if (
      target === ctx.uid &&
      !isVimboOrganizer(reads.vimbo, target) &&
      !invitationAdmits(reads.invitation) &&
      restrictedByOwner(read, reads, target)
    ) {
      throw refuseRestricted();
    }
    if (!isVimboActive(reads.vimbo)) throw refuse('failed-precondition', 'vimbo_not_active');
    if (
      target === ctx.uid &&
      isPrivateVimbo(reads.vimbo) &&
      !invitationAdmits(reads.invitation) &&
      !isVimboOrganizer(reads.vimbo, ctx.uid)
    ) {
      throw refuseUninvited();
    }
    // The queue's offer seats its holder without a further yes: where the organiser approves each entry, only
    // the organiser's approval (or invitation) puts someone in it.
    if (
      target === ctx.uid &&
      reads.vimbo.accessLevel === 'publicApproval' &&
      !isVimboOrganizer(reads.vimbo, ctx.uid) &&
      !invitationAdmits(reads.invitation)
    ) {
      throw refuse('failed-precondition', 'approval_required');
    }
    if (target === ctx.uid && !isVimboOrganizer(reads.vimbo, ctx.uid) && !invitationAdmits(reads.invitation)) {
      assertAdmittedOnTheirOwn(reads, target, ctx.nowMillis);
    }
    // Seats held by offers to others are not free to the newcomer: they queue behind those waiting.
    const { access, plan } = seatAccess(ctx, request, reads, queue, target);
    if (access === 'open') throw refuse('failed-precondition', 'waitlist_not_needed');
    if (!hasWaitlist(reads.vimbo)) throw refuse('failed-precondition', 'waitlist_disabled_vimbo_full');
    const place = waitlistDecision(request, reads, target);
    return { ...place, writes: [...plan.writes, ...place.writes] };
  });
}

/** Leaving the waitlist and declining its offer: the entry goes, the invitation is declined, an offer passes on. */
export function leaveWaitlist(
  ctx: ParticipantMutationContext,
  request: ParticipantMutationRequest,
  declineOffer: boolean,
) {
  const target = namedOrSelfTarget(ctx, request);
  assertOwnInvitation(request, target);
  const status = declineOffer ? 'declined' : 'left';
  return transactOnTarget(ctx, request.vimboId, target, (reads, _read, queue) => {
    assertSelfOrOrganizer(ctx, reads, target);
    const writes: WriteDescriptor[] = [];
    if (reads.waitlist !== null) writes.push({ kind: 'delete', path: waitlistEntryPath(request.vimboId, target) });
    if (isManagedInvitation(reads.invitation)) {
      writes.push(
        updateFields(invitationPath(request.vimboId, target), {
          status: 'declined',
          waitlistManaged: false,
          offerId: null,
          offerUntil: null,
          respondedAt: serverNow(),
          updatedAt: serverNow(),
        }),
      );
    }
    const changed = writes.length > 0;
    writes.push(...offersAfter(ctx, request, reads, queue, 0, [target]).writes);
    return { writes, result: reply(changed, target, status) };
  });
}

/**
 * The organiser seats someone from the waiting list, ahead of those before them: the organiser's pick is the
 * admission. Seats already offered to others stay theirs until the offer runs out; a paid seat still waits
 * for its payment, so it is refused here.
 */
export function promoteWaitlist(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
  const target = assertDocumentId(request.targetUserId, 'targetUserId');
  return transactOnTargetAndOwnerBlocks(ctx, request.vimboId, target, (reads, blocked, queue, read): Decision => {
    if (!isVimboOrganizer(reads.vimbo, ctx.uid)) throw refuse('permission-denied', 'not_organizer');
    if (isConfirmedParticipant(reads.vimbo, target)) return { writes: [], result: reply(false, target, 'confirmed') };
    if (reads.waitlist === null) throw refuse('failed-precondition', 'not_waitlisted');
    if (blocked) throw refuseBlocked();
    assertMayTakeSeat(reads, ctx.nowMillis);
    const heldByOthers = queue.people.filter(
      (person) => person.uid !== target && holdsLiveOffer(person, ctx.nowMillis),
    ).length;
    if (freeSeats(reads.vimbo) - heldByOthers <= 0)
      throw refuse('resource-exhausted', 'vimbo_full', 'The vimbo is full');
    const seat = seatWrites({
      ...reads,
      vimboId: request.vimboId,
      uid: target,
      source: request.source,
      onWaitlist: true,
    });
    return {
      writes: takeSeat(ctx, request, reads, queue, target, seat, read),
      result: reply(true, target, 'confirmed'),
    };
  });
}

/** Acting for somebody else is the organisers' right. */
function assertSelfOrOrganizer(ctx: ParticipantMutationContext, reads: Reads, target: string): void {
  if (target !== ctx.uid && !isVimboOrganizer(reads.vimbo, ctx.uid)) throw refuse('permission-denied', 'not_organizer');
}
