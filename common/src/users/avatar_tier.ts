/**
 * The ring of a person's avatar, as the server stores it in `public_profiles/{uid}` ("avatarTier", with the
 * "invitedCount" it was earned by) and as the app reads it back: one list of names and one scale, so the two
 * sides never disagree on where a tier starts.
 */

/** The tiers, lowest first; the stored text is the tier's name. */
export const AVATAR_TIER_NAMES = ['verified', 'bronze', 'silver', 'gold', 'platinum', 'diamond'] as const;
export type AvatarTierName = (typeof AVATAR_TIER_NAMES)[number];

/** The ring earned by the number of people invited: more than 1000, 500, 200, 50 or 10; else verified. */
export function avatarTierForInvitedCount(invited: number): AvatarTierName {
  if (invited > 1000) return 'diamond';
  if (invited > 500) return 'platinum';
  if (invited > 200) return 'gold';
  if (invited > 50) return 'silver';
  if (invited > 10) return 'bronze';
  return 'verified';
}

/** The tier a stored text names, case and surrounding blanks aside; null when it names none. */
export function namedAvatarTier(stored: unknown): AvatarTierName | null {
  if (typeof stored !== 'string') return null;
  const name = stored.trim().toLowerCase();
  return AVATAR_TIER_NAMES.find((tier) => tier === name) ?? null;
}
