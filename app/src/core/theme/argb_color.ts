/**
 * Colours as 32-bit ARGB numbers (0xAARRGGBB) and the small arithmetic the theme records are defined by:
 * opacity replacement, component-wise interpolation, WCAG luminance and HSL lightness. Every value is kept
 * unsigned, so `0xFF000000` compares equal to the results of these functions.
 */

/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

export type Brightness = 'light' | 'dark';

const clampByte = (value: number): number => Math.min(255, Math.max(0, value));
const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

export function alphaOf(color: ArgbColor): number {
  return (color >>> 24) & 0xff;
}
export function redOf(color: ArgbColor): number {
  return (color >>> 16) & 0xff;
}
export function greenOf(color: ArgbColor): number {
  return (color >>> 8) & 0xff;
}
export function blueOf(color: ArgbColor): number {
  return color & 0xff;
}

export function argb(alpha: number, red: number, green: number, blue: number): ArgbColor {
  return (
    ((clampByte(Math.round(alpha)) << 24) |
      (clampByte(Math.round(red)) << 16) |
      (clampByte(Math.round(green)) << 8) |
      clampByte(Math.round(blue))) >>>
    0
  );
}

/** The colour with its opacity replaced (not multiplied) by `opacity` (0..1). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  return argb(Math.round(255 * clamp01(opacity)), redOf(color), greenOf(color), blueOf(color));
}

/** Component-wise interpolation from `from` (t = 0) toward `to` (t = 1). */
export function lerpColor(from: ArgbColor, to: ArgbColor, t: number): ArgbColor {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return argb(
    mix(alphaOf(from), alphaOf(to)),
    mix(redOf(from), redOf(to)),
    mix(greenOf(from), greenOf(to)),
    mix(blueOf(from), blueOf(to)),
  );
}

/** `top` painted over an opaque `bottom` by its own opacity: the colour the eye sees. */
export function compositeOver(top: ArgbColor, bottom: ArgbColor): ArgbColor {
  const a = alphaOf(top) / 255;
  const mix = (t: number, b: number) => t * a + b * (1 - a);
  return argb(
    255,
    mix(redOf(top), redOf(bottom)),
    mix(greenOf(top), greenOf(bottom)),
    mix(blueOf(top), blueOf(bottom)),
  );
}

function linearChannel(byte: number): number {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of the colour's RGB channels (opacity ignored). */
export function relativeLuminance(color: ArgbColor): number {
  return (
    0.2126 * linearChannel(redOf(color)) +
    0.7152 * linearChannel(greenOf(color)) +
    0.0722 * linearChannel(blueOf(color))
  );
}

/** (larger luminance + 0.05) / (smaller + 0.05). */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export interface HslColor {
  readonly alpha: number;
  /** Degrees, 0..360. */
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

export function toHsl(color: ArgbColor): HslColor {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max !== 0 && delta !== 0) {
    if (max === r) hue = 60 * ((((g - b) / delta) % 6) + 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    hue %= 360;
  }
  const lightness = (max + min) / 2;
  // Black and white have no saturation (the formula divides 0 by 0 there).
  const saturation = delta === 0 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  return { alpha: alphaOf(color) / 255, hue, saturation, lightness };
}

export function fromHsl({ alpha, hue, saturation, lightness }: HslColor): ArgbColor {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (hue < 60) rgb = [chroma, secondary, 0];
  else if (hue < 120) rgb = [secondary, chroma, 0];
  else if (hue < 180) rgb = [0, chroma, secondary];
  else if (hue < 240) rgb = [0, secondary, chroma];
  else if (hue < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  return argb(alpha * 255, (rgb[0] + match) * 255, (rgb[1] + match) * 255, (rgb[2] + match) * 255);
}

/** The colour with its HSL lightness changed by `change`, clamped to 0..1; hue, saturation and opacity kept. */
export function mapHslLightness(color: ArgbColor, change: (lightness: number) => number): ArgbColor {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: clamp01(change(hsl.lightness)) });
}

/** CSS text of the colour: `#rrggbb` when opaque, else `rgba(...)`. */
export function cssColor(color: ArgbColor): string {
  const alpha = alphaOf(color);
  if (alpha === 255) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  const opacity = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${opacity})`;
}

export const WHITE: ArgbColor = 0xffffffff;
export const BLACK: ArgbColor = 0xff000000;
