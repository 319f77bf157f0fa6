/*
 * Checks the badge chosen for each state of a reputation read, under three sets of display
 * options. Loading and failed reads are decided before the options count, so hiding unrated users
 * never hides a failure.
 */
import { describe, expect, it } from 'vitest';
import { ratedBadgeOf } from './rated_badge.ts';
import type { UserReputation } from './review_aggregates.ts';

/**
 * The cast lets a case give just the two fields that `ratedBadgeOf` reads.
 */
const rated = (overallAvgRating: number, overallCount: number) => ({
  kind: 'data' as const,
  value: { overallAvgRating, overallCount } as UserReputation,
});
const organiserCard = { showCount: false, hideWithoutRating: false };
const commentRow = { showCount: false, hideWithoutRating: true };
const withCount = { showCount: true, hideWithoutRating: false };

describe('ratedBadgeOf', () => {
  // An average of 4.26 is shown to one decimal as 4.3. With a count of 0 the average still shows,
  // unless unrated users are hidden.
  it.each([
    ['4.26 from 8', rated(4.26, 8), organiserCard, { kind: 'star', text: '4.3' }],
    ['4.26 from 8, counted', rated(4.26, 8), withCount, { kind: 'star', text: '4.3 (8)' }],
    ['no ratings on a trust card', rated(5, 0), organiserCard, { kind: 'star', text: '5.0' }],
    ['no ratings in a comment row', rated(5, 0), commentRow, { kind: 'none' }],
    ['an average that is no number', rated(Number.NaN, 3), organiserCard, { kind: 'dash' }],
    ['an average that is no number, hidden', rated(Number.NaN, 3), commentRow, { kind: 'none' }],
    ['a failed read, even where unrated users are hidden', { kind: 'error' as const }, commentRow, { kind: 'dash' }],
    ['a read still loading', { kind: 'loading' as const }, commentRow, { kind: 'skeleton' }],
  ])('%s', (_case, read, options, badge) => {
    expect(ratedBadgeOf(read, options)).toEqual(badge);
  });
});
