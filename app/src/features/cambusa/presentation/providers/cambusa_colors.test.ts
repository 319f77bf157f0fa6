/*
 * Builds palettes from fixed accents with CambusaColors.fromAccent and, for the pale border tone,
 * passes them on to toVimboCategoryColorScheme. Colours are packed ARGB numbers: exact ones are
 * compared directly, derived ones through their HSL parts with a tolerance.
 */
import { toHsl } from '@core/theme/argb_color.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { describe, expect, it } from 'vitest';
import { CambusaColors } from './cambusa_colors.ts';

/**
 * Shared by both mode tests, so the same accents show the clamped and the unclamped result.
 */
const bright = [NeuAccent.coral, NeuAccent.purple, NeuAccent.indigo];

describe('the cambusa palette', () => {
  it.each(bright)('in dark mode $name keeps its colour and its pale tone clamps to white', (accent) => {
    const colors = CambusaColors.fromAccent(accent, true);
    expect(colors.accent).toBe(accent.color);
    // The pale tone is the accent with 0.3 more lightness; an accent at 0.7 or above reaches the
    // limit of 1, which is white.
    expect(CambusaColors.toVimboCategoryColorScheme(colors).border).toBe(0xffffffff);
  });

  it.each(bright)('in light mode $name is darkened first, so its pale tone stays a tint', (accent) => {
    const colors = CambusaColors.fromAccent(accent, false);
    // Within these bounds the added 0.3 gives a lightness between 0.89 and 0.93, short of white.
    expect(toHsl(colors.accent).lightness).toBeGreaterThan(0.59);
    expect(toHsl(colors.accent).lightness).toBeLessThan(0.63);
    const pale = toHsl(CambusaColors.toVimboCategoryColorScheme(colors).border);
    // Two digits accept a difference below 0.005, leaving room for rounding to 8-bit channels.
    expect(pale.lightness).toBeCloseTo(toHsl(colors.accent).lightness + 0.3, 2);
  });

  it('tints the page with the accent and keeps the state colours of each mode', () => {
    const light = CambusaColors.fromAccent(NeuAccent.teal, false);
    const dark = CambusaColors.fromAccent(NeuAccent.teal, true);
    expect(toHsl(light.background).lightness).toBeCloseTo(0.96, 2);
    // A tint of the accent (8-bit channels leave a pale tone's hue a few degrees off), never a neutral grey.
    expect(Math.abs(toHsl(light.background).hue - toHsl(light.accent).hue)).toBeLessThan(10);
    expect(toHsl(light.background).saturation).toBeGreaterThan(0);
    expect(light.surface).toBe(0xffffffff);
    expect([light.success, light.warning, light.error]).toEqual([0xff00c853, 0xffffd600, 0xffff1744]);
    expect(toHsl(dark.background).lightness).toBeCloseTo(0.1, 2);
    expect(toHsl(dark.surface).lightness).toBeCloseTo(0.14, 2);
    expect([dark.success, dark.warning, dark.error]).toEqual([0xff69f0ae, 0xffffea00, 0xffff5252]);
    // Catches a field that ignores the mode flag.
    for (const field of ['background', 'surface', 'accent', 'textPrimary', 'textSecondary'] as const) {
      expect(dark[field]).not.toBe(light[field]);
    }
  });
});
