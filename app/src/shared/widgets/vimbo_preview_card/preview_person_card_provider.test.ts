/*
 * Feeds raw profile fields to `previewPersonCardOf` and checks how it treats values of the wrong
 * type or shape. The first table covers verification and count, the second the avatar ring, which
 * depends on the stored tier and, failing that, on the count. No store or backend is involved.
 */
import { describe, expect, it } from 'vitest';
import { previewPersonCardOf } from './preview_person_card_provider.ts';

describe('the preview card’s reading of a public profile', () => {
  it.each<[string, Record<string, unknown>, { isVerified: boolean; invitedCount: number }]>([
    ['a verified person', { isVerified: true, invitedCount: 12 }, { isVerified: true, invitedCount: 12 }],
    // An organiser's tier is not a verification of who they are.
    ['a tiered organiser who is not verified', { organizerTier: 'gold' }, { isVerified: false, invitedCount: 0 }],
    ['a verification written as text', { isVerified: 'true' }, { isVerified: false, invitedCount: 0 }],
    ['a fractional count', { invitedCount: 51.9 }, { isVerified: false, invitedCount: 51 }],
    ['a count that is no number', { invitedCount: '300' }, { isVerified: false, invitedCount: 0 }],
  ])('%s', (_case, data, expected) => {
    // A partial match, because the card also carries name, picture and tier.
    expect(previewPersonCardOf(data)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a stored tier with a capital and a trailing blank', { avatarTier: 'Gold ', invitedCount: 0 }, 'gold'],
    ['a stored tier that names none, by the count', { avatarTier: 'mythic', invitedCount: 51 }, 'silver'],
    ['a blank stored tier, by the count', { avatarTier: '  ', invitedCount: 1001 }, 'diamond'],
    ['a stored tier that is no text, by the count', { avatarTier: 3, invitedCount: 11 }, 'bronze'],
    ['ten invited', { invitedCount: 10 }, 'verified'],
    ['eleven invited', { invitedCount: 11 }, 'bronze'],
    ['a fractional count past a threshold', { invitedCount: 200.9 }, 'silver'],
  ])('rings %s', (_case, data, tier) => {
    // The count is cut to a whole number before it chooses the ring, so 200.9 is judged as 200 and
    // reads silver.
    expect(previewPersonCardOf(data).avatarTier).toBe(tier);
  });
});
