/*
 * Checks how stored privacy settings are read back, looking at the result through `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { VimboPrivacyConfig } from './vimbo_privacy_config.ts';

describe('a vimbo privacy configuration', () => {
  // Each row names only the field it is about. Unknown discovery becomes 'custom', while unknown
  // access and propagation close to 'inviteOnly' and 'none'.
  it.each([
    [{ discovery: 'nearby', access: 'inviteOnly', propagation: 'none' }, { discovery: 'custom' }],
    [{ discovery: 'public', access: 'vip', propagation: 'none' }, { access: 'inviteOnly' }],
    [{ discovery: 'friends', access: 'openAccess', propagation: 'viral' }, { propagation: 'none' }],
    [
      { discovery: 'friends', access: 'openAccess', propagation: 'none', maxInvitesPerParticipant: 3.0 },
      { maxInvitesPerParticipant: 3 },
    ],
  ])('reads %j as %j', (stored, expected) => {
    expect(VimboPrivacyConfig.fromJson(stored).toJson()).toMatchObject(expected);
  });

  it('cannot be read without a propagation level', () => {
    // The other two levels are valid, so the missing one alone causes the error.
    expect(() => VimboPrivacyConfig.fromJson({ discovery: 'friends', access: 'inviteOnly' })).toThrow(TypeError);
  });
});
