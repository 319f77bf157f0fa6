/*
 * Pins the expanded height by width: 320 at 390 and 412, 329.875 at 430, 400 at 555 and 800.
 */
import { describe, expect, it } from 'vitest';
import { expandedPreviewHeaderHeight } from './morphing_preview_header.tsx';

describe('the preview header expanded', () => {
  it.each([
    [390, 320],
    [412, 320],
    [430, 329.875],
    [555, 400],
    [800, 400],
  ])('at %i px wide is %d px tall', (width, height) => {
    expect(expandedPreviewHeaderHeight(width)).toBeCloseTo(height, 3);
  });
});
