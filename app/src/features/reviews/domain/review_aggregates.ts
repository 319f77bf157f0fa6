/**
 * What the server keeps from the reviews: a vimbo's statistics (`vimbos/{id}/stats/reviews`) and a user's
 * reputation (`users/{uid}/stats/reputation`). A missing document is the zero value; a value of the wrong
 * kind fails the read.
 */
import { ReviewFormatError } from './review.ts';

export interface VimboReviewAggregate {
  readonly avgRating: number;
  readonly count: number;
  /** Star value → how many reviews gave it. */
  readonly distribution: Readonly<Record<string, number>>;
}

export interface UserReputation {
  readonly overallAvgRating: number;
  readonly overallCount: number;
  readonly avgRatingAsOrganizer: number | null;
  readonly countAsOrganizer: number | null;
  readonly avgRatingAsParticipant: number | null;
  readonly countAsParticipant: number | null;
}

function numberOr<T>(data: Record<string, unknown>, key: string, fallback: T, where: string): number | T {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new ReviewFormatError(key, where);
  return value;
}

export function vimboReviewAggregateFromMap(data: Record<string, unknown> | undefined): VimboReviewAggregate {
  if (data === undefined) return { avgRating: 0, count: 0, distribution: {} };
  const raw = data.distribution;
  const distribution: Record<string, number> = {};
  if (raw !== undefined && raw !== null) {
    if (typeof raw !== 'object') throw new ReviewFormatError('distribution', 'stats');
    for (const [star, count] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof count !== 'number') throw new ReviewFormatError(`distribution.${star}`, 'stats');
      distribution[star] = Math.trunc(count);
    }
  }
  return {
    avgRating: numberOr(data, 'avgRating', 0, 'stats'),
    count: Math.trunc(numberOr(data, 'count', 0, 'stats')),
    distribution,
  };
}

export function userReputationFromMap(data: Record<string, unknown> | undefined): UserReputation {
  const d = data ?? {};
  const whole = (value: number | null) => (value === null ? null : Math.trunc(value));
  return {
    overallAvgRating: numberOr(d, 'overallAvgRating', 0, 'reputation'),
    overallCount: Math.trunc(numberOr(d, 'overallCount', 0, 'reputation')),
    avgRatingAsOrganizer: numberOr(d, 'avgRatingAsOrganizer', null, 'reputation'),
    countAsOrganizer: whole(numberOr(d, 'countAsOrganizer', null, 'reputation')),
    avgRatingAsParticipant: numberOr(d, 'avgRatingAsParticipant', null, 'reputation'),
    countAsParticipant: whole(numberOr(d, 'countAsParticipant', null, 'reputation')),
  };
}

/** Shown without a user id or a session: 5.0 and nothing per role. */
export const NO_REPUTATION: UserReputation = {
  overallAvgRating: 5,
  overallCount: 0,
  avgRatingAsOrganizer: null,
  countAsOrganizer: null,
  avgRatingAsParticipant: null,
  countAsParticipant: null,
};
/** A user nobody reviewed yet shows 5.0; the per-role figures stay as stored. */
export const shownReputation = (reputation: UserReputation): UserReputation =>
  reputation.overallCount === 0 ? { ...reputation, overallAvgRating: 5, overallCount: 0 } : reputation;

/**
 * The average the user's reviews actually gave: 0 (no rating) while nobody has reviewed them. A profile's own
 * rating line shows this, not the stand-in 5.0 that ranks people nobody reviewed yet.
 */
export const reviewedAverage = (reputation: UserReputation): number =>
  reputation.overallCount >= 1 ? reputation.overallAvgRating : 0;
