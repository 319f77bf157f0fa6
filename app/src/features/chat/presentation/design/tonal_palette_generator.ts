/**
 * Turns one seed colour (a room's saved accent or wallpaper colour) into the whole palette the chat tokens are
 * read from, and flattens the rich neumorphic record into the compact one.
 */
import { type ArgbColor, fromHsl, lerpColor, relativeLuminance, toHsl, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme, type NeuThemeData } from '@core/theme/surface_theme.ts';
import type { TonalPalette } from '@core/theme/tonal_palette.ts';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

function withHsl(color: ArgbColor, change: { saturation?: (s: number) => number; lightness: (l: number) => number }) {
  const hsl = toHsl(color);
  return fromHsl({
    ...hsl,
    saturation: clamp01(change.saturation ? change.saturation(hsl.saturation) : hsl.saturation),
    lightness: clamp01(change.lightness(hsl.lightness)),
  });
}

function lighten(color: ArgbColor, amount: number): ArgbColor {
  return withHsl(color, { lightness: (l) => l + amount });
}

function darken(color: ArgbColor, amount: number): ArgbColor {
  return withHsl(color, { lightness: (l) => l - amount });
}

export const TonalPaletteGenerator = {
  lighten,
  darken,
  /** Dark unless `forceDark` says otherwise when the seed's relative luminance is below 0.4. */
  generate(seed: ArgbColor, { forceDark }: { forceDark?: boolean } = {}): TonalPalette {
    const isDark = forceDark ?? relativeLuminance(seed) < 0.4;
    if (isDark) {
      return Object.freeze({
        base: seed,
        accent: withHsl(seed, { lightness: (l) => l + 0.05 }),
        surface: withHsl(seed, { lightness: (l) => l - 0.1 }),
        shadowDark: darken(seed, 0.25),
        shadowLight: lighten(seed, 0.15),
        textPrimary: 0xffeeeeee,
        textSecondary: lerpColor(0xff9ba1a6, withOpacity(seed, 0.4), 0.3),
        border: withOpacity(darken(seed, 0.15), 0.3),
        intensity: 1.4,
        depth: 1.8,
        isDark: true,
      });
    }
    return Object.freeze({
      base: seed,
      accent: withHsl(seed, { lightness: (l) => l - 0.03 }),
      surface: withHsl(seed, { saturation: (s) => s * 0.7, lightness: (l) => l - 0.08 }),
      shadowDark: darken(seed, 0.2),
      shadowLight: lighten(seed, 0.12),
      textPrimary: 0xff1a1a1a,
      textSecondary: lerpColor(0xff666666, withOpacity(seed, 0.5), 0.2),
      border: withOpacity(darken(seed, 0.1), 0.4),
      intensity: 0.9,
      depth: 1.0,
      isDark: false,
    });
  },
} as const;

/** The compact palette of a rich neumorphic record; its shadow strengths are not carried over. */
export function neuThemeFromData(data: NeuThemeData): NeuTheme {
  return NeuTheme.create({
    base: data.background,
    shadowDark: data.shadowDark,
    shadowLight: data.shadowLight,
    textPrimary: data.textPrimary,
    textSecondary: data.textSecondary,
    surface: data.surface,
    border: data.border,
    intensity: 1.0,
    depth: 1.0,
  });
}
