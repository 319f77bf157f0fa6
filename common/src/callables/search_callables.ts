/** The people search: people by name or handle, as each lets themselves be found, and mutual friends. */
import { z } from 'zod';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import { callable } from './callable_contract.ts';
import { PERSON_CARD_RECORD } from './social_callables.ts';

const userId = z
  .string()
  .min(1)
  .max(128)
  .regex(/^[^/]+$/);

export const SEARCH_CALLABLES = {
  searchUsers: callable(FUNCTION_NAMES.searchUsers, {
    request: z.object({
      query: z.string().max(200),
      privacyFilter: z.enum(['all', 'friendsOnly', 'friendsOfFriends']).default('all'),
      limit: z.number().int().min(1).max(50).default(20),
    }),
    reply: z.object({ users: z.array(PERSON_CARD_RECORD) }),
  }),
  /**
   * One person ({targetUserId} → {count}), or a page of search results at once ({targetUserIds} → {counts}),
   * so a list of people costs one call of the caller's budget instead of one per row.
   */
  getMutualFriendsCount: callable(FUNCTION_NAMES.getMutualFriendsCount, {
    request: z.union([
      z.object({ targetUserId: userId }).strict(),
      z.object({ targetUserIds: z.array(userId).min(1).max(50) }).strict(),
    ]),
    reply: z.union([z.object({ count: z.number() }), z.object({ counts: z.record(z.string(), z.number()) })]),
  }),
};
