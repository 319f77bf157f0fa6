/**
 * `getConnectionsHubPeople` {currentUserId?, mode: "recent" | "friendsOfFriends" | "vimboCompanions" |
 * "connected", limit ≤60, userIds? (mode "connected", ≤120)} → {users}; `getPymkSuggestions` {currentUserId?, limit ≤20} →
 * {suggestions: [{profile, score, reasons, generatedAt}]}. The person asked about is always the caller: a
 * `currentUserId` naming anyone else is refused.
 */
import { FUNCTION_NAMES } from '@tarvelle/common';
import { z } from 'zod';
import {
  connectedPeople,
  friendsOfFriends,
  pymkSuggestions,
  recentPeople,
  vimboCompanions,
} from '../../social/connections_people.ts';
import { defineFunction } from '../function_registry.ts';
import { socialUserId } from './follow_functions.ts';

export const getConnectionsHubPeople = defineFunction({
  name: FUNCTION_NAMES.getConnectionsHubPeople,
  // At most 120 ids, and the caller's own.
  maxRequestBytes: 64 * 1024,
  input: z
    .object({
      currentUserId: z.string().optional(),
      mode: z.enum(['recent', 'friendsOfFriends', 'vimboCompanions', 'connected']),
      limit: z.number().int().min(1).max(60).default(60),
      userIds: z.array(socialUserId).max(120).optional(),
    })
    .strict(),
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
  name: FUNCTION_NAMES.getPymkSuggestions,
  // The caller's own id and a count.
  maxRequestBytes: 16 * 1024,
  input: z
    .object({ currentUserId: z.string().optional(), limit: z.number().int().min(1).max(20).default(20) })
    .strict(),
  async handler(ctx, data) {
    ctx.assertActor(data.currentUserId, 'currentUserId');
    return { suggestions: await pymkSuggestions(ctx.documents, ctx.uid, data.limit, ctx.now()) };
  },
});
