// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { TextScaleHelper } from './text_scale_helper.ts';

// Scale 2.0 would give 44 but is capped at 22 × 1.8 = 39.6, and 0.8 would give 17.6 but is raised
// to 22.
describe('TextScaleHelper.descenderSafeRowHeightForScaler', () => {
  it.each([
    [1.0, 22],
    [1.5, 33],
    [2.0, 39.6],
    [0.8, 22],
  ])('scale %s gives %s', (scale, height) => {
    expect(TextScaleHelper.descenderSafeRowHeightForScaler(scale)).toBeCloseTo(height, 10);
  });
});

describe('TextScaleHelper.descenderSafeRowHeight', () => {
  afterEach(() => {
    // The size is set inline on the document these tests share, so it is cleared before the next
    // one.
    document.documentElement.style.fontSize = '';
  });

  it.each([
    ['16px', 22],
    ['24px', 33],
    ['40px', 39.6],
    ['12px', 22],
  ])('with the page text at %s gives %s', (fontSize, height) => {
    document.documentElement.style.fontSize = fontSize;
    expect(TextScaleHelper.descenderSafeRowHeight()).toBeCloseTo(height, 10);
  });

  it('gives the unscaled height with no page to measure', () => {
    // The null must be explicit: leaving the argument out would measure the page's root element.
    expect(TextScaleHelper.descenderSafeRowHeight(null)).toBe(22);
  });
});
