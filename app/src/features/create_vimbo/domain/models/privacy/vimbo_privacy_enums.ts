/**
 * The draft's privacy preset and access level. The draft's JSON uses their wire texts (snake case for the
 * presets, member names for the access levels); vimbo documents store both by member name.
 */

import { defineDraftEnum, type EnumMember } from '@core/models/records/record_support.ts';
import { VIMBO_ACCESS_LEVELS } from '@core/models/vimbo_access_level.ts';

export const VimboPrivacyPresetV10 = defineDraftEnum(
  'VimboPrivacyPresetV10',
  [
    'privateExclusive',
    'friendsFlexible',
    'friendsStrict',
    'inviteOnly',
    'publicControlled',
    'publicOpen',
    'viralProgressive',
    'verifiedOnly',
    'localZone',
  ],
  {
    privateExclusive: 'private_exclusive',
    friendsFlexible: 'friends_flexible',
    friendsStrict: 'friends_strict',
    inviteOnly: 'invite_only',
    publicControlled: 'public_controlled',
    publicOpen: 'public_open',
    viralProgressive: 'viral_progressive',
    verifiedOnly: 'verified_only',
    localZone: 'local_zone',
  },
);
export type VimboPrivacyPresetV10 = EnumMember<typeof VimboPrivacyPresetV10>;

/** Who may reach the vimbo, narrowest first; `progressive` widens over time along its phases. */
export const VimboAccessLevelV11 = defineDraftEnum('VimboAccessLevelV11', VIMBO_ACCESS_LEVELS);
export type VimboAccessLevelV11 = EnumMember<typeof VimboAccessLevelV11>;
