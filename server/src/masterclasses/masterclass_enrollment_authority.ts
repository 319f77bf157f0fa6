/**
 * Enrolment in a masterclass, as the participant authority decides it: a participant enrols (or asks to), the
 * course's instructor approves or rejects. Each request is one transaction over the course, its seat counts,
 * the person's enrolment and the blocks between the two people, pinned to what it read, so seats are handed
 * out exactly once however many ask at the same moment. The same commit writes the course's public face with
 * its new count. A repeated request finds its effect in place and answers `changed` false with the status.
 */
import type { DocumentData, WriteDescriptor } from '@tarvelle/common';
import { type AdminDocument, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import { BLOCKED_USERS_COLLECTION } from '../functions/privacy/full_block_functions.ts';
import type { PaidAdmissionMode } from '../functions/vimbos/paid_admission_policy.ts';
import type { DocumentService } from '../store/document_service.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';
import { isDocumentId, userPath } from '../vimbos/vimbo_paths.ts';
import { CourseShapeInvalid, type CourseTerms, readCourseTerms } from './masterclass_course_terms.ts';
import {
  type EnrollmentCounts,
  type EnrollmentStatus,
  movedCounts,
  readEnrollmentCounts,
  readEnrollmentStatus,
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
  enrollment: DocumentData | null;
  status: EnrollmentStatus | null;
  /** A full block between the person and the instructor, either way. */
  blocked: boolean;
  /** Whether the instructor can take payments. */
  instructorPayable: boolean;
}

type Decision = { writes: WriteDescriptor[]; result: MasterclassEnrollmentReply };

const blockPath = (blocker: string, blocked: string) => `${userPath(blocker)}/${BLOCKED_USERS_COLLECTION}/${blocked}`;

function isFullBlock(doc: AdminDocument | undefined): boolean {
  return doc?.data != null && doc.data.blockType !== 'restriction';
}

/**
 * One transaction over everything a decision about `target` in course `masterclassId` stands on. The
 * instructor is known only once the course is read, so the paths that depend on them are read again when it
 * changed in between.
 */
function transactOnEnrollment(
  ctx: MasterclassEnrollmentContext,
  masterclassId: string,
  target: string,
  decide: (reads: Reads) => Decision,
): Promise<MasterclassEnrollmentReply> {
  let instructor: string | null = null;
  const paths = () => [
    masterclassPath(masterclassId),
    enrollmentCountsPath(masterclassId),
    enrollmentPath(masterclassId, target),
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
    const enrollment = read.get(enrollmentPath(masterclassId, target))?.data ?? null;
    const instructorDoc = read.get(userPath(terms.instructorId))?.data ?? null;
    const reads: Reads = {
      course,
      terms,
      counts: readEnrollmentCounts(read.get(enrollmentCountsPath(masterclassId))?.data ?? null),
      enrollment,
      status: readEnrollmentStatus(enrollment),
      blocked:
        terms.instructorId !== target &&
        (isFullBlock(read.get(blockPath(target, terms.instructorId))) ||
          isFullBlock(read.get(blockPath(terms.instructorId, target)))),
      instructorPayable: instructorDoc?.isStripeVerified === true || instructorDoc?.stripeDemoVerified === true,
    };
    return decide(reads);
  });
}

/** The person's enrolment moved to `to`, the counts and the public face with it, in one commit. */
function moveWrites(
  masterclassId: string,
  target: string,
  reads: Reads,
  to: EnrollmentStatus,
  source: string,
  decidedBy?: string,
): WriteDescriptor[] {
  const counts = movedCounts(reads.counts, reads.status, to);
  const projection = buildPublicMasterclassProjection(reads.course, counts, reads.terms.maxParticipants);
  return [
    setDocument(enrollmentPath(masterclassId, target), {
      status: to,
      userId: target,
      masterclassId,
      source,
      createdAt: reads.enrollment?.createdAt ?? serverNow(),
      updatedAt: serverNow(),
      ...(decidedBy !== undefined ? { decidedBy } : {}),
    }),
    setDocument(enrollmentCountsPath(masterclassId), { masterclassId, ...counts, updatedAt: serverNow() }),
    projection === null
      ? { kind: 'delete', path: publicMasterclassPath(masterclassId) }
      : setDocument(publicMasterclassPath(masterclassId), projection),
  ];
}

const unchanged = (target: string, status: string): Decision => ({
  writes: [],
  result: { changed: false, targetUserId: target, status },
});

const moved = (
  request: MasterclassEnrollmentRequest,
  target: string,
  reads: Reads,
  to: EnrollmentStatus,
  decidedBy?: string,
): Decision => ({
  writes: moveWrites(request.vimboId, target, reads, to, request.source, decidedBy),
  result: { changed: true, targetUserId: target, status: to },
});

const hasFreeSeat = (reads: Reads) => reads.counts.enrolledCount < reads.terms.maxParticipants;

/** A seat when one is free, else the waiting list, else a refusal. */
function seatOrWaitlist(
  request: MasterclassEnrollmentRequest,
  target: string,
  reads: Reads,
  decidedBy?: string,
): Decision {
  if (hasFreeSeat(reads)) return moved(request, target, reads, 'enrolled', decidedBy);
  if (!reads.terms.enableWaitlist) throw refuse('resource-exhausted', 'masterclass_full', 'The masterclass is full');
  if (reads.status === 'waitlisted') return unchanged(target, 'waitlisted');
  return moved(request, target, reads, 'waitlisted', decidedBy);
}

/** A paid seat needs open payments, an instructor who can take them, and a settled payment. */
function assertPaymentPossible(ctx: MasterclassEnrollmentContext, reads: Reads): void {
  if (ctx.paidMasterclasses === 'disabled') throw refuse('failed-precondition', 'payments_disabled');
  if (!reads.instructorPayable) throw refuse('failed-precondition', 'masterclass_not_payable');
}

function enroll(ctx: MasterclassEnrollmentContext, request: MasterclassEnrollmentRequest) {
  const named = request.targetUserId;
  if (named !== undefined && named !== '' && named !== ctx.uid) {
    throw refuse('permission-denied', 'not_self', 'targetUserId does not match the signed-in user');
  }
  const target = ctx.uid;
  return transactOnEnrollment(ctx, request.vimboId, target, (reads) => {
    if (reads.terms.instructorId === target) throw refuse('failed-precondition', 'cannot_enroll_own_masterclass');
    switch (reads.status) {
      case 'enrolled':
      case 'pending':
      case 'waitlisted':
      case 'payment_pending':
        return unchanged(target, reads.status);
      case 'rejected':
        throw refuse('permission-denied', 'masterclass_enrollment_rejected');
      default:
        break;
    }
    if (reads.blocked)
      throw refuse('permission-denied', 'blocked', 'A block exists between the user and the organiser');
    const deadline = reads.terms.deadline;
    if (deadline !== null && deadline.toMillis() < ctx.nowMillis) {
      throw refuse('failed-precondition', 'enrollment_closed', 'Enrolment has closed');
    }
    const approved = reads.status === 'approved_pending_payment';
    if (reads.terms.requiresApproval && !approved) return moved(request, target, reads, 'pending');
    if (reads.terms.isPaid) {
      assertPaymentPossible(ctx, reads);
      // No payment of a masterclass can be settled on this server yet: the seat waits for one.
      throw refuse('failed-precondition', 'payment_required');
    }
    return seatOrWaitlist(request, target, reads);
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
  return transactOnEnrollment(ctx, request.vimboId, target, (reads) => {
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
    if (reads.terms.isPaid) return moved(request, target, reads, 'approved_pending_payment', ctx.uid);
    return seatOrWaitlist(request, target, reads, ctx.uid);
  });
}

function reject(ctx: MasterclassEnrollmentContext, request: MasterclassEnrollmentRequest) {
  const target = targetOf(request);
  return transactOnEnrollment(ctx, request.vimboId, target, (reads) => {
    assertInstructor(ctx, reads);
    if (reads.status === null) throw refuse('failed-precondition', 'masterclass_admission_required');
    if (reads.status === 'rejected') return unchanged(target, 'rejected');
    return moved(request, target, reads, 'rejected', ctx.uid);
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
