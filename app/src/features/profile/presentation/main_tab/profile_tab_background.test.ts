/*
 * Checks how a stored background and the app's own palette resolve to the picture, text palette
 * and status bar brightness of the profile tab. Rows build their input through one helper, and
 * each result is compared only on the fields its row names.
 */
import { describe, expect, it } from 'vitest';
import type { LiquidBackgroundConfig } from '../../domain/background/liquid_background_config.ts';
import { profileTabBackgroundOf } from './profile_tab_background.ts';

const mood = (url: string | null, precomputedLuminance: number | null): LiquidBackgroundConfig => ({
  url,
  sourceType: url === null ? 'fallback' : 'mood',
  precomputedLuminance,
});

describe('the background of the profile tab', () => {
  // The limit is strict: 0.3 < 0.3 is false, so a picture at exactly 0.3 keeps the light palette,
  // as does an unknown brightness, which is read as 0.3.
  it.each([
    ['no picture, light app', mood(null, null), false, { url: null, dark: false, statusBarLuminance: 0.65 }],
    ['no picture, dark app', mood(null, null), true, { url: null, dark: true, statusBarLuminance: 0.25 }],
    ['an empty address', mood('', 0.9), true, { url: null, dark: true, statusBarLuminance: 0.25 }],
    ['a dark picture in a light app', mood('https://x/n.jpg', 0.1), false, { dark: true, statusBarLuminance: 0.1 }],
    ['a bright picture in a dark app', mood('https://x/b.jpg', 0.8), true, { dark: false, statusBarLuminance: 0.8 }],
    ['a picture at the edge', mood('https://x/e.jpg', 0.3), true, { dark: false, statusBarLuminance: 0.3 }],
    ['a picture of unknown brightness', mood('https://x/u.jpg', null), false, { luminance: 0.3, dark: false }],
  ])('%s', (_, background, appDark, expected) => {
    expect(profileTabBackgroundOf(background, appDark)).toMatchObject(expected);
  });
});
