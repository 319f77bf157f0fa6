/**
 * What the role-framed profile page computes on every build: the visitor's role, the size of the corner
 * avatars for the screen width, the colours of the frosted app bar for the theme of the avatar picture, and the
 * picture painted behind the page.
 */
import type { LiquidBackgroundConfig } from '../../domain/background/liquid_background_config.ts';

export type ProfileState = 'guest' | 'personal' | 'business';
export const PROFILE_STATES: readonly ProfileState[] = ['guest', 'personal', 'business'];

export const ROLE_TITLES: Readonly<Record<ProfileState, string>> = {
  guest: 'Ospite',
  personal: 'Personal',
  business: 'Business',
};

/** The role that picks the page's body: the account and its profile type, never the role menu's pick. */
export function profileStateOf(signedIn: boolean, profileTypeName: string): ProfileState {
  if (!signedIn) return 'guest';
  return profileTypeName === 'business' ? 'business' : 'personal';
}

export function cornerAvatarMetrics(screenWidth: number): { readonly size: number; readonly inset: number } {
  if (screenWidth < 600) return { size: 48, inset: 8 };
  if (screenWidth < 1024) return { size: 56, inset: 16 };
  return { size: 64, inset: 24 };
}

/** The theme of a picture: none asked, still measuring, unreadable, or its luminance 0..1. */
export type PictureTheme =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly luminance: number };

export interface GlassAppBarConfig {
  /** CSS colours; the opacities apply to them. */
  readonly backgroundColor: string;
  readonly backgroundOpacity: number;
  readonly borderColor: string;
  readonly borderOpacity: number;
  readonly iconColor: string;
  readonly textColor: string;
}

const PLAIN: GlassAppBarConfig = {
  backgroundColor: '#FFFFFF',
  backgroundOpacity: 1,
  borderColor: 'transparent',
  borderOpacity: 0,
  iconColor: '#9B7BF7',
  textColor: '#9B7BF7',
};

function glass(background: string, bgOpacity: number, borderOpacity: number, ink: string): GlassAppBarConfig {
  return {
    backgroundColor: background,
    backgroundOpacity: bgOpacity,
    borderColor: '#FFFFFF',
    borderOpacity,
    iconColor: ink,
    textColor: ink,
  };
}

export function glassAppBarConfigFor(theme: PictureTheme): GlassAppBarConfig {
  switch (theme.kind) {
    case 'none':
    case 'failed':
      return PLAIN;
    case 'loading':
      return glass('#FFFFFF', 0.15, 0.3, 'rgb(0 0 0 / 87%)');
    case 'loaded':
      return theme.luminance > 0.5 ? glass('#FFFFFF', 0.15, 0.3, '#1A1A2E') : glass('#000000', 0.15, 0.25, '#FFFFFF');
  }
}

/** The picture behind the page: none for a guest; the chosen one; else the avatar, whose brightness is unknown. */
export function pageBackgroundOf(
  state: ProfileState,
  background: LiquidBackgroundConfig,
  avatarUrl: string | null,
): { readonly url: string | null; readonly luminance: number | null } {
  if (state === 'guest') return { url: null, luminance: null };
  if (background.url !== null) return { url: background.url, luminance: background.precomputedLuminance };
  return { url: avatarUrl, luminance: null };
}

/** The profile's avatar when it is not blank, else the sign-in photo, else none. */
export function avatarUrlOf(profileAvatar: string | null | undefined, signInPhoto: string | null | undefined) {
  const own = (profileAvatar ?? '').trim();
  if (own !== '') return own;
  const photo = (signInPhoto ?? '').trim();
  return photo === '' ? null : photo;
}
