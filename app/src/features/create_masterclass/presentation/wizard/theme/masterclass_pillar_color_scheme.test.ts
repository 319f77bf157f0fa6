/*
 * Pins how pillar ids become labels, colours, schemes and page gradients. The cases feed in
 * untidy, unknown and missing ids, then compare exact ARGB numbers where the palette is fixed and
 * only relations between values where it is not.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { describe, expect, it } from 'vitest';
import {
  backgroundVariant,
  darkenPillarColor,
  MasterclassPillarColorScheme,
  normalizePillarId,
  pillarFallbackGradientColors,
  pillarLabel,
  resolveMasterclassV10ColorScheme,
  wizardPillarColor,
} from './masterclass_pillar_color_scheme.ts';

describe('pillar ids, labels and colours', () => {
  // The rows cover padding, upper case, a short form, an unknown id, blanks and null. "cooking"
  // survives normalising unchanged, yet gets the same label and colour as no pillar at all.
  it.each([
    ['  Taste ', 'taste_flavors', 'Taste', 0xffff5722],
    ['MIND_SKILLS', 'mind_skills', 'Mind', 0xff9c27b0],
    ['action', 'action_elements', 'Action', 0xff2196f3],
    ['cooking', 'cooking', 'Nessun pillar', 0xff1e88e5],
    ['   ', null, 'Nessun pillar', 0xff1e88e5],
    [null, null, 'Nessun pillar', 0xff1e88e5],
  ])('%j → %j, label %j', (given, normalized, label, color) => {
    expect(normalizePillarId(given)).toBe(normalized);
    expect(pillarLabel(given)).toBe(label);
    expect(wizardPillarColor(given)).toBe(color);
  });
});

describe('dark-mode resolution', () => {
  const taste = MasterclassPillarColorScheme.fromPillar({ id: 'taste_flavors' });

  it('keeps the light scheme as it is', () => {
    // Compares identity, not content: in light mode the very same object comes back, not a copy.
    expect(resolveMasterclassV10ColorScheme(false, NeuTheme.light, taste)).toBe(taste);
  });

  it('takes surface and texts from the dark palette and keeps the pillar colours', () => {
    const dark = resolveMasterclassV10ColorScheme(true, NeuTheme.dark, taste);
    expect(dark).toMatchObject({
      primary: 0xffff5722,
      error: 0xffd32f2f,
      surface: 0xff23262b,
      textPrimary: 0xffeeeeee,
      textSecondary: 0xff9ba1a6,
    });
    // The background must change in dark mode too, but its exact value is left open.
    expect(dark.background).not.toBe(taste.background);
  });
});

describe('page background', () => {
  it('uses primary, secondary at 85 % and the darkened primary without an element', () => {
    const [c0, c1, c2] = pillarFallbackGradientColors('action_elements', null);
    expect(c0).toBe(0xff2196f3);
    // 85 % of 255 is 216.75, rounded to 217, which is d9 in the alpha byte.
    expect(c1).toBe(0xd942a5f5);
    expect(c2).toBe(darkenPillarColor(0xff2196f3));
  });

  it('falls back to the default gradient for an unknown pillar', () => {
    // For an unknown pillar the element name has no influence; the three default colours come back
    // as they are.
    expect(pillarFallbackGradientColors('cooking', 'Acqua')).toEqual([0xff6c63ff, 0xff4a47a3, 0xff2f2e41]);
  });

  it('picks a stable variant per element name and spreads names over the three', () => {
    // A name of blanks only falls to variant 0.
    expect(backgroundVariant('  ')).toBe(0);
    expect(backgroundVariant('Acqua')).toBe(backgroundVariant('Acqua'));
    const variants = new Set(['Acqua', 'Fuoco', 'Terra', 'Aria', 'Universale', 'Luce'].map(backgroundVariant));
    // Asks only that the six names do not all share one variant; which name gets which is left
    // open.
    expect(variants.size).toBeGreaterThan(1);
  });
});
