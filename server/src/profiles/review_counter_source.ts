/**
 * `reviewCount` and `totalRating` of `users/{uid}`: the reviews of the person that count (not deleted, an
 * overall rating of 1 to 5, as the reputation counts them) and the sum of their ratings, so the profile's
 * average is `totalRating / reviewCount`.
 */
import { type DocumentData, encodeValue, REVIEWS_COLLECTION } from '@tarvelle/common';
import { countedRating } from '../reviews/review_document.ts';
import type { CounterSource } from './user_counter_keeper.ts';

const REVIEW = /^reviews\/[^/]+$/;

function reviewedPerson(data: DocumentData | null | undefined): string[] {
  const target = data?.targetId;
  return data?.targetType === 'user' && typeof target === 'string' ? [target] : [];
}

export const REVIEW_COUNTERS: CounterSource = {
  counters: ['reviewCount', 'totalRating'],
  triggers: [{ name: 'keepReviewCounts', document: `${REVIEWS_COLLECTION}/{reviewId}` }],
  watches: [REVIEW],
  peopleOf: (change) => [...reviewedPerson(change.before?.data), ...reviewedPerson(change.after?.data)],
  queries: (uid) => ({
    documents: {
      received: {
        parent: '',
        collectionId: REVIEWS_COLLECTION,
        allDescendants: false,
        where: { kind: 'field', field: ['targetId'], op: '==', value: encodeValue(uid) },
        orderBy: [],
        limitType: 'first',
      },
    },
  }),
  countsFrom: (uid, found) => {
    let reviewCount = 0;
    let totalRating = 0;
    for (const { data } of found.documents.received ?? []) {
      if (data.targetType !== 'user' || data.targetId !== uid) continue;
      const rating = countedRating(data);
      if (rating === null) continue;
      reviewCount += 1;
      totalRating += rating;
    }
    return { reviewCount, totalRating };
  },
};
