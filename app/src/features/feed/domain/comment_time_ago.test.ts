/*
 * Checks the wording on either side of the minute, hour and day limits against a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { commentTimeAgo } from './comment_time_ago.ts';

/**
 * Months count from 0, so 10 is November and the date below reads "3/11".
 */
const now = new Date(2026, 10, 5, 12, 0, 0);
const ago = (ms: number) => commentTimeAgo(new Date(now.getTime() - ms), now);
const MIN = 60_000;

describe('commentTimeAgo', () => {
  it.each([
    [30_000, 'ora'],
    [-5 * MIN, 'ora'],
    [59 * MIN, '59m'],
    [61 * MIN, '1h'],
    [23 * 60 * MIN + 59 * MIN, '23h'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('names the day and month, without the year, from a day on', () => {
    expect(commentTimeAgo(new Date(2026, 10, 3, 9, 0), now)).toBe('3/11');
  });
});
