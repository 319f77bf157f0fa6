/**
 * The participant authority: every seat, waitlist entry, invitation and participant document changes here,
 * in one server transaction per request, pinned to what it read. Nothing the app says about eligibility is
 * trusted: the caller, the vimbo's state, its capacity, the invitation's owner, age and payment are checked
 * again against the stored documents. A request that finds its effect already in place answers `changed`
 * false with the same status, so a retried call does nothing twice.
 */
import {
  BLOCKED_USERS_COLLECTION,
  type DocumentData,
  encodeWriteValue,
  isShareLinkSeat,
  VIMBO_PARTICIPANT_ACTION_NAMES,
  type VimboParticipantActionName,
  type VimboParticipantMutationReply,
  type VimboParticipantMutationRequest,
  type WriteDescriptor,
} from '@tarvelle/common';
import { memberLeftLineWrites } from '../chat/member_event_line.ts';
import { seatLossRoomPaths, seatLossRoomWrites } from '../chat/vimbo_chat_room.ts';
import { type AdminDocument, readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { PaidAdmissionMode } from '../functions/vimbos/paid_admission_policy.ts';
import { isMasterclassAction, mutateMasterclassEnrollment } from '../masterclasses/masterclass_enrollment_authority.ts';
import { isRestrictionRecord, refuseRestricted } from '../privacy/restriction_checks.ts';
import { type RequestCaller, userCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import {
  invitedSeatId,
  seatClaimWrites,
  seatDocumentPath,
  seatRequestOf,
  seatReservationWrites,
} from './seat_invitation_binding.ts';
import { seatPreviewRefresh } from './seat_preview_keeper.ts';
import {
  invitationWrites,
  seatWrites,
  serverNow,
  setDocument,
  unseatWrites,
  updateFields,
  waitlistWrites,
} from './seat_writes.ts';
import { checkAgeEligibility } from './vimbo_age_eligibility.ts';
import { storedJoinRefusal } from './vimbo_join_admission.ts';
import {
  invitationId as invitationIdOf,
  invitationPath,
  isDocumentId,
  joinRequestPath,
  participantPath,
  userPath,
  vimboPath,
  waitlistEntryPath,
} from './vimbo_paths.ts';
import {
  freeSeats,
  hasVipTier,
  hasWaitlist,
  invitationAdmits,
  isConfirmedParticipant,
  isManagedInvitation,
  isPrivateVimbo,
  isVimboActive,
  isVimboOrganizer,
  isVimboOver,
  PRICE_TIERS,
  requiresPayment,
  vimboOwnerId,
} from './vimbo_seat_state.ts';
import { readVisibleVimbo, vimboNotFound } from './visible_vimbo.ts';
import {
  holdsLiveOffer,
  type OfferPlan,
  planOffers,
  type Queue,
  type QueueSnapshot,
  queryWaitlist,
  queueFrom,
  queuePaths,
  WaitlistMoved,
} from './waitlist_offers.ts';

/** The actions and the request's fields are the app's and the server's one contract, declared in `common`. */
export const PARTICIPANT_ACTIONS = VIMBO_PARTICIPANT_ACTION_NAMES;
export type ParticipantActionName = VimboParticipantActionName;
export type ParticipantMutationRequest = VimboParticipantMutationRequest;
export type ParticipantMutationReply = VimboParticipantMutationReply;

export interface ParticipantMutationContext {
  documents: DocumentService;
  uid: string;
  /** The caller as their token names them; the plain user `uid` when absent. */
  caller?: RequestCaller;
  nowMillis: number;
  /** Only the payment functions set it: the seat of a paid vimbo is granted with the writes that settle its fee. */
  paidSeat?: PaidSeat;
  /** Whether paid masterclass enrolment is open; closed when not given. */
  paidMasterclasses?: PaidAdmissionMode;
}

/**
 * The fee of a paid seat, settled in the seat's own transaction: `paths` are read with the seat, and
 * `writes` (the payment record) are computed from those reads and committed with it, or throw to refuse.
 */
export interface PaidSeat {
  paths: readonly string[];
  /**
   * The payer's join request the organiser approved pending this payment (one of `paths`): it stands for the
   * approval a vimbo that admits on approval needs, and turns "approved" with the seat.
   */
  approvedJoinRequestPath?: string;
  writes(
    seat: { vimbo: DocumentData; invitation: DocumentData | null },
    read: ReadonlyMap<string, AdminDocument>,
  ): WriteDescriptor[];
}

const refuse = (code: ConstructorParameters<typeof HttpsError>[0], reason: string, message: string = reason) =>
  new HttpsError(code, message, { reason });

interface Reads {
  vimbo: DocumentData;
  participant: DocumentData | null;
  waitlist: DocumentData | null;
  invitation: DocumentData | null;
  user: DocumentData | null;
}

function readsFor(read: ReadonlyMap<string, AdminDocument>, vimboId: string, target: string): Reads {
  const vimbo = read.get(vimboPath(vimboId))?.data ?? null;
  if (vimbo === null) throw vimboNotFound();
  return {
    vimbo,
    participant: read.get(participantPath(vimboId, target))?.data ?? null,
    waitlist: read.get(waitlistEntryPath(vimboId, target))?.data ?? null,
    invitation: read.get(invitationPath(vimboId, target))?.data ?? null,
    user: read.get(userPath(target))?.data ?? null,
  };
}

const targetPaths = (vimboId: string, target: string) => [
  vimboPath(vimboId),
  participantPath(vimboId, target),
  waitlistEntryPath(vimboId, target),
  invitationPath(vimboId, target),
  userPath(target),
];

/** What stands between a person and a seat, besides capacity. */
function assertMayTakeSeat(reads: Reads, nowMillis: number, paidSeat?: PaidSeat): void {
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
function assertAdmittedOnTheirOwn(reads: Reads, target: string, nowMillis: number): void {
  const refusal = storedJoinRefusal(reads.vimbo, reads.user, target, nowMillis);
  if (refusal === null) return;
  const detail = refusal.reason === 'audience_not_eligible' ? { reasons: [...refusal.decision.reasons] } : {};
  throw new HttpsError('failed-precondition', refusal.reason, { reason: refusal.reason, ...detail });
}

const reply = (changed: boolean, targetUserId: string, status: string): ParticipantMutationReply => ({
  changed,
  targetUserId,
  status,
});

function assertDocumentId(value: string | undefined, field: string): string {
  if (value === undefined || !isDocumentId(value))
    throw refuse('invalid-argument', `invalid_${field}`, `${field} is required`);
  return value;
}

/** The target of an action a user takes for themselves: the caller, whatever else was named. */
function selfTarget(ctx: ParticipantMutationContext, request: ParticipantMutationRequest): string {
  if (request.targetUserId !== undefined && request.targetUserId !== '' && request.targetUserId !== ctx.uid) {
    throw refuse('permission-denied', 'not_self', 'targetUserId does not match the signed-in user');
  }
  return ctx.uid;
}

/** The invitation named must be the target's own invitation to this vimbo. */
function assertOwnInvitation(request: ParticipantMutationRequest, target: string): void {
  const named = request.invitationId;
  if (named !== undefined && named !== '' && named !== invitationIdOf(request.vimboId, target)) {
    throw refuse('permission-denied', 'invitation_not_owned', 'The invitation does not belong to this user');
  }
}

/**
 * What a request writes and answers. A `refusal` is thrown once the writes are committed: the offers a
 * refused request finds due are made all the same, or the seat would wait for the next request.
 */
type Decision = { writes: WriteDescriptor[]; result: ParticipantMutationReply; refusal?: HttpsError };
type Outcome = { reply: ParticipantMutationReply; refusal: HttpsError | undefined };

const outcomeOf = (decision: Decision | null) =>
  decision === null
    ? null
    : { writes: decision.writes, result: { reply: decision.result, refusal: decision.refusal } satisfies Outcome };

const QUEUE_ATTEMPTS = 5;

/** Runs `transact` over the waiting list as a query finds it, again when a place was given in between. */
async function withQueue(
  ctx: ParticipantMutationContext,
  vimboId: string,
  transact: (snapshot: QueueSnapshot) => Promise<Outcome>,
): Promise<ParticipantMutationReply> {
  for (let attempt = 1; ; attempt += 1) {
    const snapshot = await queryWaitlist(ctx.documents, vimboId);
    let outcome: Outcome;
    try {
      outcome = await transact(snapshot);
    } catch (error) {
      if (!(error instanceof WaitlistMoved)) throw error;
      if (attempt >= QUEUE_ATTEMPTS) throw refuse('aborted', 'contention', 'The waiting list kept changing');
      continue;
    }
    if (outcome.refusal) throw outcome.refusal;
    return outcome.reply;
  }
}

const unique = (paths: readonly string[]) => [...new Set(paths)];

type Decide = (reads: Reads, read: ReadonlyMap<string, AdminDocument>, queue: Queue) => Decision | null;

/** One transaction over the vimbo, everything it holds about `target`, its waiting list and `extraPaths`. */
function transactOnTarget(
  ctx: ParticipantMutationContext,
  vimboId: string,
  target: string,
  decide: Decide,
  extraPaths: readonly string[] = [],
): Promise<ParticipantMutationReply> {
  return withQueue(ctx, vimboId, (snapshot) =>
    runAdminTransaction(
      ctx.documents,
      unique([...targetPaths(vimboId, target), ...extraPaths, ...queuePaths(vimboId, snapshot)]),
      (read) => {
        const reads = readsFor(read, vimboId, target);
        return outcomeOf(decide(reads, read, queueFrom(read, vimboId, snapshot)));
      },
    ),
  );
}

/** The offers due once a request frees `freed` seats (or takes them, below 0) and takes `leaving` off the queue. */
function offersAfter(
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
function seatAccess(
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

const refuseHeldSeat = () =>
  refuse('failed-precondition', 'waitlist_offer_required', 'The free seats are offered to the waiting list');

/**
 * The seat `target` takes, the offers still due for the seats left and, for a paid seat, the writes that
 * settle its fee (computed from `read`, the transaction's own reads).
 */
function takeSeat(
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

/** The user named for a waitlist action, or the caller when none is named. */
function namedOrSelfTarget(ctx: ParticipantMutationContext, request: ParticipantMutationRequest): string {
  return request.targetUserId && request.targetUserId !== ''
    ? assertDocumentId(request.targetUserId, 'targetUserId')
    : ctx.uid;
}

/** Acting for somebody else is the organisers' right. */
function assertSelfOrOrganizer(ctx: ParticipantMutationContext, reads: Reads, target: string): void {
  if (target !== ctx.uid && !isVimboOrganizer(reads.vimbo, ctx.uid)) throw refuse('permission-denied', 'not_organizer');
}

/** Where `blocker` records blocking `blocked`. */
const blockPath = (blocker: string, blocked: string) => `${userPath(blocker)}/${BLOCKED_USERS_COLLECTION}/${blocked}`;

/** A full block between the two, in either direction (a mere restriction does not count). */
function isFullyBlocked(read: ReadonlyMap<string, AdminDocument>, a: string, b: string): boolean {
  return [blockPath(a, b), blockPath(b, a)].some((path) => {
    const block = read.get(path)?.data;
    return block !== undefined && block !== null && block.blockType !== 'restriction';
  });
}

/**
 * One transaction over the vimbo, everything it holds about `target` and the blocks between `target` and the
 * vimbo's owner; `decide` learns whether a full block stands between the two. The owner is known only once
 * the vimbo is read, so it is read first, and again in the commit: a changed owner reads the blocks anew.
 */
async function transactOnTargetAndOwnerBlocks(
  ctx: ParticipantMutationContext,
  vimboId: string,
  target: string,
  decide: (
    reads: Reads,
    blockedByOrWithOwner: boolean,
    queue: Queue,
    read: ReadonlyMap<string, AdminDocument>,
  ) => Decision,
  extraPaths: readonly string[] = [],
): Promise<ParticipantMutationReply> {
  const [found] = await readAdminDocuments(ctx.documents, [vimboPath(vimboId)]);
  let owner = found?.data ? vimboOwnerId(found.data) : null;
  return withQueue(ctx, vimboId, (snapshot) => {
    const paths = () =>
      unique([
        ...targetPaths(vimboId, target),
        ...(owner !== null && owner !== target ? [blockPath(target, owner), blockPath(owner, target)] : []),
        ...queuePaths(vimboId, snapshot),
        ...extraPaths,
      ]);
    return runAdminTransaction(ctx.documents, paths, (read) => {
      const reads = readsFor(read, vimboId, target);
      const readOwner = vimboOwnerId(reads.vimbo);
      if (readOwner !== owner) {
        owner = readOwner;
        return null;
      }
      const blocked = owner !== null && owner !== target && isFullyBlocked(read, target, owner);
      return outcomeOf(decide(reads, blocked, queueFrom(read, vimboId, snapshot), read));
    });
  });
}

/**
 * The owner restricted `target`: they still see the vimbo but may not come in on their own. An invitation
 * of the organiser (or a seat reserved for them) is the organiser's own choice and still admits them.
 */
function restrictedByOwner(read: ReadonlyMap<string, AdminDocument>, reads: Reads, target: string): boolean {
  const owner = vimboOwnerId(reads.vimbo);
  return owner !== null && owner !== target && isRestrictionRecord(read.get(blockPath(owner, target))?.data);
}

const refuseBlocked = () => refuse('permission-denied', 'blocked', 'A block exists between the user and the organiser');
const refuseUninvited = () =>
  refuse('permission-denied', 'invitation_required', 'This vimbo admits invited people only');

/** `target` takes the next place on the waiting list; an invitation they hold follows them there. */
function waitlistDecision(request: ParticipantMutationRequest, reads: Reads, target: string): Decision {
  const invitation = reads.invitation ? 'update' : 'none';
  const writes = waitlistWrites(request.vimboId, reads.vimbo, target, request.source, invitation, reads.user);
  return { writes, result: reply(true, target, 'waitlisted') };
}

function joinSelf(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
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

function repairSelf(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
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

async function acceptInvite(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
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

function undoAcceptedInvite(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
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

/** The room writes that go with `target`'s seat: out of the vimbo's room in the same commit. */
function leaveRoomWithSeat(
  vimboId: string,
  reads: Reads,
  read: ReadonlyMap<string, AdminDocument>,
  target: string,
): WriteDescriptor[] {
  return seatLossRoomWrites(vimboId, reads.vimbo, target, (path) => read.get(path)?.data ?? null);
}

/** A seat given back: one when the vimbo's lists held it (a stray participant document frees none). */
const seatsFreedBy = (reads: Reads, target: string) => (isConfirmedParticipant(reads.vimbo, target) ? 1 : 0);

function removeParticipant(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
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

function createInvite(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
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

export { readsFor, targetPaths };

function enqueueWaitlist(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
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
function leaveWaitlist(ctx: ParticipantMutationContext, request: ParticipantMutationRequest, declineOffer: boolean) {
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
function promoteWaitlist(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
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

/**
 * The inviter a join request names, when the server's own invitation of that person to this vimbo says
 * they invited them; otherwise nobody, and the person joins without crediting anyone.
 */
function confirmedInviter(named: unknown, invitation: DocumentData | null): string | null {
  if (typeof named !== 'string' || named === '' || invitation === null) return null;
  return invitation.inviterId === named ? named : null;
}

async function approveJoinRequest(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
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

const placeholderSeatPath = (vimboId: string, placeholderId: string) =>
  `${vimboPath(vimboId)}/placeholder_users/${placeholderId}`;

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The signed-in user takes the reserved seat a claim link names, and the seat records who claimed it. Seat
 * ids follow from the vimbo id and a number, so the link alone proves nothing: a vimbo that admits on
 * approval still needs it unless the seat was reserved for this user, and capacity, blocks, age and fees
 * hold as for any seat. The refusals carry the reasons the link handler looks for in the error text.
 */
function claimPlaceholder(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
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
async function readVisibleOrInvitedBySeat(ctx: ParticipantMutationContext, request: ParticipantMutationRequest) {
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
