/*
 * Checks the colour rules of the bars: dark ink on light primaries and white on dark ones, and a
 * dark tone obtained by lowering the lightness.
 */
import { toHsl } from '@core/theme/argb_color.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { describe, expect, it } from 'vitest';
import { barDarkTone, barForeground } from './cambusa_bars.tsx';

describe('the cambusa bars', () => {
  it.each([
    ['lime', NeuAccent.lime.color, 0xff1a1a1a],
    ['navy', NeuAccent.navy.color, 0xffffffff],
    ['white', 0xffffffff, 0xff1a1a1a],
    ['black', 0xff000000, 0xffffffff],
  ])('draw on %s in the contrasting ink', (_case, primary, ink) => {
    expect(barForeground(primary)).toBe(ink);
  });

  it('darken the primary by lowering its lightness, never below black', () => {
    const teal = NeuAccent.teal.color;
    expect(toHsl(barDarkTone(teal, 0.3)).lightness).toBeCloseTo(Math.max(0, toHsl(teal).lightness - 0.3), 2);
    expect(toHsl(barDarkTone(teal, 0.2)).lightness).toBeCloseTo(Math.max(0, toHsl(teal).lightness - 0.2), 2);
    // Lowering by 0.9 takes more lightness than navy has, so the result must stop at opaque black.
    expect(barDarkTone(NeuAccent.navy.color, 0.9)).toBe(0xff000000);
  });
});
