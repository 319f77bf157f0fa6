/**
 * How one person sees another's profile. `getPublicProfileView` {targetUserId, vimboContext?} →
 * {relation, profile}: the relation comes from the stored graph and the caller's token (signed out is
 * "anonymous"), and `profile` holds only the parts the owner's stored levels open to that relation; a block
 * either way, or no such person, is `not-found`. `getPublicProfileStats` {targetUserId} → the six header
 * counters, refused when the owner keeps them from the caller's relation and rounded when the owner hides
 * exact counts. `calculateUserAffinity` {viewerId, targetUserId} → {score}: the caller's own match with the
 * owner (the viewer id must be the caller), from what the owner lets the caller see.
 */
import { BackendError, type CountReply, type WireError } from '@tarvelle/common';
import { PROFILE_CALLABLES } from '@tarvelle/common/callables/profile_callables';
import { affinityScore } from '../../profiles/affinity_score.ts';
import { canViewCoreContent, showsExactCounts, visibilityOf } from '../../profiles/profile_visibility.ts';
import {
  buildPublicProfileView,
  profilePhoneOf,
  socialPrivacySettingsPath,
  statsFromUser,
} from '../../profiles/public_profile_format.ts';
import { viewerRelationOf } from '../../profiles/viewer_relation.ts';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import type { CallableDefinition } from '../function_registry.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const PROFILE_NOT_FOUND_MESSAGE = 'Profilo non trovato';
export const PRIVATE_STATS_MESSAGE = 'Statistiche private';

const notFound = () => new HttpsError('not-found', PROFILE_NOT_FOUND_MESSAGE);

async function countFriends(documents: DocumentService, uid: string): Promise<number> {
  const reply = (await documents.handle(ADMIN_CALLER, {
    op: 'count',
    query: { parent: `users/${uid}`, collectionId: 'friends', allDescendants: false, orderBy: [], limitType: 'first' },
  })) as CountReply | WireError;
  if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  return reply.count;
}

export const getPublicProfileView = defineFunction({
  contract: PROFILE_CALLABLES.getPublicProfileView,
  requireAuth: false,
  async handler(ctx, { targetUserId, vimboContext }) {
    const outcome = await viewerRelationOf(ctx.documents, ctx.uid, targetUserId, vimboContext ?? null);
    if (outcome.kind === 'hidden') throw notFound();
    const [socialPrivacy] = await readAdminDocuments(ctx.documents, [socialPrivacySettingsPath(targetUserId)]);
    const accountPhone = (await ctx.services.accounts.getUser(targetUserId))?.phoneNumber ?? null;
    const profile = buildPublicProfileView(targetUserId, outcome.owner, outcome.relation, {
      phone: profilePhoneOf(outcome.owner, accountPhone),
      isPrivateAccount: socialPrivacy?.data?.isPrivateAccount === true,
    });
    return { relation: outcome.relation, profile };
  },
});

export const getPublicProfileStats = defineFunction({
  contract: PROFILE_CALLABLES.getPublicProfileStats,
  async handler(ctx, { targetUserId }) {
    const outcome = await viewerRelationOf(ctx.documents, ctx.uid, targetUserId);
    if (outcome.kind === 'hidden') throw notFound();
    if (!canViewCoreContent(outcome.relation, visibilityOf(outcome.owner, 'statsVisibility'))) {
      throw new HttpsError('permission-denied', PRIVATE_STATS_MESSAGE);
    }
    const exact = outcome.relation === 'self' || showsExactCounts(outcome.owner);
    return statsFromUser(outcome.owner, await countFriends(ctx.documents, targetUserId), exact);
  },
});

export const calculateUserAffinity = defineFunction({
  contract: PROFILE_CALLABLES.calculateUserAffinity,
  async handler(ctx, { viewerId, targetUserId }) {
    // Nobody asks for a match seen through someone else's eyes.
    if (viewerId !== ctx.uid) throw new HttpsError('permission-denied', 'Non puoi calcolare questa affinità');
    const outcome = await viewerRelationOf(ctx.documents, ctx.uid, targetUserId);
    if (outcome.kind === 'hidden') throw notFound();
    const [viewer] = await readAdminDocuments(ctx.documents, [`users/${ctx.uid}`]);
    return { score: affinityScore(outcome.relation, viewer?.data ?? null, outcome.owner) };
  },
});

export const PROFILE_FUNCTIONS: readonly CallableDefinition[] = [
  getPublicProfileView,
  getPublicProfileStats,
  calculateUserAffinity,
];
