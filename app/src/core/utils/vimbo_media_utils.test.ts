/*
 * Fixes the order in which cover sources are tried and what counts as a usable address. Single
 * entries go before lists, metadata before features, and a list is consulted only when no single
 * entry is usable.
 */
import { describe, expect, it } from 'vitest';
import { resolveVimboCoverFromSnapshot, sanitizeVimboImageList } from './vimbo_media_utils.ts';

/**
 * Patches are spread over this one level deep, so a patch with `features` replaces that whole map.
 */
const base = { coverImageUrl: null, coverImages: null, features: {}, imageUrls: null, metadata: {} };

describe('resolveVimboCoverFromSnapshot', () => {
  it.each([
    ['the cover itself', { coverImageUrl: { src: 'https://c/1' } }, 'https://c/1'],
    [
      'metadata before features',
      { metadata: { heroImageUrl: 'https://m/1' }, features: { coverImage: 'https://f/1' } },
      'https://m/1',
    ],
    ['features hero image', { features: { heroImage: ' https://f/2 ' } }, 'https://f/2'],
    ['coverImages before imageUrls', { coverImages: ['https://ci/1'], imageUrls: ['https://iu/1'] }, 'https://ci/1'],
    [
      'features imageUrls before document imageUrls',
      { features: { imageUrls: ['https://fi/1'] }, imageUrls: ['https://iu/1'] },
      'https://fi/1',
    ],
    ['nothing usable', { coverImageUrl: 'null', imageUrls: [' '] }, null],
  ])('%s', (_label, patch, expected) => {
    expect(resolveVimboCoverFromSnapshot({ ...base, ...patch })).toBe(expected);
  });

  // The strict entries are read before a cover is chosen, so the map throws although
  // `coverImageUrl` would have won.
  it('fails on a map under a strict entry even when the cover is usable', () => {
    expect(() =>
      resolveVimboCoverFromSnapshot({
        ...base,
        coverImageUrl: 'https://c/1',
        metadata: { heroImageUrl: { url: 'https://x' } },
      }),
    ).toThrow(TypeError);
  });
});

describe('sanitizeVimboImageList', () => {
  // The number 5 is treated as a list of one and taken as text; blanks, null, the word "null" and
  // the Unsplash source address are dropped.
  it.each([
    [null, []],
    [5, ['5']],
    [
      ['https://a', ' ', { url: 'https://b' }, null, 'https://source.unsplash.com/x'],
      ['https://a', 'https://b'],
    ],
    [{ one: 'https://a', two: 'null' }, ['https://a']],
  ])('%j gives %j', (input, expected) => {
    expect(sanitizeVimboImageList(input)).toEqual(expected);
  });
});
