/*
 * Checks which text colour is chosen for a background, first on picked samples, then on every
 * opaque grey, and finally the luminance and ratio figures the choice rests on.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, WHITE } from './argb_color.ts';
import { ProfileContrastHelper } from './profile_contrast_helper.ts';

const SLATE = 0xff2f4156;

describe('ProfileContrastHelper.ensureContrast', () => {
  it.each<[string, number, number]>([
    ['white gets the dark slate (about 10.4 : 1)', 0xffffffff, SLATE],
    ['silver, light, gets the dark slate', 0xffc0c0c0, SLATE],
    ['a pale yellow gets the dark slate', 0xfffff59d, SLATE],
    ['mid grey, under 4.5 with white and not light, gets black', 0xff808080, BLACK],
    ['a deep blue reads in white', 0xff1b365d, WHITE],
    ['black reads in white', 0xff000000, WHITE],
  ])('%s', (_case, background, expected) => {
    expect(ProfileContrastHelper.ensureContrast(background)).toBe(expected);
  });

  it('answers a colour that reaches 4.5 : 1 on every grey', () => {
    for (let level = 0; level <= 255; level += 1) {
      // The bitwise OR yields a negative signed number because the top alpha bit is set; the
      // unsigned shift by 0 turns it back into the 0xff...... form.
      const grey = (0xff000000 | (level << 16) | (level << 8) | level) >>> 0;
      const text = ProfileContrastHelper.ensureContrast(grey);
      expect(ProfileContrastHelper.getContrastRatio(text, grey)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('follows the WCAG luminance and ratio', () => {
    expect(ProfileContrastHelper.getLuminance(0xff808080)).toBeCloseTo(0.216, 3);
    // Silver lies just above the 0.5 limit for light colours, mid grey well below it.
    expect(ProfileContrastHelper.getLuminance(0xffc0c0c0)).toBeCloseTo(0.527, 3);
    expect(ProfileContrastHelper.getContrastRatio(WHITE, 0xff808080)).toBeCloseTo(3.95, 2);
    expect(ProfileContrastHelper.getContrastRatio(WHITE, SLATE)).toBeCloseTo(10.4, 1);
  });
});
