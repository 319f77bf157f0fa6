/*
 * Checks that ids are deduplicated, stripped of blanks and cut into chunks of at most ten.
 */
import { describe, expect, it } from 'vitest';
import { lookupChunks } from './contact_directory.ts';

describe('lookupChunks', () => {
  // In the last case the blank and the second 'a' drop out, leaving one chunk of two.
  it.each([
    { ids: [], sizes: [] },
    { ids: Array.from({ length: 25 }, (_, i) => `u${i}`), sizes: [10, 10, 5] },
    { ids: ['a', '', 'a', 'b'], sizes: [2] },
  ])('cuts $ids.length ids into chunks of $sizes', ({ ids, sizes }) => {
    expect(lookupChunks(ids).map((chunk) => chunk.length)).toEqual(sizes);
  });

  it('keeps the first order of the distinct ids', () => {
    expect(lookupChunks(['b', 'a', 'b', 'c'])).toEqual([['b', 'a', 'c']]);
  });
});
