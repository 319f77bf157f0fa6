/*
 * Checks the order in which a vimbo's kind is chosen: the stored one, the subcategory's name, the
 * category's name, then the record's default. Each row is spread over a minimal document and read
 * through Vimbo.fromFirebase, so the reader's own fallback takes part.
 */
import { describe, expect, it } from 'vitest';
import { Vimbo } from './vimbo.ts';
import { vimboKindOf } from './vimbo_kind.ts';

describe('the kind a vimbo goes by', () => {
  // The first row also has a category id, which must not override the stored kind.
  it.each<[string, Record<string, unknown>, string]>([
    ['a kind its document stored', { vimboType: 'boat_trip', categoryId: 'montagna_vette' }, 'boat_trip'],
    ['the experience type its document stored', { experienceType: 'masterclass' }, 'masterclass'],
    [
      "the wizard's vimbo, by its subcategory",
      { categoryId: 'montagna_vette', subcategoryId: 'trekking_hiking' },
      'Trekking & Hiking',
    ],
    [
      'by its category when the subcategory is unknown',
      { categoryId: 'gusto_sapori', subcategoryId: 'gone' },
      'Gusto & Sapori',
    ],
    ['nothing picked: the reader’s own kind', {}, 'event'],
  ])('%s', (_case, stored, kind) => {
    const vimbo = Vimbo.fromFirebase('v1', { title: 'Gita', ownerId: 'olga', ...stored });
    expect(vimboKindOf(vimbo)).toBe(kind);
  });
});
