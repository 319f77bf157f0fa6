/**
 * The participant authority: every seat, waitlist entry, invitation and participant document changes here,
 * in one server transaction per request, pinned to what it read. Nothing the app says about eligibility is
 * trusted: the caller, the vimbo's state, its capacity, the invitation's owner, age and payment are checked
 * again against the stored documents. A request that finds its effect already in place answers `changed`
 * false with the same status, so a retried call does nothing twice.
 */
import { isMasterclassAction, mutateMasterclassEnrollment } from '../masterclasses/masterclass_enrollment_authority.ts';
import { acceptInvite, createInvite } from './invitation_actions.ts';
import { approveJoinRequest } from './join_request_approval.ts';
import { joinSelf, repairSelf } from './join_self.ts';
import {
  type ParticipantMutationContext,
  type ParticipantMutationReply,
  type ParticipantMutationRequest,
  refuse,
} from './participant_request.ts';
import { claimPlaceholder, readVisibleOrInvitedBySeat } from './placeholder_claim.ts';
import { removeParticipant, undoAcceptedInvite } from './seat_leaving.ts';
import { isDocumentId } from './vimbo_paths.ts';
import { enqueueWaitlist, leaveWaitlist, promoteWaitlist } from './waitlist_actions.ts';

/** Runs one participant request for the signed-in `ctx.uid`. */
export async function mutateParticipant(
  ctx: ParticipantMutationContext,
  request: ParticipantMutationRequest,
): Promise<ParticipantMutationReply> {
  if (!isDocumentId(request.vimboId)) throw refuse('invalid-argument', 'invalid_vimboId', 'vimboId is required');
  // A masterclass travels in the vimbo id field; its enrolment has an authority of its own.
  if (isMasterclassAction(request.action)) {
    const paidMasterclasses = ctx.paidMasterclasses ?? 'disabled';
    return mutateMasterclassEnrollment({ ...ctx, paidMasterclasses }, { ...request, action: request.action });
  }
  // A vimbo the caller may not see answers as a missing one, whatever the action would have said about it.
  await readVisibleOrInvitedBySeat(ctx, request);
  switch (request.action) {
    case 'join_self':
      return joinSelf(ctx, request);
    case 'repair_self':
      return repairSelf(ctx, request);
    case 'accept_invite':
      return acceptInvite(ctx, request);
    case 'undo_accepted_invite':
      return undoAcceptedInvite(ctx, request);
    case 'remove_participant':
      return removeParticipant(ctx, request);
    case 'create_invite':
      return createInvite(ctx, request);
    case 'enqueue_waitlist':
      return enqueueWaitlist(ctx, request);
    case 'leave_waitlist':
      return leaveWaitlist(ctx, request, false);
    case 'decline_waitlist_offer':
      return leaveWaitlist(ctx, request, true);
    case 'approve_join_request':
      return approveJoinRequest(ctx, request);
    case 'promote_waitlist':
      return promoteWaitlist(ctx, request);
    case 'claim_placeholder':
      return claimPlaceholder(ctx, request);
  }
}
