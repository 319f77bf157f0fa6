import { describe, expect, it, vi } from 'vitest';
import type { FollowService } from '../domain/follow_service.ts';
import type { PersonCard } from '../domain/person_card.ts';
import { ConnectionsHubService } from './connections_hub_service.ts';
import type { PeopleDirectory } from './people_directory.ts';

const card = (id: string): PersonCard => ({
  id,
  displayName: id,
  username: id,
  avatarUrl: null,
  bio: '',
  mutualCount: null,
});

/**
 * The keys of `failing` are the labels given to `maybe` below: 'recent', 'fof', 'companions' and
 * 'pymk'. A category without a key succeeds.
 */
function hubWith(following: string[], followers: string[], failing: Partial<Record<string, boolean>> = {}) {
  const follows = {
    getFollowingIds: async () => new Set(following),
    getFollowerIds: async () => new Set(followers),
  } as unknown as FollowService;
  // The rejection is created inside the mock when it is called, so no rejected promise is left
  // unhandled beforehand.
  const maybe = <T>(name: string, value: T) =>
    vi.fn(async () => (failing[name] ? Promise.reject(new Error(name)) : value));
  const people = {
    recentPeople: maybe('recent', [card('r1'), card('blocked')]),
    friendsOfFriends: maybe('fof', [card('f1')]),
    vimboCompanions: maybe('companions', [card('blocked'), card('v1')]),
    connectedPeople: vi.fn(async (ids: readonly string[]) => ids.map(card)),
    suggestionsFor: maybe('pymk', [{ profile: card('blocked'), score: 0.5, reasons: [] }]),
  } as unknown as PeopleDirectory;
  return new ConnectionsHubService(follows, people);
}

describe('loading the connections hub', () => {
  it('drops blocked people from every list and is in fallback mode when only blocked people are connected', async () => {
    const data = await hubWith(['blocked'], [], {}).loadConnections('me', new Set(['blocked']));
    expect(data.following).toEqual([]);
    expect(data.allPeople.map((p) => p.id)).toEqual(['r1']);
    expect(data.suggestions).toEqual([]);
    expect(data.vimboCompanions.map((p) => p.id)).toEqual(['v1']);
    // Both sides must consist of blocked people only. The single followed person is blocked, and
    // the empty follower list passes because `every` is true for an empty array.
    expect(data.isFallbackMode).toBe(true);
    // The fake ignores the requested size and answers r1 and blocked again, so the fallback list
    // also has to go through the blocked filter.
    expect(data.fallbackUsers.map((p) => p.id)).toEqual(['r1']);
  });

  it('asks for twenty recent people only when the user has no network', async () => {
    // Kept in a variable of its own so its arguments can be inspected: the hub uses this one
    // method for both the general list and the fallback list.
    const recentPeople = vi.fn(async () => [card('r1')]);
    const people = {
      recentPeople,
      friendsOfFriends: async () => [],
      vimboCompanions: async () => [],
      connectedPeople: async (ids: readonly string[]) => ids.map(card),
      suggestionsFor: async () => [],
    } as unknown as PeopleDirectory;
    const follows = (following: string[]) =>
      ({
        getFollowingIds: async () => new Set(following),
        getFollowerIds: async () => new Set(),
      }) as unknown as FollowService;
    const alone = await new ConnectionsHubService(follows([]), people).loadConnections('me', new Set());
    expect(alone.fallbackUsers.map((p) => p.id)).toEqual(['r1']);
    // Without a network the method is called twice, first with no argument and then with 20. The
    // last call is therefore the fallback one.
    expect(recentPeople).toHaveBeenLastCalledWith(20);
    // Forgets the two calls of the first load; otherwise the exact list of calls below would
    // include them.
    recentPeople.mockClear();
    const connected = await new ConnectionsHubService(follows(['x']), people).loadConnections('me', new Set());
    expect(connected.fallbackUsers).toEqual([]);
    // The one call left is the hub's own list of recent people, at its usual size.
    expect(recentPeople.mock.calls).toEqual([[]]);
  });

  it('leaves fallback mode once someone follows the user, and empties only a category that fails', async () => {
    const data = await hubWith([], ['x'], { fof: true, companions: true }).loadConnections('me', new Set());
    // Following is empty, but x is a follower who is not blocked, so one side already counts as a
    // network.
    expect(data.isFallbackMode).toBe(false);
    expect(data.followers.map((p) => p.id)).toEqual(['x']);
    expect(data.friendsOfFriends).toEqual([]);
    expect(data.vimboCompanions).toEqual([]);
    // The set of blocked ids is empty here, so the card named 'blocked' stays like any other. The
    // two failures leave this list untouched.
    expect(data.allPeople.map((p) => p.id)).toEqual(['r1', 'blocked']);
  });

  it('never suggests someone the user follows, even from suggestions kept from before the follow', async () => {
    const follows = {
      getFollowingIds: async () => new Set(['anna']),
      getFollowerIds: async () => new Set(),
    } as unknown as FollowService;
    const people = {
      recentPeople: async () => [],
      friendsOfFriends: async () => [],
      vimboCompanions: async () => [],
      connectedPeople: async (ids: readonly string[]) => ids.map(card),
      // Plays a list made before the follow: anna is already followed yet still has the highest
      // score.
      suggestionsFor: async () => [
        { profile: card('anna'), score: 0.9, reasons: [] },
        { profile: card('bruno'), score: 0.4, reasons: [] },
      ],
    } as unknown as PeopleDirectory;
    const data = await new ConnectionsHubService(follows, people).loadConnections('me', new Set());
    // Nobody is blocked in this load, so anna can only have been dropped for being followed.
    expect(data.suggestions.map((suggestion) => suggestion.profile.id)).toEqual(['bruno']);
  });
});
