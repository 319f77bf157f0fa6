/**
 * The enrol-payment of a priced course over the real routes, on a server in demo mode: `b` pays the course's
 * own price and the enrolment with that payment seats them; the instructor, anonymous callers, signed-out
 * sessions, a request that names its own price and somebody spending another person's payment get nothing. The
 * seat a payment holds is nobody else's to pay for, and no caller reads the holds.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { courseIdOf, publishedCourse } from '../masterclasses/testing/masterclass_test_fixtures.ts';
import { PAYMENTS_DEMO } from '../payments/payments_settings.ts';
import { type AttackCaller, type AttackKit, type HttpAnswer, startAttackKit } from './testing/attack_kit.ts';

/**
 * Shared by all tests here, payments and seat holds included; `beforeEach` keeps them apart by
 * giving each test its own course.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit({ payments: PAYMENTS_DEMO });
});
afterAll(() => kit.close());

/**
 * Functions, not constants, because `kit` has no value until `beforeAll` has run.
 */
const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;
let serial = 0;
let course = '';

/** `a` teaches a €40 course and can take demo payments. */
beforeEach(async () => {
  // A new serial makes a new course id (1,700,000,100,001 for the first test, then one more each
  // time), so no payment, hold or enrolment of an earlier test is found under the course in use.
  serial += 1;
  course = courseIdOf(A(), 1_700_000_100_000 + serial);
  const priced: DocumentData = publishedCourse(course, A(), {
    pricing: { type: 'paid', totalCost: 40, currency: 'EUR', paymentOptions: ['full'] },
  });
  await kit.seed({
    [`users/${A()}`]: { name: 'Anna', stripeDemoVerified: true },
    [`users/${B()}`]: { name: 'Bruno', birthDate: '1990-03-07T00:00:00.000' },
    [`masterclasses/${course}`]: priced,
  });
});

/**
 * The default body is evaluated at each call, so it names the course of the running test. It
 * carries no price: the amount has to come from the stored course.
 */
const pay = (who: AttackCaller, data: object = { masterclassId: course }) =>
  kit.call(who, 'createMasterclassEnrollIntent', data);
/**
 * Without a payment id the key is left out altogether, not sent as undefined. It enrols in the
 * current `course` alone, so a test about another course must make the call itself.
 */
const enrol = (who: AttackCaller, paymentIntentId?: string) =>
  kit.call(who, 'mutateVimboParticipant', {
    action: 'enroll_masterclass',
    vimboId: course,
    source: 'attack',
    ...(paymentIntentId ? { paymentIntentId } : {}),
  });
/**
 * A refusal can arrive in two shapes: as a result with `success: false`, read here, or as an error
 * whose details carry a reason, read by `reasonOf`. Each helper gives undefined for the other
 * shape, so a mix-up fails the assertion.
 */
const resultOf = (answer: HttpAnswer) => (answer.body as { result?: Record<string, unknown> }).result;
const reasonOf = (answer: HttpAnswer) =>
  (answer.body as { error?: { details?: { reason?: string } } }).error?.details?.reason;

describe('createMasterclassEnrollIntent', () => {
  it('takes the stored price from `b` in demo mode, and the enrolment with it seats `b`', async () => {
    const paid = resultOf(await pay(kit.callers.b));
    // The request named just the course, so the 40 can only be the stored `totalCost`.
    expect(paid).toMatchObject({ success: true, demo: true, amount: 40 });
    expect(resultOf(await enrol(kit.callers.b, String(paid?.paymentIntentId)))).toMatchObject({
      changed: true,
      status: 'enrolled',
    });
    // The payment record is the server's: not even its payer reads it.
    const record = `masterclass_enroll_payments/${course}_${B()}`;
    expect((await kit.documents(kit.callers.b, 'get', { paths: [record] })).status).toBe(403);
  });

  // The attempts are closures because the table is built before `kit` and `course` exist. A
  // surplus key such as `amount` or `userId` makes the whole request a 400; it is not silently
  // dropped.
  it.each<[string, () => Promise<HttpAnswer>, number, unknown]>([
    ['a request without a token', () => pay(kit.callers.noToken), 401, undefined],
    ['a signed-out session', () => pay(kit.callers.signedOut), 401, undefined],
    ['a request naming its own price', () => pay(kit.callers.b, { masterclassId: course, amount: 1 }), 400, undefined],
    ['a request for somebody else', () => pay(kit.callers.b, { masterclassId: course, userId: A() }), 400, undefined],
    ['a course id that is no document id', () => pay(kit.callers.b, { masterclassId: '../users' }), 400, undefined],
  ])('refuses %s', async (_case, attempt, status) => {
    expect((await attempt()).status).toBe(status);
  });

  // These requests are well formed, so the refusal is an answer inside the result and not an
  // error. Adding a 9 to the course id keeps its form but names no stored course.
  it.each<[string, () => AttackCaller, () => string, string]>([
    ['the instructor paying their own course', () => kit.callers.a, () => course, 'cannot_enroll_own_masterclass'],
    ['a course that does not exist', () => kit.callers.b, () => `${course}9`, 'masterclass_not_found'],
  ])('answers %s with a refusal', async (_case, who, id, error) => {
    expect(resultOf(await pay(who(), { masterclassId: id() }))).toEqual({ success: false, error });
  });

  it('does not let `b` spend the payment `a` made for the same course', async () => {
    // A course somebody else teaches, which both `a` and `b` may take.
    const host = kit.callers.anonymous.uid as string;
    const other = courseIdOf(host, 1_700_000_000_001);
    await kit.seed({
      [`users/${host}`]: { name: 'Ospite', stripeDemoVerified: true },
      [`masterclasses/${other}`]: publishedCourse(other, host, {
        pricing: { type: 'paid', totalCost: 40, currency: 'EUR', paymentOptions: ['full'] },
      }),
    });
    const paid = resultOf(await pay(kit.callers.a, { masterclassId: other }));
    const answer = await kit.call(kit.callers.b, 'mutateVimboParticipant', {
      action: 'enroll_masterclass',
      vimboId: other,
      source: 'attack',
      paymentIntentId: String(paid?.paymentIntentId),
    });
    // The same reason as for enrolling with no payment at all: somebody else's payment counts as
    // none.
    expect(reasonOf(answer)).toBe('payment_required');
  });

  it('holds the last seat for `b`: another account is told it is full before paying, and nobody reads the hold', async () => {
    // Stored again with one seat before anybody pays. The fixture's enrolment map is spread first,
    // so its other fields stay and `maxParticipants` alone changes.
    await kit.seed({
      [`masterclasses/${course}`]: publishedCourse(course, A(), {
        pricing: { type: 'paid', totalCost: 40, currency: 'EUR', paymentOptions: ['full'] },
        enrollment: { ...(publishedCourse(course, A()).enrollment as DocumentData), maxParticipants: 1 },
      }),
    });
    const paid = resultOf(await pay(kit.callers.b));
    expect(paid).toMatchObject({ success: true });
    // The order matters: `b` has paid but not enrolled, so the hold alone keeps the seat. The
    // other account can neither pay for it nor enrol into it, and is waitlisted; then `b` still
    // gets in.
    expect(resultOf(await pay(kit.c))).toEqual({ success: false, error: 'masterclass_full' });
    expect(resultOf(await enrol(kit.c))).toMatchObject({ status: 'waitlisted' });
    expect(resultOf(await enrol(kit.callers.b, String(paid?.paymentIntentId)))).toMatchObject({ status: 'enrolled' });
    // `a` teaches the course and is refused too: teaching it gives no right to read the counts.
    for (const caller of [kit.callers.a, kit.callers.b, kit.c, kit.callers.anonymous]) {
      const counts = await kit.documents(caller, 'get', { paths: [`masterclass_enrollments/${course}`] });
      expect(counts.status).toBe(403);
    }
  });

  it('answers a flood of intents from `b` with one payment, and `b` holds one seat however often it asks', async () => {
    // Sent together, so that the requests can overlap before any of them has stored a payment or a
    // hold.
    const answers = await Promise.all(Array.from({ length: 20 }, () => pay(kit.callers.b)));
    const intents = new Set(answers.map((answer) => resultOf(answer)?.paymentIntentId));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // An answer without an id would add undefined to the set, so even one odd answer among the
    // twenty makes the size 2.
    expect(intents.size).toBe(1);
    const [counts] = await readAdminDocuments(kit.server.documents, [`masterclass_enrollments/${course}`]);
    // Compares the exact list of holders. A missing document or map becomes an empty list and
    // fails, so the test cannot pass when no hold was written.
    expect(Object.keys((counts?.data?.seatHolds as object | undefined) ?? {})).toEqual([B()]);
    const [payment] = await readAdminDocuments(kit.server.documents, [`masterclass_enroll_payments/${course}_${B()}`]);
    expect(payment?.data?.providerIntentId).toBe([...intents][0]);
  });

  it('asks `b` to pay before a seat is given', async () => {
    expect(reasonOf(await enrol(kit.callers.b))).toBe('payment_required');
  });
});
