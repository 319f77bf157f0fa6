/*
 * Reads accents through storedAccent from small fake storages passed as its argument, so no device
 * storage is needed. Readable, unusable and throwing storages are covered, along with the order
 * that gives stored numbers their meaning.
 */
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { describe, expect, it } from 'vitest';
import { CAMBUSA_ACCENT_KEY, storedAccent } from './cambusa_accent_provider.ts';

const storeWith = (value: string | null) => ({ getItem: (key: string) => (key === CAMBUSA_ACCENT_KEY ? value : null) });

describe('the stored cambusa accent', () => {
  // 13 is the last position, so 14 falls outside. The empty text needs its own row because
  // Number('') is 0, which would select coral.
  it.each([
    ['nothing stored', null, 'teal'],
    ['navy (9)', '9', 'navy'],
    ['coral (0)', '0', 'coral'],
    ['slate (13)', '13', 'slate'],
    ['14', '14', 'teal'],
    ['-1', '-1', 'teal'],
    ['a fraction', '4.5', 'teal'],
    ['an empty text', '', 'teal'],
    ['a word', 'navy', 'teal'],
  ])('%s reads as %s', (_case, stored, expected) => {
    expect(storedAccent(storeWith(stored)).name).toBe(expected);
  });

  // Positions are what is stored: moving navy from index 9 would change the colour of an
  // installation holding "9".
  it('keeps the accents in their stored order', () => {
    expect(NeuAccent.values.map((accent) => accent.name)).toEqual([
      'coral',
      'blue',
      'purple',
      'gold',
      'teal',
      'indigo',
      'rose',
      'lime',
      'orange',
      'navy',
      'forest',
      'burgundy',
      'chocolate',
      'slate',
    ]);
  });

  it('falls back to teal when the storage cannot be read', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(storedAccent(broken).name).toBe('teal');
  });
});
