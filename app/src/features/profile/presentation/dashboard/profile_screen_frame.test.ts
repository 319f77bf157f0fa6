/*
 * Checks the pure functions that frame the profile page by calling them with plain values, so no
 * rendering or store is involved. The tables sit on both sides of each limit, and the last two
 * cases follow the order in which picture sources replace one another.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_BACKGROUND } from '../../domain/background/liquid_background_config.ts';
import {
  avatarUrlOf,
  cornerAvatarMetrics,
  glassAppBarConfigFor,
  pageBackgroundOf,
  profileStateOf,
} from './profile_screen_frame.ts';

describe('the role-framed profile page', () => {
  // The first row shows that a business type counts for nothing without an account; the last, that
  // an unlisted type falls back to personal.
  it.each([
    [false, 'business', 'guest'],
    [true, 'business', 'business'],
    [true, 'personal', 'personal'],
    [true, 'superAdmin', 'personal'],
  ] as const)('signed in %s with the profile type %s shows the %s body', (signedIn, type, state) => {
    expect(profileStateOf(signedIn, type)).toBe(state);
  });

  // The limits are strict: 599 still belongs to the small size and 600 already to the middle one.
  it.each([
    [390, 48, 8],
    [599, 48, 8],
    [600, 56, 16],
    [1023, 56, 16],
    [1024, 64, 24],
  ])('at width %d draws corner avatars of %d at %d from the edges', (width, size, inset) => {
    expect(cornerAvatarMetrics(width)).toEqual({ size, inset });
  });

  // A luminance of exactly 0.5 gets the dark glass with white ink; only values above it count as
  // bright.
  it.each([
    [{ kind: 'none' }, 1, 0, '#9B7BF7'],
    [{ kind: 'failed' }, 1, 0, '#9B7BF7'],
    [{ kind: 'loading' }, 0.15, 0.3, 'rgb(0 0 0 / 87%)'],
    [{ kind: 'loaded', luminance: 0.51 }, 0.15, 0.3, '#1A1A2E'],
    [{ kind: 'loaded', luminance: 0.5 }, 0.15, 0.25, '#FFFFFF'],
  ] as const)('gives the app bar over a picture in state %j its glass', (theme, bg, border, ink) => {
    const config = glassAppBarConfigFor(theme);
    expect([config.backgroundOpacity, config.borderOpacity, config.iconColor, config.textColor]).toEqual([
      bg,
      border,
      ink,
      ink,
    ]);
  });

  it('paints the chosen picture, else the avatar without a luminance, and nothing for a guest', () => {
    const mood = { url: 'https://m/p.jpg', sourceType: 'mood', precomputedLuminance: 0.2 } as const;
    expect(pageBackgroundOf('personal', mood, 'https://a/me.jpg')).toEqual({ url: mood.url, luminance: 0.2 });
    expect(pageBackgroundOf('personal', FALLBACK_BACKGROUND, 'https://a/me.jpg')).toEqual({
      url: 'https://a/me.jpg',
      luminance: null,
    });
    // The guest check comes before the chosen mood and the avatar, so neither shows.
    expect(pageBackgroundOf('guest', mood, 'https://a/me.jpg')).toEqual({ url: null, luminance: null });
  });

  it('takes the sign-in photo when the profile avatar is only blanks', () => {
    expect(avatarUrlOf('   ', 'https://g/photo.jpg')).toBe('https://g/photo.jpg');
    expect(avatarUrlOf(' https://a/me.jpg ', 'https://g/photo.jpg')).toBe('https://a/me.jpg');
    expect(avatarUrlOf('', null)).toBeNull();
  });
});
