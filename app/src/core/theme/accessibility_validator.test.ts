/*
 * Checks the contrast ratings and the two helpers that keep text at AA on colours chosen
 * elsewhere. The ratings are tried at the edges of the levels, the helpers on sample colours where
 * the preferred choice passes or fails.
 */
import { describe, expect, it } from 'vitest';
import { AccessibilityValidator, backingHoldingAA, foregroundHoldingAA, WCAGLevel } from './accessibility_validator.ts';
import { argb, contrastRatio } from './argb_color.ts';

describe('contrast tools', () => {
  it('rates black on white as AAA with ratio 21', () => {
    const result = AccessibilityValidator.validateContrast(0xff000000, 0xffffffff);
    expect(result.contrastRatio).toBeCloseTo(21, 6);
    expect(result).toMatchObject({ level: 'aaa', passes: true, message: 'Eccellente! Massima accessibilità.' });
    expect(AccessibilityValidator.describe(result)).toEqual({ level: 'WCAG AAA', ratio: '21.0:1' });
    expect(WCAGLevel.label('fail')).toBe('Non conforme');
  });

  it.each([
    [4.5, 'aa', true],
    [3.0, 'aaLarge', false],
    [2.99, 'fail', false],
  ] as const)('puts a ratio near %s at level %s', (target, level, passes) => {
    // The grey on black whose ratio comes closest to the target from above.
    let best = 0xffffffff;
    // Against black the ratio falls with `v`, so the last match is the darkest grey still reaching
    // the target. Grey 90 gives about 3.04 and grey 89 about 2.998, so targets 3.0 and 2.99 land
    // on either side of the limit.
    for (let v = 255; v >= 0; v--) {
      const grey = argb(255, v, v, v);
      if (contrastRatio(grey, 0xff000000) >= target) best = grey;
    }
    const result = AccessibilityValidator.validateContrast(best, 0xff000000);
    expect(result.level).toBe(level);
    expect(result.passes).toBe(passes);
  });
});

describe('holding AA on colours that are not ours', () => {
  it.each([
    ['no backing on a dark red', [0xff8b1a1a], 0],
    ['a backing on the pale end of a gradient', [0xff8b1a1a, 0xffa57676], 0.15],
    ['more backing on a paler colour', [0xffe0e0e0], 0.6],
  ] as const)('white asks for %s', (_case, backdrops, opacity) => {
    // Exact equality works because the result is one of the fixed opacity steps.
    expect(backingHoldingAA(0xffffffff, backdrops)).toBe(opacity);
  });

  it.each([
    ['keeps a preferred colour that passes', 0xff4a0d0d, 0xfff7c4c3, 0xff4a0d0d],
    ['trades a failing dark colour for white on a dark ground', 0xff3a0a0a, 0xff8b1a1a, 0xffffffff],
    ['trades a failing light colour for the strong text on a light ground', 0xffcccccc, 0xffffffff, 0xff102a43],
  ] as const)('the foreground %s', (_case, preferred, background, expected) => {
    const chosen = foregroundHoldingAA(preferred, background);
    expect(chosen).toBe(expected);
    // The function only picks the better of its two fallbacks; this confirms that the pick reaches
    // AA here.
    expect(AccessibilityValidator.validateContrast(chosen, background).passes).toBe(true);
  });
});
