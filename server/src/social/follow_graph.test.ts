/*
 * Drives the follow, request, answer, withdraw and unfollow callables as named users, then checks
 * the stored documents they leave behind. Calls go through one shared kit, which is opened and
 * seeded anew before each test and closed after it, so tests do not build on one another's data.
 * Refused calls are turned into plain values, which lets an assertion compare the exact message or
 * code. The tests on daily limits pass their own clock time, so that a run near midnight cannot
 * split their requests over two days.
 */
import { Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  answerFollowRequest,
  cancelFollowRequest,
  followOrRequestUser,
  sendFollowRequest,
  unfollowUser,
} from '../functions/social/follow_functions.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { DAILY_PAIR_REQUEST_LIMIT, FOLLOW_MESSAGES } from './follow_messages.ts';
import { openSocialKit, type SocialKit } from './testing/social_call_kit.ts';

/**
 * Reassigned before each test. The helpers below read it when they are called, so they work inside
 * a test but not in the body of a `describe`, which runs before any kit exists.
 */
let kit: SocialKit;

// Anna and Bruno are public, so following them is direct, while Carla needs a request. The twelve
// numbered targets give one sender more receivers than the ten requests a day allows.
beforeEach(async () => {
  kit = await openSocialKit();
  await kit.seed({
    'users/anna': { name: 'Anna' },
    'users/bruno': { name: 'Bruno' },
    'users/carla': { name: 'Carla' },
    'users/dario': { name: 'Dario' },
    ...Object.fromEntries(Array.from({ length: 12 }, (_, index) => [`users/target${index}`, { name: `T${index}` }])),
    'public_profiles/anna': { isPrivateAccount: false },
    'public_profiles/bruno': { isPrivateAccount: false },
    'public_profiles/carla': { isPrivateAccount: true },
  });
  // The server projects every user; dario stands for one whose projection is not there.
  kit.server.documents.store.commit([{ kind: 'delete', path: 'public_profiles/dario' }]);
});
afterEach(() => kit.close());

const follow = (actor: string, target: string) => kit.call(followOrRequestUser, actor, { targetUserId: target });
/**
 * Files a request whatever the target's privacy, because the service never reads the public
 * profile on this path. `follow` is the call that chooses between a direct follow and a request.
 */
const request = (actor: string, target: string, nowMs?: number) =>
  kit.call(sendFollowRequest, actor, { targetUserId: target }, nowMs) as Promise<{ request: { id: string } }>;
const answer = (actor: string, requestId: string, reply: 'accept' | 'reject') =>
  kit.call(answerFollowRequest, actor, { requestId, answer: reply });
/**
 * Yields the error message, or null when the call succeeds. A call that should have been refused
 * but went through therefore fails the comparison instead of passing unnoticed.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: Error) => error.message,
  );

describe('following a public account', () => {
  it('writes the entry, the follower entry and both counters; a returned follow makes friends; unfollow undoes it', async () => {
    expect(await follow('bruno', 'anna')).toEqual({ result: 'followed' });
    expect(kit.doc('users/bruno/following/anna')).toMatchObject({ createdAt: expect.any(Timestamp) });
    expect(kit.doc('users/anna/followers/bruno')).not.toBeNull();
    expect(kit.doc('users/anna')).toMatchObject({ followersCount: 1 });
    // The flag is checked along with the counter because the counter write must merge into the
    // profile. A write that replaced the document would drop `isPrivateAccount`, and a profile
    // without a plain `false` counts as private.
    expect(kit.doc('public_profiles/anna')).toMatchObject({ followersCount: 1, isPrivateAccount: false });
    expect(kit.doc('users/bruno')).toMatchObject({ followingCount: 1 });
    expect(kit.doc('users/bruno/friends/anna')).toBeNull();

    // Following again changes nothing: the counters count people, not taps.
    await follow('bruno', 'anna');
    expect(kit.doc('users/anna')).toMatchObject({ followersCount: 1 });

    // Friend entries appear only now: the transaction finds Bruno's entry for Anna already stored
    // and adds both sides of the friendship in the same commit.
    await follow('anna', 'bruno');
    expect(kit.doc('users/bruno/friends/anna')).not.toBeNull();
    expect(kit.doc('users/anna/friends/bruno')).not.toBeNull();

    // Anna still follows Bruno after this. The friendship needs both directions, so both friend
    // entries go, while only Anna's follower count and Bruno's following count drop, each from 1
    // to 0.
    await kit.call(unfollowUser, 'bruno', { targetUserId: 'anna' });
    expect(kit.doc('users/bruno/following/anna')).toBeNull();
    expect(kit.doc('users/anna/followers/bruno')).toBeNull();
    expect(kit.doc('users/anna/friends/bruno')).toBeNull();
    expect(kit.doc('users/anna')).toMatchObject({ followersCount: 0 });
    expect(kit.doc('users/bruno')).toMatchObject({ followingCount: 0 });
    // Unfollowing someone not followed is a no-op that never drives a counter below zero.
    await kit.call(unfollowUser, 'bruno', { targetUserId: 'anna' });
    expect(kit.doc('users/anna')).toMatchObject({ followersCount: 0 });
  });

  it('files a new-follower notification for the followed user', async () => {
    await follow('bruno', 'anna');
    expect(kit.doc('notifications/new_follower_bruno_anna')).toMatchObject({
      recipientId: 'anna',
      type: 'new_follower',
      data: { followerId: 'bruno' },
    });
  });

  // Existence has to be checked before privacy: an account with no profile counts as private, so
  // without that check a request would be stored under a user who is not there.
  it('nobody follows or asks to follow an account that does not exist', async () => {
    expect(await refusal(follow('bruno', 'ghost'))).toBe(FOLLOW_MESSAGES.userNotFound);
    expect(await refusal(request('bruno', 'ghost'))).toBe(FOLLOW_MESSAGES.userNotFound);
    expect(kit.doc('users/ghost/follow_requests/bruno')).toBeNull();
  });

  it('following oneself is answered "followed" and writes nothing', async () => {
    expect(await follow('anna', 'anna')).toEqual({ result: 'followed' });
    expect(kit.doc('users/anna/following/anna')).toBeNull();
  });
});

describe('private accounts', () => {
  // Both rows take the same branch, since anything other than a stored `false` is private: Carla's
  // flag is `true`, and Dario has no profile document to read.
  it.each([
    ['a private profile', 'carla'],
    ['no public profile at all', 'dario'],
  ])('%s gets a request, never a direct follow', async (_label, target) => {
    const reply = (await follow('bruno', target)) as { result: string; requestId: string };
    expect(reply).toEqual({ result: 'requestSent', requestId: 'bruno' });
    expect(kit.doc(`users/bruno/following/${target}`)).toBeNull();
    expect(kit.doc(`users/${target}/follow_requests/bruno`)).toMatchObject({
      id: 'bruno',
      senderId: 'bruno',
      receiverId: target,
      status: 'pending',
      message: null,
      respondedAt: null,
    });
    // The notification's id ends in the calendar day of the request, and this call pins no time,
    // so the test searches the whole collection instead of naming a document.
    const notifications = await kit.server.documents.handle(ADMIN_CALLER, {
      op: 'query',
      query: { parent: '', collectionId: 'notifications', allDescendants: false, orderBy: [], limitType: 'first' },
    });
    expect(JSON.stringify(notifications)).toContain('follow_request');
  });

  it('accepting follows in the commit that removes the request, and tells the sender', async () => {
    await follow('bruno', 'carla');
    await answer('carla', 'bruno', 'accept');
    expect(kit.doc('users/bruno/following/carla')).toMatchObject({ followRequestId: 'bruno' });
    expect(kit.doc('users/carla/followers/bruno')).not.toBeNull();
    expect(kit.doc('users/carla')).toMatchObject({ followersCount: 1 });
    expect(kit.doc('users/carla/follow_requests/bruno')).toBeNull();
    // The id joins the type, the sender, the request id and the receiver. "bruno" appears twice
    // because a first request takes its sender's id.
    expect(kit.doc('notifications/follow_accepted_bruno_bruno_carla')).toMatchObject({
      recipientId: 'bruno',
      type: 'follow_accepted',
    });
    // Accepting deleted the request, so a second answer finds nothing. A rejected request stays
    // stored, and answering it again gives `alreadyProcessed` instead.
    expect(await refusal(answer('carla', 'bruno', 'accept'))).toBe(FOLLOW_MESSAGES.notFound);
  });

  it('a rejected request stays; the next one gets a fresh UUID id', async () => {
    await follow('bruno', 'carla');
    await answer('carla', 'bruno', 'reject');
    expect(kit.doc('users/carla/follow_requests/bruno')).toMatchObject({ status: 'rejected' });
    expect(await refusal(answer('carla', 'bruno', 'reject'))).toBe(FOLLOW_MESSAGES.alreadyProcessed);
    const again = await request('bruno', 'carla');
    expect(again.request.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(kit.doc(`users/carla/follow_requests/${again.request.id}`)).toMatchObject({ status: 'pending' });
    // The document under the id "bruno" is still the rejected one, so looking there alone would
    // not reveal the pending request. It is found by the query for a pending request between the
    // two users.
    expect(await refusal(request('bruno', 'carla'))).toBe(FOLLOW_MESSAGES.alreadyPending);
  });

  it('only the receiver answers and only the sender withdraws, and only while pending', async () => {
    await follow('bruno', 'carla');
    // Anna's answer is looked up among her own requests, where there is none. Her attempt to
    // withdraw does reach Carla's document, but the sender differs, and it gets the same message
    // so that the request's existence is not disclosed.
    expect(await refusal(answer('anna', 'bruno', 'accept'))).toBe(FOLLOW_MESSAGES.notFound);
    expect(await refusal(kit.call(cancelFollowRequest, 'anna', { targetUserId: 'carla', requestId: 'bruno' }))).toBe(
      FOLLOW_MESSAGES.notFound,
    );
    await kit.call(cancelFollowRequest, 'bruno', { targetUserId: 'carla', requestId: 'bruno' });
    expect(kit.doc('users/carla/follow_requests/bruno')).toBeNull();

    // The withdrawal deleted the document, which frees the id "bruno". This new request takes it
    // again, so the literal id in the next calls is right.
    await follow('bruno', 'carla');
    await answer('carla', 'bruno', 'reject');
    expect(await refusal(kit.call(cancelFollowRequest, 'bruno', { targetUserId: 'carla', requestId: 'bruno' }))).toBe(
      FOLLOW_MESSAGES.cannotCancel,
    );
  });
});

describe('the refusals of a request', () => {
  // The seeds hold only the one document each check reads. A block entry without a `blockType`
  // counts as a full block, as the first blocked row shows.
  it.each([
    ['to oneself', 'bruno', {}, FOLLOW_MESSAGES.requestSelf],
    [
      'after the receiver blocked the sender',
      'carla',
      { 'users/carla/blocked_users/bruno': { blockedUserId: 'bruno' } },
      FOLLOW_MESSAGES.requestBlocked,
    ],
    [
      'after the sender blocked the receiver',
      'carla',
      { 'users/bruno/blocked_users/carla': { blockedUserId: 'carla', blockType: 'fullBlock' } },
      FOLLOW_MESSAGES.requestBlocked,
    ],
    [
      'to someone already followed',
      'carla',
      { 'users/bruno/following/carla': { createdAt: Timestamp.now() } },
      FOLLOW_MESSAGES.alreadyFollowing,
    ],
  ])('%s', async (_label, target, seed, message) => {
    await kit.seed(seed);
    expect(await refusal(request('bruno', target))).toBe(message);
  });

  it('a restriction is no block', async () => {
    await kit.seed({ 'users/carla/blocked_users/bruno': { blockedUserId: 'bruno', blockType: 'restriction' } });
    expect((await request('bruno', 'carla')).request.id).toBe('bruno');
  });

  // One stored entry has to refuse both directions, so the list of full blocks for either user
  // must include the other. Both accounts are public, which means the block is what stops the
  // follow.
  it('a full block refuses a direct follow either way', async () => {
    await kit.seed({ 'users/anna/blocked_users/bruno': { blockedUserId: 'bruno' } });
    expect(await refusal(follow('bruno', 'anna'))).toBe(FOLLOW_MESSAGES.cannotFollow);
    expect(await refusal(follow('anna', 'bruno'))).toBe(FOLLOW_MESSAGES.cannotFollow);
  });
});

describe('the daily request limit, counted by the server', () => {
  // Months count from zero, so this is 27 December in the server's local time, the same calendar
  // that the day key "2026-12-27" uses. Noon leaves hours on either side, and adding 24 hours
  // lands on the next day.
  const noon = new Date(2026, 11, 27, 12, 0, 0).getTime();
  const targets = Array.from({ length: 12 }, (_, index) => `target${index}`);
  const withdraw = (target: string, requestId: string) =>
    kit.call(cancelFollowRequest, 'bruno', { targetUserId: target, requestId }, noon);

  it("counts every request of the day, whatever became of it; yesterday's do not count", async () => {
    await kit.seed({
      'users/elsewhere/follow_requests/bruno': {
        id: 'bruno',
        senderId: 'bruno',
        receiverId: 'elsewhere',
        status: 'pending',
        createdAt: Timestamp.fromMillis(noon - 24 * 3600_000),
      },
    });
    // Indexes 0, 3, 6 and 9 are withdrawn, 1, 4 and 7 rejected, and 2, 5 and 8 left pending. Each
    // receiver is asked once, so the limit per pair plays no part and the sender's tally reaches
    // 10.
    for (const [at, target] of targets.slice(0, 10).entries()) {
      const sent = await request('bruno', target, noon);
      // Withdrawn, rejected or still waiting: each rang its receiver.
      if (at % 3 === 0) await withdraw(target, sent.request.id);
      if (at % 3 === 1) await answer(target, sent.request.id, 'reject');
    }
    expect(await refusal(request('bruno', targets[10] as string, noon))).toBe(FOLLOW_MESSAGES.dailyLimit);
    expect(kit.doc('users/target10/follow_requests/bruno')).toBeNull();

    const tomorrow = noon + 24 * 3600_000;
    // The stored tally carries yesterday's day key, so it counts as 0 and the request goes
    // through.
    expect((await request('bruno', targets[10] as string, tomorrow)).request.id).toBe('bruno');
  });

  it("is the sender's own: another sender still asks the same people", async () => {
    for (const target of targets.slice(0, 10))
      await withdraw(target, (await request('bruno', target, noon)).request.id);
    expect(await refusal(request('bruno', 'carla', noon))).toBe(FOLLOW_MESSAGES.dailyLimit);
    expect((await request('anna', 'carla', noon)).request.id).toBe('anna');
  });
});

describe("one sender's requests to one receiver", () => {
  const noon = new Date(2026, 11, 27, 12, 0, 0).getTime();
  const cancel = (nowMs: number) =>
    kit.call(cancelFollowRequest, 'bruno', { targetUserId: 'carla', requestId: 'bruno' }, nowMs);
  // Keeps the error code beside the message, unlike `refusal`, so the tests below can tell a
  // reached limit from other refusals.
  const failure = (promise: Promise<unknown>) =>
    promise.then(
      () => null,
      (error: { code: string; message: string }) => ({ code: error.code, message: error.message }),
    );
  const requestNotificationsOfCarla = async () => {
    const reply = (await kit.server.documents.handle(ADMIN_CALLER, {
      op: 'query',
      query: { parent: '', collectionId: 'notifications', allDescendants: false, orderBy: [], limitType: 'first' },
    })) as { documents: Array<{ path: string }> };
    return reply.documents.map((doc) => doc.path).filter((path) => path.includes('follow_request_carla'));
  };

  it('withdrawing and asking again is bounded per day, and rings the receiver once a day', async () => {
    const outcomes: Array<string | null> = [];
    for (let round = 0; round < 30; round += 1) {
      const refused = await failure(request('bruno', 'carla', noon + round));
      outcomes.push(refused === null ? 'sent' : refused.code);
      // Withdrawing only after a successful send matters: a request left pending would make the
      // next round fail as already pending instead of reaching the limit.
      if (refused === null) await cancel(noon + round);
    }
    expect(outcomes.filter((outcome) => outcome === 'sent')).toHaveLength(DAILY_PAIR_REQUEST_LIMIT);
    // Checks the order as well as the number: the successes come first, and once the limit is
    // reached no later round gets through.
    expect(outcomes.slice(DAILY_PAIR_REQUEST_LIMIT).every((outcome) => outcome === 'resource-exhausted')).toBe(true);
    expect(await failure(request('bruno', 'carla', noon + 99))).toEqual({
      code: 'resource-exhausted',
      message: FOLLOW_MESSAGES.dailyLimit,
    });
    expect(kit.doc('users/carla/follow_requests/bruno')).toBeNull();
    // Each send that day addresses the same notification id, built from Carla, Bruno and the day,
    // so repeated requests leave one document.
    expect(await requestNotificationsOfCarla()).toHaveLength(1);

    // The bound is the pair's: bruno still asks others, and carla hears from him again the next day.
    expect((await request('bruno', 'target0', noon + 100)).request.id).toBe('bruno');
    const tomorrow = noon + 24 * 3600_000;
    expect((await request('bruno', 'carla', tomorrow)).request.id).toBe('bruno');
    expect(await requestNotificationsOfCarla()).toHaveLength(2);
  });

  it('a request after a refusal counts toward the same bound', async () => {
    for (let round = 0; round < DAILY_PAIR_REQUEST_LIMIT; round += 1) {
      // Only the first round gets the id "bruno". That rejected document stays, so later rounds
      // get UUIDs, and the answer must use the id just returned.
      const sent = await request('bruno', 'carla', noon);
      await answer('carla', sent.request.id, 'reject');
    }
    expect(await failure(request('bruno', 'carla', noon))).toMatchObject({ code: 'resource-exhausted' });
  });
});
