/**
 * Invitations: an organiser invites someone (`create_invite`, and the dispatch of published invite lists
 * through `decideInvitation`), and the invited person accepts (`accept_invite`), claiming the seat it was sent
 * for in the same commit.
 */
import type { DocumentData, WriteDescriptor } from '@tarvelle/common';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import {
  assertDocumentId,
  assertOwnInvitation,
  type ParticipantMutationContext,
  type ParticipantMutationRequest,
  refuse,
  reply,
  selfTarget,
} from './participant_request.ts';
import {
  type Decision,
  type Reads,
  refuseBlocked,
  transactOnTarget,
  transactOnTargetAndOwnerBlocks,
} from './participant_transaction.ts';
import { assertMayTakeSeat, refuseHeldSeat, seatAccess, takeSeat } from './seat_admission.ts';
import {
  invitedSeatId,
  seatClaimWrites,
  seatDocumentPath,
  seatRequestOf,
  seatReservationWrites,
} from './seat_invitation_binding.ts';
import { invitationWrites, seatWrites, serverNow, updateFields } from './seat_writes.ts';
import { invitationPath, userPath } from './vimbo_paths.ts';
import {
  freeSeats,
  hasVipTier,
  hasWaitlist,
  invitationAdmits,
  isConfirmedParticipant,
  isVimboActive,
  isVimboOrganizer,
  PRICE_TIERS,
} from './vimbo_seat_state.ts';

export async function acceptInvite(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
  const target = selfTarget(ctx, request);
  assertOwnInvitation(request, target);
  const { paidSeat } = ctx;
  // The seat the invitation was sent for is read with the acceptance, so that it is claimed in the same commit.
  const [invited] = await readAdminDocuments(ctx.documents, [invitationPath(request.vimboId, target)]);
  const invitedSeat = invitedSeatId(invited?.data ?? null);
  const seatPath = invitedSeat === null ? null : seatDocumentPath(request.vimboId, invitedSeat);
  return transactOnTarget(
    ctx,
    request.vimboId,
    target,
    (reads, read, queue): Decision => {
      const { invitation } = reads;
      if (invitation === null || invitation.vimboId !== request.vimboId) {
        throw refuse('not-found', 'invitation_not_found', 'Invitation not found');
      }
      if (isConfirmedParticipant(reads.vimbo, target)) {
        const heal =
          invitation.status === 'accepted'
            ? []
            : [
                updateFields(invitationPath(request.vimboId, target), {
                  status: 'accepted',
                  respondedAt: serverNow(),
                  updatedAt: serverNow(),
                }),
              ];
        return { writes: heal, result: reply(false, target, 'confirmed') };
      }
      // A removed participant's invitation stays on file, but no longer opens the vimbo to them.
      if (!invitationAdmits(invitation)) {
        throw refuse('permission-denied', 'invitation_ended', 'The invitation was taken back');
      }
      assertMayTakeSeat(reads, ctx.nowMillis, paidSeat);
      const { access, plan } = seatAccess(ctx, request, reads, queue, target);
      if (access === 'full') throw refuse('resource-exhausted', 'vimbo_full', 'The vimbo is full');
      if (access === 'held') {
        return { writes: plan.writes, result: reply(false, target, 'pending'), refusal: refuseHeldSeat() };
      }
      const inviterId = typeof invitation.inviterId === 'string' ? invitation.inviterId : null;
      const seat = seatWrites({
        ...reads,
        vimboId: request.vimboId,
        uid: target,
        source: request.source,
        onWaitlist: reads.waitlist !== null,
        inviterId,
      });
      const seatId = invitedSeatId(invitation);
      const claim =
        seatId === null || seatPath === null || seatId !== invitedSeat
          ? []
          : seatClaimWrites({
              vimboId: request.vimboId,
              placeholderId: seatId,
              seat: read.get(seatPath)?.data ?? null,
              target,
              nowMillis: ctx.nowMillis,
            });
      return {
        writes: [...takeSeat(ctx, request, reads, queue, target, seat, read), ...claim],
        result: reply(true, target, 'confirmed'),
      };
    },
    [...(paidSeat?.paths ?? []), ...(seatPath === null ? [] : [seatPath])],
  );
}

export function createInvite(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
  const target = assertDocumentId(request.targetUserId, 'targetUserId');
  if (request.inviterId !== undefined && request.inviterId !== '' && request.inviterId !== ctx.uid) {
    throw refuse('permission-denied', 'not_self', 'inviterId does not match the signed-in user');
  }
  if (target === ctx.uid) throw refuse('invalid-argument', 'cannot_invite_self');
  const priceTier = request.priceTier ?? 'standard';
  if (!PRICE_TIERS.includes(priceTier)) throw refuse('invalid-argument', 'invalid_price_tier');
  const seatRequest = seatRequestOf(request);
  const seatPath = seatRequest === null ? null : seatDocumentPath(request.vimboId, seatRequest.placeholderId);
  // An invitation is contact: a full block between the person and the organiser keeps it from being sent.
  return transactOnTargetAndOwnerBlocks(
    ctx,
    request.vimboId,
    target,
    (reads, blocked, _queue, read) => {
      if (blocked) throw refuseBlocked();
      if (!isVimboOrganizer(reads.vimbo, ctx.uid)) throw refuse('permission-denied', 'not_organizer');
      // The seat is checked before anything is written: an invitation into a seat taken by someone else is refused.
      const reservation =
        seatRequest === null || seatPath === null
          ? null
          : seatReservationWrites({
              vimboId: request.vimboId,
              vimbo: reads.vimbo,
              seat: read.get(seatPath)?.data ?? null,
              request: seatRequest,
              target,
              targetUser: reads.user,
            });
      const decision = decideInvitation({
        vimboId: request.vimboId,
        reads,
        target,
        inviterId: ctx.uid,
        inviter: read.get(userPath(ctx.uid))?.data ?? null,
        priceTier,
        source: request.source,
        message: request.message ?? null,
        compatibilityScore: request.compatibilityScore ?? null,
        compatibilityReasons: request.compatibilityReasons ?? [],
        generationId: null,
        seat:
          reservation === null || seatRequest === null
            ? null
            : { placeholderId: seatRequest.placeholderId, slotNumber: reservation.slotNumber },
      });
      // A waiting-list invitation holds no seat yet, so only a pending one reserves it.
      const seatWrites =
        reservation !== null && decision.status === 'pending' && decision.changed ? reservation.writes : [];
      return { writes: [...decision.writes, ...seatWrites], result: reply(decision.changed, target, decision.status) };
    },
    [userPath(ctx.uid), ...(seatPath === null ? [] : [seatPath])],
  );
}

export interface InvitationDecisionInput {
  vimboId: string;
  reads: Reads;
  target: string;
  inviterId: string;
  inviter: DocumentData | null;
  priceTier: string;
  source: string;
  message: string | null;
  compatibilityScore: number | null;
  compatibilityReasons: readonly string[];
  generationId: string | null;
  /** The seat the invitation is sent for, when the organiser picked one. */
  seat?: { placeholderId: string; slotNumber: number } | null;
}

/**
 * Whether and how `target` is invited: refused unless the inviter organises an active vimbo; nothing when
 * they already take part or hold an invitation; else a pending invitation, or a waitlisted one when full.
 * Shared by the organiser's own invitations and the dispatch of published invite lists.
 */
export function decideInvitation(input: InvitationDecisionInput): {
  writes: WriteDescriptor[];
  changed: boolean;
  status: string;
} {
  const { reads, target } = input;
  if (!isVimboOrganizer(reads.vimbo, input.inviterId)) throw refuse('permission-denied', 'not_organizer');
  if (!isVimboActive(reads.vimbo)) throw refuse('failed-precondition', 'vimbo_not_active');
  if (input.priceTier === 'vip' && !hasVipTier(reads.vimbo)) throw refuse('invalid-argument', 'vip_tier_unavailable');
  if (reads.user === null) throw refuse('not-found', 'user_not_found', 'The invited user does not exist');
  if (isConfirmedParticipant(reads.vimbo, target)) return { writes: [], changed: false, status: 'confirmed' };
  if (reads.invitation !== null) {
    const status = typeof reads.invitation.status === 'string' ? reads.invitation.status : 'pending';
    return { writes: [], changed: false, status };
  }
  const full = freeSeats(reads.vimbo) <= 0;
  if (full && !hasWaitlist(reads.vimbo)) throw refuse('failed-precondition', 'waitlist_disabled_vimbo_full');
  const writes = invitationWrites({
    vimboId: input.vimboId,
    vimbo: reads.vimbo,
    targetUid: target,
    inviterId: input.inviterId,
    inviter: input.inviter,
    target: reads.user,
    priceTier: input.priceTier,
    source: input.source,
    waitlisted: full && reads.waitlist === null,
    message: input.message,
    compatibilityScore: input.compatibilityScore,
    compatibilityReasons: input.compatibilityReasons,
    generationId: input.generationId,
    seat: full ? null : (input.seat ?? null),
  });
  return { writes, changed: true, status: full ? 'waitlisted' : 'pending' };
}
