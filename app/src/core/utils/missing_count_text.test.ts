/*
 * Checks that only a count of 1 takes the singular verb, with zero reading as a plural.
 */
import { describe, expect, it } from 'vitest';
import { missingCountText } from './missing_count_text.ts';

describe('missingCountText', () => {
  it.each([
    [1, 'Manca 1'],
    [2, 'Mancano 2'],
    [0, 'Mancano 0'],
  ])('%i reads %s', (count, text) => {
    expect(missingCountText(count)).toBe(text);
  });
});
