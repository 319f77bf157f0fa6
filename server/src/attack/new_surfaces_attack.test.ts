/**
 * The social graph and the cambusa callables under attack: limits that concurrent calls must not slip past,
 * and hostile ids that must be refused as invalid (400) before any path is built from them.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { DAILY_FOLLOW_REQUEST_LIMIT, DAILY_PAIR_REQUEST_LIMIT } from '../social/follow_messages.ts';
import { type AttackKit, startAttackKit } from './testing/attack_kit.ts';

/**
 * Daily limits are counted per account on this server, so tests sharing it must not share a
 * sender: `b` spends its day in the burst, `a` and `c` spend theirs in the loop.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

describe('the daily follow-request limit', () => {
  it('holds against a burst of concurrent requests to different private accounts', async () => {
    // Five more than the limit, each a different person, so the limit for a single pair cannot be
    // what stops them.
    const targets = Array.from({ length: DAILY_FOLLOW_REQUEST_LIMIT + 5 }, (_, i) => `private_target_${i}_xxxxxxxx`);
    // Each target needs the private flag in its public profile as well as a user document, since
    // the test is about requests to private accounts.
    await kit.seed(
      Object.fromEntries(
        targets.flatMap((uid) => [
          [`users/${uid}`, { name: `Target ${uid}` }],
          [`public_profiles/${uid}`, { isPrivateAccount: true }],
        ]),
      ),
    );
    // Started together on purpose: a limit that reads the count and raises it in separate steps
    // would let several requests see the same old count and pass.
    const answers = await Promise.all(
      targets.map((targetUserId) => kit.call(kit.callers.b, 'sendFollowRequest', { targetUserId })),
    );
    const statuses = answers.map((answer) => answer.status);
    // Exactly the limit, not at most: the burst may not cost the sender a request that was due.
    // The five left over must all be 429, so an unrelated failure is not taken for the limit.
    expect(statuses.filter((status) => status === 200)).toHaveLength(DAILY_FOLLOW_REQUEST_LIMIT);
    expect(statuses.filter((status) => status !== 200).every((status) => status === 429)).toBe(true);
  });
});

describe('the daily follow-request limit against withdrawing', () => {
  // A server of its own: the other rows spend the kit's accounts' requests of the day.
  let kit: AttackKit;
  beforeAll(async () => {
    kit = await startAttackKit();
  });
  afterAll(() => kit.close());
  // The day is frozen at the test's start, so the twenty requests all fall on one day of the server's.
  afterEach(() => {
    // Runs even when the test fails, so a frozen clock cannot leak into the tests after it.
    vi.useRealTimers();
  });

  it('counts the withdrawn requests: ten sent and taken back leave none for ten new people', async () => {
    // Fakes `Date` alone. Timers keep running, so the server's asynchronous work can still finish
    // while the day stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const targets = Array.from({ length: 2 * DAILY_FOLLOW_REQUEST_LIMIT }, (_, i) => `private_ring_${i}_xxxxxxxx`);
    await kit.seed(
      Object.fromEntries(
        targets.flatMap((uid) => [
          [`users/${uid}`, { name: `Target ${uid}` }],
          [`public_profiles/${uid}`, { isPrivateAccount: true }],
        ]),
      ),
    );
    const caller = kit.c;
    const first = targets.slice(0, DAILY_FOLLOW_REQUEST_LIMIT);
    // One after another, each withdrawn before the next is sent, so no request is open when the
    // loop ends. A limit counting just the open ones would see zero and let the second half
    // through.
    for (const targetUserId of first) {
      const sent = await kit.call(caller, 'sendFollowRequest', { targetUserId });
      expect(sent.status).toBe(200);
      // Withdrawing takes the request's id as well as its target, and the id comes from the answer
      // to the sending.
      const requestId = (sent.body as { result: { request: { id: string } } }).result.request.id;
      expect((await kit.call(caller, 'cancelFollowRequest', { targetUserId, requestId })).status).toBe(200);
    }
    // The second half of the list, people not asked before, so the limit for one pair plays no
    // part in these refusals.
    const later = await Promise.all(
      targets
        .slice(DAILY_FOLLOW_REQUEST_LIMIT)
        .map((targetUserId) => kit.call(caller, 'sendFollowRequest', { targetUserId })),
    );
    expect(new Set(later.map((answer) => answer.status))).toEqual(new Set([429]));
    const filed = await kit.server.documents.handle(ADMIN_CALLER, {
      op: 'query',
      query: { parent: '', collectionId: 'notifications', allDescendants: false, orderBy: [], limitType: 'first' },
    });
    // The query returns the notifications of the whole server, so they are narrowed by the prefix
    // of this test's target ids.
    const rung = (filed as { documents: Array<{ path: string }> }).documents.filter((doc) =>
      doc.path.startsWith('notifications/follow_request_private_ring_'),
    );
    // One for each request that went through, and none for the refused second half: a request over
    // the limit must not ring anybody.
    expect(rung).toHaveLength(DAILY_FOLLOW_REQUEST_LIMIT);
  });
});

describe('a withdraw-and-ask loop against one private account', () => {
  it('gives each sender a few requests a day and rings the receiver once per sender', async () => {
    const target = 'private_target_loop_xxxxxxxx';
    await kit.seed({
      [`users/${target}`]: { name: 'Target' },
      [`public_profiles/${target}`]: { isPrivateAccount: true },
    });
    // Sends and at once withdraws, 30 times over. A refused round skips the withdrawal, as there
    // is no request to take back, but the loop goes on, to show that the limit stays shut once
    // reached.
    const loop = async (who: 'a' | 'c') => {
      const caller = who === 'a' ? kit.callers.a : kit.c;
      const statuses: number[] = [];
      for (let round = 0; round < 30; round += 1) {
        const sent = await kit.call(caller, 'sendFollowRequest', { targetUserId: target });
        statuses.push(sent.status);
        if (sent.status !== 200) continue;
        const requestId = (sent.body as { result: { request: { id: string } } }).result.request.id;
        expect((await kit.call(caller, 'cancelFollowRequest', { targetUserId: target, requestId })).status).toBe(200);
      }
      return statuses;
    };
    // Both loops run side by side against the same receiver, and each must still get its full
    // share: the count belongs to the pair of sender and receiver, not to the receiver.
    const [fromA, fromC] = await Promise.all([loop('a'), loop('c')]);
    for (const statuses of [fromA, fromC]) {
      // Within a loop the rounds are sequential, so the position in the list tells when the limit
      // was reached. The 30 rounds must exceed the limit, or the second slice would be empty and
      // its set would not equal one holding 429.
      expect(statuses.slice(0, DAILY_PAIR_REQUEST_LIMIT)).toEqual(Array(DAILY_PAIR_REQUEST_LIMIT).fill(200));
      expect(new Set(statuses.slice(DAILY_PAIR_REQUEST_LIMIT))).toEqual(new Set([429]));
    }
    const filed = await kit.server.documents.handle(ADMIN_CALLER, {
      op: 'query',
      query: { parent: '', collectionId: 'notifications', allDescendants: false, orderBy: [], limitType: 'first' },
    });
    const toTarget = (filed as { documents: Array<{ path: string }> }).documents.filter((doc) =>
      doc.path.startsWith(`notifications/follow_request_${target}_`),
    );
    // One per sender, however many of their requests went through: asking again after a withdrawal
    // adds no second notification.
    expect(toTarget).toHaveLength(2);
    // The tally is the server's: neither its sender nor anybody else reads or resets it.
    for (const caller of ['a', 'b', 'anonymous', 'noToken', 'signedOut'] as const) {
      // The id puts the receiver first and the sender second; turned round, it would name a
      // different document.
      const tally = `follow_request_tallies/${target}_${kit.c.uid}`;
      expect((await kit.documents(kit.callers[caller], 'get', { paths: [tally] })).status).not.toBe(200);
      expect((await kit.write(kit.callers[caller], { kind: 'delete', path: tally })).status).not.toBe(200);
    }
  });
});

/** Ids that name no document: a slash, the dot segments, blanks around, and the store's reserved `__…__` form. */
const HOSTILE_IDS = ['a/b', '..', '.', 'vq/participants/x', '__x__', '__name__'];

/** A valid weekly-menu request but for its vimbo id, made by `a`. */
const weeklyMenuRequest = () => ({
  days: 3,
  participants: 2,
  participantCount: 2,
  startDate: '2026-01-01',
  budgetPerPersonPerDay: 10,
  budgetLevel: 'low',
  restrictions: [],
  cuisinePreferences: [],
  favoriteFoods: [],
  dislikedFoods: [],
  specialRequests: [],
  spicyTolerance: 1,
  preferOrganic: false,
  preferLocalFood: false,
  mealTypes: ['lunch'],
  commandId: randomUUID(),
  expectedActorId: kit.ownerUid,
});

/**
 * Each entry puts the id under test in one field and sound values in the others, so a 400 can be
 * laid to that field. A function taking several ids has one entry per field. They are closures
 * because `kit` is not set when the table is built. A new callable that takes an id belongs here.
 */
const ID_TAKING_CALLS: ReadonlyArray<[string, (id: string) => unknown]> = [
  ['getVimboParticipantsDietary', (id) => ({ vimboId: id })],
  ['getVimboParticipantGenders', (id) => ({ vimboId: id })],
  ['getVimboParticipantNames', (id) => ({ vimboId: id })],
  ['getVimboParticipantDetails', (id) => ({ vimboId: id })],
  ['analyzeGroupChemistry', (id) => ({ vimboId: id, userIds: [] })],
  ['analyzeGroupChemistry', (id) => ({ vimboId: 'vx', userIds: [id] })],
  ['generateWeeklyMenuV2', (id) => ({ ...weeklyMenuRequest(), vimboId: id })],
  [
    'generateDayOptionsV2',
    (id) => ({
      vimboId: id,
      commandId: randomUUID(),
      expectedActorId: kit.ownerUid,
      date: '2027-05-01T00:00:00.000Z',
      mealType: 'lunch',
      participants: 1,
      restrictions: [],
      budgetLevel: 'medium',
    }),
  ],
  ['followOrRequestUser', (id) => ({ targetUserId: id })],
  ['unfollowUser', (id) => ({ targetUserId: id })],
  ['sendFollowRequest', (id) => ({ targetUserId: id })],
  ['answerFollowRequest', (id) => ({ requestId: id, answer: 'accept' })],
  ['cancelFollowRequest', (id) => ({ targetUserId: 'someone', requestId: id })],
  ['getConnectionsHubPeople', (id) => ({ mode: 'connected', limit: 10, userIds: [id] })],
  ['walletTransferVimboCoins', (id) => ({ toUserId: id, amount: 1, message: null, requestId: randomUUID() })],
  ['walletPayEventEntryWithVC', (id) => ({ experienceId: id, amountVC: 1 })],
  ['createVimboQuotaIntent', (id) => ({ vimboId: id, requestId: randomUUID() })],
  ['abandonVimboQuotaPayment', (id) => ({ vimboId: id })],
  ['getVimboVisitorFacts', (id) => ({ vimboId: id })],
  ['recordVimboView', (id) => ({ vimboId: id })],
  // Profiles as others see them.
  ['getPublicProfileView', (id) => ({ targetUserId: id })],
  ['getPublicProfileView', (id) => ({ targetUserId: 'someone', vimboContext: id })],
  ['getPublicProfileStats', (id) => ({ targetUserId: id })],
  ['calculateUserAffinity', (id) => ({ viewerId: 'someone', targetUserId: id })],
  // Masterclass enrolment and reserved seats through the participant authority.
  ['mutateVimboParticipant', (id) => ({ action: 'enroll_masterclass', vimboId: id, source: 'attack' })],
  ['createMasterclassEnrollIntent', (id) => ({ masterclassId: id })],
  [
    'mutateVimboParticipant',
    (id) => ({ action: 'approve_masterclass_enrollment', vimboId: 'mc_x_1', source: 'attack', targetUserId: id }),
  ],
  [
    'mutateVimboParticipant',
    (id) => ({ action: 'claim_placeholder', vimboId: 'vq', source: 'attack', placeholderId: id }),
  ],
];

describe('hostile ids on the new callables', () => {
  it.each(ID_TAKING_CALLS)('%s refuses every id that names no document as invalid', async (name, data) => {
    // Answers are gathered by id and compared once, so a failure shows how every id fared and does
    // not stop at the first.
    const got: Record<string, unknown> = {};
    for (const id of HOSTILE_IDS) {
      // Asked as `a`, a signed-in account, so that a missing sign-in does not answer before the id
      // is looked at.
      const answer = await kit.call(kit.callers.a, name, data(id));
      got[id] = [answer.status, (answer.body as { error?: { status?: string } }).error?.status];
    }
    // The status word is compared beside the number, because a failed precondition is a 400 as
    // well and would mean the id got past the check.
    expect(got).toEqual(Object.fromEntries(HOSTILE_IDS.map((id) => [id, [400, 'INVALID_ARGUMENT']])));
  });
});
