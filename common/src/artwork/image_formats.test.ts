/*
 * Pins the pixel size and ratio label of the image slots, and checks that the cover drawing takes
 * its size from the same table.
 */
import { describe, expect, it } from 'vitest';
import { coverArtworkSvg } from './cover_artwork.ts';
import { type ImageFormat, MultiFormatImageService } from './image_formats.ts';

describe('image slot sizes', () => {
  // The labels are nominal: 343 × 9 / 16 is 192.94, so the 16:9 slots use 193 whole pixels.
  it.each<[ImageFormat, number, number, string]>([
    ['coverVimbo', 343, 193, '16:9'],
    ['feedExpense', 600, 400, '3:2'],
    ['myVimboCard', 343, 193, '16:9'],
    ['listThumbnailVertical', 80, 120, '2:3'],
    ['listThumbnailHorizontal', 110, 80, '11:8'],
    ['listIconSmall', 48, 48, '1:1'],
    ['listIconMedium', 56, 56, '1:1'],
    ['thumbnail', 80, 80, '1:1'],
  ])('%s is %i × %i at %s', (format, width, height, ratioLabel) => {
    expect(MultiFormatImageService.getDimensions(format)).toEqual({ width, height, ratioLabel });
  });

  it('draws the cover artwork at the vimbo cover size', () => {
    const svg = coverArtworkSvg({ light: '#8fd3ff', base: '#1e88e5', dark: '#0b3a66', index: 3, label: 'Vela' });
    // The viewBox must match the width and height, since the circles are placed in those same
    // units.
    expect(svg).toContain('width="343" height="193" viewBox="0 0 343 193"');
    expect(svg).toContain('<rect width="343" height="193"');
  });
});
