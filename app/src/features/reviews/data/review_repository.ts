/**
 * The reviews through the backend: writes of the signed-in author, live lists (deleted reviews left out,
 * newest first), the aggregates the server keeps, and pages of the public reviews a user received. Nothing is
 * caught here: every backend error reaches the caller.
 */

import {
  type BackendDb,
  type DocumentSnapshot,
  FieldValue,
  parseReply,
  type Query,
  type QuerySnapshot,
} from '@core/backend/index.ts';
import { vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { REVIEWS_COLLECTION } from '@tarvelle/common';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { PROFILE_CALLABLES } from '@tarvelle/common/callables/profile_callables';
import {
  buildReviewId,
  clampStars,
  overallRating,
  type Review,
  reviewFromDoc,
  reviewFromPublicDto,
} from '../domain/review.ts';
import { type VimboReviewAggregate, vimboReviewAggregateFromMap } from '../domain/review_aggregates.ts';

/**
 * Taken from the shared contract, so the name called here and the contract used to parse the reply
 * can't drift apart.
 */
export const GET_PUBLIC_USER_REVIEWS_FUNCTION = PROFILE_CALLABLES.getPublicUserReviews.name;
/** The page size every caller uses. */
export const PUBLIC_REVIEWS_PAGE_SIZE = 20;

/**
 * The input of `createReview`, before any cleaning: stars may be out of range and the feedback
 * blank. The overall rating, status and times aren't part of it, because the repository sets them.
 */
export interface NewReview {
  readonly vimboId: string;
  readonly authorId: string;
  /**
   * Null leaves the field out of the document instead of storing null; `reviewedUserRole` works
   * the same way.
   */
  readonly authorDisplayName: string | null;
  readonly targetType: 'vimbo' | 'user';
  /**
   * Ignored in the stored document when the target is the vimbo, where null is written whatever
   * was passed.
   */
  readonly targetId: string | null;
  readonly ratingOrganization: number;
  readonly ratingExperience: number;
  readonly ratingHost: number;
  readonly isAnonymous: boolean;
  /**
   * Trimmed before saving; null or blank text leaves the field out.
   */
  readonly constructiveFeedback: string | null;
  readonly text: string;
  readonly reviewedUserRole: string | null;
}

/**
 * One page after parsing. It may hold fewer reviews than were asked for even when more follow, so
 * the end is told by a null `nextCursor`, not by the length.
 */
export interface PublicReviewsPage {
  readonly reviews: readonly Review[];
  readonly nextCursor: string | null;
}

/** The server's answer of one page, as it came: the repository reads it by the callable's contract. */
export type PublicReviewsCall = (
  request: CallableRequest<typeof PROFILE_CALLABLES.getPublicUserReviews>,
) => Promise<unknown>;

/**
 * Takes the database and the callable from outside, so it can run against replacements for either.
 * The `watch` methods do nothing until someone subscribes; the others act when called.
 */
export class ReviewRepository {
  constructor(
    private readonly db: BackendDb,
    private readonly callPublicReviews: PublicReviewsCall,
  ) {}

  /**
   * Cleans the input, derives the document id from it and writes the whole document in one step.
   */
  async createReview(review: NewReview): Promise<void> {
    // The clamped values are stored and also feed `overallRating`, so the overall figure agrees
    // with the three stars beside it.
    const o = clampStars(review.ratingOrganization);
    const e = clampStars(review.ratingExperience);
    const h = clampStars(review.ratingHost);
    const feedback = review.constructiveFeedback?.trim() ?? '';
    // The id comes from the vimbo, the target and the author, not from chance, so a second review
    // of the same target by the same author lands on the same document.
    const id = buildReviewId(review.vimboId, review.targetType, review.targetId, review.authorId);
    // A full set: writing again replaces the earlier review, its time and status included.
    await this.db.doc(`${REVIEWS_COLLECTION}/${id}`).set({
      vimboId: review.vimboId,
      authorId: review.authorId,
      ...(review.authorDisplayName === null ? {} : { authorDisplayName: review.authorDisplayName }),
      targetType: review.targetType,
      targetId: review.targetType === 'vimbo' ? null : review.targetId,
      rating: overallRating(o, e, h),
      ratingOrganization: o,
      ratingExperience: e,
      ratingHost: h,
      isAnonymous: review.isAnonymous,
      ...(feedback === '' ? {} : { constructiveFeedback: feedback }),
      text: review.text,
      isAutomatic: false,
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
      status: 'active',
      ...(review.reviewedUserRole === null ? {} : { reviewedUserRole: review.reviewedUserRole }),
    });
  }

  /**
   * Changes the text, the status and the update time; the stars and `createdAt` stay. The lists
   * sort by `createdAt`, so an edited review keeps its place, and `edited` passes their filter,
   * which removes just `deleted`.
   */
  async updateReviewText(reviewId: string, text: string): Promise<void> {
    await this.db
      .doc(`${REVIEWS_COLLECTION}/${reviewId}`)
      .update({ text, updatedAt: FieldValue.serverTimestamp(), status: 'edited' });
  }

  /** A soft delete: the document stays, marked deleted, and leaves every list. */
  async deleteReview(reviewId: string): Promise<void> {
    await this.db
      .doc(`${REVIEWS_COLLECTION}/${reviewId}`)
      .update({ status: 'deleted', updatedAt: FieldValue.serverTimestamp() });
  }

  /**
   * The query doesn't filter by status; deleted reviews are taken out in `watchList` after they
   * arrive.
   */
  watchVimboReviews(vimboId: string): WatchStream<readonly Review[]> {
    return this.watchList(this.reviews().where('vimboId', '==', vimboId).orderBy('createdAt', 'desc'));
  }

  watchMyWrittenReviews(userId: string): WatchStream<readonly Review[]> {
    return this.watchList(this.reviews().where('authorId', '==', userId).orderBy('createdAt', 'desc'));
  }

  /**
   * Needs both conditions: `targetType` keeps reviews of the vimbo itself out of a user's received
   * list, and `targetId` picks the user.
   */
  watchMyReceivedReviews(userId: string): WatchStream<readonly Review[]> {
    return this.watchList(
      this.reviews().where('targetType', '==', 'user').where('targetId', '==', userId).orderBy('createdAt', 'desc'),
    );
  }

  /**
   * Reads a document this class never writes. If it doesn't exist, the reader function gets
   * undefined and decides what the aggregate is.
   */
  watchVimboStats(vimboId: string): WatchStream<VimboReviewAggregate> {
    return this.watchDoc(vimboSubdocumentPath(vimboId, 'stats', 'reviews'), vimboReviewAggregateFromMap);
  }

  /**
   * Fetches one page, with null as the cursor of the first. The reply is parsed by the contract
   * before use, so one that doesn't fit it fails here and not later in a screen.
   */
  async fetchPublicReceivedReviews(targetUserId: string, cursor: string | null): Promise<PublicReviewsPage> {
    const id = targetUserId.trim();
    // A blank id ends here as an empty last page, without a call to the server.
    if (id === '') return { reviews: [], nextCursor: null };
    // A null or blank cursor becomes an empty string, and the request below then leaves the field
    // out instead of sending it empty.
    const trimmedCursor = cursor?.trim() ?? '';
    const data = parseReply(
      PROFILE_CALLABLES.getPublicUserReviews,
      await this.callPublicReviews({
        targetUserId: id,
        limit: PUBLIC_REVIEWS_PAGE_SIZE,
        ...(trimmedCursor === '' ? {} : { cursor: trimmedCursor }),
      }),
    );
    // Entries the reader can't turn into a review come back as null and are dropped. Of 20 entries
    // with one unreadable, 19 remain and the paging goes on.
    const reviews = data.reviews
      .map((entry) => reviewFromPublicDto(entry, id))
      .filter((review): review is Review => review !== null);
    // An absent or blank cursor becomes null, the one sign of the last page that callers check; `
    // c1 ` becomes `c1`.
    const next = data.nextCursor !== undefined && data.nextCursor.trim() !== '' ? data.nextCursor.trim() : null;
    return { reviews, nextCursor: next };
  }

  private reviews(): Query {
    return this.db.collection(REVIEWS_COLLECTION);
  }

  /** Newest first, without the deleted ones. */
  private watchList(query: Query): WatchStream<readonly Review[]> {
    return {
      subscribe: (observer) => {
        // Opened on each `subscribe`, so every subscriber has its own listener and closes just
        // that one.
        const stop = query.onSnapshot({
          next: (snapshot: QuerySnapshot) => {
            // Declared outside the `try`, so that the block covers only reading the documents. An
            // exception thrown by the observer's own `next` is then not reported to it as a read
            // error.
            let reviews: Review[];
            try {
              // One document that can't be read fails the whole snapshot: the observer gets an
              // error and no partial list. The listener stays open, so a later snapshot can still
              // deliver.
              reviews = snapshot.docs
                .map((doc) => reviewFromDoc(doc.id, doc.data()))
                .filter((review) => review.status !== 'deleted');
            } catch (error) {
              observer.error?.(error);
              return;
            }
            observer.next?.(reviews);
          },
          error: (error: Error) => observer.error?.(error),
        });
        return { unsubscribe: stop };
      },
    };
  }

  /**
   * The single-document twin of `watchList`, with the same split between read errors and delivery.
   * `read` must accept undefined, which is what a document that doesn't exist yields.
   */
  private watchDoc<T>(path: string, read: (data: Record<string, unknown> | undefined) => T): WatchStream<T> {
    return {
      subscribe: (observer) => {
        const stop = this.db.doc(path).onSnapshot({
          next: (snapshot: DocumentSnapshot) => {
            let value: T;
            try {
              value = read(snapshot.data());
            } catch (error) {
              observer.error?.(error);
              return;
            }
            observer.next?.(value);
          },
          error: (error: Error) => observer.error?.(error),
        });
        return { unsubscribe: stop };
      },
    };
  }
}
