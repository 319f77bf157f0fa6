/**
 * Crowds on one document over the real callable route: every answer is a result or a refusal the app reads
 * (a lost race past the last round is `aborted` "contention"), never `internal`, and what the winners were
 * told is what the store holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { courseIdOf, publishedCourse } from '../masterclasses/testing/masterclass_test_fixtures.ts';
import { PAYMENTS_DEMO } from '../payments/payments_settings.ts';
import { OWNER, publishedVimbo, user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { vimboViewPath } from '../vimbos/vimbo_views.ts';
import { type CallAnswer, type FunctionTestServer, startFunctionTestServer } from './testing/function_test_server.ts';

let t: FunctionTestServer;
// Runs before the `beforeEach` nested in a group, which seeds through `t` and so needs the server
// already started. Demo payments are switched on for the course test at the end.
beforeEach(async () => {
  t = await startFunctionTestServer({ payments: PAYMENTS_DEMO });
});
afterEach(() => t.close());

/**
 * Ids repeat from one test to another (`person_0`, `person_1` and so on), which is harmless
 * because each test has its own server.
 */
const people = (count: number) => Array.from({ length: count }, (_, index) => `person_${index}`);

async function seedPeople(uids: readonly string[]) {
  await t.seed(Object.fromEntries(uids.map((uid) => [`users/${uid}`, user(uid)])));
}

/**
 * The answers that succeeded; fails on any answer that is neither a result nor the refusals `allowed` names. An
 * account's budget refusing part of one person's burst is a typed answer too: the app waits and sends again.
 */
function successes(answers: readonly CallAnswer[], allowed: readonly string[] = []): CallAnswer[] {
  for (const answer of answers) {
    if (answer.result !== undefined) continue;
    // An answer with neither result nor error gets the status "no answer", so it fails the check
    // below instead of slipping through.
    const { status, details } = answer.error ?? { status: 'no answer' };
    // Contention and budget refusals must carry the matching reason, while a status in `allowed`
    // passes whatever its details say.
    const typed =
      (status === 'ABORTED' && details?.reason === 'contention') ||
      (status === 'RESOURCE_EXHAUSTED' && details?.reason === 'account_budget') ||
      allowed.includes(status);
    expect(typed, JSON.stringify(answer)).toBe(true);
  }
  return answers.filter((answer) => answer.result !== undefined);
}

describe('comments on one vimbo at the same moment', () => {
  beforeEach(() => t.seed({ 'vimbos/v1': publishedVimbo(), [`users/${OWNER}`]: user('Olga') }));

  // The index is part of the comment id, so a hundred comments from one person stay a hundred
  // separate documents.
  const comment = (uid: string, index: number) =>
    t.call(
      'addFeedComment',
      { commentId: `comment_${uid}_${index}`, targetId: 'v1', text: `ciao ${index}`, createdAtMs: Date.now() },
      uid,
    );

  // The first row sets many accounts against one vimbo; the second puts the whole burst on one
  // account, where a budget refusal is an accepted answer.
  it.each<[string, string[]]>([
    ['twenty people, one comment each', people(20)],
    ['one person sending a hundred', Array.from({ length: 100 }, () => 'person_0')],
  ])('%s: each comment acknowledged is stored, none answers internal', async (_case, senders) => {
    // The set reduces a hundred equal senders to one user document.
    await seedPeople([...new Set(senders)]);
    const answers = await Promise.all(senders.map((uid, index) => comment(uid, index)));
    const sent = successes(answers);
    // Without this, a run where every comment was refused and none stored would pass the
    // comparison below.
    expect(sent.length).toBeGreaterThan(0);
    const stored = await t.collection('comments');
    // Equality works both ways: an acknowledged comment must be stored, and a refused one must
    // have left nothing behind. Sorting removes the arrival order, which a race does not fix.
    expect(stored.map((doc) => doc.path.slice('comments/'.length)).sort()).toEqual(
      sent.map((answer) => (answer.result?.comment as { commentId?: string } | undefined)?.commentId).sort(),
    );
  });
});

describe('one person viewing a vimbo from many tabs at once', () => {
  it('counts every view it acknowledged, once', async () => {
    await seedPeople(['viewer']);
    await t.seed({ 'vimbos/v1': publishedVimbo(), [`users/${OWNER}`]: user('Olga') });
    const answers = await Promise.all(
      Array.from({ length: 25 }, () => t.call('recordVimboView', { vimboId: 'v1' }, 'viewer')),
    );
    // Some of the 25 calls may lose the race, so the expected count is the number of successes,
    // not 25.
    const counted = successes(answers);
    const stored = await t.read(vimboViewPath('v1', 'viewer'));
    expect(stored?.viewCount).toBe(counted.length);
    // If 23 calls succeed, they must have been told 1 to 23, each number once, so no two views
    // were counted from the same earlier value. The numeric comparison matters, as the default
    // sort would put 10 before 2.
    expect(counted.map((answer) => answer.result?.viewCount).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: counted.length }, (_, index) => index + 1),
    );
  });
});

describe('fifty people joining a vimbo with five seats', () => {
  it('seats at most five, and every other person is told why', async () => {
    const crowd = people(50);
    await seedPeople(crowd);
    await t.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 5 }), [`users/${OWNER}`]: user('Olga') });
    const answers = await Promise.all(
      crowd.map((uid) =>
        t.call('mutateVimboParticipant', { action: 'join_self', vimboId: 'v1', source: 'feed_join' }, uid),
      ),
    );
    // Late arrivals may be refused with either status, and a result alone does not prove a seat,
    // hence the filter on "confirmed" that follows.
    const joined = successes(answers, ['RESOURCE_EXHAUSTED', 'FAILED_PRECONDITION']);
    const seated = joined.filter((answer) => answer.result?.status === 'confirmed');
    const vimbo = await t.read('vimbos/v1');
    expect(vimbo?.confirmedParticipantIds).toHaveLength(5);
    // The owner holds one of the five seats, so exactly four of the fifty may be told "confirmed",
    // and they must be the people stored.
    expect([...((vimbo?.confirmedParticipantIds as string[] | undefined) ?? [])].sort()).toEqual(
      [OWNER, ...seated.map((answer) => answer.result?.targetUserId as string)].sort(),
    );
  });
});

describe('eight people paying at once for the last seat of a course', () => {
  // Works in two rounds: all eight ask for a payment intent, and only when every answer is in do
  // all eight try to enrol with what they received.
  it('takes one payment, seats its payer, and tells the others the course is full before they pay', async () => {
    const course = courseIdOf(OWNER);
    const crowd = people(8);
    await seedPeople(crowd);
    await t.seed({
      [`users/${OWNER}`]: user('Olga', { stripeDemoVerified: true }),
      [`masterclasses/${course}`]: publishedCourse(course, OWNER, {
        pricing: { type: 'paid', totalCost: 40, currency: 'EUR', paymentOptions: ['full'] },
        enrollment: { ...(publishedCourse(course, OWNER).enrollment as object), maxParticipants: 1 },
      }),
    });
    const intents = await Promise.all(
      crowd.map((uid) => t.call('createMasterclassEnrollIntent', { masterclassId: course }, uid)),
    );
    // A full course is reported as a result with `success` false, not as an error, so `successes`
    // keeps those answers and the filter separates the payer.
    const paid = successes(intents).filter((answer) => answer.result?.success === true);
    expect(paid).toHaveLength(1);
    // Seven exact answers are required, so here even a contention refusal, which `successes` would
    // accept, fails the test.
    expect(intents.filter((answer) => answer.result?.success === false).map((answer) => answer.result?.error)).toEqual(
      Array.from({ length: 7 }, () => 'masterclass_full'),
    );
    // The seven turned away must leave no payment record.
    expect(await t.collection('masterclass_enroll_payments')).toHaveLength(1);

    // Those without an intent enrol too, sending whatever `paymentIntentId` their own answer held,
    // to show that trying does not win a seat.
    const enrolments = await Promise.all(
      crowd.map((uid, index) =>
        t.call(
          'mutateVimboParticipant',
          {
            action: 'enroll_masterclass',
            vimboId: course,
            source: 'masterclass_enrollment',
            paymentIntentId: intents[index]?.result?.paymentIntentId,
          },
          uid,
        ),
      ),
    );
    // No extra status is allowed in this round, so a person who did not pay must get a result
    // other than "enrolled" or one of the two refusals accepted everywhere.
    const seated = successes(enrolments).filter((answer) => answer.result?.status === 'enrolled');
    // `Promise.all` keeps the order of `crowd`, so the position of the successful intent
    // identifies the payer, who must be the one person seated.
    expect(seated.map((answer) => answer.result?.targetUserId)).toEqual([
      crowd[intents.findIndex((answer) => answer.result?.success === true)],
    ]);
    expect(await t.read(`masterclass_enrollments/${course}`)).toMatchObject({ enrolledCount: 1 });
  });
});
