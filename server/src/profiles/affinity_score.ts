/**
 * How well two people match, 0 to 100, from what the viewer is allowed to know of the owner: how close the two
 * are in the graph, and the interests they share when the owner's level opens their interests to the viewer.
 * Nothing the owner keeps from this viewer moves the score, so the number cannot be used to probe hidden parts.
 */
import type { DocumentData } from '@tarvelle/common';
import { canViewCoreContent, type ViewerRelation, visibilityOf } from './profile_visibility.ts';

/** What being close in the graph is worth before any interest is compared. */
const RELATION_POINTS: Readonly<Record<ViewerRelation, number>> = {
  self: 100,
  friend: 40,
  vimboMember: 35,
  following: 15,
  follower: 15,
  verifiedUser: 5,
  registered: 0,
  anonymous: 0,
};

/** The share of the score that common interests can add. */
const INTEREST_POINTS = 60;

function interestsOf(user: DocumentData | null): Set<string> {
  const list = Array.isArray(user?.interests) ? user.interests : [];
  return new Set(
    list.filter((item): item is string => typeof item === 'string').map((item) => item.trim().toLowerCase()),
  );
}

export function affinityScore(relation: ViewerRelation, viewer: DocumentData | null, owner: DocumentData): number {
  if (relation === 'self') return 100;
  let score = RELATION_POINTS[relation];
  if (canViewCoreContent(relation, visibilityOf(owner, 'hobbiesVisibility'))) {
    const mine = interestsOf(viewer);
    const theirs = interestsOf(owner);
    mine.delete('');
    theirs.delete('');
    const union = new Set([...mine, ...theirs]).size;
    const shared = [...mine].filter((item) => theirs.has(item)).length;
    if (union > 0) score += (INTEREST_POINTS * shared) / union;
  }
  return Math.min(100, Math.round(score));
}
