/**
 * Who may take a seat and what taking or giving one back writes: the vimbo's state, age and fee, the audience
 * and the join deadline for someone who comes in on their own, the seats the waiting list's offers hold, and
 * the offers due once a seat is taken or freed.
 */
import { encodeWriteValue, type WriteDescriptor } from '@tarvelle/common';
import { seatLossRoomWrites } from '../chat/vimbo_chat_room.ts';
import type { AdminDocument } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import {
  type PaidSeat,
  type ParticipantMutationContext,
  type ParticipantMutationRequest,
  refuse,
  reply,
} from './participant_request.ts';
import type { Decision, Reads } from './participant_transaction.ts';
import { waitlistWrites } from './seat_writes.ts';
import { checkAgeEligibility } from './vimbo_age_eligibility.ts';
import { storedJoinRefusal } from './vimbo_join_admission.ts';
import { participantPath } from './vimbo_paths.ts';
import { freeSeats, isConfirmedParticipant, isVimboActive, isVimboOver, requiresPayment } from './vimbo_seat_state.ts';
import { type OfferPlan, planOffers, type Queue } from './waitlist_offers.ts';

/** What stands between a person and a seat, besides capacity. */
export function assertMayTakeSeat(reads: Reads, nowMillis: number, paidSeat?: PaidSeat): void {
  const { vimbo } = reads;
  if (!isVimboActive(vimbo)) throw refuse('failed-precondition', 'vimbo_not_active');
  if (isVimboOver(vimbo, nowMillis)) throw refuse('failed-precondition', 'vimbo_completed');
  const age = checkAgeEligibility(vimbo, reads.user, nowMillis);
  if (!age.eligible) throw refuse('failed-precondition', 'age_not_eligible', age.message ?? 'age_not_eligible');
  // A paid seat is granted only together with the writes that settle its fee.
  if (requiresPayment(vimbo) && paidSeat === undefined) throw refuse('failed-precondition', 'payment_required');
}

/**
 * The join deadline and the audience, for someone who comes in by themselves: an organiser's invitation,
 * approval or waiting-list offer is the organiser's own choice and is not second-guessed here.
 */
export function assertAdmittedOnTheirOwn(reads: Reads, target: string, nowMillis: number): void {
  const refusal = storedJoinRefusal(reads.vimbo, reads.user, target, nowMillis);
  if (refusal === null) return;
  const detail = refusal.reason === 'audience_not_eligible' ? { reasons: [...refusal.decision.reasons] } : {};
  throw new HttpsError('failed-precondition', refusal.reason, { reason: refusal.reason, ...detail });
}

/** The offers due once a request frees `freed` seats (or takes them, below 0) and takes `leaving` off the queue. */
export function offersAfter(
  ctx: ParticipantMutationContext,
  request: ParticipantMutationRequest,
  reads: Reads,
  queue: Queue,
  freed: number,
  leaving: readonly string[],
): OfferPlan {
  return planOffers({
    vimboId: request.vimboId,
    vimbo: reads.vimbo,
    queue,
    freeSeats: freeSeats(reads.vimbo) + freed,
    leaving: new Set(leaving),
    nowMillis: ctx.nowMillis,
    source: request.source,
  });
}

/**
 * Whether `target` may have a free seat: as the holder of its offer, as anyone while seats are open to all,
 * or not while offers to others hold them (`plan` makes the offers due first) or none is free.
 */
export function seatAccess(
  ctx: ParticipantMutationContext,
  request: ParticipantMutationRequest,
  reads: Reads,
  queue: Queue,
  target: string,
): { access: 'holder' | 'open' | 'held' | 'full'; plan: OfferPlan } {
  const free = freeSeats(reads.vimbo);
  const plan = offersAfter(ctx, request, reads, queue, 0, []);
  if (free <= 0) return { access: 'full', plan };
  if (plan.holders.has(target)) return { access: 'holder', plan };
  return { access: free - plan.holders.size > 0 ? 'open' : 'held', plan };
}

export const refuseHeldSeat = () =>
  refuse('failed-precondition', 'waitlist_offer_required', 'The free seats are offered to the waiting list');

/**
 * The seat `target` takes, the offers still due for the seats left and, for a paid seat, the writes that
 * settle its fee (computed from `read`, the transaction's own reads).
 */
export function takeSeat(
  ctx: ParticipantMutationContext,
  request: ParticipantMutationRequest,
  reads: Reads,
  queue: Queue,
  target: string,
  seat: WriteDescriptor[],
  read: ReadonlyMap<string, AdminDocument>,
): WriteDescriptor[] {
  const fee = ctx.paidSeat?.writes(reads, read) ?? [];
  // The participant record names who gave the seat: the organiser who let someone in is not told of it again.
  const participant = participantPath(request.vimboId, target);
  const stamped = seat.map((write) =>
    write.kind === 'set' && write.path === participant
      ? { ...write, data: { ...write.data, seatedBy: encodeWriteValue(ctx.uid) } }
      : write,
  );
  return [...stamped, ...offersAfter(ctx, request, reads, queue, -1, [target]).writes, ...fee];
}

export const refuseUninvited = () =>
  refuse('permission-denied', 'invitation_required', 'This vimbo admits invited people only');

/** `target` takes the next place on the waiting list; an invitation they hold follows them there. */
export function waitlistDecision(request: ParticipantMutationRequest, reads: Reads, target: string): Decision {
  const invitation = reads.invitation ? 'update' : 'none';
  const writes = waitlistWrites(request.vimboId, reads.vimbo, target, request.source, invitation, reads.user);
  return { writes, result: reply(true, target, 'waitlisted') };
}

/** The room writes that go with `target`'s seat: out of the vimbo's room in the same commit. */
export function leaveRoomWithSeat(
  vimboId: string,
  reads: Reads,
  read: ReadonlyMap<string, AdminDocument>,
  target: string,
): WriteDescriptor[] {
  return seatLossRoomWrites(vimboId, reads.vimbo, target, (path) => read.get(path)?.data ?? null);
}

/** A seat given back: one when the vimbo's lists held it (a stray participant document frees none). */
export const seatsFreedBy = (reads: Reads, target: string) => (isConfirmedParticipant(reads.vimbo, target) ? 1 : 0);
