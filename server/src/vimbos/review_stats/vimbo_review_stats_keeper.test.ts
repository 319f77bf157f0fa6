/*
 * Checks the review statistics twice over: first the pure calculation on plain lists of reviews,
 * then the keeper that stores its result as reviews are written. The keeper recomputes
 * asynchronously, so its tests write reviews, await idle and only then read the statistics
 * documents. Each keeper test gets its own environment and an unstarted keeper, which lets some
 * reviews exist before it runs.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../../rules/testing/rules_test_kit.ts';
import { vimboReviewStatsOf } from './vimbo_review_stats.ts';
import { VimboReviewStatsKeeper } from './vimbo_review_stats_keeper.ts';

/**
 * The rating is typed unknown and cast, so tests can store strings, NaN and out-of-range numbers
 * as a review's rating.
 */
const review = (vimboId: string, rating: unknown, overrides: DocumentData = {}): DocumentData => ({
  vimboId,
  authorId: 'a1',
  targetType: 'vimbo',
  targetId: null,
  rating: rating as number,
  status: 'active',
  ...overrides,
});

describe('vimboReviewStatsOf', () => {
  // Three ratings of 5, 4 and 4 sum to 13, and 13 / 3 is rounded to 4.33. A rating of 3.9 counts
  // as 3 in both the average and the distribution, while the string "5" is left out instead of
  // being converted.
  it.each<[string, DocumentData[], { avgRating: number; count: number; distribution: Record<string, number> }]>([
    ['no reviews', [], { avgRating: 0, count: 0, distribution: {} }],
    [
      'reviews of the vimbo, averaged and counted per star',
      [review('v1', 5), review('v1', 4), review('v1', 4)],
      { avgRating: 4.33, count: 3, distribution: { '4': 2, '5': 1 } },
    ],
    [
      'deleted reviews, reviews of people and ratings outside 1 to 5 left out',
      [
        review('v1', 5),
        review('v1', 1, { status: 'deleted' }),
        review('v1', 1, { targetType: 'user', targetId: 'u2' }),
        review('v1', 9),
        review('v1', 0),
        review('v1', '5'),
        review('v1', Number.NaN),
      ],
      { avgRating: 5, count: 1, distribution: { '5': 1 } },
    ],
    [
      'edited reviews counted, fractions cut',
      [review('v1', 3.9, { status: 'edited' })],
      {
        avgRating: 3,
        count: 1,
        distribution: { '3': 1 },
      },
    ],
  ])('%s', (_case, reviews, expected) => {
    expect(vimboReviewStatsOf(reviews)).toEqual(expected);
  });
});

describe('VimboReviewStatsKeeper', () => {
  let env: RulesTestEnvironment;
  let keeper: VimboReviewStatsKeeper;
  // Null means no statistics were ever stored, which differs from a document with a count of 0.
  const stats = (vimboId: string) => env.store.getDocument(`vimbos/${vimboId}/stats/reviews`)?.data ?? null;

  beforeEach(() => {
    env = createRulesTestEnvironment();
    keeper = new VimboReviewStatsKeeper({ documents: env.service, log: () => {} });
  });
  // Stopping first keeps new commits from queuing work; idle then lets running recomputations
  // finish before their store is closed.
  afterEach(async () => {
    keeper.stop();
    await keeper.idle();
    env.close();
  });

  it('recomputes the statistics from all reviews after each review write, deletions included', async () => {
    keeper.start();
    await env.seed({ 'reviews/r1': review('v1', 5), 'reviews/r2': review('v1', 4) });
    await keeper.idle();
    expect(stats('v1')).toEqual({ avgRating: 4.5, count: 2, distribution: { '4': 1, '5': 1 } });
    // The review stays stored with a deleted status, so the recomputation reads it again and must
    // skip it.
    await env.seed({ 'reviews/r2': review('v1', 4, { status: 'deleted' }) });
    await keeper.idle();
    expect(stats('v1')).toEqual({ avgRating: 5, count: 1, distribution: { '5': 1 } });
  });

  it('updates both vimbos when a review names another vimbo, and leaves other vimbos alone', async () => {
    keeper.start();
    await env.seed({ 'reviews/r1': review('v1', 2), 'reviews/r2': review('v3', 3) });
    await keeper.idle();
    // Moves r1 from v1 to v2. The keeper takes ids from the data before and after the change, so
    // v1 is recomputed too and ends with a zeroed document, not a missing one.
    await env.seed({ 'reviews/r1': review('v2', 2) });
    await keeper.idle();
    expect(stats('v1')).toEqual({ avgRating: 0, count: 0, distribution: {} });
    expect(stats('v2')).toEqual({ avgRating: 2, count: 1, distribution: { '2': 1 } });
    expect(stats('v3')).toEqual({ avgRating: 3, count: 1, distribution: { '3': 1 } });
  });

  it('recomputes at start the vimbos reviewed before it ran, and ignores hostile vimbo ids', async () => {
    // Put into a path, the id "v1/stats/x" would lead to a document below v1's own statistics, so
    // it must be dropped along with the empty id, while r1 is still counted.
    await env.seed({
      'reviews/r1': review('v1', 4),
      'reviews/r2': review('v1/stats/x', 1),
      'reviews/r3': review('', 1),
    });
    keeper.start();
    await keeper.idle();
    expect(stats('v1')).toEqual({ avgRating: 4, count: 1, distribution: { '4': 1 } });
    expect(env.store.getDocument('vimbos/v1/stats/x/stats/reviews')).toBeNull();
  });

  it("keeps each reviewed user's reputation, split by the role they were reviewed in", async () => {
    // These reviews name v1 as well, so v1 is recomputed each time, though none of them counts
    // towards it.
    const ofUser = (rating: number, role: string, overrides: DocumentData = {}) =>
      review('v1', rating, { targetType: 'user', targetId: 'u2', reviewedUserRole: role, ...overrides });
    await env.seed({ 'reviews/r0': ofUser(3, 'participant') });
    keeper.start();
    // No idle since the start: the catch-up run and the run for this commit share one queue for
    // u2, so the last run sees all three reviews.
    await env.seed({ 'reviews/r1': ofUser(5, 'organizer'), 'reviews/r2': ofUser(4, 'skipper') });
    await keeper.idle();
    const reputation = () => env.store.getDocument('users/u2/stats/reputation')?.data ?? null;
    // The overall average is (3 + 5 + 4) / 3 = 4. The "skipper" review falls on the participant
    // side, giving (3 + 4) / 2 = 3.5 there.
    expect(reputation()).toEqual({
      overallAvgRating: 4,
      overallCount: 3,
      avgRatingAsOrganizer: 5,
      countAsOrganizer: 1,
      avgRatingAsParticipant: 3.5,
      countAsParticipant: 2,
    });
    await env.seed({ 'reviews/r1': ofUser(5, 'organizer', { status: 'deleted' }) });
    await keeper.idle();
    // With the organizer's 5 gone, 3 and 4 remain: an average of 3.5 over two reviews.
    expect(reputation()).toMatchObject({ overallAvgRating: 3.5, overallCount: 2, countAsOrganizer: 0 });
    // The vimbo's own statistics count only reviews of the vimbo.
    expect(stats('v1')).toEqual({ avgRating: 0, count: 0, distribution: {} });
  });
});
