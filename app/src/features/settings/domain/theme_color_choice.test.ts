// The colour picker's arithmetic: codes shown, typed codes accepted, the mark colour over a swatch, palettes.
import { describe, expect, it } from 'vitest';
import {
  ACCENT_PALETTE,
  colorFromHexInput,
  contrastColorOf,
  hexCodeOf,
  NEUTRAL_PALETTE,
  paletteForTitle,
} from './theme_color_choice.ts';

describe('the colour picker', () => {
  it('shows a colour as six capital digits without its alpha', () => {
    expect(hexCodeOf(0xffff8800)).toBe('FF8800');
    // The alpha 0x80 is masked off, and the remaining a0b is padded to six digits.
    expect(hexCodeOf(0x80000a0b)).toBe('000A0B');
  });

  // "#ff880" is six characters long, so a check of the length alone would accept it.
  it.each<[string, number | null]>([
    ['ff8800', 0xffff8800],
    ['FF8800', 0xffff8800],
    ['ff880', null],
    ['ff880g', null],
    ['#ff880', null],
    ['ff88001', null],
  ])('reads the typed code %j', (text, color) => {
    expect(colorFromHexInput(text)).toBe(color);
  });

  // 0xfff59e0b has a brightness of about 0.66 and takes black; 0xff1b365d has about 0.20 and takes
  // white.
  it.each<[number, number]>([
    [0xffffffff, 0xff000000],
    [0xff000000, 0xffffffff],
    [0xfff59e0b, 0xff000000],
    [0xff1b365d, 0xffffffff],
  ])('marks %s with %s', (color, mark) => {
    expect(contrastColorOf(color)).toBe(mark);
  });

  it.each<[string, readonly number[]]>([
    ['Sfondo', NEUTRAL_PALETTE],
    ['Superficie', NEUTRAL_PALETTE],
    ['Colore Primario', ACCENT_PALETTE],
  ])('offers the %s row its palette', (title, palette) => {
    // toBe compares identity, so the function has to return the shared array itself and not a
    // copy.
    expect(paletteForTitle(title)).toBe(palette);
    expect(palette).toHaveLength(12);
  });
});
