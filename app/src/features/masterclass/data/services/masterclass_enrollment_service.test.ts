/*
 * Checks, without a server, how the enrolment service turns an authority's reply, a refusal or a
 * stored participant document into an enrolment status. One fake answers each call with a fixed
 * outcome and records it; the other holds a single document and records the paths read. `service`
 * wires both into a real service. The groups follow the life of a request: asking to enrol,
 * reading the stored state, then the organiser's approval or rejection.
 */
import { type BackendDb, FunctionsError } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type {
  VimboParticipantAuthorityClient,
  VimboParticipantMutationFields,
} from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { VimboParticipantMutationResult } from '@features/vimbo/domain/participants/vimbo_participant_mutation_result.ts';
import { describe, expect, it } from 'vitest';
import { EnrollmentStatus } from '../../domain/models/enrollment_result.ts';
import { ENROLLMENT_GENERAL_ERROR_MESSAGE } from './masterclass_enrollment_error_message.ts';
import { MasterclassEnrollmentService } from './masterclass_enrollment_service.ts';

/**
 * `status` is optional because a reply may come without one: `{ changed: true }` alone is expected
 * to read as success. An `Error` is thrown by the fake instead of being returned.
 */
type Outcome = { changed: boolean; status?: string } | Error;

/** An authority that answers every call with `outcome` and records the calls. */
function authorityAnswering(outcome: Outcome) {
  // Kept in call order with the fields as passed, so a test can check both how many requests were
  // sent and what they held.
  const calls: Array<{ action: string; vimboId: string; source: string; fields?: VimboParticipantMutationFields }> = [];
  const authority: VimboParticipantAuthorityClient = {
    mutate: async (action, vimboId, source, fields) => {
      // Recorded before the outcome is thrown, so refused calls can be checked as well.
      calls.push({ action, vimboId, source, fields });
      if (outcome instanceof Error) throw outcome;
      // Goes through the real `fromReply`, so the service works on a genuine mutation result,
      // built for the target user it named itself.
      return VimboParticipantMutationResult.fromReply(outcome, fields?.targetUserId);
    },
  };
  return { authority, calls };
}

/** A database whose participant documents hold `stored` (an Error fails the read). */
function dbHolding(stored: Record<string, unknown> | undefined | Error): { db: BackendDb; paths: string[] } {
  const paths: string[] = [];
  // Just `doc(path).get()` exists and the cast hides the rest; a service that ran a query instead
  // would fail here with a TypeError.
  const db = {
    doc: (path: string) => ({
      get: async () => {
        // Noted before a failure is thrown, so even the failed read is checked for the right path.
        paths.push(path);
        if (stored instanceof Error) throw stored;
        // A missing document is represented by undefined data.
        return { data: () => stored };
      },
    }),
  } as unknown as BackendDb;
  return { db, paths };
}

/**
 * The cast just satisfies the type; at run time the error gets the code given here. `details`
 * carries the `reason` or `error` under test, and without it the code is all there is to go by.
 */
const refusal = (code: string, details?: unknown) => new FunctionsError(code as 'internal', 'refused', details);

/**
 * Leaving out `stored` means that no document exists. The returned arrays are the ones the fakes
 * fill, so a test reads them after its call.
 */
function service(outcome: Outcome, stored?: Record<string, unknown> | Error) {
  const { authority, calls } = authorityAnswering(outcome);
  const { db, paths } = dbHolding(stored);
  return { service: new MasterclassEnrollmentService(db, authority), calls, paths };
}

describe('attemptEnroll', () => {
  // `changed` and `status` decide together: `enrolled` with `changed: true` is a new success, with
  // `changed: false` a repeat. A refusal asking for payment gives the same status as a reply
  // saying so, not an error. The last column is the course id the result carries, which is null
  // for a repeat and for a full course.
  it.each<[string, Outcome, EnrollmentStatus, string | null]>([
    ['waitlisted', { changed: true, status: 'waitlisted' }, EnrollmentStatus.waitlisted, 'mc1'],
    ['pending', { changed: true, status: 'pending' }, EnrollmentStatus.pendingApproval, 'mc1'],
    [
      'approved',
      { changed: false, status: 'approved_pending_payment' },
      EnrollmentStatus.approvedPendingPayment,
      'mc1',
    ],
    ['payment required', { changed: false, status: 'payment_required' }, EnrollmentStatus.paymentRequired, 'mc1'],
    ['payment pending', { changed: false, status: 'payment_pending' }, EnrollmentStatus.paymentPending, 'mc1'],
    ['enrolled now', { changed: true, status: 'enrolled' }, EnrollmentStatus.success, 'mc1'],
    ['no status, changed', { changed: true }, EnrollmentStatus.success, 'mc1'],
    ['a repeat', { changed: false, status: 'enrolled' }, EnrollmentStatus.alreadyEnrolled, null],
    ['full', refusal('resource-exhausted', { reason: 'masterclass_full' }), EnrollmentStatus.full, null],
    [
      'payment by reason',
      refusal('failed-precondition', { reason: 'payment_required' }),
      EnrollmentStatus.paymentRequired,
      'mc1',
    ],
    [
      'payment by error key',
      refusal('failed-precondition', { error: 'payment_pending' }),
      EnrollmentStatus.paymentPending,
      'mc1',
    ],
  ])('%s', async (_name, outcome, status, masterclassId) => {
    const result = await service(outcome).service.attemptEnroll('mc1', 'bruno');
    expect([result.status, result.masterclassId]).toEqual([status, masterclassId]);
  });

  it('asks the authority with the masterclass as the vimbo, the user as target and the payment intent', async () => {
    const { service: enrolment, calls } = service({ changed: true });
    await enrolment.attemptEnroll('mc1', 'bruno', { paymentIntentId: 'pi_1' });
    await enrolment.attemptEnroll('mc1', 'bruno');
    // Without options the intent is sent as an explicit null. `toEqual` treats an undefined field
    // as a missing one but tells null apart from both, so the second entry pins the null down.
    expect(calls).toEqual([
      {
        action: 'enroll_masterclass',
        vimboId: 'mc1',
        source: 'masterclass_enrollment',
        fields: { targetUserId: 'bruno', paymentIntentId: 'pi_1' },
      },
      {
        action: 'enroll_masterclass',
        vimboId: 'mc1',
        source: 'masterclass_enrollment',
        fields: { targetUserId: 'bruno', paymentIntentId: null },
      },
    ]);
  });

  // The rows follow the lookup order: the details' `reason`, then their `error`, then the code. An
  // empty `reason` falls back to `failed-precondition`, which has no text of its own, and
  // `Masterclass_Full` misses because the keys are compared exactly; both end in the general
  // message.
  it.each<[string, Error, string]>([
    [
      'own course',
      refusal('failed-precondition', { reason: 'cannot_enroll_own_masterclass' }),
      'Non puoi iscriverti alla tua Masterclass.',
    ],
    [
      'reason in error key',
      refusal('not-found', { error: 'masterclass_not_found' }),
      'Questa Masterclass non è più disponibile.',
    ],
    ['no details: the code', refusal('unauthenticated'), 'Accedi per inviare la richiesta di iscrizione.'],
    ['empty reason: the code', refusal('failed-precondition', { reason: '' }), ENROLLMENT_GENERAL_ERROR_MESSAGE],
    [
      'an unknown reason',
      refusal('failed-precondition', { reason: 'Masterclass_Full' }),
      ENROLLMENT_GENERAL_ERROR_MESSAGE,
    ],
    ['not a callable error', new TypeError('boom'), ENROLLMENT_GENERAL_ERROR_MESSAGE],
  ])('turns a refusal (%s) into its message and logs it', async (_name, error, message) => {
    // The spy has to be in place before the call, because the line is logged while the refusal is
    // being handled.
    const log = spyOnAppLog();
    const result = await service(error).service.attemptEnroll('mc1', 'anna');
    expect(result).toMatchObject({ status: EnrollmentStatus.error, errorMessage: message });
    // Just the start of the line is checked, since the rest varies with the error.
    expect(
      log.mock.calls.some(([line]) => line.startsWith('❌ [MasterclassEnrollmentService] attemptEnroll error: ')),
    ).toBe(true);
  });
});

describe('the stored enrolment', () => {
  // Stored values are matched exactly, so `Enrolled` is unknown and gives null. A failed read
  // gives null as well, so the caller cannot tell it from a missing document.
  it.each<[string, Record<string, unknown> | undefined | Error, EnrollmentStatus | null]>([
    ['enrolled', { status: 'enrolled' }, EnrollmentStatus.success],
    ['pending', { status: 'pending' }, EnrollmentStatus.pendingApproval],
    ['waitlisted', { status: 'waitlisted' }, EnrollmentStatus.waitlisted],
    ['approved', { status: 'approved_pending_payment' }, EnrollmentStatus.approvedPendingPayment],
    ['paying', { status: 'payment_pending' }, EnrollmentStatus.paymentPending],
    ['rejected', { status: 'rejected' }, EnrollmentStatus.rejected],
    ['an unknown value', { status: 'Enrolled' }, null],
    ['no status', {}, null],
    ['no document', undefined, null],
    ['a failed read', new Error('offline'), null],
  ])('%s', async (_name, stored, status) => {
    // The authority's outcome is a filler here; the expected status comes from `stored`.
    const { service: enrolment, paths } = service({ changed: false }, stored);
    const result = await enrolment.readEnrollmentStatus('mc1', 'bruno');
    // Turns a null result into a plain null, so rows with and without a status share one
    // comparison.
    expect(result?.status ?? null).toBe(status);
    expect(paths).toEqual(['masterclass_enrollments/mc1/participants/bruno']);
  });

  // The number is how many requests reach the authority. It is needed because the status alone
  // does not tell the cases apart: nothing stored and already pending both end as
  // `pendingApproval`, the first with 1 request, the second with 0. A stored `payment_pending`
  // does not settle the matter, so it is asked again.
  it.each<[string, Record<string, unknown> | undefined, EnrollmentStatus, number]>([
    ['nothing stored: asks to enrol', undefined, EnrollmentStatus.pendingApproval, 1],
    ['a pending payment: asks again', { status: 'payment_pending' }, EnrollmentStatus.pendingApproval, 1],
    ['already pending: reports it', { status: 'pending' }, EnrollmentStatus.pendingApproval, 0],
    ['rejected: reports it, no new request', { status: 'rejected' }, EnrollmentStatus.rejected, 0],
  ])('resolveEnrollmentApproval, %s', async (_name, stored, status, requests) => {
    const { service: enrolment, calls } = service({ changed: true, status: 'pending' }, stored);
    expect((await enrolment.resolveEnrollmentApproval('mc1', 'bruno')).status).toBe(status);
    expect(calls).toHaveLength(requests);
  });
});

describe("the organiser's decisions", () => {
  // `waitlisted` reads differently here than in `attemptEnroll`: for the organiser it means that
  // the approval found no seat, so it becomes `full`. The refusal in the `full` row has no
  // details, which shows that the code `resource-exhausted` is enough by itself.
  it.each<[string, Outcome, EnrollmentStatus]>([
    ['seated', { changed: true, status: 'enrolled' }, EnrollmentStatus.success],
    ['no seat left', { changed: true, status: 'waitlisted' }, EnrollmentStatus.full],
    [
      'waiting for payment',
      { changed: true, status: 'approved_pending_payment' },
      EnrollmentStatus.approvedPendingPayment,
    ],
    ['a repeat', { changed: false, status: 'enrolled' }, EnrollmentStatus.alreadyEnrolled],
    ['full', refusal('resource-exhausted'), EnrollmentStatus.full],
    ['not the instructor', refusal('permission-denied', { reason: 'not_instructor' }), EnrollmentStatus.error],
  ])('approve: %s', async (_name, outcome, status) => {
    const { service: enrolment, calls } = service(outcome);
    expect((await enrolment.approveEnrollmentRequest('anna', 'mc1', 'bruno')).status).toBe(status);
    // The organiser's id travels in `source` and the applicant's in `targetUserId`; swapping them
    // would name the organiser as the person to seat.
    expect(calls[0]).toMatchObject({
      action: 'approve_masterclass_enrollment',
      vimboId: 'mc1',
      source: 'masterclass_approval_anna',
      fields: { targetUserId: 'bruno' },
    });
  });

  // `rejected` is reported whether or not this call changed anything, so a second rejection looks
  // like the first. An unchanged `enrolled` means that the applicant already has a place, and it
  // is reported as such instead of as a rejection.
  it.each<[string, Outcome, EnrollmentStatus]>([
    ['rejected now', { changed: true, status: 'rejected' }, EnrollmentStatus.rejected],
    ['already rejected', { changed: false, status: 'rejected' }, EnrollmentStatus.rejected],
    ['nothing to reject', { changed: false, status: 'enrolled' }, EnrollmentStatus.alreadyEnrolled],
    // Only enrolment and approval read "resource-exhausted" as a full course.
    ['exhausted', refusal('resource-exhausted'), EnrollmentStatus.error],
  ])('reject: %s', async (_name, outcome, status) => {
    const { service: enrolment, calls } = service(outcome);
    expect((await enrolment.rejectEnrollmentRequest('anna', 'mc1', 'bruno')).status).toBe(status);
    // Matched in part: the course id is left out of this check, while the action, the source and
    // the target are fixed.
    expect(calls[0]).toMatchObject({
      action: 'reject_masterclass_enrollment',
      source: 'masterclass_rejection_anna',
      fields: { targetUserId: 'bruno' },
    });
  });
});
