// Organiser enumerations of the user document: the tier carried by the user record and the public projection,
// and the type and rank of the server-kept `organizerProfile` map. All are stored by member name.
import { defineProfileEnum, type MemberOf } from '../profile/profile_enum.ts';

export const OrganizerTier = defineProfileEnum('OrganizerTier', ['none', 'verified', 'pro', 'ambassador']);
export type OrganizerTier = MemberOf<typeof OrganizerTier>;

export const OrganizerType = defineProfileEnum('OrganizerType', ['individual', 'business']);
export type OrganizerType = MemberOf<typeof OrganizerType>;

export const OrganizerRank = defineProfileEnum('OrganizerRank', ['spark', 'flame', 'blaze', 'supernova']);
export type OrganizerRank = MemberOf<typeof OrganizerRank>;

/** The tier named exactly (letter case counts) by `value`; `none` for anything else. */
export function organizerTierFromName(value: unknown): OrganizerTier {
  return (typeof value === 'string' ? OrganizerTier.byName(value) : undefined) ?? OrganizerTier.none;
}
