import { describe, expect, it } from 'vitest';
import { reviewedAverage, shownReputation, type UserReputation, userReputationFromMap } from './user_reputation.ts';

describe('shownReputation', () => {
  const roles = { avgRatingAsOrganizer: 4, countAsOrganizer: 0, avgRatingAsParticipant: 3.5, countAsParticipant: 0 };
  it.each<[string, UserReputation, Partial<UserReputation>]>([
    ['nobody reviewed yet reads 5.0', { overallAvgRating: 0, overallCount: 0, ...roles }, { overallAvgRating: 5 }],
    [
      'reviewed users keep their average',
      { overallAvgRating: 4.2, overallCount: 3, ...roles },
      { overallAvgRating: 4.2 },
    ],
  ])('%s, with the per-role figures kept', (_, stored, expected) => {
    expect(shownReputation(stored)).toEqual({ ...stored, ...expected });
  });

  it('a missing reputation document shows 5.0 with no per-role figures', () => {
    // A missing document first reads as average 0 and count 0; that zero count then turns the
    // average into 5.
    expect(shownReputation(userReputationFromMap(undefined))).toMatchObject({
      overallAvgRating: 5,
      overallCount: 0,
      avgRatingAsOrganizer: null,
    });
  });
});

describe('reviewedAverage', () => {
  // The first row stores 5 with count 0 and expects 0, so the count decides, not the average.
  it.each<[string, Partial<UserReputation>, number]>([
    ['nobody reviewed yet has no average of their own', { overallAvgRating: 5, overallCount: 0 }, 0],
    ['one review gives its average', { overallAvgRating: 4.5, overallCount: 1 }, 4.5],
  ])('%s', (_, figures, average) => {
    expect(reviewedAverage({ ...shownReputation(userReputationFromMap(undefined)), ...figures })).toBe(average);
  });
});
