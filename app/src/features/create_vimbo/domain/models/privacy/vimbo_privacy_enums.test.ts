/*
 * Pins the stored texts of the two privacy enums, since drafts already saved depend on them.
 * Presets use snake case and are checked in both directions; access levels use their member names.
 */
import { describe, expect, it } from 'vitest';
import { VimboAccessLevelV11, VimboPrivacyPresetV10 } from './vimbo_privacy_enums.ts';

describe('VimboPrivacyPresetV10', () => {
  it.each([
    ['privateExclusive', 'private_exclusive'],
    ['friendsFlexible', 'friends_flexible'],
    ['friendsStrict', 'friends_strict'],
    ['inviteOnly', 'invite_only'],
    ['publicControlled', 'public_controlled'],
    ['publicOpen', 'public_open'],
    ['viralProgressive', 'viral_progressive'],
    ['verifiedOnly', 'verified_only'],
    ['localZone', 'local_zone'],
  ] as const)('%s is written %s', (member, wire) => {
    expect(VimboPrivacyPresetV10.wireOf(member)).toBe(wire);
    expect(VimboPrivacyPresetV10.fromWire(wire)).toBe(member);
  });
});

describe('VimboAccessLevelV11', () => {
  it('is written by member name, in its declaration order', () => {
    // The members come from a shared list in another module, so this also catches a reordering or
    // renaming made there.
    expect(VimboAccessLevelV11.members.map(VimboAccessLevelV11.wireOf)).toEqual([
      'friends',
      'directInvite',
      'friendsOfFriends',
      'progressive',
      'publicApproval',
      'publicOpen',
    ]);
    // 'public_open' is the wire text of a preset, not of an access level; `fromWire` answers an
    // unknown text with undefined and does not throw.
    expect(VimboAccessLevelV11.fromWire('public_open')).toBeUndefined();
    expect(VimboAccessLevelV11.textOf('publicApproval')).toBe('VimboAccessLevelV11.publicApproval');
  });
});
