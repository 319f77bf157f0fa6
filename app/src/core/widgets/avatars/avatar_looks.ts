/** The rules behind the avatars: initials, the fallback colour, the organiser's tier and the photo size. */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { type AvatarTierName, avatarTierForInvitedCount, namedAvatarTier } from '@tarvelle/common';

/** "U" for a blank name; one word gives its first letter; more give the first letters of the first and last. */
export function userInitials(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return 'U';
  const parts = trimmed.split(' ');
  const first = Array.from(parts[0] ?? '')[0] ?? '';
  const last = parts.length > 1 ? (Array.from(parts[parts.length - 1] ?? '')[0] ?? '') : '';
  return `${first}${last}`.toUpperCase();
}

const MALE = new Set(['male', 'maschio', 'm']);
const FEMALE = new Set(['female', 'femmina', 'f']);

export function avatarColour(gender: string | null | undefined, background?: ArgbColor): ArgbColor {
  if (background !== undefined) return background;
  const word = (gender ?? '').trim().toLowerCase();
  if (MALE.has(word)) return 0xff98b2c8;
  if (FEMALE.has(word)) return 0xffd4a5a5;
  return 0xff9fd9d5;
}

export const AvatarTier = {
  verified: 'verified',
  bronze: 'bronze',
  silver: 'silver',
  gold: 'gold',
  platinum: 'platinum',
  diamond: 'diamond',
} as const satisfies Readonly<Record<AvatarTierName, AvatarTierName>>;
export type AvatarTier = (typeof AvatarTier)[keyof typeof AvatarTier];

/** The ring earned by the number of people invited, on the scale the server stores tiers by. */
export function tierForInvitedCount(invited: number): AvatarTier {
  return avatarTierForInvitedCount(invited);
}

/**
 * The tier a public profile carries: its stored "avatarTier" text when that names a tier (case and blanks
 * aside), else the one its invited count earns.
 */
export function storedAvatarTier(stored: unknown, invited: number): AvatarTier {
  return namedAvatarTier(stored) ?? avatarTierForInvitedCount(invited);
}

/** A person who does not organise is always verified; an organiser's given tier wins over the count. */
export function effectiveTier(organiser: boolean, tier: AvatarTier | null | undefined, invited: number): AvatarTier {
  if (!organiser) return AvatarTier.verified;
  if (tier) return tier;
  return tierForInvitedCount(invited);
}

export const TIER_RING: Readonly<Record<AvatarTier, readonly [ArgbColor, ArgbColor]>> = {
  verified: [0xff4a90e2, 0xff4a90e2],
  bronze: [0xffb87333, 0xff8c4a20],
  silver: [0xffc0c0c0, 0xff8f8f8f],
  gold: [0xffffd700, 0xffcc9a00],
  platinum: [0xffe5e4e2, 0xffbfc3c6],
  diamond: [0xffb9f2ff, 0xff7ee0f2],
};

const ACCOUNT_PHOTO_HOST = 'googleusercontent.com';

/** An account photo is asked at the avatar's size unless its address already names one. */
export function normalisedAvatarUrl(url: string | null | undefined, size: number): string | null {
  const trimmed = (url ?? '').trim();
  if (trimmed === '') return null;
  if (!trimmed.includes(ACCOUNT_PHOTO_HOST)) return trimmed;
  try {
    const parsed = new URL(trimmed);
    if (parsed.searchParams.has('sz') || parsed.pathname.includes('=s')) return trimmed;
    parsed.searchParams.set('sz', String(Math.trunc(size)));
    return parsed.toString();
  } catch {
    return trimmed;
  }
}

/** The darkening band under the status bar: clear at the top, 95 % black from 95 px of scroll on. */
export function shieldOpacity(offset: number, maxOpacity = 0.95, fadeDistance = 100): number {
  return Math.min(Math.max(offset / fadeDistance, 0), maxOpacity);
}
