/**
 * How many friends the signed-in user and another person have in common, for the rows of other features'
 * person lists; 0 when anything fails.
 */

import { atomFamily } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { followServiceProvider } from './follow_service_provider.ts';

export const mutualFriendsCountProvider = atomFamily((otherUserId: string) =>
  futureProvider(async (get): Promise<number> => {
    const uid = get(signedInUidProvider);
    if (uid === null || uid === otherUserId || otherUserId === '') return 0;
    const service = get(followServiceProvider);
    try {
      const mine = await service.getMutualFollows(uid);
      const theirs = await service.getMutualFollows(otherUserId);
      return [...mine].filter((id) => theirs.has(id)).length;
    } catch {
      return 0;
    }
  }),
);
