/**
 * The review statistics of a vimbo, `vimbos/{vimboId}/stats/reviews` {avgRating, count, distribution}: the
 * reviews of the vimbo itself (not those of its people) that are not deleted and carry an overall rating of
 * 1 to 5. A review with any other rating is left out rather than bending the average.
 */
import type { DocumentData } from '@tarvelle/common';
import { countedRating as ratingOf } from '../../reviews/review_document.ts';

export const vimboReviewStatsPath = (vimboId: string): string => `vimbos/${vimboId}/stats/reviews`;

export interface VimboReviewStats {
  readonly avgRating: number;
  readonly count: number;
  /** Star value ("1" to "5") → how many reviews gave it. */
  readonly distribution: Readonly<Record<string, number>>;
}

const countedRating = (review: DocumentData): number | null =>
  review.targetType === 'vimbo' ? ratingOf(review) : null;

export function vimboReviewStatsOf(reviews: readonly DocumentData[]): VimboReviewStats {
  const distribution: Record<string, number> = {};
  let sum = 0;
  let count = 0;
  for (const review of reviews) {
    const rating = countedRating(review);
    if (rating === null) continue;
    distribution[String(rating)] = (distribution[String(rating)] ?? 0) + 1;
    sum += rating;
    count += 1;
  }
  return { avgRating: count === 0 ? 0 : Math.round((sum / count) * 100) / 100, count, distribution };
}
