/** A review as the app writes it, for the rules, keeper and attack tests. */
import { fieldTransform, type WriteData } from '@tarvelle/common';
import { overallRating, reviewId } from '../review_document.ts';

export const serverTime = () => fieldTransform({ op: 'serverTimestamp' });

export interface ReviewFixture {
  vimboId: string;
  authorId: string;
  targetId?: string;
  /**
   * Organization, experience and host, in that order.
   */
  stars?: readonly [number, number, number];
  overrides?: WriteData;
}

/**
 * Builds the id, path and data of one review. The default stars give 14 / 3 = 4.67, stored as an
 * overall 5. `overrides` is applied last and nothing is recomputed from it: overriding
 * `ratingHost` leaves `rating` as it was, and overriding `authorId` leaves the id and path naming
 * the original author.
 */
export function reviewWrite({ vimboId, authorId, targetId, stars = [5, 5, 4], overrides = {} }: ReviewFixture): {
  id: string;
  path: string;
  data: WriteData;
} {
  // Leaving out `targetId` makes it a review of the vimbo itself, without `reviewedUserRole`.
  const targetType = targetId === undefined ? 'vimbo' : 'user';
  const id = reviewId(vimboId, targetType, targetId ?? null, authorId);
  const [o, e, h] = stars;
  return {
    id,
    path: `reviews/${id}`,
    data: {
      vimboId,
      authorId,
      authorDisplayName: 'Anna',
      targetType,
      targetId: targetId ?? null,
      rating: overallRating(o, e, h),
      ratingOrganization: o,
      ratingExperience: e,
      ratingHost: h,
      isAnonymous: false,
      text: 'Una bella giornata in barca',
      isAutomatic: false,
      createdAt: serverTime(),
      updatedAt: serverTime(),
      status: 'active',
      ...(targetId === undefined ? {} : { reviewedUserRole: 'participant' }),
      ...overrides,
    },
  };
}
