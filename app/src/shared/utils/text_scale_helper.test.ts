import { describe, expect, it } from 'vitest';
import { TextScaleHelper } from './text_scale_helper.ts';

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
