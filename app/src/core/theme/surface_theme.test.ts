/*
 * Checks the colour records that the bridge derives from a compact palette or from `ChatColors`,
 * then the accents and corner radii. Expected colours are mostly written out as literals, so a
 * change to a mix ratio or a palette constant shows up here as a changed number. The chat tests
 * drive the code by writing to the shared `ChatColors` object, which is why a hook restores it
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ArgbColor, alphaOf, argb, relativeLuminance, toHsl } from './argb_color.ts';
import { ChatColors } from './chat_colors.ts';
import {
  NeuAccent,
  NeuRadius,
  NeuTheme,
  NeuThemeBridge,
  type NeuThemeData,
  tonalPaletteToNeuTheme,
} from './surface_theme.ts';
import type { TonalPalette } from './tonal_palette.ts';

/** A grey whose luminance is the nearest 8-bit grey at or above `target`. */
function greyAtLeast(target: number): ArgbColor {
  // Luminance rises with the grey level, so counting up from black makes the first match the
  // darkest grey that qualifies.
  for (let v = 0; v <= 255; v++) {
    const grey = argb(255, v, v, v);
    if (relativeLuminance(grey) >= target) return grey;
  }
  return 0xffffffff;
}

// `ChatColors` outlives a test. Without this reset, a dark flag or palette set in one test would
// decide the colours seen by the next.
afterEach(() => {
  ChatColors.isDark = false;
  ChatColors.generatedPalette = null;
});

describe('NeuThemeBridge.fromChatTheme', () => {
  it('derives the dark record from NeuTheme.dark', () => {
    const data = NeuThemeBridge.fromChatTheme(NeuTheme.dark);
    expect(data.surfaceElevated).toBe(0xff32363d);
    expect(data.shadowDarkOpacity).toBe(1.0);
    expect(data.shadowLightOpacity).toBe(1.0);
    expect(data.background).toBe(NeuTheme.dark.base);
    // The base 0xff212429 moved 15 % toward black: 33 × 0.85 ≈ 28 (0x1c), 36 × 0.85 ≈ 31 (0x1f),
    // 41 × 0.85 ≈ 35 (0x23).
    expect(data.pressed).toBe(0xff1c1f23);
    // The secondary text colour at opacity 0.7: 0.7 × 255 = 178.5, rounded to 179, which is 0xb3.
    expect(data.textTertiary).toBe(0xb39ba1a6);
  });

  it('derives the light record from NeuTheme.light', () => {
    const data = NeuThemeBridge.fromChatTheme(NeuTheme.light);
    expect(data.surfaceElevated).toBe(0xfff8fafc);
    expect(data.shadowDarkOpacity).toBe(0.35);
    expect(data.shadowLightOpacity).toBe(0.4);
  });

  it('treats midnight as dark and a base of luminance exactly 0.3 as light', () => {
    expect(NeuThemeBridge.fromChatTheme(NeuTheme.midnight).shadowDarkOpacity).toBe(1.0);
    const base = greyAtLeast(0.3);
    expect(relativeLuminance(base)).toBeGreaterThanOrEqual(0.3);
    // The base is the one field swapped; the rest stays dark. A factor of 0.35 therefore shows
    // that the base alone decides, and that the comparison is strict.
    expect(NeuThemeBridge.fromChatTheme(NeuTheme.create({ ...NeuTheme.dark, base })).shadowDarkOpacity).toBe(0.35);
  });

  it('sets the soft border to opacity 0.5 even when the border is translucent', () => {
    const data = NeuThemeBridge.fromChatTheme(NeuTheme.create({ ...NeuTheme.light, border: 0x40d6e4f0 }));
    // The opacity replaces the old alpha instead of scaling it: 0.5 × 255 rounds to 128, whereas
    // halving 0x40 would give 32.
    expect(alphaOf(data.borderSoft)).toBe(128);
  });
});

describe('NeuThemeBridge.fromChatColors', () => {
  it('without a palette follows the chat dark flag alone', () => {
    const light = NeuThemeBridge.fromChatColors();
    expect(light).toMatchObject({
      background: 0xfff0f2f5,
      surface: 0xffffffff,
      surfaceElevated: 0xfff8fafc,
      shadowDark: 0xff9fb3c8,
      shadowLight: 0xffffffff,
      border: 0xffd6e4f0,
      textPrimary: 0xff2d3748,
      textSecondary: 0xff718096,
      shadowDarkOpacity: 0.35,
      shadowLightOpacity: 0.4,
    });
    ChatColors.isDark = true;
    const dark = NeuThemeBridge.fromChatColors();
    expect(dark).toMatchObject({ background: 0xff212429, surface: 0xff32363d, shadowDark: 0xff000000 });
    // Compares the derived colours too, so a field that ignored the flag would fail; the key is
    // passed as the message to name it.
    for (const key of Object.keys(light) as (keyof NeuThemeData)[]) {
      if (key === 'shadowLightOpacity' || key === 'shadowDarkOpacity') continue;
      expect(dark[key], key).not.toBe(light[key]);
    }
  });

  it('takes a generated palette when one is set', () => {
    const palette: TonalPalette = {
      base: 0xff304050,
      accent: 0xff304050,
      surface: 0xff283848,
      shadowDark: 0xff101820,
      shadowLight: 0xff506070,
      textPrimary: 0xfffafafa,
      textSecondary: 0xffb0b0b0,
      border: 0xff203040,
      intensity: 1.4,
      depth: 1.8,
      isDark: true,
    };
    ChatColors.generatedPalette = palette;
    // The bridge takes its dark flag from `ChatColors`, not from the palette's own `isDark`, so
    // both are set.
    ChatColors.isDark = true;
    const data = NeuThemeBridge.fromChatColors();
    expect(data.background).toBe(palette.base);
    expect(data.surfaceElevated).toBe(palette.shadowLight);
    // The surface comes from `ChatColors.surfaceElevated`, not from `palette.surface`. The base
    // has lightness 64 / 255 ≈ 0.251, so about 0.301 is expected, with a tolerance for 8-bit
    // rounding.
    expect(toHsl(data.surface).lightness).toBeCloseTo(toHsl(palette.base).lightness + 0.05, 2);
    // `toEqual` also rejects extra keys, so this proves that `accent` and `isDark` are dropped.
    expect(tonalPaletteToNeuTheme(palette)).toEqual({
      base: palette.base,
      shadowDark: palette.shadowDark,
      shadowLight: palette.shadowLight,
      textPrimary: palette.textPrimary,
      textSecondary: palette.textSecondary,
      surface: palette.surface,
      border: palette.border,
      intensity: 1.4,
      depth: 1.8,
    });
  });
});

describe('NeuAccent and NeuRadius', () => {
  it('keeps the accent on dark and darkens it on light', () => {
    expect(NeuAccent.values).toHaveLength(14);
    expect(NeuAccent.values[9]?.label).toBe('Navy');
    expect(String(NeuAccent.coral)).toBe('NeuAccent.coral');
    expect(NeuAccent.forBrightness(NeuAccent.coral, 'dark')).toBe(0xffff6b6b);
    const light = NeuAccent.forBrightness(NeuAccent.coral, 'light');
    // Coral has lightness (255 + 107) / 510 ≈ 0.71, so the light form lands near 0.603.
    expect(toHsl(light).lightness).toBeCloseTo(toHsl(0xffff6b6b).lightness * 0.85, 2);
  });

  it('builds the two radii', () => {
    expect(NeuRadius.circularTop(22)).toEqual({ topLeft: 22, topRight: 22, bottomRight: 0, bottomLeft: 0 });
    expect(NeuRadius.css(NeuRadius.circular(4))).toBe('4px 4px 4px 4px');
  });
});
