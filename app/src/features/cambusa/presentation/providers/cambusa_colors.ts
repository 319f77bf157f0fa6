/**
 * The cambusa's palette, derived from the accent its users chose and the app's light or dark mode: a page tinted
 * with the accent, white (light) or a deep accent tone (dark) for cards, texts in accent tones, and fixed colours
 * for success, warning and error. The shared planning components take it as a category colour scheme.
 */
import { type ArgbColor, fromHsl, lerpColor, toHsl } from '@core/theme/argb_color.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { VimboCategoryColorScheme } from '@core/theme/vimbo_category_color_scheme.ts';

export interface CambusaColors {
  readonly background: ArgbColor;
  readonly surface: ArgbColor;
  readonly accent: ArgbColor;
  readonly textPrimary: ArgbColor;
  readonly textSecondary: ArgbColor;
  readonly success: ArgbColor;
  readonly warning: ArgbColor;
  readonly error: ArgbColor;
}

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/** The colour with its HSL lightness set to `lightness` and its saturation scaled by `k`, both clamped. */
function tone(color: ArgbColor, lightness: number, k: number): ArgbColor {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: clamp01(lightness), saturation: clamp01(hsl.saturation * k) });
}

export const CambusaColors = {
  fromAccent(accent: NeuAccent, isDark: boolean): CambusaColors {
    const colour = NeuAccent.forBrightness(accent, isDark ? 'dark' : 'light');
    if (!isDark) {
      return Object.freeze({
        background: tone(colour, 0.96, 0.15),
        surface: 0xffffffff,
        accent: colour,
        textPrimary: tone(colour, 0.2, 0.6),
        textSecondary: tone(colour, 0.35, 0.4),
        success: 0xff00c853,
        warning: 0xffffd600,
        error: 0xffff1744,
      });
    }
    return Object.freeze({
      background: tone(colour, 0.1, 0.3),
      surface: tone(colour, 0.14, 0.25),
      accent: colour,
      textPrimary: lerpColor(0xffe0f2f1, colour, 0.1),
      textSecondary: lerpColor(0xff80cbc4, colour, 0.15),
      success: 0xff69f0ae,
      warning: 0xffffea00,
      error: 0xffff5252,
    });
  },

  /** The scheme's pale and soft tones of the accent draw its borders and dividers. */
  toVimboCategoryColorScheme(colors: CambusaColors): VimboCategoryColorScheme {
    const { lightness } = toHsl(colors.accent);
    const lighter = (by: number, k: number) => tone(colors.accent, lightness + by, k);
    return VimboCategoryColorScheme.create({
      primary: colors.accent,
      background: colors.background,
      surface: colors.surface,
      primaryLight: lighter(0.1, 1),
      textPrimary: colors.textPrimary,
      textSecondary: colors.textSecondary,
      border: lighter(0.3, 0.3),
      divider: lighter(0.25, 0.4),
      success: colors.success,
      warning: colors.warning,
      error: colors.error,
    });
  },
} as const;
