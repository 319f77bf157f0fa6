/*
 * Checks both sides of the inclusive bounds at 375 and 390: 375 still gives 20, while 375.5 gives
 * 24.
 */
import { describe, expect, it } from 'vitest';
import { ResponsivePaddingHelper } from './responsive_padding_helper.ts';

describe('ResponsivePaddingHelper.getScreenHorizontalPadding', () => {
  it.each([
    [320, 20],
    [375, 20],
    [375.5, 24],
    [390, 24],
    [391, 28],
    [430, 28],
  ])('a screen %s wide gets %s', (width, padding) => {
    expect(ResponsivePaddingHelper.getScreenHorizontalPadding(width)).toBe(padding);
  });
});
