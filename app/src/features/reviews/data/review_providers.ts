/**
 * The reviews for the screens: the repository, live lists and aggregates keyed by a vimbo or a user id, and
 * the context of one vimbo's reviews. Each keyed provider is dropped with its last listener.
 */

import type { WatchStream } from '@core/db/local_collection.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import {
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import {
  firebaseAuthProvider,
  firebaseFirestoreProvider,
  signedInUidProvider,
} from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { vimboMemberNames } from '@features/vimbo/data/participants/vimbo_member_names.ts';
import type { Review } from '../domain/review.ts';
import type { VimboReviewAggregate } from '../domain/review_aggregates.ts';
import type { VimboReviewContextData } from '../domain/vimbo_review_context.ts';
import { GET_PUBLIC_USER_REVIEWS_FUNCTION, ReviewRepository } from './review_repository.ts';
import { type ReviewDraft, submitReview } from './review_submission.ts';
import { loadVimboReviewContext } from './vimbo_review_context_loader.ts';

/** Sends a review as the signed-in account, or refuses when nobody is signed in. */
export const reviewSubmitterProvider: Atom<(draft: ReviewDraft) => Promise<void>> = atom((get) => {
  const db = get(firebaseFirestoreProvider);
  const auth = get(firebaseAuthProvider);
  // Declared further down, which works because this function runs when the atom is read, not while
  // the module loads.
  const repository = get(reviewRepositoryProvider);
  return async (draft) => {
    // Read at the moment of sending, not when the atom was built, so the review goes out under the
    // account signed in at that time.
    const user = auth.currentUser;
    // Thrown inside the async function, so the caller gets a rejected promise carrying this
    // message and nothing is written.
    if (user === null) throw new Error('Devi essere autenticato per recensire');
    await submitReview(db, repository, { uid: user.uid, displayName: user.displayName, email: user.email }, draft);
  };
});

/**
 * Builds the repository from the database and one callable, so the repository itself needs no
 * knowledge of functions or regions.
 */
export const reviewRepositoryProvider: Atom<ReviewRepository> = atom((get) => {
  const functions = get(backendAtom).functions.functionsForRegion('europe-west1');
  // Passes on the raw `data` of the reply; the repository checks it against the callable's
  // contract.
  return new ReviewRepository(
    get(firebaseFirestoreProvider),
    async (request) => (await functions.httpsCallable(GET_PUBLIC_USER_REVIEWS_FUNCTION)(request)).data,
  );
});

/**
 * Turns a repository stream into a provider: values and errors go to the sink, and the returned
 * cleanup closes the subscription. The stream is chosen by a function, so the repository is looked
 * up when the provider runs.
 */
function fromStream<T>(stream: (repository: ReviewRepository) => WatchStream<T>): StreamProvider<T> {
  return streamProvider((get, sink) => {
    // The result is unused; the read ties the provider to the signed-in uid, so a list opened for
    // one account isn't simply kept for the next.
    get(signedInUidProvider);
    const subscription = stream(get(reviewRepositoryProvider)).subscribe({
      next: (value) => sink.next(value),
      error: (error) => sink.error(error),
    });
    return () => subscription.unsubscribe();
  });
}

/**
 * A stream that emits one value during `subscribe` and then stays silent, so there is nothing to
 * close.
 */
const none = <T>(value: T): WatchStream<T> => ({
  subscribe: (observer) => {
    observer.next?.(value);
    return { unsubscribe: () => {} };
  },
});

export const reviewsByVimboProvider = atomFamily(
  (vimboId: string): StreamProvider<readonly Review[]> => fromStream((r) => r.watchVimboReviews(vimboId)),
);

/**
 * Follows the aggregate document of the vimbo instead of computing the figures from the review
 * list.
 */
export const vimboReviewAggregateProvider = atomFamily(
  (vimboId: string): StreamProvider<VimboReviewAggregate> => fromStream((r) => r.watchVimboStats(vimboId)),
);

/**
 * With an empty id no query is opened; the provider answers at once with an empty list, so the
 * screen doesn't wait in loading.
 */
export const myWrittenReviewsProvider = atomFamily(
  (userId: string): StreamProvider<readonly Review[]> =>
    fromStream((r) => (userId === '' ? none([]) : r.watchMyWrittenReviews(userId))),
);

/**
 * Treats an empty id like the written reviews above, but selects by the reviewed user instead of
 * the author.
 */
export const myReceivedReviewsProvider = atomFamily(
  (userId: string): StreamProvider<readonly Review[]> =>
    fromStream((r) => (userId === '' ? none([]) : r.watchMyReceivedReviews(userId))),
);

/**
 * A one-time load, unlike the live lists above: it gathers the vimbo, the current uid and the
 * member names through the functions handed to the loader.
 */
export const vimboReviewContextProvider = atomFamily(
  (vimboId: string): FutureProvider<VimboReviewContextData> =>
    futureProvider((get) => {
      const reader = get(vimboReaderProvider);
      return loadVimboReviewContext({
        vimboId,
        currentUserId: get(signedInUidProvider),
        db: get(firebaseFirestoreProvider),
        // Wrapped in an arrow function so that `getRootData` is called on `reader` and keeps its
        // `this`.
        readRoot: (id) => reader.getRootData(id),
        memberNames: (vimbo) =>
          vimboMemberNames(
            get(backendAtom).functions.functionsForRegion('europe-west1'),
            get(signedInUidProvider),
            vimboId,
            vimbo,
          ),
      });
    }),
);
