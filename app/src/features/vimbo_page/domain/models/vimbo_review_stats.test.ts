/*
 * Turns a raw statistics map into parsed stats, then checks both card lines against that one
 * value. The participant's and the organiser's wording are tested together, so a change to the
 * parser shows up in both columns of the table.
 */
import { describe, expect, it } from 'vitest';
import { organizerReviewLine, participantReviewLine, vimboReviewStatsFromMap } from './vimbo_review_stats.ts';

describe('the review lines of the action grids', () => {
  // The wrong-kind row parses to average 0 and count 0, and the count alone selects the empty
  // line. An average of 4.33 is cut to one decimal, 4.3, only when written.
  it.each([
    ['no statistics document', null, 'Sii il primo a recensire', 'Nessuna recensione ricevuta'],
    ['count 0', { avgRating: 0, count: 0 }, 'Sii il primo a recensire', 'Nessuna recensione ricevuta'],
    ['one review', { avgRating: 4, count: 1 }, '★ 4.0 · 1 recensione', '4.0 stelle · 1 recensione'],
    ['twelve reviews', { avgRating: 4.5, count: 12 }, '★ 4.5 · 12 recensioni', '4.5 stelle · 12 recensioni'],
    ['an average of two decimals', { avgRating: 4.33, count: 3 }, '★ 4.3 · 3 recensioni', '4.3 stelle · 3 recensioni'],
    [
      'values of the wrong kind',
      { avgRating: '5', count: 'many' },
      'Sii il primo a recensire',
      'Nessuna recensione ricevuta',
    ],
  ])('%s', (_case, data, participant, organizer) => {
    const stats = vimboReviewStatsFromMap(data);
    expect(participantReviewLine(stats)).toBe(participant);
    expect(organizerReviewLine(stats)).toBe(organizer);
  });
});
