/*
 * Holds the hand-written byte count to the platform's TextEncoder, with most of the rows on
 * surrogates.
 */
import { describe, expect, it } from 'vitest';
import { utf8Length } from './utf8_length.ts';

describe('utf8Length', () => {
  // In the last row the first high surrogate stands alone and takes 3 bytes, then the pair takes
  // 4, 7 in all.
  it.each<[string, string]>([
    ['empty', ''],
    ['ascii', 'vimbos/gita-al-lago'],
    ['two-byte letters', 'città/perché'],
    ['three-byte signs', '€ 12 ✓'],
    ['a pair of surrogates', 'gita 🏔️ lago 👍🏽'],
    ['a lone high surrogate at the end', 'abc\ud83d'],
    ['a lone high surrogate before text', '\ud83dabc'],
    ['a lone low surrogate', 'a\udc4db'],
    ['two high surrogates then a low one', '\ud83d\ud83d\udc4d'],
  ])('counts %s as TextEncoder encodes it', (_name, text) => {
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });
});
