/*
 * Checks the pure helpers behind the review window: who took part in a vimbo, in what order people
 * are listed, when it ended, and whether a review may be written now. Raw vimbo documents go in as
 * plain objects and come back as ids, dates or Italian texts. The current time is passed in as an
 * argument, so no clock is faked and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  candidateRatingText,
  reviewAvailabilityText,
  reviewClosedHintText,
} from '../presentation/review_window_texts.ts';
import { reviewRoleOrder } from './review_roles.ts';
import {
  isReviewWindowOpen,
  type ReviewCandidate,
  reviewEndDateFromVimboData,
  reviewParticipantIdsFromVimboData,
  sortReviewCandidates,
} from './vimbo_review_context.ts';

/**
 * The name doubles as the user id, and sorting reads just the name and the role key.
 */
const candidate = (displayName: string, roleKey: string): ReviewCandidate => ({
  userId: displayName,
  displayName,
  roleKey,
  avatarUrl: null,
  rating: null,
  reviewCount: null,
});

describe("a vimbo's review context", () => {
  // The result is a Set in insertion order, so it is sorted before comparing. In the last row the
  // organiser is added after the participants, even though the list leaves them out.
  it.each([
    ['a status map', { participants: { accepted: ['a', 'b'], pending: ['c'] } }, ['a', 'b']],
    ['an id map', { participants: { a: true, b: false, c: null } }, ['a']],
    ['participantIds only when nothing else names anyone', { participantIds: ['x'] }, ['x']],
    ['participantIds ignored beside confirmed ids', { confirmedParticipantIds: ['a'], participantIds: ['x'] }, ['a']],
    ['reserved seats and status words dropped', { participants: ['placeholder_3', 'pending', ' ', 'a'] }, ['a']],
    ['the organiser named in creatorId', { creatorId: 'o', participants: ['a'] }, ['a', 'o']],
  ])('reads the people from %s', (_case, data, ids) => {
    expect([...reviewParticipantIdsFromVimboData(data)].sort()).toEqual(ids);
  });

  // The ranks are 0 for Olga, 1 for Sam and 2 for the other two, whose lower-cased names then
  // decide.
  it('sorts the organiser, then the staff, then the others by name', () => {
    const sorted = sortReviewCandidates(
      [
        candidate('Sam', 'skipper'),
        candidate('Olga', 'organizer'),
        candidate('bea', 'participant'),
        candidate('Alba', 'participant'),
      ],
      reviewRoleOrder,
    );
    expect(sorted.map((c) => c.displayName)).toEqual(['Olga', 'Sam', 'Alba', 'bea']);
  });

  // The unreadable top-level text does not end the search, which goes on to the metadata. A plain
  // number is taken as milliseconds since the epoch.
  it('takes the end date, the start date as a last resort, and skips texts that are no date', () => {
    expect(reviewEndDateFromVimboData({ endDate: 'tomorrow', metadata: { endDate: '2025-07-01T10:00:00' } })).toEqual(
      new Date('2025-07-01T10:00:00'),
    );
    expect(reviewEndDateFromVimboData({ startDate: 1_000 })).toEqual(new Date(1_000));
    expect(reviewEndDateFromVimboData({})).toBeNull();
  });

  // Month 5 is June. An end on 10 June at 18:00 gives a window from 9 June 18:00 to 24 June 18:00,
  // and both exact limits count as closed.
  it('opens the window a day before the end and closes it fourteen days after, with its texts', () => {
    const end = new Date(2026, 5, 10, 18, 0);
    const at = (day: number, hour = 12) => new Date(2026, 5, day, hour, 0);
    expect(isReviewWindowOpen(end, at(5))).toBe(false);
    expect(isReviewWindowOpen(end, at(9, 18))).toBe(false);
    expect(isReviewWindowOpen(end, at(9, 19))).toBe(true);
    expect(isReviewWindowOpen(end, at(24, 18))).toBe(false);
    expect(reviewAvailabilityText(false, end, at(5))).toBe(
      'Potrai scrivere dal 9 giugno. Nel frattempo il riepilogo è consultabile.',
    );
    expect(reviewClosedHintText(false, end, at(5))).toBe('Recensioni dal 9 giugno');
    expect(reviewAvailabilityText(true, end, at(12))).toBe('Puoi scrivere fino al 24 giugno.');
    expect(reviewClosedHintText(true, end, at(12))).toBeNull();
    expect(reviewAvailabilityText(false, end, at(25))).toBe('La finestra per scrivere recensioni è terminata.');
    expect(reviewClosedHintText(false, end, at(25))).toBe('Finestra recensioni chiusa');
    expect(reviewAvailabilityText(false, null, at(5))).toBe(
      'Le recensioni si attiveranno in prossimità della fine del Vimbo.',
    );
    expect(reviewClosedHintText(false, null, at(5))).toBe('Recensioni non ancora attive');
  });

  // A rating of 0 reads as unrated even beside a count of 5, and a null count drops the brackets.
  it.each([
    [4.26, 3, '4.3 (3)'],
    [4, null, '4.0'],
    [0, 5, 'Nessuna recensione'],
    [null, null, 'Nessuna recensione'],
  ])('a candidate rated %s with %s reviews shows %s', (rating, count, text) => {
    expect(candidateRatingText(rating, count)).toBe(text);
  });
});
