/**
 * The follow graph's callables. Each acts as the caller of the ID token; none takes the actor from its data.
 * `followOrRequestUser` {targetUserId} → {result: "followed" | "requestSent", requestId?};
 * `unfollowUser` {targetUserId} → {}; `sendFollowRequest` {targetUserId} → {request};
 * `answerFollowRequest` {requestId, answer: "accept" | "reject"} → {};
 * `cancelFollowRequest` {targetUserId, requestId} → {}.
 */
import { isValidSegment } from '@tarvelle/common';
import { SOCIAL_CALLABLES } from '@tarvelle/common/callables/social_callables';
import { z } from 'zod';
import { NotificationWriter } from '../../notifications/notification_writer.ts';
import { FollowGraph } from '../../social/follow_graph.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';

/** A plain id segment; a reserved `__…__` id names no document, so it is refused as invalid. */
const graphId = z
  .string()
  .regex(/^[A-Za-z0-9_-]{1,128}$/)
  .refine(isValidSegment, 'not a document id');
export const socialUserId = graphId;

const graphOf = (ctx: CallContext) =>
  new FollowGraph(ctx.documents, new NotificationWriter(ctx.documents, ctx.services.push), () => ctx.now());

export const followOrRequestUser = defineFunction({
  contract: SOCIAL_CALLABLES.followOrRequestUser,
  personAct: true,
  handler: (ctx, data) => graphOf(ctx).followOrRequest(ctx.uid, data.targetUserId),
});

export const unfollowUser = defineFunction({
  contract: SOCIAL_CALLABLES.unfollowUser,
  async handler(ctx, data) {
    await graphOf(ctx).unfollow(ctx.uid, data.targetUserId);
    return {};
  },
});

export const sendFollowRequest = defineFunction({
  contract: SOCIAL_CALLABLES.sendFollowRequest,
  personAct: true,
  async handler(ctx, data) {
    return { request: await graphOf(ctx).sendRequest(ctx.uid, data.targetUserId) };
  },
});

export const answerFollowRequest = defineFunction({
  contract: SOCIAL_CALLABLES.answerFollowRequest,
  async handler(ctx, data) {
    await graphOf(ctx).answerRequest(ctx.uid, data.requestId, data.answer === 'accept');
    return {};
  },
});

export const cancelFollowRequest = defineFunction({
  contract: SOCIAL_CALLABLES.cancelFollowRequest,
  async handler(ctx, data) {
    await graphOf(ctx).cancelRequest(ctx.uid, data.targetUserId, data.requestId);
    return {};
  },
});
