/**
 * A user's reputation `users/{uid}/stats/reputation`: the reviews of them that are not deleted and carry an
 * overall rating of 1 to 5, overall and split by whether they were reviewed as the organiser or as one of the
 * others taking part.
 */
import type { DocumentData } from '@tarvelle/common';
import { countedRating } from './review_document.ts';

export const userReputationPath = (uid: string): string => `users/${uid}/stats/reputation`;

export interface UserReputation {
  readonly overallAvgRating: number;
  readonly overallCount: number;
  readonly avgRatingAsOrganizer: number;
  readonly countAsOrganizer: number;
  readonly avgRatingAsParticipant: number;
  readonly countAsParticipant: number;
}

const mean = (sum: number, count: number) => (count === 0 ? 0 : Math.round((sum / count) * 100) / 100);

export function userReputationOf(uid: string, reviews: readonly DocumentData[]): UserReputation {
  const totals = { organizer: [0, 0], other: [0, 0] };
  for (const review of reviews) {
    if (review.targetType !== 'user' || review.targetId !== uid) continue;
    const rating = countedRating(review);
    if (rating === null) continue;
    const bucket = review.reviewedUserRole === 'organizer' ? totals.organizer : totals.other;
    bucket[0] = (bucket[0] ?? 0) + rating;
    bucket[1] = (bucket[1] ?? 0) + 1;
  }
  const [organizerSum = 0, organizerCount = 0] = totals.organizer;
  const [otherSum = 0, otherCount = 0] = totals.other;
  return {
    overallAvgRating: mean(organizerSum + otherSum, organizerCount + otherCount),
    overallCount: organizerCount + otherCount,
    avgRatingAsOrganizer: mean(organizerSum, organizerCount),
    countAsOrganizer: organizerCount,
    avgRatingAsParticipant: mean(otherSum, otherCount),
    countAsParticipant: otherCount,
  };
}
