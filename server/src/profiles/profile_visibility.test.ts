/*
 * Checks the visibility rule as a full table, each level against every relation, so any relation
 * that gains or loses access shows up.
 */
import { describe, expect, it } from 'vitest';
import {
  canViewCoreContent,
  VIEWER_RELATIONS,
  type ViewerRelation,
  type VisibilityLevel,
} from './profile_visibility.ts';

describe('who sees content put at a level', () => {
  // Every relation, from the nearest to the farthest, and who among them sees each level.
  const seers: Record<VisibilityLevel, readonly ViewerRelation[]> = {
    private: ['self'],
    vimboMembers: ['self', 'friend', 'vimboMember'],
    friends: ['self', 'friend'],
    verifiedUsers: ['self', 'friend', 'vimboMember', 'following', 'follower', 'verifiedUser'],
    public: ['self', 'friend', 'vimboMember', 'following', 'follower', 'verifiedUser', 'registered'],
    anonymous: [...VIEWER_RELATIONS],
  };

  it.each(Object.entries(seers) as [VisibilityLevel, readonly ViewerRelation[]][])('%s', (level, expected) => {
    // The filter keeps the order of VIEWER_RELATIONS and toEqual compares order, so the lists
    // above must follow it too.
    expect(VIEWER_RELATIONS.filter((relation) => canViewCoreContent(relation, level))).toEqual(expected);
  });
});
