/*
 * Drives the paid way into a course from end to end against a test document store: a payment
 * intent is created first, then the enrolment mutation spends it on a seat. The helpers wrap those
 * two calls and the instructor's approve and reject, and they share one store and one movable
 * clock. Tests seed a course, make calls in a set order, then read the entry, payment and count
 * documents back. The order matters, since paying holds a seat, enrolling consumes the payment,
 * and a lapsed hold or a waiting line changes who may pay next.
 */
import { BackendError, type DocumentData, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PaidAdmissionMode } from '../functions/vimbos/paid_admission_policy.ts';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../rules/testing/rules_test_kit.ts';
import type { DocumentService } from '../store/document_service.ts';
import { mutateParticipant } from '../vimbos/participant_mutations.ts';
import type { ParticipantMutationRequest } from '../vimbos/participant_request.ts';
import { interleavedService, refusal, user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { createMasterclassEnrollIntent, type EnrollIntentReply } from './masterclass_enroll_intent.ts';
import { SEAT_HOLD_MS } from './masterclass_enrollment_counts.ts';
import { courseIdOf, DAY_MS, enrollmentDoc, publishedCourse } from './testing/masterclass_test_fixtures.ts';

const TEACHER = 'teacher_uid';
const COURSE = courseIdOf(TEACHER);
/**
 * Months count from 0 in Date.UTC, so this is noon UTC on 28 December 2026. The birth dates in the
 * age cases are chosen around this day, so moving it changes their expected results.
 */
const NOW = Date.UTC(2026, 11, 28, 12);
/**
 * The cost is in whole euros: the intent reports 40, while the payment document stores 4000 cents.
 */
const PRICED = { pricing: { type: 'paid', totalCost: 40, currency: 'EUR', paymentOptions: ['full'] } };

let env: RulesTestEnvironment;
/** The moment the calls are made at; a test moves it to let a hold lapse. */
let now = NOW;
// The clock is reset as well as the store, because the lapsed-hold test leaves it moved forward.
// The instructor is seeded with payments set up, and one refusal case overwrites that document to
// take it away.
beforeEach(async () => {
  now = NOW;
  env = createRulesTestEnvironment();
  await env.seed({
    [`users/${TEACHER}`]: user('Tina', { stripeDemoVerified: true }),
    'users/anna': user('Anna'),
    'users/bruno': user('Bruno'),
    'users/carla': user('Carla'),
  });
});
afterEach(() => env.close());

/**
 * A missing document reads as null, so the tests can assert that nothing was written.
 */
const doc = (path: string): DocumentData | null => env.store.getDocument(path)?.data ?? null;
const enrolment = (uid: string) => doc(`masterclass_enrollments/${COURSE}/participants/${uid}`);
const paymentOf = (uid: string) => doc(`masterclass_enroll_payments/${COURSE}_${uid}`);
const counts = () => doc(`masterclass_enrollments/${COURSE}`);

/**
 * The rules are spread last, so a test can replace even the deadline. That deadline counts from
 * the fixed NOW and not from the movable clock, so letting a hold lapse does not also shift the
 * end of enrolment.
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
 * Overrides replace the priced default as a whole: an empty object gives a free course, and a test
 * that wants a price plus another field must spread PRICED itself.
 */
const seedCourse = (overrides: DocumentData = PRICED, rules: DocumentData = {}) =>
  env.seed({ [`masterclasses/${COURSE}`]: course(overrides, rules) });

/**
 * Reads the clock at call time, so a test that moves it affects later calls only. The document
 * service can be swapped to run many payers through an interleaved one.
 */
const pay = (uid: string, mode: PaidAdmissionMode = 'demo', documents: DocumentService = env.service) =>
  createMasterclassEnrollIntent({ documents, uid, nowMillis: now, mode }, COURSE);

/**
 * The request is spread last, so approve and reject can replace the default action and source. The
 * cast lets a partly built request through the type check, which means a misspelt field is not
 * caught here.
 */
function mutate(uid: string, request: Partial<ParticipantMutationRequest>, documents: DocumentService = env.service) {
  return mutateParticipant({ documents, uid, nowMillis: now, paidMasterclasses: 'demo' }, {
    action: 'enroll_masterclass',
    vimboId: COURSE,
    source: 'masterclass_enrollment',
    ...request,
  } as never);
}
/**
 * The intent key is left out altogether when there is none, so the request looks like one from a
 * person who never paid.
 */
const enrol = (uid: string, paymentIntentId?: string, documents?: DocumentService) =>
  mutate(uid, { targetUserId: uid, ...(paymentIntentId ? { paymentIntentId } : {}) }, documents);
/**
 * The caller is the instructor and the target is the participant; in an enrolment both are the
 * same person.
 */
const approve = (target: string) =>
  mutate(TEACHER, { action: 'approve_masterclass_enrollment', source: 'masterclass_approval', targetUserId: target });
const reject = (target: string) =>
  mutate(TEACHER, { action: 'reject_masterclass_enrollment', source: 'masterclass_rejection', targetUserId: target });

/**
 * Narrows the reply to its successful form. Throwing with the refusal code makes a test stop at
 * the payment that failed and not at a later, less telling assertion.
 */
function intentIdOf(reply: EnrollIntentReply): string {
  if (!reply.success) throw new Error(`refused: ${reply.error}`);
  return reply.paymentIntentId;
}

describe('createMasterclassEnrollIntent in demo mode', () => {
  it('settles the stored price, and the enrolment with its intent seats the payer and consumes it', async () => {
    await seedCourse();
    const reply = await pay('anna');
    expect(reply).toMatchObject({ success: true, demo: true, amount: 40, status: 'demo_paid' });
    const intentId = intentIdOf(reply);
    expect(intentId).toMatch(/^pi_demo_/);
    // 40 euros times 100 gives the 4000 cents stored.
    expect(paymentOf('anna')).toMatchObject({ amountCents: 4000, payerId: 'anna', instructorId: TEACHER });
    // Until the seat is taken, asking again hands back the same payment.
    expect(intentIdOf(await pay('anna'))).toBe(intentId);

    expect(await enrol('anna', intentId)).toEqual({ changed: true, targetUserId: 'anna', status: 'enrolled' });
    expect(paymentOf('anna')?.consumedAt).toBeDefined();
    expect(counts()).toMatchObject({ enrolledCount: 1 });
    expect(await pay('anna')).toEqual({ success: false, error: 'already_enrolled' });
    // Repeating the enrolment with the spent intent is harmless for someone already seated: it
    // reports no change instead of asking for another payment.
    expect(await enrol('anna', intentId)).toMatchObject({ changed: false, status: 'enrolled' });
  });

  // Each row holds a name, a setup, the payment mode and the expected error. Setups are functions
  // because the store they seed exists only once beforeEach has run.
  it.each<[string, () => Promise<unknown>, PaidAdmissionMode, string]>([
    ['paid enrolment closed', () => seedCourse(), 'disabled', 'payments_disabled'],
    ['live mode, where courses take no card payments', () => seedCourse(), 'live', 'payments_disabled'],
    ['a free course', () => seedCourse({}), 'demo', 'masterclass_is_free'],
    ['a course that does not exist', async () => undefined, 'demo', 'masterclass_not_found'],
    ['a draft course', () => seedCourse({ ...PRICED, status: 'draft' }), 'demo', 'masterclass_not_found'],
    [
      'an instructor without payments set up',
      async () => {
        // The second seed replaces the instructor's user document with one that lacks the payment
        // flag, leaving the course itself valid.
        await seedCourse();
        await env.seed({ [`users/${TEACHER}`]: user('Tina') });
      },
      'demo',
      'organizer_not_connected',
    ],
    [
      'a course that admits on approval, before approval',
      () => seedCourse(PRICED, { autoApprove: false }),
      'demo',
      'masterclass_admission_required',
    ],
    [
      'a full course',
      async () => {
        // The count document alone makes the course full, 1 enrolled of 1 seat; no participant
        // entry is needed for the refusal.
        await seedCourse(PRICED, { maxParticipants: 1 });
        await env.seed({ [`masterclass_enrollments/${COURSE}`]: { enrolledCount: 1 } });
      },
      'demo',
      'masterclass_full',
    ],
    [
      'a closed enrolment',
      () => seedCourse(PRICED, { enrollmentDeadline: Timestamp.fromMillis(NOW - 1) }),
      'demo',
      'enrollment_closed',
    ],
    ['a course for a younger audience', () => seedCourse({ ...PRICED, maxAge: 30 }), 'demo', 'age_not_eligible'],
    [
      'a person the instructor blocked',
      async () => {
        // A blocked person gets the same error code as someone who still needs approval, so the
        // reply does not reveal the block.
        await seedCourse();
        await env.seed({ [`users/${TEACHER}/blocked_users/anna`]: { blockType: 'full' } });
      },
      'demo',
      'masterclass_admission_required',
    ],
  ])('refuses %s and records no payment', async (_case, arrange, mode, error) => {
    await arrange();
    expect(await pay('anna', mode)).toEqual({ success: false, error });
    expect(paymentOf('anna')).toBeNull();
  });

  it('refuses the instructor paying for their own course', async () => {
    await seedCourse();
    expect(await pay(TEACHER)).toEqual({ success: false, error: 'cannot_enroll_own_masterclass' });
  });

  // The slash would add a segment to the document path. Such an id is thrown as a BackendError,
  // unlike the business refusals, which come back as a reply with success false.
  it('refuses a course id that is not a document id', async () => {
    await expect(
      createMasterclassEnrollIntent({ documents: env.service, uid: 'anna', nowMillis: NOW, mode: 'demo' }, 'a/b'),
    ).rejects.toBeInstanceOf(BackendError);
  });
});

describe('enroll_masterclass on a priced course', () => {
  // Each attempt receives Anna's intent id, paid at 40 before the attempt runs, and may use or
  // ignore it.
  it.each<[string, (intentId: string) => Promise<unknown>]>([
    ['no payment at all', async () => enrol('bruno')],
    ['somebody else’s intent', async (intentId) => enrol('bruno', intentId)],
    [
      'a payment at a price the instructor has since changed',
      async () => {
        // The course now costs 55 while Anna's payment covers 4000 cents, so the payment no longer
        // matches the price and does not admit her.
        await seedCourse({ pricing: { ...PRICED.pricing, totalCost: 55 } });
        return enrol('anna');
      },
    ],
  ])('asks for a payment first with %s', async (_case, attempt) => {
    await seedCourse();
    const intentId = intentIdOf(await pay('anna'));
    expect(await refusal(attempt(intentId) as Promise<unknown>)).toEqual({
      code: 'failed-precondition',
      reason: 'payment_required',
    });
    expect(counts()).toMatchObject({ enrolledCount: 0 });
  });

  // The first enrolment consumes the payment. The seed then puts back both the entry and the
  // count, so the spent payment is what stands between Anna and the free seat.
  it('never uses one payment for two seats', async () => {
    await seedCourse();
    const intentId = intentIdOf(await pay('anna'));
    await enrol('anna', intentId);
    // The seat is gone again (the entry back to awaiting payment): the spent payment does not buy another.
    await env.seed({
      [`masterclass_enrollments/${COURSE}/participants/anna`]: enrollmentDoc(
        COURSE,
        'anna',
        'approved_pending_payment',
      ),
      [`masterclass_enrollments/${COURSE}`]: { enrolledCount: 0 },
    });
    expect(await refusal(enrol('anna', intentId))).toMatchObject({ reason: 'payment_required' });
    expect(counts()).toMatchObject({ enrolledCount: 0 });
  });

  // The enrolment request has to come before the payment here. Once a request is pending, paying
  // is refused with masterclass_approval_required, a different code from the one given when no
  // request was made.
  it('holds the payment until the instructor approves, then seats the payer', async () => {
    await seedCourse(PRICED, { autoApprove: false });
    expect(await enrol('anna')).toMatchObject({ status: 'pending' });
    expect(await pay('anna')).toEqual({ success: false, error: 'masterclass_approval_required' });
    expect(await approve('anna')).toMatchObject({ status: 'approved_pending_payment' });
    const intentId = intentIdOf(await pay('anna'));
    expect(await enrol('anna', intentId)).toMatchObject({ changed: true, status: 'enrolled' });
  });

  it('holds the last seat for whoever paid: the next payer is refused before paying and waits in line', async () => {
    await seedCourse(PRICED, { maxParticipants: 1 });
    // Creating the intent already holds the only seat, before Anna has enrolled, which is why
    // Bruno is refused next.
    const intentId = intentIdOf(await pay('anna'));
    expect(await pay('bruno')).toEqual({ success: false, error: 'masterclass_full' });
    expect(paymentOf('bruno')).toBeNull();
    expect(await enrol('bruno')).toMatchObject({ status: 'waitlisted' });
    // Asking again keeps the payer's own hold, whoever queued since: the same payment comes back.
    expect(intentIdOf(await pay('anna'))).toBe(intentId);
    expect(await enrol('anna', intentId)).toMatchObject({ changed: true, status: 'enrolled' });
    // Taking the seat removes the hold. If it stayed, the same person would count twice against
    // the limit.
    expect(counts()).toMatchObject({ enrolledCount: 1, waitlistedCount: 1, seatHolds: {} });
  });

  it('gives a seat whose hold lapsed to the next payer; the late one waits in line and keeps the payment', async () => {
    await seedCourse(PRICED, { maxParticipants: 1 });
    const late = intentIdOf(await pay('anna'));
    // One millisecond past the hold's length, so Anna's claim on the seat has ended when Bruno
    // pays.
    now = NOW + SEAT_HOLD_MS + 1;
    const onTime = intentIdOf(await pay('bruno'));
    // Anna's payment is valid but Bruno's hold now covers the single seat, so she is queued and
    // her payment stays unconsumed for later use.
    expect(await enrol('anna', late)).toMatchObject({ changed: true, status: 'waitlisted' });
    expect(paymentOf('anna')?.consumedAt).toBeUndefined();
    expect(await enrol('bruno', onTime)).toMatchObject({ changed: true, status: 'enrolled' });
    expect(counts()).toMatchObject({ enrolledCount: 1, waitlistedCount: 1 });

    // A seat freed in a priced course is not handed out unpaid: the first in line takes it with their payment.
    await reject('bruno');
    expect(enrolment('anna')).toMatchObject({ status: 'waitlisted' });
    // No intent id is passed: the server finds Anna's unspent payment by itself and consumes it.
    expect(await enrol('anna')).toMatchObject({ changed: true, status: 'enrolled' });
    expect(paymentOf('anna')?.consumedAt).toBeDefined();
  });

  it('lets as many pay at once as there are seats, and seats exactly those', async () => {
    await seedCourse(PRICED, { maxParticipants: 1 });
    const crowd = ['anna', 'bruno', 'carla', 'dario', 'elena', 'fabio', 'gina', 'ugo'];
    await env.seed(Object.fromEntries(crowd.map((uid) => [`users/${uid}`, user(uid)])));
    // All eight calls below go through this one wrapped service, so their reads and writes compete
    // for the same seat.
    const documents = interleavedService(env.service);
    const replies = await Promise.all(crowd.map((uid) => pay(uid, 'demo', documents)));
    // Promise.all keeps the order of its input, so the reply at an index belongs to the person at
    // that index.
    const paid = crowd.filter((_, index) => replies[index]?.success);
    expect(paid).toHaveLength(1);
    expect(replies.filter((reply) => !reply.success)).toEqual(
      Array.from({ length: 7 }, () => ({ success: false, error: 'masterclass_full' })),
    );
    // Compares stored payments with successful replies: a refused payer must leave no payment
    // document behind.
    expect(crowd.filter((uid) => paymentOf(uid) !== null)).toEqual(paid);

    const enrolled = await Promise.all(
      crowd.map((uid, index) => {
        const reply = replies[index];
        return enrol(uid, reply?.success ? reply.paymentIntentId : undefined, documents);
      }),
    );
    expect(crowd.filter((_, index) => enrolled[index]?.status === 'enrolled')).toEqual(paid);
    // One seated and seven waiting account for all eight, and no hold is left over.
    expect(counts()).toMatchObject({ enrolledCount: 1, waitlistedCount: 7, seatHolds: {} });
  });

  it('puts a newcomer behind those waiting even when a seat is free', async () => {
    await seedCourse(PRICED, { maxParticipants: 1 });
    await enrol('anna', intentIdOf(await pay('anna')));
    expect(await enrol('bruno')).toMatchObject({ status: 'waitlisted' });
    await reject('anna');
    // The seat is free after the rejection, yet Carla is told the course is full because Bruno is
    // ahead of her. Only he can pay for it at this point.
    expect(await pay('carla')).toEqual({ success: false, error: 'masterclass_full' });
    expect(await enrol('carla')).toMatchObject({ status: 'waitlisted' });
    expect(intentIdOf(await pay('bruno'))).toMatch(/^pi_demo_/);
  });
});

describe('the age range of a course', () => {
  // Gives the refusal message, or null when the enrolment goes through. The course is free, so a
  // missing payment cannot be the reason for a refusal.
  async function ageRefusal(birthDate: string | null, limits: DocumentData): Promise<string | null> {
    await seedCourse({}, {});
    await env.seed({
      [`masterclasses/${COURSE}`]: course(limits),
      'users/anna': birthDate === null ? { name: 'Anna' } : user('Anna', { birthDate }),
    });
    try {
      await enrol('anna');
      return null;
    } catch (error) {
      // Anything but a BackendError is thrown on, so a crash is not mistaken for an age refusal.
      if (!(error instanceof BackendError)) throw error;
      expect((error.details as { reason?: string }).reason).toBe('age_not_eligible');
      expect(enrolment('anna')).toBeNull();
      return error.message;
    }
  }

  // On 28 December 2026 a birth date of 2008-12-28 gives 18 and 2008-12-29 still gives 17. Someone
  // born on 1990-03-07 is 36, above both the limit of 30 and that of 35. A missing birth date
  // matters only when the course sets a limit.
  it.each<[string, string | null, DocumentData, string | null]>([
    ['an adult in an adults’ course', '1990-03-07', { minAge: 18 }, null],
    ['eighteen today', '2008-12-28', { minAge: 18 }, null],
    ['eighteen tomorrow', '2008-12-29', { minAge: 18 }, 'Questa Masterclass è riservata a partecipanti con 18+ anni'],
    [
      'over the top of a range',
      '1990-03-07',
      { minAge: 18, maxAge: 30 },
      'Questa Masterclass è riservata a partecipanti tra 18 e 30 anni',
    ],
    [
      'over an upper limit alone',
      '1990-03-07',
      { maxAge: 35 },
      'Questa Masterclass è riservata a partecipanti fino a 35 anni',
    ],
    ['no birth date under a limit', null, { minAge: 16 }, 'Età non verificata'],
    ['no birth date and no limits', null, {}, null],
  ])('%s', async (_case, birthDate, limits, expected) => {
    expect(await ageRefusal(birthDate, limits)).toBe(expected);
  });

  // The limit is the text '18', which is not converted to a number. The refusal blames the
  // course's shape and not the person's age.
  it('refuses an age range of the wrong kind as a course not ready for enrolment', async () => {
    await seedCourse({ minAge: '18' });
    expect(await refusal(enrol('anna'))).toMatchObject({ reason: 'masterclass_shape_invalid' });
  });
});
