/*
 * Checks the choice of badge as a pure function, from a reputation read and two options to a kind
 * and, for a star, its text. The three option sets differ in whether the count is shown and
 * whether an unrated user's badge is left out.
 */
import { describe, expect, it } from 'vitest';
import { ratedBadgeOf } from './rated_badge.ts';

const rated = (overallAvgRating: number, overallCount: number) => ({
  kind: 'data' as const,
  value: { overallAvgRating, overallCount },
});
const organiserCard = { showCount: false, hideIfEmpty: false };
const commentRow = { showCount: false, hideIfEmpty: true };
const withCount = { showCount: true, hideIfEmpty: false };

describe('ratedBadgeOf', () => {
  // A loading or failed read is settled before the options are looked at, so hiding never applies
  // to it. An average that is no number is caught before the count, so 3 reviews do not save it. A
  // count of -1 is treated like 0, and 1234 stays ungrouped.
  it.each([
    ['4.26 from 8', rated(4.26, 8), organiserCard, { kind: 'star', text: '4.3' }],
    ['4.26 from 8, counted', rated(4.26, 8), withCount, { kind: 'star', text: '4.3 (8)' }],
    ['no ratings on a trust card: no star for a rating nobody gave', rated(5, 0), organiserCard, { kind: 'dash' }],
    ['no ratings in a comment row', rated(5, 0), commentRow, { kind: 'none' }],
    ['an average that is no number', rated(Number.NaN, 3), organiserCard, { kind: 'dash' }],
    ['an average that is no number, hidden', rated(Number.NaN, 3), commentRow, { kind: 'none' }],
    ['a failed read, even where unrated users are hidden', { kind: 'error' as const }, commentRow, { kind: 'dash' }],
    ['a read still loading', { kind: 'loading' as const }, commentRow, { kind: 'skeleton' }],
    ['one review of 4, counted', rated(4, 1), withCount, { kind: 'star', text: '4.0 (1)' }],
    ['an average of exactly 5', rated(5, 2), organiserCard, { kind: 'star', text: '5.0' }],
    ['4.66 over 3, counted', rated(4.66, 3), withCount, { kind: 'star', text: '4.7 (3)' }],
    ['a negative count, counted', rated(4.2, -1), withCount, { kind: 'dash' }],
    ['a negative count in a comment row', rated(4.2, -1), commentRow, { kind: 'none' }],
    ['a thousand reviews, counted', rated(4.5, 1234), withCount, { kind: 'star', text: '4.5 (1234)' }],
  ])('%s', (_case, read, options, badge) => {
    expect(ratedBadgeOf(read, options)).toEqual(badge);
  });
});
