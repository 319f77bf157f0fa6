/*
 * Checks the pure rules for review records: ids, overall ratings, reading stored and public data,
 * author names, word counts and role labels. The two readers treat bad input differently, and the
 * cases keep them apart: a stored record of the wrong kind throws, while a bad public entry gives
 * null.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import {
  buildReviewId,
  overallRating,
  reviewFromDoc,
  reviewFromPublicDto,
  shownAuthorName,
  wordCount,
} from './review.ts';
import { reviewedRoleChip, reviewRoleKey } from './review_roles.ts';

/**
 * Holds the required fields and little else, so the defaults for the rest can be seen. An override
 * of undefined acts as a missing field.
 */
const stored = (overrides: Record<string, unknown> = {}) => ({
  vimboId: 'V',
  authorId: 'A',
  targetType: 'user',
  targetId: 'U',
  rating: 4,
  createdAt: Timestamp.fromMillis(1_000),
  updatedAt: Timestamp.fromMillis(1_000),
  ...overrides,
});

describe('review records', () => {
  // The means are 4.33, 1.33, 4.67 and 4.5, so the last case fixes that a half rounds up.
  it.each([
    [[5, 5, 3], 4],
    [[1, 1, 2], 1],
    [[4, 5, 5], 5],
    [[4.5, 4.5, 4.5], 5],
  ])('sub-ratings %j give the overall rating %i', (stars, expected) => {
    const [o, e, h] = stars as [number, number, number];
    expect(overallRating(o, e, h)).toBe(expected);
  });

  it('builds the id from the identity', () => {
    expect(buildReviewId('V', 'vimbo', null, 'A')).toBe('review_V_vimbo_vimbo_A');
    expect(buildReviewId('V', 'user', 'U', 'A')).toBe('review_V_user_U_A');
  });

  it('reads a stored review with its defaults, a pending time as now, and refuses the wrong kinds', () => {
    // The pending time has no `toDate`, so it reads as the current moment, which cannot be earlier
    // than this one. The stored rating 4.7 is cut to 4, not rounded.
    const before = Date.now();
    const review = reviewFromDoc('r1', stored({ rating: 4.7, createdAt: { pending: true } }));
    expect(review).toMatchObject({ rating: 4, status: 'active', text: '', isAnonymous: false, isAutomatic: false });
    expect(review.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // Each entry spoils one field. Optional fields such as `text` may be missing but not of
    // another type, while a missing `authorId` is refused.
    for (const wrong of [
      { vimboId: 3 },
      { rating: '4' },
      { text: 5 },
      { isAnonymous: 'yes' },
      { authorId: undefined },
    ]) {
      expect(() => reviewFromDoc('r1', stored(wrong))).toThrow();
    }
  });

  // Each override spoils one part of an otherwise valid entry, so that part alone causes the null.
  it.each([
    ['rating 0', { rating: 0 }],
    ['rating 6', { rating: 6 }],
    ['a negative time', { createdAtMillis: -1 }],
    ['no time', { createdAtMillis: undefined }],
    ['a blank id', { publicId: '  ' }],
  ])('drops a public review with %s', (_case, overrides) => {
    expect(reviewFromPublicDto({ publicId: 'p1', rating: 4, createdAtMillis: 5, ...overrides }, 'U')).toBeNull();
  });

  it('reads public reviews: anonymity hides the author, sub-ratings come all three or none', () => {
    const anonymous = reviewFromPublicDto(
      {
        publicId: 'p1',
        rating: 4.7,
        createdAtMillis: 5,
        isAnonymous: true,
        authorDisplayName: 'Bea',
        reviewedUserRole: 'dj',
      },
      'U',
    );
    // The role "dj" is hidden along with the name, since it too could hint at who wrote the
    // review.
    expect(anonymous).toMatchObject({ rating: 4, authorDisplayName: 'Anonimo', reviewedUserRole: null, targetId: 'U' });
    const partial = reviewFromPublicDto(
      { publicId: 'p2', rating: 3, createdAtMillis: 5, ratingOrganization: 3, ratingExperience: 4 },
      'U',
    );
    // The host rating is missing, so the valid 3 for organization is dropped as well.
    expect(partial).toMatchObject({ authorDisplayName: 'Utente', ratingOrganization: null, ratingHost: null });
  });

  it('names an anonymous review "Anonimo" to all but its author', () => {
    const review = reviewFromDoc('r1', stored({ isAnonymous: true, authorDisplayName: 'Bruno' }));
    expect(shownAuthorName(review, null)).toBe('Anonimo');
    // "U" is the person reviewed, who gets no more than a signed-out viewer does.
    expect(shownAuthorName(review, 'U')).toBe('Anonimo');
    expect(shownAuthorName(review, 'A')).toBe('Bruno');
    expect(shownAuthorName(reviewFromDoc('r2', stored()), null)).toBe('Utente');
  });

  // Trimming comes before the split; otherwise the outer spaces would add empty pieces to the
  // count.
  it('counts words across runs of white space', () => {
    expect(wordCount('   ')).toBe(0);
    expect(wordCount(' uno  due\n\ntre\tquattro ')).toBe(4);
  });

  // Italian role names map to keys: a text naming two roles gives a single key, and an unknown one
  // such as "Cuoco" falls back to participant.
  it.each([
    ['Organizzatrice', 'organizer'],
    ['Fotografa', 'photographer'],
    ['Fotografo e DJ', 'photographer'],
    ['Cuoco', 'participant'],
  ])('the role %s is the key %s', (role, key) => {
    expect(reviewRoleKey(role)).toBe(key);
  });

  it('shows a stored role by its label, any case, or as stored', () => {
    expect(reviewedRoleChip('Organizer')).toBe('Organizzatore');
    expect(reviewedRoleChip('cook')).toBe('cook');
  });
});
