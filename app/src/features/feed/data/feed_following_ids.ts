/**
 * The people the signed-in person follows, tagged with whose list it is, so a card never reads a former
 * account's follows after a sign-in change; nobody and an empty set for a guest.
 */
import { futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendFollowServiceProvider } from '@features/social/data/backend_follow_service.ts';
import type { FollowingIdsSnapshot } from '../domain/feed_friends_line.ts';

export const feedFollowingIdsProvider = futureProvider(async (get): Promise<FollowingIdsSnapshot> => {
  const uid = get(signedInUidProvider);
  if (uid === null) return { userId: null, ids: new Set() };
  return { userId: uid, ids: await get(backendFollowServiceProvider).getFollowingIds(uid) };
});
