/*
 * Checks the scale from invited people to tier, and the reading of a stored tier name.
 */
import { describe, expect, it } from 'vitest';
import { avatarTierForInvitedCount, namedAvatarTier } from './avatar_tier.ts';

describe('avatar tiers', () => {
  // The thresholds are exclusive, so the rows sit on both sides: 10 is still verified, 11 is
  // bronze.
  it.each([
    [0, 'verified'],
    [10, 'verified'],
    [11, 'bronze'],
    [50, 'bronze'],
    [51, 'silver'],
    [201, 'gold'],
    [500, 'gold'],
    [501, 'platinum'],
    [1000, 'platinum'],
    [1001, 'diamond'],
  ])('%i invited earn %s', (count, tier) => {
    expect(avatarTierForInvitedCount(count)).toBe(tier);
  });

  // The whole trimmed text must match, so "golden" names no tier.
  it.each<[unknown, string | null]>([
    ['Gold ', 'gold'],
    [' DIAMOND', 'diamond'],
    ['golden', null],
    ['', null],
    [3, null],
    [null, null],
  ])('reads the stored text %j as %s', (stored, tier) => {
    expect(namedAvatarTier(stored)).toBe(tier);
  });
});
