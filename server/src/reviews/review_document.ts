/**
 * A review `reviews/{id}` as devices write it: one author's rating of a vimbo, or of a person met in it. The
 * id is built from the review's identity, so an author has one review per vimbo and target and writing again
 * replaces it. The overall rating is the rounded mean of the three sub-ratings.
 */
import type { DocumentData } from '@tarvelle/common';

export const REVIEW_TARGET_TYPES = ['vimbo', 'user'] as const;
export const REVIEW_STATUSES = ['active', 'edited', 'deleted'] as const;
export const REVIEW_ROLE_KEYS = ['organizer', 'skipper', 'photographer', 'dj', 'treasurer', 'participant'] as const;
export const REVIEW_TEXT_MAX = 4000;
export const REVIEW_NAME_MAX = 120;

/** The keys a review document may hold. */
export const REVIEW_FIELDS = [
  'vimboId',
  'authorId',
  'authorDisplayName',
  'targetType',
  'targetId',
  'rating',
  'ratingOrganization',
  'ratingExperience',
  'ratingHost',
  'isAnonymous',
  'constructiveFeedback',
  'text',
  'isAutomatic',
  'createdAt',
  'updatedAt',
  'status',
  'reviewedUserRole',
] as const;

/** What only a full rewrite of the review may change; an edit or a delete keeps them. */
export const REVIEW_RATING_FIELDS = [
  'rating',
  'ratingOrganization',
  'ratingExperience',
  'ratingHost',
  'isAnonymous',
  'constructiveFeedback',
  'authorDisplayName',
  'reviewedUserRole',
  'createdAt',
] as const;

export function reviewId(vimboId: string, targetType: string, targetId: string | null, authorId: string): string {
  return `review_${vimboId}_${targetType}_${targetId ?? 'vimbo'}_${authorId}`;
}

/** The overall rating: the sub-ratings' mean, halves rounded up, within 1..5. */
export function overallRating(organization: number, experience: number, host: number): number {
  return Math.min(5, Math.max(1, Math.round((organization + experience + host) / 3)));
}

/** A whole star value a review counts with, or null when its rating is missing or out of range. */
export function countedRating(review: DocumentData): number | null {
  if (review.status === 'deleted') return null;
  const rating = review.rating;
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return null;
  const whole = Math.trunc(rating);
  return whole >= 1 && whole <= 5 ? whole : null;
}
