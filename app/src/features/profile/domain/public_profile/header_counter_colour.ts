/**
 * The colour of the profile header's counters over the owner's blurred photo: the photo's vibrant colour, else
 * its muted one, else its most common one, answered with white, a dark slate or black, whichever reads on it.
 */
import {
  type ArgbColor,
  argb,
  BLACK,
  compositeOver,
  cssColor,
  toHsl,
  WHITE,
  withOpacity,
} from '@core/theme/argb_color.ts';
import { ProfileContrastHelper } from '@core/theme/profile_contrast_helper.ts';

interface Bucket {
  count: number;
  red: number;
  green: number;
  blue: number;
}

/** Pixels as RGBA bytes (a canvas's image data); transparent ones count for nothing. */
export function photoPaletteColour(pixels: ArrayLike<number>): ArgbColor | null {
  const buckets = new Map<number, Bucket>();
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    if ((pixels[i + 3] ?? 0) < 128) continue;
    const red = pixels[i] ?? 0;
    const green = pixels[i + 1] ?? 0;
    const blue = pixels[i + 2] ?? 0;
    const key = ((red >> 4) << 8) | ((green >> 4) << 4) | (blue >> 4);
    const bucket = buckets.get(key) ?? { count: 0, red: 0, green: 0, blue: 0 };
    bucket.count += 1;
    bucket.red += red;
    bucket.green += green;
    bucket.blue += blue;
    buckets.set(key, bucket);
  }
  let vibrant: [number, ArgbColor] | null = null;
  let muted: [number, ArgbColor] | null = null;
  let dominant: [number, ArgbColor] | null = null;
  for (const bucket of buckets.values()) {
    const colour = argb(
      255,
      Math.round(bucket.red / bucket.count),
      Math.round(bucket.green / bucket.count),
      Math.round(bucket.blue / bucket.count),
    );
    const { saturation, lightness } = toHsl(colour);
    const midTone = lightness >= 0.3 && lightness <= 0.7;
    if (midTone && saturation >= 0.35 && (vibrant === null || bucket.count > vibrant[0]))
      vibrant = [bucket.count, colour];
    if (midTone && saturation < 0.35 && (muted === null || bucket.count > muted[0])) muted = [bucket.count, colour];
    if (dominant === null || bucket.count > dominant[0]) dominant = [bucket.count, colour];
  }
  return (vibrant ?? muted ?? dominant)?.[1] ?? null;
}

/**
 * White when there is no photo colour or white reads on it; else the dark slate when it reads, else black. The
 * photo is drawn under a black veil of 20 %, so the text is measured against the veiled colour, not the bare one.
 */
export function headerCounterColour(photo: ArgbColor | null): string {
  if (photo === null) return cssColor(WHITE);
  return cssColor(ProfileContrastHelper.ensureContrast(compositeOver(withOpacity(BLACK, 0.2), photo)));
}
