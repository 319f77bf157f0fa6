/*
 * Checks the two steps separately: choosing one colour from raw pixels, then choosing the text
 * colour that reads on it.
 */
import { describe, expect, it } from 'vitest';
import { headerCounterColour, photoPaletteColour } from './header_counter_colour.ts';

/** `count` pixels of one RGBA colour. */
const fill = (count: number, rgba: readonly number[]) => Array.from({ length: count }, () => rgba).flat();

describe('the header counters over the photo', () => {
  // In the first case 30 grey pixels lose to 10 red ones, because a vibrant bucket goes before a
  // larger muted one.
  it.each([
    [
      'a vibrant colour over a larger grey area',
      [...fill(30, [128, 128, 128, 255]), ...fill(10, [220, 40, 40, 255])],
      0xffdc2828,
    ],
    [
      'the muted colour when nothing is vibrant',
      [...fill(30, [250, 250, 250, 255]), ...fill(10, [120, 110, 100, 255])],
      0xff786e64,
    ],
    [
      'the most common colour when nothing is mid-tone',
      [...fill(5, [0, 0, 0, 255]), ...fill(9, [255, 255, 255, 255])],
      0xffffffff,
    ],
    ['none for a fully transparent image', fill(10, [200, 30, 30, 0]), null],
    ['none for no pixels', [], null],
  ])('takes %s', (_case, pixels, colour) => {
    expect(photoPaletteColour(pixels)).toBe(colour);
  });

  // The two greys lie close to the turning point: the veil takes 154 down to about 123, which gets
  // black, and 138 to about 110, which still gets white.
  it.each([
    [null, '#ffffff'],
    [0xff1a237e, '#ffffff'],
    [0xfffff59d, '#2f4156'],
    [0xff9a9a9a, '#000000'],
    [0xff8a8a8a, '#ffffff'],
  ])('reads %s, under the photo veil, with %s', (photo, text) => {
    expect(headerCounterColour(photo)).toBe(text);
  });
});
