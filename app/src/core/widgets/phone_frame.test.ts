/*
 * Checks that the scale is the smaller of the width and height ratios, and 1 for a window without
 * size.
 */
import { describe, expect, it } from 'vitest';
import { phoneScaleFor } from './phone_frame.tsx';

describe('phoneScaleFor', () => {
  it.each([
    ['the phone itself', 390, 844, 1],
    ['a wide desktop window, bounded by height', 1920, 1688, 2],
    ['a tall narrow window, bounded by width', 195, 2000, 0.5],
    ['a collapsed window', 0, 0, 1],
  ])('%s', (_label, width, height, scale) => {
    expect(phoneScaleFor(width, height)).toBe(scale);
  });
});
