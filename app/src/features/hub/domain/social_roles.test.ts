import { describe, expect, it } from 'vitest';
import {
  calculateSocialRoles,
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

describe('calculateSocialRoles', () => {
  const expense = (paidById: string, amount: number, status = 'active') => ({ paidById, amount, status });

  it('gives the owner the organiser role and the largest payer the treasurer role, scored by their part', () => {
    const roles = calculateSocialRoles('owner', [expense('b', 30), expense('c', 60), expense('b', 10)]);
    expect(roles.allRoles).toEqual([
      { userId: 'owner', role: 'organizer', score: 1 },
      { userId: 'c', role: 'treasurer', score: 0.6 },
    ]);
  });

  it('lets the treasurer role replace the organiser role of the same person and ignores cancelled expenses', () => {
    const roles = calculateSocialRoles('owner', [expense('owner', 50), expense('b', 500, 'deleted')]);
    expect(roles.allRoles).toEqual([{ userId: 'owner', role: 'treasurer', score: 1 }]);
  });

  it('hands out nothing without an owner or expenses', () => {
    expect(calculateSocialRoles('', []).allRoles).toEqual([]);
  });
});
