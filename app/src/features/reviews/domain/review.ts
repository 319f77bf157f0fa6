/**
 * One review of a vimbo or of a person met in it, as stored in `reviews/{id}` or as the public-reviews function
 * gives it. A stored review of the wrong shape fails to read (the list holding it reports an error); a public
 * review of the wrong shape is dropped.
 */
import type { Timestamp } from '@core/backend/index.ts';

/** A stored time; anything else (a pending server time among them) is not one. */
export const isStoredTime = (value: unknown): value is Timestamp =>
  value !== null && typeof value === 'object' && typeof (value as Partial<Timestamp>).toDate === 'function';

export type ReviewTargetType = 'vimbo' | 'user';
export type ReviewStatus = 'active' | 'edited' | 'deleted';

export interface Review {
  readonly id: string;
  readonly vimboId: string;
  readonly authorId: string;
  readonly targetType: string;
  readonly targetId: string | null;
  readonly rating: number;
  readonly text: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly status: string;
  readonly isAutomatic: boolean;
  readonly authorDisplayName: string | null;
  readonly authorAvatarUrl: string | null;
  readonly reviewedUserRole: string | null;
  readonly ratingOrganization: number | null;
  readonly ratingExperience: number | null;
  readonly ratingHost: number | null;
  readonly isAnonymous: boolean;
  readonly constructiveFeedback: string | null;
}

export class ReviewFormatError extends Error {
  constructor(field: string, id: string) {
    super(`review ${id}: ${field} has the wrong kind`);
    this.name = 'ReviewFormatError';
  }
}

/** The review's id from its identity: one review per author, vimbo and target. */
export function buildReviewId(vimboId: string, targetType: string, targetId: string | null, authorId: string): string {
  return `review_${vimboId}_${targetType}_${targetId ?? 'vimbo'}_${authorId}`;
}

/** The three sub-ratings' mean, halves away from zero, within 1..5. */
export function overallRating(organization: number, experience: number, host: number): number {
  const mean = (organization + experience + host) / 3;
  return Math.min(5, Math.max(1, Math.sign(mean) * Math.round(Math.abs(mean))));
}

export const clampStars = (value: number): number => Math.min(5, Math.max(1, value));

function read(data: Record<string, unknown>, id: string) {
  const text = (key: string): string | null => {
    const value = data[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new ReviewFormatError(key, id);
    return value;
  };
  const flag = (key: string): boolean => {
    const value = data[key];
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') throw new ReviewFormatError(key, id);
    return value;
  };
  const real = (key: string): number | null => {
    const value = data[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') throw new ReviewFormatError(key, id);
    return value;
  };
  const required = (key: string): string => {
    const value = text(key);
    if (value === null) throw new ReviewFormatError(key, id);
    return value;
  };
  // A pending server time (a write not yet confirmed) reads as now.
  const time = (key: string): Date => {
    const value = data[key];
    return isStoredTime(value) ? value.toDate() : new Date();
  };
  return { text, flag, real, required, time };
}

export function reviewFromDoc(id: string, data: Record<string, unknown> | undefined): Review {
  if (data === undefined) throw new ReviewFormatError('data', id);
  const r = read(data, id);
  const rating = data.rating;
  if (typeof rating !== 'number') throw new ReviewFormatError('rating', id);
  return {
    id,
    vimboId: r.required('vimboId'),
    authorId: r.required('authorId'),
    targetType: r.required('targetType'),
    targetId: r.text('targetId'),
    rating: Math.trunc(rating),
    text: r.text('text') ?? '',
    createdAt: r.time('createdAt'),
    updatedAt: r.time('updatedAt'),
    status: r.text('status') ?? 'active',
    isAutomatic: r.flag('isAutomatic'),
    authorDisplayName: r.text('authorDisplayName'),
    authorAvatarUrl: r.text('authorAvatarUrl'),
    reviewedUserRole: r.text('reviewedUserRole'),
    ratingOrganization: r.real('ratingOrganization'),
    ratingExperience: r.real('ratingExperience'),
    ratingHost: r.real('ratingHost'),
    isAnonymous: r.flag('isAnonymous'),
    constructiveFeedback: r.text('constructiveFeedback'),
  };
}

const nonBlank = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
const starOrNull = (value: unknown): number | null =>
  typeof value === 'number' && value >= 1 && value <= 5 ? value : null;

/** A public review of `targetUserId`, or null when the entry lacks an id, a 1..5 rating or a time. */
export function reviewFromPublicDto(dto: Record<string, unknown>, targetUserId: string): Review | null {
  const publicId = nonBlank(dto.publicId);
  const rating = dto.rating;
  const millis = dto.createdAtMillis;
  if (publicId === null || typeof rating !== 'number' || rating < 1 || rating > 5) return null;
  if (typeof millis !== 'number' || !(millis >= 0)) return null;
  const anonymous = dto.isAnonymous === true;
  const subs = [starOrNull(dto.ratingOrganization), starOrNull(dto.ratingExperience), starOrNull(dto.ratingHost)];
  const allSubs = subs.every((value) => value !== null);
  const createdAt = new Date(Math.trunc(millis));
  return {
    id: publicId,
    vimboId: '',
    authorId: '',
    targetType: 'user',
    targetId: targetUserId,
    rating: Math.trunc(rating),
    text: typeof dto.text === 'string' ? dto.text : '',
    createdAt,
    updatedAt: createdAt,
    status: 'active',
    isAutomatic: dto.isAutomatic === true,
    authorDisplayName: anonymous ? 'Anonimo' : (nonBlank(dto.authorDisplayName) ?? 'Utente'),
    authorAvatarUrl: anonymous ? null : nonBlank(dto.authorAvatarUrl),
    reviewedUserRole: anonymous ? null : nonBlank(dto.reviewedUserRole),
    ratingOrganization: allSubs ? subs[0] : null,
    ratingExperience: allSubs ? subs[1] : null,
    ratingHost: allSubs ? subs[2] : null,
    isAnonymous: anonymous,
    constructiveFeedback: null,
  } as Review;
}

/** Number of words: pieces of the trimmed text between runs of white space. */
export function wordCount(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/).length;
}

/** A low rating asks for a text of at least this many words. */
export const LOW_RATING_MIN_WORDS = 15;
export const isLowRating = (ratings: readonly number[]): boolean => ratings.some((value) => value <= 3);

/** The author may change the text for a day after writing. */
export const REVIEW_EDIT_WINDOW_MS = 86_400_000;
export const canEditReview = (review: Review, now: Date): boolean =>
  now.getTime() - review.createdAt.getTime() < REVIEW_EDIT_WINDOW_MS;

/** The name a viewer sees: an anonymous review is named "Anonimo" to everybody but its author. */
export function shownAuthorName(review: Review, viewerId: string | null): string {
  if (review.isAnonymous && (viewerId === null || viewerId !== review.authorId)) return 'Anonimo';
  return review.authorDisplayName ?? 'Utente';
}
