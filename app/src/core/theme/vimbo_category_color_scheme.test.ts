/*
 * Covers the lookups by category and pillar id with their fallbacks, the choice of text colour on
 * a primary, and the glow effect. Colours are compared as packed 0xAARRGGBB numbers.
 */
import { describe, expect, it } from 'vitest';
import { argb, relativeLuminance } from './argb_color.ts';
import { MasterclassColors, MasterclassEffects } from './masterclass_colors.ts';
import { VimboCategoryColorScheme } from './vimbo_category_color_scheme.ts';

describe('VimboCategoryColorScheme', () => {
  it.each(['MARE_ACQUA', '', 'sconosciuta'])('falls back to the sea scheme for %j', (id) => {
    // `toBe` compares identity: an unknown id gets the very same shared object, not an equal copy.
    expect(VimboCategoryColorScheme.fromCategoryId(id)).toBe(VimboCategoryColorScheme.fromCategoryId('mare_acqua'));
  });

  it('finds a category exactly', () => {
    const scheme = VimboCategoryColorScheme.fromCategoryId('wellness_relax');
    expect(scheme.primary).toBe(0xff26a69a);
    expect(scheme.error).toBe(0xffff5252);
  });

  it('puts white on a primary of luminance 0.5 or less and black above', () => {
    let atHalf = 0xff000000;
    // Greys brighten as `v` grows, so the last one to pass is the brightest grey with a luminance
    // of 0.5 or less, the closest grey to the limit that must still get white.
    for (let v = 0; v <= 255; v++) {
      if (relativeLuminance(argb(255, v, v, v)) <= 0.5) atHalf = argb(255, v, v, v);
    }
    const base = VimboCategoryColorScheme.fromCategoryId('mare_acqua');
    expect(VimboCategoryColorScheme.onPrimary({ ...base, primary: atHalf })).toBe(0xffffffff);
    expect(VimboCategoryColorScheme.onPrimary({ ...base, primary: 0xffffff00 })).toBe(0xff000000);
  });
});

describe('masterclass colours', () => {
  it('matches pillar ids without case and falls back to blue', () => {
    expect(MasterclassColors.getPillarColor('ACTION_ELEMENTS')).toBe(0xff2196f3);
    expect(MasterclassColors.getPillarColor('professional_safety')).toBe(0xff607d8b);
    expect(MasterclassColors.getPillarColor('nessuno')).toBe(0xff1e88e5);
  });

  it('makes one strong glow, or none at intensity 0', () => {
    expect(MasterclassEffects.createStrongGlow(0xff2196f3, 0)).toEqual([]);
    // The alpha 0x66 is 102 of 255, so the glow has 0.4 opacity at intensity 1.
    expect(MasterclassEffects.createStrongGlow(0xff2196f3, 1)).toEqual([
      { color: 0x662196f3, offsetX: 0, offsetY: 0, blurRadius: 25, spreadRadius: 8 },
    ]);
  });
});
