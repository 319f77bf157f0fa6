/*
 * Pins how a ring tier is chosen from a raw public document and how that document becomes a card
 * profile and then JSON. The table hands plain objects straight to the tier function, while the
 * second test builds whole profiles and passes them on to the JSON function.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarTierOfPublicDocument,
  avatarTierProfileFromPublicDocument,
  avatarTierProfileToJson,
} from './avatar_tier_profile.ts';

describe('the avatar ring tier', () => {
  // 10 stays verified and 11 turns bronze; 50 is still bronze and 51 silver. 11.9 truncates to 11,
  // the text '500' counts as 0, and 'legend' names no tier, so its 60 invitations decide.
  it.each([
    [{ invitedCount: 10 }, 'verified'],
    [{ invitedCount: 11 }, 'bronze'],
    [{ invitedCount: 50 }, 'bronze'],
    [{ invitedCount: 51 }, 'silver'],
    [{ invitedCount: 201 }, 'gold'],
    [{ invitedCount: 501 }, 'platinum'],
    [{ invitedCount: 1000 }, 'platinum'],
    [{ invitedCount: 1001 }, 'diamond'],
    [{ invitedCount: 11.9 }, 'bronze'],
    [{ invitedCount: '500' }, 'verified'],
    [{}, 'verified'],
    [{ avatarTier: 'Gold ', invitedCount: 0 }, 'gold'],
    [{ avatarTier: 'legend', invitedCount: 60 }, 'silver'],
    [{ avatarTier: '  ', invitedCount: 12 }, 'bronze'],
  ])('of %o is %s', (data, tier) => {
    expect(avatarTierOfPublicDocument(data)).toBe(tier);
  });

  it('reads the public document into the card profile and its JSON form', () => {
    const profile = avatarTierProfileFromPublicDocument(
      { displayName: 'Anna Rossi', avatarUrl: '/a.png', isVerified: true, organizerTier: 'pro', invitedCount: 12.7 },
      'anna',
    );
    // isOrganizer is absent from the document, so the organizer tier alone sets the flag.
    expect(profile).toEqual({
      uid: 'anna',
      displayName: 'Anna Rossi',
      avatarUrl: '/a.png',
      isVerified: true,
      isOrganizer: true,
      invitedCount: 12,
      avatarTier: 'bronze',
    });
    expect(avatarTierProfileToJson(profile)).toMatchObject({ roles: ['user', 'organizer'], avatarTier: 'bronze' });
    const plain = avatarTierProfileFromPublicDocument({ displayName: 'Bruno' }, 'bruno');
    expect(plain).toMatchObject({ avatarUrl: '', isVerified: false, isOrganizer: false, invitedCount: 0 });
    expect(avatarTierProfileToJson(plain).roles).toEqual(['user']);
  });
});
