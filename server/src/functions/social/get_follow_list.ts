/**
 * `getFollowList` {userId, which: "followers" | "following", cursor?, limit ≤50} → {userIds, nextCursor}: one
 * page of a person's follow list, only the entries the caller may read (see `follow_list_page.ts`). A list kept
 * from the caller is refused with `permission-denied`. `cursor` is the last id of the previous page.
 */
import { FUNCTION_NAMES } from '@tarvelle/common';
import { z } from 'zod';
import { followListPage } from '../../social/follow_list_page.ts';
import { defineFunction } from '../function_registry.ts';
import { socialUserId } from './follow_functions.ts';

export const FOLLOW_LIST_PAGE_LIMIT = 50;

export const getFollowList = defineFunction({
  name: FUNCTION_NAMES.getFollowList,
  input: z
    .object({
      userId: socialUserId,
      which: z.enum(['followers', 'following']),
      cursor: socialUserId.optional(),
      limit: z.number().int().min(1).max(FOLLOW_LIST_PAGE_LIMIT).default(FOLLOW_LIST_PAGE_LIMIT),
    })
    .strict(),
  async handler(ctx, data) {
    return followListPage(ctx.documents, ctx.caller, data.userId, data.which, data.cursor ?? null, data.limit);
  },
});
