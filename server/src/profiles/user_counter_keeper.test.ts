/*
 * Checks the counters the server keeps on `users/{uid}`: vimbos organised and joined, companions,
 * mutual follows, invitations sent, reviews received and loyal community. Most tests seed or call
 * something that should move a counter, then read the user document, and sometimes the public
 * profile derived from it. The expected figures are what a full count of the stored documents
 * gives, so wrong stored values must be corrected and not added to. The tests at start stop the
 * keeper, write behind its back and start it again. The last group runs the recount directly on an
 * admin data backend, with a competing write in the middle.
 */
import { encodeData, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdminData } from '../admin_data/admin_data.ts';
import { localAdminDataBackend } from '../admin_data/testing/describe_on_admin_data_backends.ts';
import { type ChatServerKit, startChatServerKit } from '../chat/testing/chat_server_kit.ts';
import { reviewWrite } from '../reviews/testing/review_test_fixtures.ts';
import type { DocumentChange, StoredDocument } from '../store/change_feed.ts';
import { serverNow, updateFields } from '../vimbos/seat_writes.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { peopleToRecount, recountUserCounters, USER_COUNTER_SOURCES } from './user_counter_keeper.ts';

let kit: ChatServerKit;
// Anna begins with explicit zeros and Bruno with no counters at all, so both a stored zero and a
// missing field are covered as starting points.
beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    'users/anna': { name: 'Anna', organizedCount: 0, participatedCount: 0, uniqueCompanionsCount: 0 },
    'users/bruno': { name: 'Bruno' },
  });
});
afterEach(() => kit.close());

/**
 * The owner is also the creator, and the confirmed people are exactly the accepted ones. `extra`
 * is spread last, so it can override any of these, as the `isDeleted` and `endDate` cases rely on.
 */
const vimbo = (id: string, owner: string, confirmed: string[], extra: Record<string, unknown> = {}) =>
  publishedVimbo({
    id,
    ownerId: owner,
    creatorId: owner,
    participants: { accepted: confirmed, pending: [], declined: [] },
    confirmedParticipantIds: confirmed,
    ...extra,
  });

/**
 * Returns organised, participated and companions in that order. Missing counters stay undefined
 * instead of becoming 0, which lets a test tell "not counted yet" from "counted as zero".
 */
async function counts(uid: string) {
  const user = (await kit.read(`users/${uid}`)) ?? {};
  return [user.organizedCount, user.participatedCount, user.uniqueCompanionsCount];
}

describe('vimbo counters of the user document', () => {
  // Seeding the same path again replaces the vimbo, which is how seats are taken and given up
  // here. Bruno goes from [0, 1, 1] to [0, 0, 1] on leaving, as his seat is gone but his companion
  // is kept.
  it('count what each person organises and takes part in, and follow seats, leaving and deletion', async () => {
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna']), 'vimbos/v2': vimbo('v2', 'anna', ['anna']) });
    // The owner's own seat is not a second vimbo.
    expect(await counts('anna')).toEqual([2, 0, 0]);

    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna', 'bruno']) });
    expect(await counts('anna')).toEqual([2, 0, 1]);
    expect(await counts('bruno')).toEqual([0, 1, 1]);

    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna']) });
    // Companions stay: they travelled together.
    expect(await counts('bruno')).toEqual([0, 0, 1]);

    // Deletion is a flag on a document that stays stored. Anna's organised count must drop from 2
    // to 1 even though both vimbos can still be found.
    await kit.seed({ 'vimbos/v2': vimbo('v2', 'anna', ['anna'], { isDeleted: true }) });
    expect(await counts('anna')).toEqual([1, 0, 1]);
  });

  // Bruno, the viewer, is not the person counted: `crew` is Anna's 2 organised vimbos, `mates` her
  // 1 companion, and `totalVimbos` is 2 organised plus 0 joined.
  it("reach another person's view of the profile header", async () => {
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna', 'bruno']), 'vimbos/v2': vimbo('v2', 'anna', ['anna']) });
    const reply = await kit.call('getPublicProfileStats', { targetUserId: 'anna' }, 'bruno');
    expect(reply.result).toMatchObject({ crew: 2, mates: 1, totalVimbos: 2 });
  });

  // The stored 40 becomes 1 because the figure is counted afresh; adding to it would give 41.
  // Carla holds a confirmed seat but has no user document, and Anna's companions are expected to
  // be 1, not 2.
  it('correct a counter a stored value left wrong, and write nobody without a user document', async () => {
    await kit.seed({ 'users/anna': { name: 'Anna', organizedCount: 40 }, 'users/bruno': { name: 'Bruno' } });
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna', 'bruno', 'carla']) });
    expect(await counts('anna')).toEqual([1, 0, 1]);
    // Writing a counter must not bring a user document into being for somebody who has none.
    expect(await kit.read('users/carla')).toBeNull();
  });
});

describe('vimbo counters at start', () => {
  it('recount everyone, so counters an older server left converge', async () => {
    // Stopping first keeps the seed from being counted as it lands. The undefined counters below
    // confirm that, so the later figures can only come from the start.
    kit.server.userCounters.stop();
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna', 'bruno']) });
    expect(await counts('bruno')).toEqual([undefined, undefined, undefined]);
    // Nothing is awaited here, yet the next read must already see the counts, so the pass over all
    // users has to be complete by then.
    kit.server.userCounters.start();
    expect(await counts('bruno')).toEqual([0, 1, 1]);
  });
});

const follow = (actor: string, target: string) =>
  kit.call('followOrRequestUser', { targetUserId: target }, actor).then((reply) => reply.result);
const unfollow = (actor: string, target: string) =>
  kit.call('unfollowUser', { targetUserId: target }, actor).then((reply) => reply.result);
/**
 * The organizer is both the caller and the named `inviterId`. The whole reply is returned so that
 * a test can look at `changed`.
 */
const invite = (organizer: string, vimboId: string, target: string) =>
  kit.call(
    'mutateVimboParticipant',
    { action: 'create_invite', vimboId, source: 'test', targetUserId: target, inviterId: organizer },
    organizer,
  );
/** A counter as every reader takes it: a missing one is zero. */
const field = async (path: string, key: string) => (await kit.read(path))?.[key] ?? 0;

describe('mutual follows', () => {
  it('count the people who follow back, on both sides, and go back to zero when a follow ends', async () => {
    // Both accounts are set as not private, so each call below makes a follow at once instead of
    // leaving a request to be accepted.
    await kit.seed({
      'users/anna/settings/social_privacy': { isPrivateAccount: false },
      'users/bruno/settings/social_privacy': { isPrivateAccount: false },
    });
    // One follow leaves the counter at 0. The second, in the other direction, raises it to 1 for
    // both people, including Anna, who did nothing in that step.
    await follow('anna', 'bruno');
    expect(await field('users/anna', 'mutualFollowingCount')).toBe(0);
    await follow('bruno', 'anna');
    expect(await field('users/anna', 'mutualFollowingCount')).toBe(1);
    expect(await field('users/bruno', 'mutualFollowingCount')).toBe(1);
    // The friends figure others see follows the counter.
    expect(await kit.read('public_profiles/anna')).toMatchObject({ mutualFriendsCount: 1, followersCount: 1 });

    // The repeated unfollow has no follow left to end; the counters must stay at 0 and not slip to
    // -1.
    await unfollow('bruno', 'anna');
    await unfollow('bruno', 'anna');
    expect(await field('users/anna', 'mutualFollowingCount')).toBe(0);
    expect(await field('users/bruno', 'mutualFollowingCount')).toBe(0);
    expect(await field('public_profiles/anna', 'mutualFriendsCount')).toBe(0);
  });
});

describe('invitations sent', () => {
  // The counter goes on the inviter's document, not the invitee's. Declining changes the
  // invitation's state but does not take it out of the count, so 2 stays 2.
  it("count the organiser's invitations whatever their answer, and reach the avatar ring visitors see", async () => {
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna']), 'users/carla': { name: 'Carla' } });
    expect((await invite('anna', 'v1', 'bruno')).result).toMatchObject({ changed: true });
    expect((await invite('anna', 'v1', 'carla')).result).toMatchObject({ changed: true });
    // Inviting again is no second invitation.
    await invite('anna', 'v1', 'bruno');
    expect(await field('users/anna', 'totalInvitesSent')).toBe(2);
    expect(await field('users/bruno', 'totalInvitesSent')).toBe(0);

    await kit.call('mutateVimboParticipant', { action: 'decline_invite', vimboId: 'v1', source: 'test' }, 'carla');
    expect(await field('users/anna', 'totalInvitesSent')).toBe(2);
    expect(await kit.read('public_profiles/anna')).toMatchObject({ invitedCount: 2, avatarTier: 'verified' });

    // Eleven people invited earn the first ring.
    const more = Object.fromEntries(
      Array.from({ length: 9 }, (_, i) => [`users/p${i}/invitations/v1_p${i}`, { vimboId: 'v1', inviterId: 'anna' }]),
    );
    // These nine are written straight to the store, for people who have no user documents. Added
    // to the two made by calls they make 11, which takes the ring from `verified` to `bronze`.
    await kit.seed(more);
    expect(await kit.read('public_profiles/anna')).toMatchObject({ invitedCount: 11, avatarTier: 'bronze' });
  });

  // In the first three cases the path is a normal one and a field or the recipient disqualifies
  // the invitation. In the last the fields are those of a valid one and only its place in the tree
  // is wrong.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'one the server made to offer a freed seat to who queued alone',
      'users/bruno/invitations/v1_bruno',
      { queueOffer: true },
    ],
    ['one naming another inviter', 'users/bruno/invitations/v1_bruno', { inviterId: 'bruno' }],
    ['one to the inviter themselves', 'users/anna/invitations/v1_anna', {}],
    ["one outside a person's invitations", 'vimbos/v1/invitations/bruno', {}],
  ])('leave out %s', async (_case, path, overrides) => {
    const sent = { vimboId: 'v1', inviterId: 'anna', status: 'pending' };
    // Carla's ordinary invitation is the control: an expected 1 shows that counting ran and
    // skipped the other document, which an expected 0 could not.
    await kit.seed({ 'users/carla/invitations/v1_carla': sent, [path]: { ...sent, ...overrides } });
    expect(await field('users/anna', 'totalInvitesSent')).toBe(1);
  });

  it('fall when an invitation is gone, never below zero', async () => {
    await kit.seed({ 'users/bruno/invitations/v1_bruno': { vimboId: 'v1', inviterId: 'anna', status: 'pending' } });
    expect(await field('users/anna', 'totalInvitesSent')).toBe(1);
    // After a delete only the earlier state of the document names Anna as the inviter, so the
    // recount has to look at what the change removed.
    await kit.commit(null, [{ kind: 'delete', path: 'users/bruno/invitations/v1_bruno' }]);
    expect(await field('users/anna', 'totalInvitesSent')).toBe(0);
  });
});

describe('reviews received', () => {
  // The end date is 24 hours back (86,400,000 ms), taken from the clock when the test calls this.
  const ended = () =>
    vimbo('v9', 'anna', ['anna', 'bruno', 'carla'], { endDate: Timestamp.fromMillis(Date.now() - 86_400_000) });

  // Ratings of 5 and 3 give a count of 2 and a sum of 8. Once Bruno's is deleted, Carla's alone
  // remains: 1 and 3.
  it('count the ratings people give the person and their sum, and let a deleted review go', async () => {
    await kit.seed({ 'vimbos/v9': ended(), 'users/carla': { name: 'Carla' } });
    const ofAnna = (author: string, stars: [number, number, number]) =>
      reviewWrite({ vimboId: 'v9', authorId: author, targetId: 'anna', stars });
    const bruno = ofAnna('bruno', [5, 5, 5]);
    await kit.set('bruno', bruno.path, bruno.data);
    const carla = ofAnna('carla', [3, 3, 3]);
    await kit.set('carla', carla.path, carla.data);
    // A review of the vimbo is not one of its organiser.
    const trip = reviewWrite({ vimboId: 'v9', authorId: 'bruno', stars: [1, 1, 1] });
    // This one carries no `targetId` for a person. Were it credited to the organiser, Anna would
    // show 3 reviews and a sum of 9.
    await kit.set('bruno', trip.path, trip.data);
    expect(await kit.read('users/anna')).toMatchObject({ reviewCount: 2, totalRating: 8 });

    // The review is marked deleted and its document stays, so the count must leave it out by
    // status; it will still be found by its target.
    await kit.commit('bruno', [updateFields(bruno.path, { status: 'deleted', updatedAt: serverNow() })]);
    expect(await kit.read('users/anna')).toMatchObject({ reviewCount: 1, totalRating: 3 });
    expect(await field('users/bruno', 'reviewCount')).toBe(0);
  });

  // `r1` is a valid 4 in every case and `r2` carries the fault, so the result must be 1 review
  // with a sum of 4. The text rating matters because `+=` with `'5'` would join strings instead of
  // adding. The vimbo case matters because the query filters by `targetId` alone, leaving
  // `countsFrom` to check `targetType`.
  it.each<[string, Record<string, unknown>]>([
    ['a rating of zero', { rating: 0 }],
    ['a rating above five', { rating: 9 }],
    ['a rating stored as text', { rating: '5' }],
    ['a deleted review', { status: 'deleted' }],
    ['a review of a vimbo that names the person', { targetType: 'vimbo' }],
  ])('leave out %s', async (_case, overrides) => {
    await kit.seed({
      'reviews/r1': { vimboId: 'v9', authorId: 'bruno', targetType: 'user', targetId: 'anna', rating: 4 },
      'reviews/r2': { vimboId: 'v9', authorId: 'carla', targetType: 'user', targetId: 'anna', rating: 4, ...overrides },
    });
    expect(await kit.read('users/anna')).toMatchObject({ reviewCount: 1, totalRating: 4 });
  });
});

describe('loyal community', () => {
  // At first only Bruno came twice, to v1 and v2. Carla's other two vimbos are a deleted one and
  // Bruno's, so she counts once v2 includes her, giving 2. When v1 loses both guests each is down
  // to one visit and the figure returns to 0. Anna sits in her own vimbos but is not part of her
  // community.
  it("counts the people who came to two or more of the organiser's vimbos", async () => {
    await kit.seed({
      'vimbos/v1': vimbo('v1', 'anna', ['anna', 'bruno', 'carla']),
      'vimbos/v2': vimbo('v2', 'anna', ['anna', 'bruno']),
      // A deleted vimbo brings nobody back, and somebody else's vimbo is not hers.
      'vimbos/v3': vimbo('v3', 'anna', ['anna', 'carla'], { isDeleted: true }),
      'vimbos/v4': vimbo('v4', 'bruno', ['bruno', 'carla']),
    });
    expect(await field('users/anna', 'loyalCommunityCount')).toBe(1);
    expect(await field('users/bruno', 'loyalCommunityCount')).toBe(0);
    await kit.seed({ 'vimbos/v2': vimbo('v2', 'anna', ['anna', 'bruno', 'carla']) });
    expect(await field('users/anna', 'loyalCommunityCount')).toBe(2);
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna']) });
    expect(await field('users/anna', 'loyalCommunityCount')).toBe(0);
  });
});

describe('counters a user document lacks or holds wrong', () => {
  // The order is the point: the invitation and the review are stored while Dora has no document to
  // hold a count, and no later change to either would prompt one. Creating her document must
  // therefore trigger the count itself.
  it('are counted when the document is made after what they count', async () => {
    await kit.seed({
      'users/nora_new/invitations/v1_nora_new': { vimboId: 'v1', inviterId: 'dora_late', status: 'pending' },
      'reviews/r1': { vimboId: 'v1', authorId: 'nora_new', targetType: 'user', targetId: 'dora_late', rating: 5 },
    });
    expect(await kit.read('users/dora_late')).toBeNull();
    // The person's own first write makes the document; the server then counts what already names them.
    await kit.set('dora_late', 'users/dora_late', { name: 'Dora', status: 'onboarding_started' });
    const dora = await kit.read('users/dora_late');
    expect(dora).toMatchObject({ totalInvitesSent: 1, reviewCount: 1, totalRating: 5 });
    // What is still zero is left out: a missing counter reads as zero.
    expect(dora?.mutualFollowingCount).toBeUndefined();
  });

  // The flag says whether the change calls for a recount. Creating the document does, and so does
  // writing a counter, even a 0 where there was none. An edit that leaves the counters as they
  // were does not, nor does a deletion, which leaves no document to write to.
  it.each<[string, boolean, Record<string, unknown> | null, Record<string, unknown> | null]>([
    ['a document made', true, null, { name: 'Dora' }],
    ['a counter its owner seeds at the starting value', true, { name: 'Dora' }, { name: 'Dora', totalInvitesSent: 0 }],
    ['a profile edit', false, { name: 'Dora', reviewCount: 2 }, { name: 'Dora Neri', reviewCount: 2 }],
    ['a document deleted', false, { name: 'Dora' }, null],
  ])('after %s, are all counted again: %s', (_case, recounted, before, after) => {
    // Only `path` and `data` are filled in, hence the cast; `peopleToRecount` has to manage with
    // those two.
    const stored = (data: Record<string, unknown> | null) =>
      data === null ? null : ({ path: 'users/dora', data } as unknown as StoredDocument);
    const recount = peopleToRecount(USER_COUNTER_SOURCES, [
      { path: 'users/dora', before: stored(before), after: stored(after) },
    ]);
    // `touched` holds one set of people per counter source. A recount must list Dora under every
    // source, and no recount must leave the map empty, not filled with empty sets.
    expect([...recount.touched.values()].map((people) => people.has('dora'))).toEqual(
      recounted ? USER_COUNTER_SOURCES.map(() => true) : [],
    );
  });

  // Covers a negative number, text, a fraction, NaN and a figure that is too high. No source
  // document names Bruno, so each becomes 0. Here the zero is written, as a wrong value is stored,
  // whereas a counter that is merely missing stays missing.
  it('are put right at start, however they were left', async () => {
    kit.server.userCounters.stop();
    await kit.seed({
      'users/bruno': {
        name: 'Bruno',
        mutualFollowingCount: -3,
        totalInvitesSent: 'lots',
        reviewCount: 12.5,
        totalRating: Number.NaN,
        loyalCommunityCount: 99,
      },
    });
    kit.server.userCounters.start();
    expect(await kit.read('users/bruno')).toMatchObject({
      mutualFollowingCount: 0,
      totalInvitesSent: 0,
      reviewCount: 0,
      totalRating: 0,
      loyalCommunityCount: 0,
    });
  });
});

describe('the recount the deployed functions run', () => {
  // The first count finds 1 invitation, Carla's lands just before the write, and the run stores 1.
  // Only a second count after that write sees both and stores 2; a run that stopped at its first
  // write would leave 1.
  it('counts again after writing, so a change that landed meanwhile is not lost to the later writer', async () => {
    const { data } = localAdminDataBackend();
    const sent = (invitee: string) => ({
      kind: 'set' as const,
      path: `users/${invitee}/invitations/v1_${invitee}`,
      data: encodeData({ vimboId: 'v1', inviterId: 'anna', status: 'pending' }),
    });
    await data.commit([{ kind: 'set', path: 'users/anna', data: encodeData({ name: 'Anna' }) }, sent('bruno')]);
    // Another trigger's invitation lands between this run's count and its write.
    let interleaved = false;
    // Passes everything through to the real backend except `commit`, the one point where the
    // competing write has to slip in.
    const racing: AdminData = {
      get: (paths) => data.get(paths),
      query: (query) => data.query(query),
      count: (query) => data.count(query),
      transaction: (paths, decide) => data.transaction(paths, decide),
      async commit(writes) {
        if (!interleaved) {
          // Set before the await, so the extra invitation is committed once and the run's later
          // writes go straight through.
          interleaved = true;
          await data.commit([sent('carla')]);
        }
        return data.commit(writes);
      },
    };
    // Only Bruno's invitation is reported as changed. Carla's has to be found by counting the
    // stored documents, since nothing tells this run about it.
    await recountUserCounters(racing, peopleToRecount(USER_COUNTER_SOURCES, [invitationChange('bruno')]));
    const [anna] = await data.get(['users/anna']);
    expect(anna?.data).toMatchObject({ totalInvitesSent: 2 });
  });
});

/**
 * A null `before` makes this a newly created invitation, matching the one `sent('bruno')` stored,
 * so it leads the recount to Anna as the inviter.
 */
function invitationChange(invitee: string): DocumentChange {
  const data = { vimboId: 'v1', inviterId: 'anna', status: 'pending' };
  const stored = { path: `users/${invitee}/invitations/v1_${invitee}`, data } as unknown as StoredDocument;
  return { path: stored.path, before: null, after: stored };
}
