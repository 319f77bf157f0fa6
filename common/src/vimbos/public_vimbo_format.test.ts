import { describe, expect, it } from 'vitest';
import {
  normalizedPublicVimboSearchTokens,
  publicVimboSearchPrefixes,
  SEARCH_PREFIX_MAX,
  SEARCH_PREFIXES_MAX,
} from './public_vimbo_format.ts';

describe('publicVimboSearchPrefixes', () => {
  it.each<[string, string[], string[]]>([
    [
      'whole words first, then each word’s starts',
      ['dolomiti', 'al'],
      ['dolomiti', 'al', 'do', 'dol', 'dolo', 'dolom', 'dolomi', 'dolomit'],
    ],
    ['a start that is also a word once', ['como', 'co'], ['como', 'co', 'com']],
    ['letters outside the basic plane whole', ['𝒜𝒷𝒸'], ['𝒜𝒷𝒸', '𝒜𝒷']],
    ['nothing for nothing', [], []],
  ])('%s', (_case, tokens, prefixes) => {
    expect(publicVimboSearchPrefixes(tokens)).toEqual(prefixes);
  });

  it('keeps starts up to their longest length and stays bounded for the longest description', () => {
    const long = 'a'.repeat(64);
    expect(publicVimboSearchPrefixes([long]).at(-1)).toBe('a'.repeat(SEARCH_PREFIX_MAX));
    const words = Array.from({ length: 200 }, (_, i) => `parola${i}lunghissima${i}`);
    const index = publicVimboSearchPrefixes(normalizedPublicVimboSearchTokens([words.join(' ')]));
    expect(index).toHaveLength(SEARCH_PREFIXES_MAX);
    expect(index.slice(0, 80)).toEqual(words.slice(0, 80));
  });
});
