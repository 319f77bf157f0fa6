/*
 * Asks a server's document service for one path at a time as a given user, and checks whether the
 * read rules of the follow graph let it through. Each test gets its own kit, seeded first with two
 * open lists and two pending requests and closed afterwards. The first group covers who may read
 * an entry or a request, and what a block changes. The second seeds a small world around two
 * people, A and B, and varies the visibility choice that decides who sees the one entry between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userCaller } from '../rules/request_caller.ts';
import { openSocialKit, type SocialKit } from './testing/social_call_kit.ts';

let kit: SocialKit;
/**
 * Both keys are opened because an entry weighs two settings: the list of its owner and the
 * opposite list of the person it names.
 */
const openLists = { followerListVisibility: 'everyone', followingListVisibility: 'everyone' };

beforeEach(async () => {
  kit = await openSocialKit();
  // Dario's request is there so that bruno, a sender himself, has somebody else's request to be
  // refused.
  await kit.seed({
    'users/anna/settings/social_privacy': openLists,
    'users/carla/settings/social_privacy': openLists,
    'users/anna/following/carla': {},
    'users/anna/follow_requests/bruno': { id: 'bruno', senderId: 'bruno', receiverId: 'anna', status: 'pending' },
    'users/anna/follow_requests/dario': { id: 'dario', senderId: 'dario', receiverId: 'anna', status: 'pending' },
  });
});
afterEach(() => kit.close());

async function readable(uid: string, path: string): Promise<boolean> {
  const reply = await kit.server.documents.handle(userCaller(uid), { op: 'get', paths: [path] });
  // Any error counts as not readable, whatever its code; the documents of a good reply are not
  // looked at.
  return !('error' in reply);
}

describe('reading the follow graph', () => {
  it.each([
    ['anyone signed in reads lists both sides opened', 'bruno', 'users/anna/following/carla', true],
    ['the receiver reads a request', 'anna', 'users/anna/follow_requests/bruno', true],
    ['its sender reads it too', 'bruno', 'users/anna/follow_requests/bruno', true],
    ["nobody else reads somebody's request", 'carla', 'users/anna/follow_requests/bruno', false],
    ['a sender never reads the requests of others', 'bruno', 'users/anna/follow_requests/dario', false],
  ])('%s', async (_label, uid, path, allowed) => {
    expect(await readable(uid, path)).toBe(allowed);
  });

  // One row for each direction of a block. The first has no `blockType`, which the rules take as a
  // full block.
  it.each([
    ['the owner blocked the reader', 'users/anna/blocked_users/bruno', undefined],
    ['the reader blocked the owner', 'users/bruno/blocked_users/anna', 'fullBlock'],
  ])('a full block hides the lists: %s; a restriction does not', async (_label, blockPath, blockType) => {
    // The spread leaves `blockType` out altogether when the row has none. The rule goes by the
    // path and the type, so the 'x' does not matter.
    await kit.seed({ [blockPath]: { blockedUserId: 'x', ...(blockType ? { blockType } : {}) } });
    expect(await readable('bruno', 'users/anna/following/carla')).toBe(false);
    // The same block turned into a restriction: the lists are open, so the read passes again and
    // the block alone explains the refusal above.
    await kit.seed({ [blockPath]: { blockedUserId: 'x', blockType: 'restriction' } });
    expect(await readable('bruno', 'users/anna/following/carla')).toBe(true);
  });
});

describe('a follow list as its owner chose', () => {
  // B follows A. `bruno` follows A, `carla` is A's friend, `dario` a stranger; B's own lists are open.
  const world = (choice: Record<string, string>, where: 'settings' | 'user') => ({
    [where === 'settings' ? 'users/A/settings/social_privacy' : 'users/A']: choice,
    'users/B/settings/social_privacy': openLists,
    'users/A/followers/B': {},
    'users/B/following/A': {},
    'users/A/followers/bruno': {},
    'users/A/followers/carla': {},
    'users/A/friends/carla': {},
  });
  // Sets the followers choice only; it is the one setting of A that both paths of the entry depend
  // on.
  const followers = (value: string) => ({ followerListVisibility: value });

  // Since B's lists are open, A's choice decides for everyone but A and B, who always read their
  // own entry. With 'friendsOfFriends', carla passes through `users/A/friends/carla`, while bruno,
  // a follower only, does not. The unknown value 'public' shuts out even carla.
  it.each([
    // The choice an account is created with, on its user document: A's followers only.
    [
      'created with followers_only',
      world(followers('followers_only'), 'user'),
      { A: true, B: true, bruno: true, carla: true, dario: false },
    ],
    ['no choice at all: friends', world({}, 'user'), { A: true, B: true, bruno: false, carla: true, dario: false }],
    ['friends', world(followers('friends'), 'settings'), { A: true, B: true, bruno: false, carla: true, dario: false }],
    [
      'friends of friends, told as friends',
      world(followers('friendsOfFriends'), 'settings'),
      { A: true, B: true, bruno: false, carla: true, dario: false },
    ],
    ['only me', world(followers('onlyMe'), 'settings'), { A: true, B: true, bruno: false, carla: false, dario: false }],
    ['everyone', world(followers('everyone'), 'settings'), { A: true, B: true, bruno: true, carla: true, dario: true }],
    [
      'a value it does not know',
      world(followers('public'), 'settings'),
      { A: true, B: true, bruno: false, carla: false, dario: false },
    ],
  ])("%s: the entry in A's followers and in B's open following list alike", async (_label, seed, who) => {
    await kit.seed(seed);
    for (const path of ['users/A/followers/B', 'users/B/following/A']) {
      const got = Object.fromEntries(
        await Promise.all(Object.keys(who).map(async (uid) => [uid, await readable(uid, path)])),
      );
      // The path stands on both sides so that a failure tells which of the two copies of the entry
      // disagreed.
      expect({ path, got }).toEqual({ path, got: who });
    }
  });

  it('the settings decide over the choice the user document was created with', async () => {
    // The user document says 'everyone' and the settings say 'onlyMe'; dario would get in if the
    // user document were asked first.
    await kit.seed({ ...world(followers('everyone'), 'user'), 'users/A/settings/social_privacy': followers('onlyMe') });
    expect(await readable('dario', 'users/A/followers/B')).toBe(false);
  });

  it("B's following list closed hides the entry even in A's open followers list", async () => {
    // The later key replaces the open settings that `world` gives B.
    await kit.seed({
      ...world(followers('everyone'), 'settings'),
      'users/B/settings/social_privacy': { followingListVisibility: 'onlyMe' },
    });
    // Dario passes A's open followers list and is stopped by B's 'onlyMe', since both sides must
    // agree.
    expect(await readable('dario', 'users/A/followers/B')).toBe(false);
    // A owns the list, so the rule answers before it weighs any choice.
    expect(await readable('A', 'users/A/followers/B')).toBe(true);
  });
});
