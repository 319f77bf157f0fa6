/**
 * `getConnectionsHubPeople` {currentUserId?, mode: "recent" | "friendsOfFriends" | "vimboCompanions" |
 * "connected", limit ≤60, userIds? (mode "connected", ≤120)} → {users}; `getPymkSuggestions` {currentUserId?, limit ≤20} →
 * {suggestions: [{profile, score, reasons, generatedAt}]}. The person asked about is always the caller: a
 * `currentUserId` naming anyone else is refused.
 */
import { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import {
  connectedPeople,
  friendsOfFriends,
  pymkSuggestions,
  recentPeople,
  vimboCompanions,
} from '../../social/connections_people.ts';
import { defineFunction } from '../function_registry.ts';

export const getConnectionsHubPeople = defineFunction({
  contract: SOCIAL_CALLABLES.getConnectionsHubPeople,
  // At most 120 ids, and the caller's own.
  maxRequestBytes: 64 * 1024,
  async handler(ctx, data) {
    ctx.assertActor(data.currentUserId, 'currentUserId');
    switch (data.mode) {
      case 'recent':
        return { users: await recentPeople(ctx.documents, ctx.uid, data.limit) };
      case 'friendsOfFriends':
        return { users: await friendsOfFriends(ctx.documents, ctx.uid, data.limit) };
      case 'vimboCompanions':
        return { users: await vimboCompanions(ctx.documents, ctx.uid, data.limit) };
      case 'connected':
        return { users: await connectedPeople(ctx.documents, ctx.uid, data.userIds ?? []) };
    }
  },
});

export const getPymkSuggestions = defineFunction({
  contract: SOCIAL_CALLABLES.getPymkSuggestions,
  // The caller's own id and a count.
  maxRequestBytes: 16 * 1024,
  async handler(ctx, data) {
    ctx.assertActor(data.currentUserId, 'currentUserId');
    return { suggestions: await pymkSuggestions(ctx.documents, ctx.uid, data.limit, ctx.now()) };
  },
});
