/*
 * Pins down the length limit and the cutting rule of `feedPostTitleFromTitle`. Titles are built
 * from plain letters with blanks at chosen positions, so each case decides exactly where a word
 * may end.
 */
import { describe, expect, it } from 'vitest';
import { feedPostTitleFromTitle } from './feed_post_title.ts';

/** A title of `length` letters with a blank at each of `blanks`. */
function titleOf(length: number, blanks: number[]): string {
  const letters = Array.from({ length }, () => 'a');
  for (const at of blanks) letters[at] = ' ';
  return letters.join('');
}

describe('feedPostTitleFromTitle', () => {
  // With the last blank at 110, 110 characters and the dots give 113. A blank at exactly 100
  // doesn't count, so 117 and the dots give 120.
  it.each<[string, string, string]>([
    ['keeps a title of exactly 120 characters', titleOf(120, [50]), titleOf(120, [50])],
    ['cuts 130 characters whose last blank is at 90 after 117', titleOf(130, [90]), `${titleOf(117, [90])}...`],
    ['cuts 130 characters whose last blank is at 110 there', titleOf(130, [50, 110]), `${titleOf(110, [50])}...`],
    ['cuts at 117 when the last blank is exactly at 100', titleOf(130, [100]), `${titleOf(117, [100])}...`],
  ])('%s', (_, title, expected) => {
    expect(feedPostTitleFromTitle(title)).toBe(expected);
  });

  it('never gives more than 120 characters and ends a cut title with "..."', () => {
    // A title without blanks yields 117 + 3 = 120, while a blank at 116, the last position kept,
    // yields 116 + 3 = 119.
    for (const title of [titleOf(121, []), titleOf(121, [116]), titleOf(400, [101, 116])]) {
      const feed = feedPostTitleFromTitle(title);
      expect(feed.length).toBeLessThanOrEqual(120);
      expect(feed.endsWith('...')).toBe(true);
    }
  });
});
