/**
 * `createMasterclassEnrollIntent`: the payment of a seat in a priced course. The price is the stored course's,
 * never the request's; the instructor must be able to take the payment in the current mode; and the person must
 * be one the participant authority would seat now (not the instructor, not enrolled, approved when the course
 * admits on approval, within the deadline and the age range, a seat free). The seat is held for the payer in the
 * same commit (`SEAT_HOLD_MS`), so however many pay at once, no more pay than there are seats: the others are
 * refused "masterclass_full" before paying. In demo mode the payment is settled at once and recorded; the
 * enrolment that follows (`enroll_masterclass` with the intent id) consumes it and the hold in the transaction
 * that seats the person. Card payments of courses are not offered: live mode answers
 * "payments_disabled" rather than taking money the server could not seat.
 */
import { randomBytes } from 'node:crypto';
import type { DocumentData } from '@tarvelle/common';
import { BLOCKED_USERS_COLLECTION } from '@tarvelle/common';
import { runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { PaidAdmissionMode } from '../functions/vimbos/paid_admission_policy.ts';
import { DEMO_INTENT_PREFIX } from '../payments/demo_payment_provider.ts';
import { readMonetizationConfig } from '../payments/monetization_config.ts';
import { eurosOfCents, organizerRefusal } from '../payments/quota_fee.ts';
import { isRestrictionRecord } from '../privacy/restriction_checks.ts';
import type { DocumentService } from '../store/document_service.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';
import { isDocumentId, userPath } from '../vimbos/vimbo_paths.ts';
import { courseAgeRefusal } from './masterclass_age_limits.ts';
import { CourseShapeInvalid, type CourseTerms, readCourseTerms } from './masterclass_course_terms.ts';
import { type EnrollPaymentRecord, enrollPaymentPath, enrollPaymentState } from './masterclass_enroll_payments.ts';
import {
  countsDocument,
  readEnrollmentCounts,
  readEnrollmentStatus,
  readSeatHolds,
  SEAT_HOLD_MS,
  seatsHeldForOthers,
} from './masterclass_enrollment_counts.ts';
import { enrollmentCountsPath, enrollmentPath, masterclassPath } from './masterclass_paths.ts';

export interface EnrollIntentContext {
  documents: DocumentService;
  uid: string;
  nowMillis: number;
  /** The paid-admission policy's mode for courses. */
  mode: PaidAdmissionMode;
}

/** What this server answers, a narrower form of the callable's reply (it enrols in demo only). */
export type EnrollIntentReply =
  | { success: true; demo: true; paymentIntentId: string; amount: number; status: 'demo_paid' }
  | { success: false; error: string };

const refused = (error: string): EnrollIntentReply => ({ success: false, error });

/** A refusal found inside the transaction: nothing is written and the reply carries the code. */
class Refusal extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

const blockPath = (blocker: string, blocked: string) => `${userPath(blocker)}/${BLOCKED_USERS_COLLECTION}/${blocked}`;
const fullBlock = (doc: DocumentData | null) => doc !== null && doc.blockType !== 'restriction';

function termsOf(course: DocumentData | null): CourseTerms {
  if (course === null || course.status !== 'published') throw new Refusal('masterclass_not_found');
  try {
    return readCourseTerms(course);
  } catch (error) {
    if (error instanceof CourseShapeInvalid) throw new Refusal('masterclass_shape_invalid');
    throw error;
  }
}

export async function createMasterclassEnrollIntent(
  ctx: EnrollIntentContext,
  masterclassId: string,
): Promise<EnrollIntentReply> {
  if (!isDocumentId(masterclassId)) {
    throw new HttpsError('invalid-argument', 'masterclassId is required', { reason: 'invalid_masterclassId' });
  }
  if (ctx.mode !== 'demo') return refused('payments_disabled');
  const { platformFeePercent } = await readMonetizationConfig(ctx.documents);
  const payer = ctx.uid;
  let instructor: string | null = null;
  const paths = () => [
    masterclassPath(masterclassId),
    enrollmentCountsPath(masterclassId),
    enrollmentPath(masterclassId, payer),
    enrollPaymentPath(masterclassId, payer),
    userPath(payer),
    ...(instructor !== null && instructor !== payer
      ? [userPath(instructor), blockPath(payer, instructor), blockPath(instructor, payer)]
      : []),
  ];
  try {
    return await runAdminTransaction<EnrollIntentReply>(ctx.documents, paths, (read) => {
      const data = (path: string) => read.get(path)?.data ?? null;
      const terms = termsOf(data(masterclassPath(masterclassId)));
      if (terms.instructorId !== instructor) {
        instructor = terms.instructorId;
        if (instructor !== payer) return null;
      }
      if (terms.instructorId === payer) throw new Refusal('cannot_enroll_own_masterclass');
      if (!terms.isPaid) throw new Refusal('masterclass_is_free');
      const status = readEnrollmentStatus(data(enrollmentPath(masterclassId, payer)));
      const stored = data(enrollPaymentPath(masterclassId, payer));
      const expected = { masterclassId, payerId: payer, priceCents: terms.priceCents };
      const payment = enrollPaymentState(stored, expected);
      if (status === 'enrolled' || payment === 'consumed') throw new Refusal('already_enrolled');
      if (status === 'rejected') throw new Refusal('masterclass_enrollment_rejected');
      if (status === 'pending') throw new Refusal('masterclass_approval_required');
      if (terms.requiresApproval && status !== 'approved_pending_payment') {
        throw new Refusal('masterclass_admission_required');
      }
      if (
        fullBlock(data(blockPath(payer, terms.instructorId))) ||
        fullBlock(data(blockPath(terms.instructorId, payer)))
      ) {
        throw new Refusal('masterclass_admission_required');
      }
      // A person the instructor restricted pays only for a seat the instructor approved for them.
      if (status !== 'approved_pending_payment' && isRestrictionRecord(data(blockPath(terms.instructorId, payer)))) {
        throw new Refusal('masterclass_admission_required');
      }
      if (terms.deadline !== null && terms.deadline.toMillis() < ctx.nowMillis) throw new Refusal('enrollment_closed');
      if (courseAgeRefusal(terms, data(userPath(payer)), ctx.nowMillis) !== null) throw new Refusal('age_not_eligible');
      const countsDoc = data(enrollmentCountsPath(masterclassId));
      const counts = readEnrollmentCounts(countsDoc);
      const holds = readSeatHolds(countsDoc, ctx.nowMillis);
      // Only a seat that is free now, and held for nobody else, is paid for: the line for a full course is
      // joined without paying. A payer whose seat is held keeps it whoever queued since.
      const lineAhead = counts.waitlistedCount > 0 && status !== 'waitlisted' && !holds.has(payer);
      const taken = counts.enrolledCount + seatsHeldForOthers(holds, payer);
      if (taken >= terms.maxParticipants || lineAhead) throw new Refusal('masterclass_full');
      const notReady = organizerRefusal(data(userPath(terms.instructorId)), 'demo', yearOf(ctx.nowMillis));
      if (notReady !== null) throw new Refusal(notReady);
      const amount = eurosOfCents(terms.priceCents);
      const hold = setDocument(
        enrollmentCountsPath(masterclassId),
        countsDocument(masterclassId, counts, new Map(holds).set(payer, ctx.nowMillis + SEAT_HOLD_MS)),
      );
      if (payment === 'settled' && typeof stored?.providerIntentId === 'string') {
        // Paid already and not yet seated: the same payment is handed back, never a second one, and the seat
        // held again for it.
        return { writes: [hold], result: demoReply(stored.providerIntentId, amount) };
      }
      const record: EnrollPaymentRecord = {
        masterclassId,
        payerId: payer,
        instructorId: terms.instructorId,
        amountCents: terms.priceCents,
        platformFeeCents: Math.round(terms.priceCents * platformFeePercent),
        currency: 'EUR',
        status: 'demo_paid',
        mode: 'demo',
        providerIntentId: `${DEMO_INTENT_PREFIX}${randomBytes(12).toString('hex')}`,
      };
      const write = setDocument(enrollPaymentPath(masterclassId, payer), {
        ...record,
        createdAt: serverNow(),
        updatedAt: serverNow(),
      } as never);
      return { writes: [write, hold], result: demoReply(record.providerIntentId, amount) };
    });
  } catch (error) {
    if (error instanceof Refusal) return refused(error.code);
    throw error;
  }
}

const demoReply = (paymentIntentId: string, amount: number): EnrollIntentReply => ({
  success: true,
  demo: true,
  paymentIntentId,
  amount,
  status: 'demo_paid',
});

const yearOf = (nowMillis: number) => new Date(nowMillis).getUTCFullYear();
