/**
 * The ring of someone's avatar on the vimbo cards: a tier the public document names, or else one earned by
 * the number of people they invited. Read from the public projection only, never from the private document.
 */

import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import { OrganizerTier } from '@core/models/unified_user_profile/organizer_tier.ts';

export const AVATAR_TIERS = ['verified', 'bronze', 'silver', 'gold', 'platinum', 'diamond'] as const;
export type AvatarTier = (typeof AVATAR_TIERS)[number];

export interface AvatarTierProfile {
  readonly uid: string;
  readonly displayName: string;
  /** "" when none. */
  readonly avatarUrl: string;
  readonly isVerified: boolean;
  readonly isOrganizer: boolean;
  readonly invitedCount: number;
  readonly avatarTier: AvatarTier;
}

/** A whole number of invitations: integers as they are, other numbers truncated, anything else 0. */
function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function avatarTierOfInvitations(invited: number): AvatarTier {
  if (invited > 1000) return 'diamond';
  if (invited > 500) return 'platinum';
  if (invited > 200) return 'gold';
  if (invited > 50) return 'silver';
  if (invited >= 11) return 'bronze';
  return 'verified';
}

export function avatarTierOfPublicDocument(data: Readonly<Record<string, unknown>>): AvatarTier {
  const named = data.avatarTier;
  if (typeof named === 'string' && named.trim() !== '') {
    const wanted = named.trim().toLowerCase();
    const tier = AVATAR_TIERS.find((candidate) => candidate === wanted);
    if (tier !== undefined) return tier;
  }
  return avatarTierOfInvitations(wholeCount(data.invitedCount));
}

export function avatarTierProfileFromPublicDocument(
  data: Readonly<Record<string, unknown>>,
  uid: string,
): AvatarTierProfile {
  const projection = PublicProfileProjection.fromFirestore(data, uid);
  return {
    uid: projection.id,
    displayName: projection.displayName,
    avatarUrl: projection.avatarUrl ?? '',
    isVerified: data.isVerified === true,
    isOrganizer: data.isOrganizer === true || projection.organizerTier !== OrganizerTier.none,
    invitedCount: wholeCount(data.invitedCount),
    avatarTier: avatarTierOfPublicDocument(data),
  };
}

export function avatarTierProfileToJson(profile: AvatarTierProfile): Record<string, unknown> {
  return {
    uid: profile.uid,
    displayName: profile.displayName,
    avatarUrl: profile.avatarUrl,
    isVerified: profile.isVerified,
    roles: profile.isOrganizer ? ['user', 'organizer'] : ['user'],
    invitedCount: profile.invitedCount,
    avatarTier: profile.avatarTier,
  };
}
