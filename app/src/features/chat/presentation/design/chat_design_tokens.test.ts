/*
 * Pins the chat's colour tokens, kept text styles, shadow strengths and generated palettes to
 * exact values. Most tests set the mode or a room palette on the shared `ChatColors`, then read a
 * token, style or decoration that derives from it. Because that state and the style cache outlive
 * a test, the hook below puts them back after each one. Lightness is compared with a tolerance,
 * since it is recomputed from rounded colour channels.
 */
import { alphaOf, toHsl } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { NeuThemeBridge } from '@core/theme/surface_theme.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatTypography } from './chat_typography.ts';
import { NeuDecoration } from './surface_decoration.ts';
import { NeuShadow } from './surface_shadow.ts';
import { TonalPaletteGenerator } from './tonal_palette_generator.ts';

// Without this, a dark flag, a room palette or a style first made in one test would decide the
// colours seen by the next.
afterEach(() => {
  ChatColors.isDark = false;
  ChatColors.clearTonalPalette();
  ChatTypography.resetForTests();
});

/**
 * Alpha is stored in steps of 1/255, so an opacity of 0.2275 becomes 58/255 and reads back here as
 * 0.227.
 */
const alpha = (color: number) => Math.round((alphaOf(color) / 255) * 1000) / 1000;

describe('ChatColors tokens', () => {
  it.each([
    { dark: false, background: 0xfff0f2f5, elevated: 0xffffffff, outgoing: 0xffffffff, depth: 1.0 },
    { dark: true, background: 0xff212429, elevated: 0xff32363d, outgoing: 0xffffffff, depth: 1.8 },
  ])(
    'take the built-in values without a room palette (dark $dark)',
    ({ dark, background, elevated, outgoing, depth }) => {
      ChatColors.isDark = dark;
      expect(ChatColors.background).toBe(background);
      expect(ChatColors.surfaceElevated).toBe(elevated);
      expect(ChatColors.textOutgoing).toBe(outgoing);
      expect(ChatColors.accent).toBe(0xff20c9ba);
      expect(ChatColors.depth).toBe(depth);
    },
  );

  // The seed itself becomes the background. It is dark enough for the dark branch of `generate`,
  // hence depth 1.8 although `isDark` is false.
  it('follow the room palette while one is set, and return to the built-ins when it is cleared', () => {
    const palette = TonalPaletteGenerator.generate(0xff1e3a5f);
    ChatColors.generatedPalette = palette;
    expect(ChatColors.background).toBe(0xff1e3a5f);
    expect(ChatColors.textOutgoing).toBe(palette.textPrimary);
    expect(ChatColors.depth).toBe(1.8);
    ChatColors.clearTonalPalette();
    expect(ChatColors.background).toBe(0xfff0f2f5);
  });

  // The elevated surface has to stand above the palette's own surface, which is clamped to
  // lightness 0 for a black seed.
  it('lift a black palette to a dark grey elevated surface', () => {
    ChatColors.generatedPalette = TonalPaletteGenerator.generate(0xff000000);
    expect(toHsl(ChatColors.surfaceElevated).lightness).toBeCloseTo(0.05, 2);
  });

  // The seed's lightness is 250/255, about 0.98, so very little lifting is possible before the
  // limit.
  it('clamp the elevated surface of a very light palette at lightness 1', () => {
    ChatColors.generatedPalette = TonalPaletteGenerator.generate(0xfffafafa);
    expect(toHsl(ChatColors.surfaceElevated).lightness).toBeCloseTo(1, 5);
  });
});

describe('ChatTypography', () => {
  // The order matters: the first read happens in dark mode and fixes #eeeeee, and the second read
  // must return the very same object.
  it('keeps the colour a style had at its first use; withColor gives the colour of the moment', () => {
    ChatColors.isDark = true;
    const first = ChatTypography.timestamp;
    ChatColors.isDark = false;
    expect(ChatTypography.timestamp).toBe(first);
    expect(first.color).toBe('#eeeeee');
    expect(ChatTypography.withColor(first, ChatColors.textPrimary).color).toBe('#2d3748');
  });

  // Pure green has a luminance of about 0.72 and so gives a light palette, yet the placeholder
  // follows `ChatColors.isDark`, which is still true.
  it('keeps the placeholder grey of the mode even with a room palette', () => {
    ChatColors.isDark = true;
    ChatColors.generatedPalette = TonalPaletteGenerator.generate(0xff00ff00);
    expect(ChatTypography.inputPlaceholder.color).toBe('#8e8e93');
  });
});

describe('NeuShadow and NeuDecoration', () => {
  // The first value fits a dark strength of 0.35: 0.35 × 0.65 = 0.2275, stored as 58/255. The last
  // entry of each list is the light shadow.
  it('scale the raised shadows by the theme strengths', () => {
    const light = NeuShadow.raised(NeuThemeBridge.fromChatColors()).map((s) => alpha(s.color));
    expect(light).toEqual([0.227, 0.298, 0.333, 0.22]);
    ChatColors.isDark = true;
    const dark = NeuShadow.raised(NeuThemeBridge.fromChatColors()).map((s) => alpha(s.color));
    expect(dark).toEqual([0.651, 0.851, 0.949, 0.549]);
  });

  it('round raised boxes by 22 and inset boxes by 16 on the chat background by default', () => {
    expect(NeuDecoration.raised(0xff20c9ba).borderRadius).toBe(22);
    const inset = NeuDecoration.inset();
    expect(inset.borderRadius).toBe(16);
    expect(inset.background).toBe('#f0f2f5');
    expect(String(inset.boxShadow)).toMatch(/^inset /);
  });
});

describe('TonalPaletteGenerator.generate', () => {
  // Lowering black's lightness by 0.1 stops at 0. The secondary text blends alpha 1 towards 0.4 by
  // 0.3: 1 - 0.6 × 0.3 = 0.82.
  it('makes a dark palette of a black seed, clamping the lightness', () => {
    const palette = TonalPaletteGenerator.generate(0xff000000);
    expect(palette.isDark).toBe(true);
    expect(toHsl(palette.accent).lightness).toBeCloseTo(0.05, 2);
    expect(toHsl(palette.surface).lightness).toBe(0);
    expect(palette.shadowDark).toBe(0xff000000);
    expect(alpha(palette.textSecondary)).toBeCloseTo(0.82, 2);
  });

  // Here the blend goes from alpha 1 towards 0.5 by 0.2, which gives 0.9, and the accent is 1 -
  // 0.03 = 0.97.
  it('makes a light palette of a white seed', () => {
    const palette = TonalPaletteGenerator.generate(0xffffffff);
    expect(palette.isDark).toBe(false);
    expect(toHsl(palette.accent).lightness).toBeCloseTo(0.97, 2);
    expect(palette.shadowLight).toBe(0xffffffff);
    expect(alpha(palette.textSecondary)).toBeCloseTo(0.9, 2);
  });

  // A white seed would otherwise take the light branch; the surface at 1 - 0.1 = 0.9 shows that
  // the dark formulas were used.
  it('obeys forceDark over the seed', () => {
    const palette = TonalPaletteGenerator.generate(0xffffffff, { forceDark: true });
    expect(palette.textPrimary).toBe(0xffeeeeee);
    expect(palette.depth).toBe(1.8);
    expect(toHsl(palette.surface).lightness).toBeCloseTo(0.9, 2);
  });
});
