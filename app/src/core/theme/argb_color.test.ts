/*
 * Pins down the ARGB arithmetic: exact integers where results are packed into bytes, tolerances
 * where they stay fractions. Expectations are unsigned 0xAARRGGBB literals, so a result returned
 * as a signed 32-bit number would fail.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  contrastRatio,
  cssColor,
  lerpColor,
  mapHslLightness,
  relativeLuminance,
  toHsl,
  withOpacity,
} from './argb_color.ts';

describe('ARGB colour arithmetic', () => {
  it('replaces the opacity instead of multiplying it', () => {
    // 255 * 0.5 = 127.5 rounds to 128 (0x80), so the same colour comes back; multiplying would
    // have halved the opacity to 0x40.
    expect(withOpacity(0x80123456, 0.5)).toBe(0x80123456);
    expect(withOpacity(0x10123456, 1)).toBe(0xff123456);
    expect(alphaOf(withOpacity(0x40ffffff, 0.5))).toBe(128);
  });

  // Third row: red 33 moves to 33 * 0.85 = 28.05, rounded to 28 (0x1c). In the last row only
  // opacity differs, and 127.5 rounds up to 0x80.
  it.each([
    [0xff000000, 0xffffffff, 0, 0xff000000],
    [0xff000000, 0xffffffff, 1, 0xffffffff],
    [0xff212429, 0xff000000, 0.15, 0xff1c1f23],
    [0x00000000, 0xff000000, 0.5, 0x80000000],
  ])('lerps %s toward %s by %s component by component', (from, to, t, expected) => {
    expect(lerpColor(from, to, t)).toBe(expected);
  });

  it('computes WCAG luminance and contrast', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 10);
    expect(relativeLuminance(0xff000000)).toBe(0);
    expect(relativeLuminance(0xff808080)).toBeCloseTo(0.2158, 3);
    // (1 + 0.05) / (0 + 0.05) = 21, the same whichever colour comes first.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 10);
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 10);
  });

  it('changes HSL lightness keeping hue, saturation and opacity', () => {
    const color = 0x80ff6b6b;
    const darker = mapHslLightness(color, (l) => l * 0.85);
    const before = toHsl(color);
    const after = toHsl(darker);
    expect(alphaOf(darker)).toBe(0x80);
    // The darker colour was rounded to whole bytes, so its hue and lightness read back only
    // approximately.
    expect(after.hue).toBeCloseTo(before.hue, 0);
    expect(after.lightness).toBeCloseTo(before.lightness * 0.85, 2);
    expect(mapHslLightness(0xff000000, (l) => l * 0.85)).toBe(0xff000000);
    expect(mapHslLightness(0xff336699, (l) => l)).toBe(0xff336699);
    // Lightness 2 is clamped to 1, which leaves no chroma and gives white.
    expect(mapHslLightness(0xff808080, () => 2)).toBe(0xffffffff);
  });

  it('writes CSS colours', () => {
    expect(cssColor(0xff212429)).toBe('#212429');
    expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});
