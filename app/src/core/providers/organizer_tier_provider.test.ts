/*
 * Pins which field of a user document decides the tier, one small document per case.
 */
import { describe, expect, it } from 'vitest';
import { organizerTierOfUser } from './organizer_tier_provider.ts';

describe('organizerTierOfUser', () => {
  // With tier 'Pro' and rank 'blaze', 'Pro' matches no tier name exactly and is no rank, so the
  // search moves on and 'blaze' gives `verified`. Rank names match in any letter case, as 'Spark'
  // and 'Supernova' show.
  it.each([
    ['no document', undefined, 'none'],
    ['a tier named exactly', { organizerTier: 'pro' }, 'pro'],
    ['a tier in other letter case', { organizerTier: 'Pro' }, 'none'],
    ['a wrong case but a rank elsewhere', { organizerTier: 'Pro', organizerRank: 'blaze' }, 'verified'],
    ['"none" with a rank plan', { organizerTier: 'none', plan: 'Spark' }, 'verified'],
    ['a rank name as the tier', { organizerTier: 'Supernova' }, 'verified'],
    ['the rank kept in the organiser profile', { organizerProfile: { rank: 'vimboer' } }, 'verified'],
    ['an organiser profile that is not a map', { organizerProfile: 'flame' }, 'none'],
    ['an unknown plan', { subscriptionPlan: 'gold' }, 'none'],
  ] as const)('%s', (_case, data, expected) => {
    expect(organizerTierOfUser(data).name).toBe(expected);
  });
});
