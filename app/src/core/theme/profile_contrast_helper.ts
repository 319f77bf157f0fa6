// Read by the profile header once it exists.
import { type ArgbColor, contrastRatio, relativeLuminance, WHITE } from './argb_color.ts';

const DARK_TEXT: ArgbColor = 0xff2f4156;

export const ProfileContrastHelper = {
  getLuminance: (color: ArgbColor): number => relativeLuminance(color),
  getContrastRatio: (a: ArgbColor, b: ArgbColor): number => contrastRatio(a, b),
  /** Dark text on a background brighter than 0.5 luminance, else white. */
  getReadableColor(background: ArgbColor): ArgbColor {
    return relativeLuminance(background) > 0.5 ? DARK_TEXT : WHITE;
  },
  /** White whenever it reaches 4.5:1, else the readable colour: always white or 0xFF2F4156. */
  ensureContrast(background: ArgbColor): ArgbColor {
    return contrastRatio(WHITE, background) >= 4.5 ? WHITE : ProfileContrastHelper.getReadableColor(background);
  },
} as const;
