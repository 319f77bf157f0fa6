/**
 * A text colour that stays readable on a profile's own colour (a cover, an avatar's dominant tone): white
 * whenever white reaches the WCAG AA ratio for body text, the app's dark slate on light colours, and black on
 * the mid tones where neither of those two reads.
 */
import { type ArgbColor, BLACK, contrastRatio, relativeLuminance, WHITE } from './argb_color.ts';

/** WCAG AA for normal-size text. */
const MIN_TEXT_CONTRAST = 4.5;
const DARK_SLATE: ArgbColor = 0xff2f4156;

export const ProfileContrastHelper = {
  getLuminance: relativeLuminance,
  getContrastRatio: contrastRatio,

  /** Dark slate on a light colour (luminance above 0.5), white on a dark one. */
  getReadableColor(background: ArgbColor): ArgbColor {
    return relativeLuminance(background) > 0.5 ? DARK_SLATE : WHITE;
  },

  ensureContrast(background: ArgbColor): ArgbColor {
    if (contrastRatio(WHITE, background) >= MIN_TEXT_CONTRAST) return WHITE;
    const readable = ProfileContrastHelper.getReadableColor(background);
    if (contrastRatio(readable, background) >= MIN_TEXT_CONTRAST) return readable;
    // A mid tone (luminance about 0.18 to 0.5) is too light for white and too dark for the light-colour pick;
    // black reads on all of it.
    return BLACK;
  },
} as const;
