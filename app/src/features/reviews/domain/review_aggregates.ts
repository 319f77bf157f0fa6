/**
 * What the server keeps from a vimbo's reviews, its statistics (`vimbos/{id}/stats/reviews`); a user's
 * reputation is `core/models/user_reputation.ts`. A missing document is the zero value; a value of the wrong
 * kind fails the read.
 */
import { ReviewFormatError } from './review.ts';

export interface VimboReviewAggregate {
  readonly avgRating: number;
  readonly count: number;
  /** Star value → how many reviews gave it. */
  readonly distribution: Readonly<Record<string, number>>;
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
