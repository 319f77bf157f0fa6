/**
 * Enrolment in a masterclass, as the participant authority decides it: a participant enrols (or asks to), the
 * course's instructor approves or rejects. Each request is one transaction over the course, its seat counts,
 * the person's enrolment and the blocks between the two people, pinned to what it read, so seats are handed
 * out exactly once however many ask at the same moment. The same commit writes the course's public face with
 * its new count. A repeated request finds its effect in place and answers `changed` false with the status.
 */
import {
  BackendError,
  BLOCKED_USERS_COLLECTION,
  type DocumentData,
  encodeValue,
  type QueryReply,
  type WireError,
  type WriteDescriptor,
  type WriteValue,
} from '@tarvelle/common';
import { type AdminDocument, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { PaidAdmissionMode } from '../functions/vimbos/paid_admission_policy.ts';
import { isRestrictionRecord, RESTRICTED_MESSAGE } from '../privacy/restriction_checks.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';
import { isDocumentId, userPath } from '../vimbos/vimbo_paths.ts';
import { courseAgeRefusal } from './masterclass_age_limits.ts';
import { CourseShapeInvalid, type CourseTerms, readCourseTerms } from './masterclass_course_terms.ts';
import { enrollPaymentPath, enrollPaymentState } from './masterclass_enroll_payments.ts';
import {
  countsDocument,
  type EnrollmentCounts,
  type EnrollmentStatus,
  movedCounts,
  readEnrollmentCounts,
  readEnrollmentStatus,
  readSeatHolds,
  seatsHeldForOthers,
} from './masterclass_enrollment_counts.ts';
import { enrollmentCountsPath, enrollmentPath, masterclassPath, publicMasterclassPath } from './masterclass_paths.ts';
import { buildPublicMasterclassProjection } from './public_masterclass_projection_format.ts';

export const MASTERCLASS_ACTIONS = [
  'enroll_masterclass',
  'approve_masterclass_enrollment',
  'reject_masterclass_enrollment',
] as const;
export type MasterclassAction = (typeof MASTERCLASS_ACTIONS)[number];

export const isMasterclassAction = (action: string): action is MasterclassAction =>
  (MASTERCLASS_ACTIONS as readonly string[]).includes(action);

export interface MasterclassEnrollmentContext {
  documents: DocumentService;
  uid: string;
  nowMillis: number;
  /** Whether paid enrolment is open at all (the paid-admission policy). */
  paidMasterclasses: PaidAdmissionMode;
}

export interface MasterclassEnrollmentRequest {
  action: MasterclassAction;
  /** The masterclass id, carried in the vimbo id field. */
  vimboId: string;
  source: string;
  targetUserId?: string | undefined;
  paymentIntentId?: string | undefined;
}

export interface MasterclassEnrollmentReply {
  changed: boolean;
  targetUserId: string;
  status: string;
}

const refuse = (code: ConstructorParameters<typeof HttpsError>[0], reason: string, message: string = reason) =>
  new HttpsError(code, message, { reason });

const notFound = () => refuse('not-found', 'masterclass_not_found', 'Masterclass not found');

interface Reads {
  course: DocumentData;
  terms: CourseTerms;
  counts: EnrollmentCounts;
  /** Seats held for payers between their payment and their enrolment. */
  holds: ReadonlyMap<string, number>;
  /** How many of those are held for somebody else than the person. */
  heldForOthers: number;
  enrollment: DocumentData | null;
  status: EnrollmentStatus | null;
  /** A full block between the person and the instructor, either way. */
  blocked: boolean;
  /** The instructor restricted the person: they see the course but may not enrol on their own. */
  restricted: boolean;
  /** Whether the instructor can take payments. */
  instructorPayable: boolean;
  /** The person waits first in line for a seat. */
  headIsTarget: boolean;
  /** The person's own user document (their birth date). */
  person: DocumentData | null;
  /** The person's payment of a seat in this course, if the server recorded one. */
  payment: DocumentData | null;
}

/** One person's entry changing status. */
interface Move {
  uid: string;
  from: EnrollmentStatus | null;
  to: EnrollmentStatus;
  createdAt: unknown;
  decidedBy?: string;
  /** Where the move came from; the request's own source when not given. */
  source?: string;
}

/** What a request changes and answers; no moves means nothing is written. */
type Decision = { moves: Move[]; result: MasterclassEnrollmentReply; writes?: WriteDescriptor[] };

/** The first person on the waiting list, as a query found them before the transaction. */
interface QueueHead {
  uid: string;
  path: string;
}

/** The waiting list moved between the query and the transaction: query again. */
class QueueMoved extends Error {}

const QUEUE_ATTEMPTS = 5;
const WAITLIST_SOURCE = 'masterclass_waitlist';

const blockPath = (blocker: string, blocked: string) => `${userPath(blocker)}/${BLOCKED_USERS_COLLECTION}/${blocked}`;

function isFullBlock(doc: AdminDocument | undefined): boolean {
  return doc?.data != null && doc.data.blockType !== 'restriction';
}

/** Who has waited longest for a seat, or nobody. */
async function queueHead(documents: DocumentService, masterclassId: string): Promise<QueueHead | null> {
  const reply = (await documents.handle(ADMIN_CALLER, {
    op: 'query',
    query: {
      parent: enrollmentCountsPath(masterclassId),
      collectionId: 'participants',
      allDescendants: false,
      where: { kind: 'field', field: ['status'], op: '==', value: encodeValue('waitlisted') },
      orderBy: [{ field: ['waitlistedAt'], direction: 'asc' }],
      limit: 1,
      limitType: 'first',
    },
  })) as QueryReply | WireError;
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  const found = reply.documents[0];
  if (found === undefined) return null;
  return { uid: found.path.slice(found.path.lastIndexOf('/') + 1), path: found.path };
}

/**
 * One transaction over everything a decision about `target` in course `masterclassId` stands on, and over
 * the head of its waiting list: a seat that is free once the decision is made goes to whoever waited
 * longest, in the same commit. The instructor is known only once the course is read, so the paths that
 * depend on them are read again when it changed in between.
 */
async function transactOnEnrollment(
  ctx: MasterclassEnrollmentContext,
  request: MasterclassEnrollmentRequest,
  target: string,
  decide: (reads: Reads) => Decision,
): Promise<MasterclassEnrollmentReply> {
  for (let attempt = 1; ; attempt += 1) {
    const head = await queueHead(ctx.documents, request.vimboId);
    try {
      return await transactWithHead(ctx, request, target, head, decide);
    } catch (error) {
      if (!(error instanceof QueueMoved)) throw error;
      if (attempt >= QUEUE_ATTEMPTS) throw refuse('aborted', 'contention', 'The waiting list kept changing');
    }
  }
}

function transactWithHead(
  ctx: MasterclassEnrollmentContext,
  request: MasterclassEnrollmentRequest,
  target: string,
  head: QueueHead | null,
  decide: (reads: Reads) => Decision,
): Promise<MasterclassEnrollmentReply> {
  const { vimboId: masterclassId, source } = request;
  let instructor: string | null = null;
  const paths = () => [
    masterclassPath(masterclassId),
    enrollmentCountsPath(masterclassId),
    enrollmentPath(masterclassId, target),
    userPath(target),
    enrollPaymentPath(masterclassId, target),
    ...(head !== null && head.uid !== target ? [head.path] : []),
    ...(instructor !== null && instructor !== target
      ? [blockPath(target, instructor), blockPath(instructor, target), userPath(instructor)]
      : []),
  ];
  return runAdminTransaction(ctx.documents, paths, (read) => {
    const course = read.get(masterclassPath(masterclassId))?.data ?? null;
    if (course === null || course.status !== 'published') throw notFound();
    let terms: CourseTerms;
    try {
      terms = readCourseTerms(course);
    } catch (error) {
      if (error instanceof CourseShapeInvalid) throw refuse('failed-precondition', 'masterclass_shape_invalid');
      throw error;
    }
    if (terms.instructorId !== instructor) {
      instructor = terms.instructorId;
      if (instructor !== target) return null;
    }
    const waiting = head !== null && head.uid !== target ? (read.get(head.path)?.data ?? null) : null;
    if (waiting !== null && readEnrollmentStatus(waiting) !== 'waitlisted') throw new QueueMoved();
    const enrollment = read.get(enrollmentPath(masterclassId, target))?.data ?? null;
    const instructorDoc = read.get(userPath(terms.instructorId))?.data ?? null;
    const countsDoc = read.get(enrollmentCountsPath(masterclassId))?.data ?? null;
    const holds = readSeatHolds(countsDoc, ctx.nowMillis);
    const reads: Reads = {
      course,
      terms,
      counts: readEnrollmentCounts(countsDoc),
      holds,
      heldForOthers: seatsHeldForOthers(holds, target),
      enrollment,
      status: readEnrollmentStatus(enrollment),
      blocked:
        terms.instructorId !== target &&
        (isFullBlock(read.get(blockPath(target, terms.instructorId))) ||
          isFullBlock(read.get(blockPath(terms.instructorId, target)))),
      restricted:
        terms.instructorId !== target && isRestrictionRecord(read.get(blockPath(terms.instructorId, target))?.data),
      instructorPayable: instructorDoc?.isStripeVerified === true || instructorDoc?.stripeDemoVerified === true,
      headIsTarget: head?.uid === target,
      person: read.get(userPath(target))?.data ?? null,
      payment: read.get(enrollPaymentPath(masterclassId, target))?.data ?? null,
    };
    // Whoever waits longest comes first: before a newcomer, and into the seat a decision frees. A seat of a
    // priced course is never handed out unpaid: there the first in line takes it by paying.
    const promote = (counts: EnrollmentCounts): Move | null =>
      !terms.isPaid && waiting !== null && head !== null && counts.enrolledCount < terms.maxParticipants
        ? { uid: head.uid, from: 'waitlisted', to: 'enrolled', createdAt: waiting.createdAt, source: WAITLIST_SOURCE }
        : null;
    const first = promote(reads.counts);
    const before = first === null ? reads : { ...reads, counts: countsAfter(reads.counts, [first]) };
    const decision = decide(before);
    const then = first === null ? promote(countsAfter(before.counts, decision.moves)) : null;
    const moves = [first, ...decision.moves, then].filter((move): move is Move => move !== null);
    if (moves.length === 0) return { writes: [], result: decision.result };
    const writes = [...moveWrites(masterclassId, reads, moves, source), ...(decision.writes ?? [])];
    return { writes, result: decision.result };
  });
}

function countsAfter(counts: EnrollmentCounts, moves: readonly Move[]): EnrollmentCounts {
  return moves.reduce((current, move) => movedCounts(current, move.from, move.to), counts);
}

/**
 * The entries that moved, the counts and the public face with them, in one commit. A person who moves gives
 * up their hold: it became their seat, or they are in line or turned away.
 */
function moveWrites(masterclassId: string, reads: Reads, moves: readonly Move[], source: string): WriteDescriptor[] {
  const counts = countsAfter(reads.counts, moves);
  const holds = new Map(reads.holds);
  for (const move of moves) holds.delete(move.uid);
  const projection = buildPublicMasterclassProjection(reads.course, counts, reads.terms.maxParticipants);
  return [
    ...moves.map((move) =>
      setDocument(enrollmentPath(masterclassId, move.uid), {
        status: move.to,
        userId: move.uid,
        masterclassId,
        source: move.source ?? source,
        createdAt: (move.createdAt as WriteValue | undefined) ?? serverNow(),
        updatedAt: serverNow(),
        ...(move.to === 'waitlisted' ? { waitlistedAt: serverNow() } : {}),
        ...(move.decidedBy !== undefined ? { decidedBy: move.decidedBy } : {}),
      }),
    ),
    setDocument(enrollmentCountsPath(masterclassId), countsDocument(masterclassId, counts, holds)),
    projection === null
      ? { kind: 'delete', path: publicMasterclassPath(masterclassId) }
      : setDocument(publicMasterclassPath(masterclassId), projection),
  ];
}

const unchanged = (target: string, status: string): Decision => ({
  moves: [],
  result: { changed: false, targetUserId: target, status },
});

const moved = (target: string, reads: Reads, to: EnrollmentStatus, decidedBy?: string): Decision => ({
  moves: [
    {
      uid: target,
      from: reads.status,
      to,
      createdAt: reads.enrollment?.createdAt,
      ...(decidedBy !== undefined ? { decidedBy } : {}),
    },
  ],
  result: { changed: true, targetUserId: target, status: to },
});

/** A seat neither taken nor held for another payer. */
const hasFreeSeat = (reads: Reads) => reads.counts.enrolledCount + reads.heldForOthers < reads.terms.maxParticipants;

function fullRefusal(): never {
  throw refuse('resource-exhausted', 'masterclass_full', 'The masterclass is full');
}

/** A seat when one is free, else the waiting list, else a refusal. */
function seatOrWaitlist(target: string, reads: Reads, decidedBy?: string): Decision {
  if (hasFreeSeat(reads)) return moved(target, reads, 'enrolled', decidedBy);
  if (!reads.terms.enableWaitlist) fullRefusal();
  if (reads.status === 'waitlisted') return unchanged(target, 'waitlisted');
  return moved(target, reads, 'waitlisted', decidedBy);
}

/** A paid seat needs open payments, an instructor who can take them, and a settled payment. */
function assertPaymentPossible(ctx: MasterclassEnrollmentContext, reads: Reads): void {
  if (ctx.paidMasterclasses === 'disabled') throw refuse('failed-precondition', 'payments_disabled');
  if (!reads.instructorPayable) throw refuse('failed-precondition', 'masterclass_not_payable');
}

/**
 * The seat of a priced course: taken with the person's settled payment at today's price, which the same commit
 * marks consumed. Without a free seat the person waits in line and keeps the payment for the seat to come;
 * without a payment the answer says to pay first.
 */
function paidSeat(
  ctx: MasterclassEnrollmentContext,
  request: MasterclassEnrollmentRequest,
  target: string,
  reads: Reads,
): Decision {
  const payment = enrollPaymentState(reads.payment, {
    masterclassId: request.vimboId,
    payerId: target,
    priceCents: reads.terms.priceCents,
    intentId: request.paymentIntentId,
  });
  // People already in line for a priced course go first: a newcomer joins the line even with a seat free,
  // unless the seat was held for them when they paid.
  const lineAhead = reads.counts.waitlistedCount > 0 && !reads.headIsTarget && !reads.holds.has(target);
  if (lineAhead) return reads.terms.enableWaitlist ? moved(target, reads, 'waitlisted') : fullRefusal();
  if (payment === 'settled' && hasFreeSeat(reads)) {
    const seated = moved(target, reads, 'enrolled');
    const consume = updateFields(enrollPaymentPath(request.vimboId, target), {
      consumedAt: serverNow(),
      updatedAt: serverNow(),
    });
    return { ...seated, writes: [consume] };
  }
  if (!hasFreeSeat(reads)) return seatOrWaitlist(target, reads);
  if (reads.status === 'waitlisted') return unchanged(target, 'waitlisted');
  assertPaymentPossible(ctx, reads);
  throw refuse('failed-precondition', 'payment_required');
}

function enroll(ctx: MasterclassEnrollmentContext, request: MasterclassEnrollmentRequest) {
  const named = request.targetUserId;
  if (named !== undefined && named !== '' && named !== ctx.uid) {
    throw refuse('permission-denied', 'not_self', 'targetUserId does not match the signed-in user');
  }
  const target = ctx.uid;
  return transactOnEnrollment(ctx, request, target, (reads) => {
    if (reads.terms.instructorId === target) throw refuse('failed-precondition', 'cannot_enroll_own_masterclass');
    switch (reads.status) {
      case 'waitlisted':
        // First in line when a seat is free again: the seat is theirs (paid for, in a priced course).
        if (!reads.headIsTarget || !hasFreeSeat(reads)) return unchanged(target, 'waitlisted');
        return reads.terms.isPaid ? paidSeat(ctx, request, target, reads) : moved(target, reads, 'enrolled');
      case 'enrolled':
      case 'pending':
      case 'payment_pending':
        return unchanged(target, reads.status);
      case 'rejected':
        throw refuse('permission-denied', 'masterclass_enrollment_rejected');
      default:
        break;
    }
    if (reads.blocked)
      throw refuse('permission-denied', 'blocked', 'A block exists between the user and the organiser');
    // An instructor's approval is their own choice and still admits the person they restricted.
    if (reads.restricted && reads.status !== 'approved_pending_payment') {
      throw refuse('permission-denied', 'restricted', RESTRICTED_MESSAGE);
    }
    const deadline = reads.terms.deadline;
    if (deadline !== null && deadline.toMillis() < ctx.nowMillis) {
      throw refuse('failed-precondition', 'enrollment_closed', 'Enrolment has closed');
    }
    const tooYoungOrOld = courseAgeRefusal(reads.terms, reads.person, ctx.nowMillis);
    if (tooYoungOrOld !== null) throw refuse('failed-precondition', 'age_not_eligible', tooYoungOrOld);
    const approved = reads.status === 'approved_pending_payment';
    if (reads.terms.requiresApproval && !approved) return moved(target, reads, 'pending');
    if (reads.terms.isPaid) return paidSeat(ctx, request, target, reads);
    return seatOrWaitlist(target, reads);
  });
}

/** Approval and rejection are the course's instructor's; to anyone else the course is not there. */
function assertInstructor(ctx: MasterclassEnrollmentContext, reads: Reads): void {
  if (reads.terms.instructorId !== ctx.uid) throw notFound();
}

function targetOf(request: MasterclassEnrollmentRequest): string {
  const target = request.targetUserId;
  if (target === undefined || !isDocumentId(target)) {
    throw refuse('invalid-argument', 'invalid_targetUserId', 'targetUserId is required');
  }
  return target;
}

function approve(ctx: MasterclassEnrollmentContext, request: MasterclassEnrollmentRequest) {
  const target = targetOf(request);
  return transactOnEnrollment(ctx, request, target, (reads) => {
    assertInstructor(ctx, reads);
    switch (reads.status) {
      case null:
        throw refuse('failed-precondition', 'masterclass_admission_required');
      case 'enrolled':
      case 'approved_pending_payment':
      case 'payment_pending':
        return unchanged(target, reads.status);
      default:
        break;
    }
    if (reads.terms.isPaid) return moved(target, reads, 'approved_pending_payment', ctx.uid);
    return seatOrWaitlist(target, reads, ctx.uid);
  });
}

function reject(ctx: MasterclassEnrollmentContext, request: MasterclassEnrollmentRequest) {
  const target = targetOf(request);
  return transactOnEnrollment(ctx, request, target, (reads) => {
    assertInstructor(ctx, reads);
    if (reads.status === null) throw refuse('failed-precondition', 'masterclass_admission_required');
    if (reads.status === 'rejected') return unchanged(target, 'rejected');
    return moved(target, reads, 'rejected', ctx.uid);
  });
}

/** Runs one masterclass enrolment request for the signed-in `ctx.uid`. */
export async function mutateMasterclassEnrollment(
  ctx: MasterclassEnrollmentContext,
  request: MasterclassEnrollmentRequest,
): Promise<MasterclassEnrollmentReply> {
  if (!isDocumentId(request.vimboId)) throw refuse('invalid-argument', 'invalid_vimboId', 'vimboId is required');
  switch (request.action) {
    case 'enroll_masterclass':
      return enroll(ctx, request);
    case 'approve_masterclass_enrollment':
      return approve(ctx, request);
    case 'reject_masterclass_enrollment':
      return reject(ctx, request);
  }
}
