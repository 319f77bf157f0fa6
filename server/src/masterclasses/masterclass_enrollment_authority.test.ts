/*
 * Drives `mutateParticipant` through the enrol, approve and reject actions of a course and checks
 * the reply together with what was stored. A test seeds a course, sends requests through the small
 * wrappers below, then reads back the participant's record, the counts document and the public
 * projection, since one request may have to move all three together. A fresh environment is built
 * before each test and closed after it, so records and counts build up only within a test. Order
 * matters inside a test: a request has to exist before it can be approved, and the sequence of
 * enrolments decides who is seated and who waits.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PaidAdmissionMode } from '../functions/vimbos/paid_admission_policy.ts';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../rules/testing/rules_test_kit.ts';
import type { DocumentService } from '../store/document_service.ts';
import { mutateParticipant } from '../vimbos/participant_mutations.ts';
import type { ParticipantMutationRequest } from '../vimbos/participant_request.ts';
import { interleavedService, refusal, user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { courseIdOf, DAY_MS, enrollmentDoc, publishedCourse } from './testing/masterclass_test_fixtures.ts';

const TEACHER = 'teacher_uid';
const COURSE = courseIdOf(TEACHER);
/**
 * A fixed instant handed over as `nowMillis`, so deadlines are judged against it and not the
 * machine's clock. Months count from zero in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 12);

let env: RulesTestEnvironment;
// Runs before the `beforeEach` of a nested `describe`, which therefore finds the users already
// seeded. The teacher starts without `stripeDemoVerified`; the paid cases rely on that.
beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    [`users/${TEACHER}`]: user('Tina'),
    'users/anna': user('Anna'),
    'users/bruno': user('Bruno'),
    'users/carla': user('Carla'),
  });
});
afterEach(() => env.close());

/**
 * Reads the store directly instead of going through the authority, and gives null for a missing
 * document, so a test can tell "never written" from "written with zero counts".
 */
const doc = (path: string): DocumentData | null => env.store.getDocument(path)?.data ?? null;
const enrolment = (uid: string) => doc(`masterclass_enrollments/${COURSE}/participants/${uid}`);
const counts = () => doc(`masterclass_enrollments/${COURSE}`);
const projection = () => doc(`public_masterclasses/${COURSE}`);

/**
 * `overrides` goes to the fixture for the course's own fields, `rules` into its `enrollment` map.
 * `rules` is spread last so that a case can replace even the deadline, which otherwise lies seven
 * days after `NOW` and keeps the course open.
 */
function course(overrides: DocumentData = {}, rules: DocumentData = {}): DocumentData {
  const base = publishedCourse(COURSE, TEACHER, overrides);
  return {
    ...base,
    enrollment: {
      ...(base.enrollment as DocumentData),
      enrollmentDeadline: Timestamp.fromMillis(NOW + 7 * DAY_MS),
      ...rules,
    },
  };
}
/**
 * Touches the course document only. Seeding again in mid-test changes the terms while enrolments
 * and counts already stored stay as they are.
 */
const seedCourse = (overrides: DocumentData = {}, rules: DocumentData = {}) =>
  env.seed({ [`masterclasses/${COURSE}`]: course(overrides, rules) });

/**
 * Defaults to a self-service enrolment with paid courses closed; a paid case has to pass `paid:
 * 'demo'` to get further. `request` is spread last, so approvals and rejections replace `action`
 * and `source`. The cast allows a request without `targetUserId`, which one refusal case needs.
 */
function mutate(
  uid: string,
  request: Partial<ParticipantMutationRequest>,
  options: { documents?: DocumentService; paid?: PaidAdmissionMode } = {},
) {
  return mutateParticipant(
    { documents: options.documents ?? env.service, uid, nowMillis: NOW, paidMasterclasses: options.paid ?? 'disabled' },
    {
      action: 'enroll_masterclass',
      vimboId: COURSE,
      source: 'masterclass_enrollment',
      ...request,
    } as ParticipantMutationRequest,
  );
}
/**
 * Caller and target are the same person here; enrolling somebody else has to go through `mutate`
 * directly.
 */
const enrol = (uid: string, options?: Parameters<typeof mutate>[2]) => mutate(uid, { targetUserId: uid }, options);
/**
 * The `source` carries the caller's uid, not the target's, so an attempt by the wrong person is
 * still consistent in itself and is refused for who they are.
 */
const approve = (caller: string, target: string) =>
  mutate(caller, {
    action: 'approve_masterclass_enrollment',
    source: `masterclass_approval_${caller}`,
    targetUserId: target,
  });
const reject = (caller: string, target: string) =>
  mutate(caller, {
    action: 'reject_masterclass_enrollment',
    source: `masterclass_rejection_${caller}`,
    targetUserId: target,
  });

describe('enroll_masterclass', () => {
  it('seats the caller in an open course, counts the seat on the public face, and a repeat changes nothing', async () => {
    await seedCourse();
    expect(await enrol('anna')).toEqual({ changed: true, targetUserId: 'anna', status: 'enrolled' });
    expect(enrolment('anna')).toMatchObject({ status: 'enrolled', userId: 'anna', masterclassId: COURSE });
    expect(counts()).toMatchObject({ enrolledCount: 1, pendingCount: 0, waitlistedCount: 0 });
    expect(projection()?.enrollment).toEqual({ enrolledCount: 1, maxParticipants: 10, minParticipants: 1 });
    // The reply's `changed: false` is only a claim; comparing the store's sequence before and
    // after shows that the repeat wrote nothing.
    const sequence = env.store.sequence;
    expect(await enrol('anna')).toEqual({ changed: false, targetUserId: 'anna', status: 'enrolled' });
    expect(env.store.sequence).toBe(sequence);
  });

  // Each attempt is a function because the table is built while tests are being collected, before
  // `beforeEach` has assigned `env`. Called inside the test, it seeds the environment of that
  // test.
  it.each<[string, () => Promise<unknown>, { code: string; reason: string }]>([
    [
      'the instructor enrolling in their own course',
      async () => {
        await seedCourse();
        return enrol(TEACHER);
      },
      { code: 'failed-precondition', reason: 'cannot_enroll_own_masterclass' },
    ],
    ['a course that does not exist', async () => enrol('anna'), { code: 'not-found', reason: 'masterclass_not_found' }],
    [
      'a course not yet published',
      async () => {
        await seedCourse({ status: 'draft' });
        return enrol('anna');
      },
      { code: 'not-found', reason: 'masterclass_not_found' },
    ],
    [
      'an enrolment past the deadline',
      async () => {
        // One millisecond before `NOW`, the smallest step that puts the deadline in the past.
        await seedCourse({}, { enrollmentDeadline: Timestamp.fromMillis(NOW - 1) });
        return enrol('anna');
      },
      { code: 'failed-precondition', reason: 'enrollment_closed' },
    ],
    [
      'a course whose seat count is not a whole number',
      async () => {
        // 2.5 is a number within 1 to 500 but fails `Number.isInteger`, so the terms are refused
        // as a whole instead of falling back to the default of 500 seats.
        await seedCourse({}, { maxParticipants: 2.5 });
        return enrol('anna');
      },
      { code: 'failed-precondition', reason: 'masterclass_shape_invalid' },
    ],
    [
      'enrolling somebody else',
      async () => {
        await seedCourse();
        return mutate('anna', { targetUserId: 'bruno' });
      },
      { code: 'permission-denied', reason: 'not_self' },
    ],
    [
      'a person the instructor blocked',
      async () => {
        await seedCourse();
        await env.seed({ [`users/${TEACHER}/blocked_users/anna`]: { blockType: 'full' } });
        return enrol('anna');
      },
      { code: 'permission-denied', reason: 'blocked' },
    ],
    [
      'a person the instructor restricted',
      async () => {
        await seedCourse();
        // Differs from the case above only in `blockType`, and must give its own reason,
        // `restricted` instead of `blocked`.
        await env.seed({ [`users/${TEACHER}/blocked_users/anna`]: { blockType: 'restriction' } });
        return enrol('anna');
      },
      { code: 'permission-denied', reason: 'restricted' },
    ],
    [
      'a person who was rejected asking again',
      async () => {
        await seedCourse();
        // Seeds the participant's record without a counts document, so the shared check that
        // counts are still null holds here too.
        await env.seed({
          [`masterclass_enrollments/${COURSE}/participants/anna`]: enrollmentDoc(COURSE, 'anna', 'rejected'),
        });
        return enrol('anna');
      },
      { code: 'permission-denied', reason: 'masterclass_enrollment_rejected' },
    ],
    [
      'a paid course while paid enrolment is closed',
      async () => {
        await seedCourse({ pricing: { type: 'paid', totalCost: 40, currency: 'EUR', paymentOptions: ['full'] } });
        return enrol('anna');
      },
      { code: 'failed-precondition', reason: 'payments_disabled' },
    ],
    [
      'a paid course whose instructor cannot take payments',
      async () => {
        await seedCourse({ pricing: { type: 'paid', totalCost: 40, currency: 'EUR', paymentOptions: ['full'] } });
        return enrol('anna', { paid: 'demo' });
      },
      { code: 'failed-precondition', reason: 'masterclass_not_payable' },
    ],
    [
      'a paid course without a settled payment',
      async () => {
        await seedCourse({ pricing: { type: 'paid', totalCost: 40, currency: 'EUR', paymentOptions: ['full'] } });
        // The flag is the only stored difference from the case before. With it the instructor can
        // take demo payments, and the refusal moves on from `masterclass_not_payable` to
        // `payment_required`.
        await env.seed({ [`users/${TEACHER}`]: user('Tina', { stripeDemoVerified: true }) });
        return enrol('anna', { paid: 'demo' });
      },
      { code: 'failed-precondition', reason: 'payment_required' },
    ],
  ])('refuses %s and writes nothing', async (_case, attempt, expected) => {
    const failure = refusal(attempt());
    expect(await failure).toEqual(expected);
    // Excludes the enrolled status rather than expecting no record, because the rejected case
    // starts with one for Anna. The counts check below covers whoever made the request.
    expect(enrolment('anna')).toEqual(expect.not.objectContaining({ status: 'enrolled' }));
    expect(counts()).toBeNull();
  });

  it('hands out the last seats once under concurrent enrolments, then fills the waiting list', async () => {
    await seedCourse({}, { maxParticipants: 2 });
    const documents = interleavedService(env.service);
    // Which two win the seats is not fixed, so the statuses are sorted and compared as a set of
    // outcomes: two seats for three people leave exactly one waiting.
    const replies = await Promise.all(['anna', 'bruno', 'carla'].map((uid) => enrol(uid, { documents })));
    expect(replies.map((reply) => reply.status).sort()).toEqual(['enrolled', 'enrolled', 'waitlisted']);
    expect(counts()).toMatchObject({ enrolledCount: 2, waitlistedCount: 1 });
    expect(projection()?.enrollment).toEqual({ enrolledCount: 2, maxParticipants: 2, minParticipants: 1 });
  });

  it('refuses a full course without a waiting list as full', async () => {
    await seedCourse({}, { maxParticipants: 1, enableWaitlist: false });
    await enrol('anna');
    expect(await refusal(enrol('bruno'))).toEqual({ code: 'resource-exhausted', reason: 'masterclass_full' });
    expect(enrolment('bruno')).toBeNull();
  });

  it.each<[string, DocumentData, DocumentData]>([
    ['automatic approval is off', {}, { autoApprove: false }],
    ['the course is open on application', { visibilityType: 'onApplication' }, {}],
  ])('holds the request for the instructor when %s', async (_case, overrides, rules) => {
    await seedCourse(overrides, rules);
    expect(await enrol('anna')).toEqual({ changed: true, targetUserId: 'anna', status: 'pending' });
    // Asking again must not queue a second request: `pendingCount` stays at 1.
    expect(await enrol('anna')).toMatchObject({ changed: false, status: 'pending' });
    expect(counts()).toMatchObject({ enrolledCount: 0, pendingCount: 1 });
    expect(projection()?.enrollment).toMatchObject({ enrolledCount: 0 });
  });
});

describe('approve_masterclass_enrollment and reject_masterclass_enrollment', () => {
  // Approval is required and there is one seat, so `enrol` leaves a pending request and the first
  // approval fills the course.
  beforeEach(async () => {
    await seedCourse({}, { autoApprove: false, maxParticipants: 1 });
  });

  it('lets the instructor seat a pending request once, then counts it', async () => {
    await enrol('anna');
    expect(await approve(TEACHER, 'anna')).toEqual({ changed: true, targetUserId: 'anna', status: 'enrolled' });
    expect(enrolment('anna')).toMatchObject({ status: 'enrolled', decidedBy: TEACHER });
    expect(counts()).toMatchObject({ enrolledCount: 1, pendingCount: 0 });
    expect(projection()?.enrollment).toMatchObject({ enrolledCount: 1 });
    expect(await approve(TEACHER, 'anna')).toMatchObject({ changed: false, status: 'enrolled' });
  });

  it('puts an approved request on the waiting list when the seats are taken, or refuses without one', async () => {
    await enrol('anna');
    await enrol('bruno');
    await approve(TEACHER, 'anna');
    expect(await approve(TEACHER, 'bruno')).toMatchObject({ changed: true, status: 'waitlisted' });
    // Anna still holds the only seat under the new terms. Carla's request is accepted as pending,
    // since pending takes no seat; the lack of room only shows when she is approved.
    await env.seed({
      [`masterclasses/${COURSE}`]: course({}, { autoApprove: false, maxParticipants: 1, enableWaitlist: false }),
    });
    await enrol('carla');
    expect(await refusal(approve(TEACHER, 'carla'))).toEqual({
      code: 'resource-exhausted',
      reason: 'masterclass_full',
    });
  });

  it('rejects a request once and gives a rejected seat back', async () => {
    await enrol('anna');
    await approve(TEACHER, 'anna');
    expect(await reject(TEACHER, 'anna')).toEqual({ changed: true, targetUserId: 'anna', status: 'rejected' });
    expect(counts()).toMatchObject({ enrolledCount: 0 });
    expect(await reject(TEACHER, 'anna')).toEqual({ changed: false, targetUserId: 'anna', status: 'rejected' });
  });

  it('approves a paid course pending the payment, without taking a seat', async () => {
    await env.seed({
      [`masterclasses/${COURSE}`]: course(
        { pricing: { type: 'paid', totalCost: 40, currency: 'EUR', paymentOptions: ['full'] } },
        { autoApprove: false },
      ),
    });
    // Paid mode is left at `disabled`, yet the request must still be recorded as pending:
    // approving somebody who never asked is refused. Approval then takes `pendingCount` from 1 to
    // 0 and leaves `enrolledCount` at 0, as the seat waits for the payment.
    await enrol('anna');
    expect(await approve(TEACHER, 'anna')).toMatchObject({ changed: true, status: 'approved_pending_payment' });
    expect(counts()).toMatchObject({ enrolledCount: 0, pendingCount: 0 });
  });

  it.each<[string, () => Promise<unknown>, { code: string; reason: string }]>([
    // Anyone but the instructor learns nothing of the course or its requests.
    [
      'another person approving',
      () => approve('bruno', 'anna'),
      { code: 'not-found', reason: 'masterclass_not_found' },
    ],
    ['another person rejecting', () => reject('bruno', 'anna'), { code: 'not-found', reason: 'masterclass_not_found' }],
    [
      'the applicant approving themselves',
      () => approve('anna', 'anna'),
      { code: 'not-found', reason: 'masterclass_not_found' },
    ],
    [
      'approving somebody who never asked',
      () => approve(TEACHER, 'carla'),
      { code: 'failed-precondition', reason: 'masterclass_admission_required' },
    ],
    [
      'approving without naming anybody',
      () => mutate(TEACHER, { action: 'approve_masterclass_enrollment' }),
      { code: 'invalid-argument', reason: 'invalid_targetUserId' },
    ],
  ])('refuses %s', async (_case, attempt, expected) => {
    // Anna's request is pending before each attempt, so the final check shows that a refused
    // decision leaves it untouched.
    await enrol('anna');
    expect(await refusal(attempt())).toEqual(expected);
    expect(enrolment('anna')).toMatchObject({ status: 'pending' });
  });
});

describe('the waiting list', () => {
  beforeEach(async () => {
    // With one seat, Anna is enrolled and Bruno and Carla wait, in that order. The requests are
    // awaited one by one because they all carry the same `nowMillis`, which cannot tell who came
    // first.
    await seedCourse({}, { maxParticipants: 1 });
    await enrol('anna');
    await enrol('bruno');
    await enrol('carla');
  });

  it('gives a seat a rejection frees to whoever waited longest, in the same commit', async () => {
    expect(await reject(TEACHER, 'anna')).toMatchObject({ changed: true, status: 'rejected' });
    // The `source` shows that Bruno was seated from the line and not by a request of his own. The
    // counts go from one enrolled and two waiting to one and one.
    expect(enrolment('bruno')).toMatchObject({ status: 'enrolled', source: 'masterclass_waitlist' });
    expect(enrolment('carla')).toMatchObject({ status: 'waitlisted' });
    expect(counts()).toMatchObject({ enrolledCount: 1, waitlistedCount: 1 });
    expect(projection()?.enrollment).toMatchObject({ enrolledCount: 1 });
  });

  it('seats those waiting before a newcomer when the course gets more seats', async () => {
    await env.seed({ [`masterclasses/${COURSE}`]: course({}, { maxParticipants: 2 }) });
    // Dario's request is what fills the added seat, but with Bruno, who was waiting first. Dario
    // joins behind Carla, so two are enrolled and two wait.
    expect(await enrol('dario')).toMatchObject({ changed: true, status: 'waitlisted' });
    expect(enrolment('bruno')).toMatchObject({ status: 'enrolled' });
    expect(counts()).toMatchObject({ enrolledCount: 2, waitlistedCount: 2 });
  });

  it('lets the first in line take a free seat by asking again, but nobody behind them', async () => {
    await env.seed({ [`masterclasses/${COURSE}`]: course({}, { maxParticipants: 2 }) });
    // Carla asks while Bruno waits before her: he takes the seat, she keeps her place.
    expect(await enrol('carla')).toMatchObject({ changed: false, status: 'waitlisted' });
    expect(enrolment('bruno')).toMatchObject({ status: 'enrolled' });
    await env.seed({ [`masterclasses/${COURSE}`]: course({}, { maxParticipants: 3 }) });
    // Anna and Bruno hold two of the three seats and Carla now heads the line, so this time her
    // own request seats her and reports `changed: true`.
    expect(await enrol('carla')).toEqual({ changed: true, targetUserId: 'carla', status: 'enrolled' });
  });
});
