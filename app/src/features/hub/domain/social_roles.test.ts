import { describe, expect, it } from 'vitest';
import {
  hubMapMarkerTypeText,
  type ParticipantSocialRole,
  SOCIAL_ROLE_LOOKS,
  SocialRole,
  VimboSocialRoles,
} from './social_roles.ts';

const rolesOf = (...roles: ParticipantSocialRole[]) => new VimboSocialRoles(new Map(roles.map((r) => [r.userId, r])));

describe('VimboSocialRoles', () => {
  it('lists the top contributors by score, equal scores in the order given', () => {
    const roles = rolesOf(
      { userId: 'a', role: 'organizer', score: 1 },
      { userId: 'b', role: 'treasurer', score: 0.6 },
      { userId: 'c', role: 'partyAnimal', score: 0.8 },
      { userId: 'd', role: 'chronicler', score: 0.6 },
    );
    expect(roles.topContributors.map((r) => r.userId)).toEqual(['a', 'c', 'b', 'd']);
    expect(roles.allRoles.map((r) => r.userId)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('names the chef with the cook emoji and its colour, and writes the enumerations by value', () => {
    expect(SOCIAL_ROLE_LOOKS.chef).toEqual({ label: 'Chef', badge: '👨‍🍳', color: '#E91E63' });
    expect(SocialRole.text('partyAnimal')).toBe('SocialRole.partyAnimal');
    expect(hubMapMarkerTypeText('vimbo')).toBe('HubMapMarkerType.vimbo');
  });
});
