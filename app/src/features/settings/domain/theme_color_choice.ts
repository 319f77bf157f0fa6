/** What the colour picker computes: codes, typed input, the mark colour over a swatch, and its palettes. */
import { type ArgbColor, blueOf, greenOf, redOf } from '@core/theme/argb_color.ts';

/** "FF8800": the red, green and blue digits in capitals, without the alpha. */
export function hexCodeOf(color: ArgbColor): string {
  return ((color >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** The opaque colour of six hexadecimal digits, in either case; anything else gives null. */
export function colorFromHexInput(text: string): ArgbColor | null {
  if (!/^[0-9a-fA-F]{6}$/.test(text)) return null;
  return (0xff000000 | Number.parseInt(text, 16)) >>> 0;
}

/** Black over light colours, white over dark ones (perceived brightness above one half). */
export function contrastColorOf(color: ArgbColor): ArgbColor {
  const brightness = (0.299 * redOf(color) + 0.587 * greenOf(color) + 0.114 * blueOf(color)) / 255;
  return brightness > 0.5 ? 0xff000000 : 0xffffffff;
}

export const NEUTRAL_PALETTE: readonly ArgbColor[] = [
  0xfff5f5f5, 0xffffffff, 0xfffafafa, 0xfff0f4f8, 0xfffff7ed, 0xfff0fdf4, 0xfffdf4ff, 0xfffef2f2, 0xffecfeff,
  0xfffffbeb, 0xff1c1c1e, 0xff2c2c2e,
];

export const ACCENT_PALETTE: readonly ArgbColor[] = [
  0xff2f4156, 0xff6b4855, 0xff1b365d, 0xff005a9c, 0xff10b981, 0xff8b5cf6, 0xffec4899, 0xffef4444, 0xff06b6d4,
  0xfff59e0b, 0xff84cc16, 0xff6366f1,
];

/** Backgrounds and surfaces pick from the neutral colours, everything else from the accents. */
export function paletteForTitle(title: string): readonly ArgbColor[] {
  const lower = title.toLowerCase();
  return lower.includes('sfondo') || lower.includes('superficie') ? NEUTRAL_PALETTE : ACCENT_PALETTE;
}
