/**
 * `getFollowList` {userId, which: "followers" | "following", cursor?, limit ≤50} → {userIds, nextCursor}: one
 * page of a person's follow list, only the entries the caller may read (see `follow_list_page.ts`). A list kept
 * from the caller is refused with `permission-denied`. `cursor` is the last id of the previous page.
 */
import { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import { followListPage } from '../../social/follow_list_page.ts';
import { defineFunction } from '../function_registry.ts';

export const getFollowList = defineFunction({
  contract: SOCIAL_CALLABLES.getFollowList,
  async handler(ctx, data) {
    return followListPage(ctx.documents, ctx.caller, data.userId, data.which, data.cursor ?? null, data.limit);
  },
});
