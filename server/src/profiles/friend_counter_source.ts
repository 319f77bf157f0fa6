/**
 * `mutualFollowingCount` of `users/{uid}`: the people the person follows who follow them back. The follow
 * graph writes a friend entry on both sides in the commit that makes a follow mutual and removes both in the
 * one that ends it, so the count is the size of the person's friend list.
 */
import { FRIENDS_COLLECTION } from '@tarvelle/common';
import type { CounterSource } from './user_counter_keeper.ts';

const FRIEND_ENTRY = /^users\/([^/]+)\/friends\/[^/]+$/;

export const FRIEND_COUNTERS: CounterSource = {
  counters: ['mutualFollowingCount'],
  triggers: [{ name: 'keepFriendCounts', document: `users/{uid}/${FRIENDS_COLLECTION}/{friendId}` }],
  watches: [FRIEND_ENTRY],
  peopleOf: (change) => {
    const owner = FRIEND_ENTRY.exec(change.path)?.[1];
    return owner === undefined ? [] : [owner];
  },
  queries: (uid) => ({
    sizes: {
      friends: {
        parent: `users/${uid}`,
        collectionId: FRIENDS_COLLECTION,
        allDescendants: false,
        orderBy: [],
        limitType: 'first',
      },
    },
  }),
  countsFrom: (_uid, found) => ({ mutualFollowingCount: found.sizes.friends ?? 0 }),
};
