/**
 * The organiser's yes to a join request (`approve_join_request`): a seat, a place on the waiting list when none
 * is left, or the wait for the fee of a paid vimbo.
 */
import type { DocumentData, WriteDescriptor } from '@tarvelle/common';
import { type AdminDocument, readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import {
  assertDocumentId,
  type ParticipantMutationContext,
  type ParticipantMutationRequest,
  refuse,
  reply,
} from './participant_request.ts';
import { type Decision, outcomeOf, readsFor, targetPaths, unique, withQueue } from './participant_transaction.ts';
import { assertMayTakeSeat, refuseHeldSeat, seatAccess, takeSeat, waitlistDecision } from './seat_admission.ts';
import { seatWrites, serverNow, updateFields } from './seat_writes.ts';
import { isDocumentId, joinRequestPath, vimboPath } from './vimbo_paths.ts';
import { hasWaitlist, isConfirmedParticipant, isVimboOrganizer, requiresPayment } from './vimbo_seat_state.ts';
import { vimboNotFound } from './visible_vimbo.ts';
import { type QueueSnapshot, queueFrom, queuePaths } from './waitlist_offers.ts';

/**
 * The inviter a join request names, when the server's own invitation of that person to this vimbo says
 * they invited them; otherwise nobody, and the person joins without crediting anyone.
 */
function confirmedInviter(named: unknown, invitation: DocumentData | null): string | null {
  if (typeof named !== 'string' || named === '' || invitation === null) return null;
  return invitation.inviterId === named ? named : null;
}

export async function approveJoinRequest(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
  const requestId = assertDocumentId(request.requestId, 'requestId');
  const requestPath = joinRequestPath(request.vimboId, requestId);
  const [vimbo, found] = await readAdminDocuments(ctx.documents, [vimboPath(request.vimboId), requestPath]);
  // Only the organiser learns whether a request id is taken; the transaction checks the organiser again.
  if (!vimbo?.data) throw vimboNotFound();
  if (!isVimboOrganizer(vimbo.data, ctx.uid)) throw refuse('permission-denied', 'not_organizer');
  let target = typeof found?.data?.userId === 'string' ? found.data.userId : null;
  if (target === null || !isDocumentId(target))
    throw refuse('not-found', 'join_request_not_found', 'Join request not found');
  return withQueue(ctx, request.vimboId, (snapshot) =>
    runAdminTransaction(
      ctx.documents,
      () =>
        unique([
          ...targetPaths(request.vimboId, target as string),
          requestPath,
          ...queuePaths(request.vimboId, snapshot),
        ]),
      (read) => outcomeOf(decideApproval(read, snapshot)),
    ),
  );

  function decideApproval(read: ReadonlyMap<string, AdminDocument>, snapshot: QueueSnapshot): Decision | null {
    const joinRequest = read.get(requestPath)?.data ?? null;
    if (joinRequest === null) throw refuse('not-found', 'join_request_not_found', 'Join request not found');
    if (joinRequest.userId !== target) {
      target = typeof joinRequest.userId === 'string' ? joinRequest.userId : null;
      if (target === null || !isDocumentId(target)) throw refuse('not-found', 'join_request_not_found');
      return null;
    }
    const uid = target as string;
    const reads = readsFor(read, request.vimboId, uid);
    if (!isVimboOrganizer(reads.vimbo, ctx.uid)) throw refuse('permission-denied', 'not_organizer');
    const settle = (status: string) =>
      updateFields(requestPath, { status, processedAt: serverNow(), processedBy: ctx.uid });
    if (isConfirmedParticipant(reads.vimbo, uid)) {
      const writes = joinRequest.status === 'approved' ? [] : [settle('approved')];
      return { writes, result: reply(false, uid, 'confirmed') };
    }
    if (joinRequest.status === 'approved_pending_payment') {
      return { writes: [], result: reply(false, uid, 'approved_pending_payment') };
    }
    if (joinRequest.status !== 'pending') throw refuse('failed-precondition', 'join_request_not_pending');
    if (requiresPayment(reads.vimbo)) {
      return { writes: [settle('approved_pending_payment')], result: reply(true, uid, 'approved_pending_payment') };
    }
    assertMayTakeSeat(reads, ctx.nowMillis);
    const queue = queueFrom(read, request.vimboId, snapshot);
    const { access, plan } = seatAccess(ctx, request, reads, queue, uid);
    if ((access === 'full' || access === 'held') && hasWaitlist(reads.vimbo)) {
      // Yes to someone with no seat left is a place in the queue: the seat offered from it later is this
      // admission, so the request is settled now and is not asked again.
      const place = reads.waitlist === null ? waitlistDecision(request, reads, uid).writes : ([] as WriteDescriptor[]);
      return {
        writes: [...plan.writes, ...place, settle('approved')],
        result: reply(true, uid, 'waitlisted'),
      };
    }
    if (access === 'full') throw refuse('resource-exhausted', 'vimbo_full', 'The vimbo is full');
    if (access === 'held')
      return { writes: plan.writes, result: reply(false, uid, 'pending'), refusal: refuseHeldSeat() };
    const inviterId = confirmedInviter(joinRequest.invitedBy, reads.invitation);
    const seat = seatWrites({
      ...reads,
      vimboId: request.vimboId,
      uid,
      source: request.source,
      onWaitlist: reads.waitlist !== null,
      inviterId,
    });
    const writes = [...takeSeat(ctx, request, reads, queue, uid, seat, read), settle('approved')];
    return { writes, result: reply(true, uid, 'confirmed') };
  }
}
