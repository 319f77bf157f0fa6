/*
 * Takes one review through its whole life on a test server: the participant submits it, the
 * reviewed organizer sees it arrive, the author edits it, and at the end the author deletes it.
 * Two repositories over two signed-in backends stand for the two sides, so each write is checked
 * from where it should be seen or refused. The steps share one stored review and its id, so their
 * order matters.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import { COMPLETED_ADULT_ACCOUNT } from '../../../../../server/src/testing/completed_account.ts';
import { publishedVimbo } from '../../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import type { Review } from '../domain/review.ts';
import { ReviewRepository } from './review_repository.ts';
import { submitReview } from './review_submission.ts';

function nextValue<T>(
  stream: { subscribe(observer: { next?: (value: T) => void }): { unsubscribe(): void } },
  until: (value: T) => boolean,
) {
  // Values that fail `until` are skipped, and the promise stays pending until one passes.
  return new Promise<T>((resolve) => {
    const subscription = stream.subscribe({
      next: (value) => {
        if (!until(value)) return;
        // A stream may emit while `subscribe` is still running, before `subscription` is assigned.
        // Waiting for a microtask lets the assignment finish; a second match in between is
        // harmless because a promise settles once.
        queueMicrotask(() => subscription.unsubscribe());
        resolve(value);
      },
    });
  });
}

describe('reviews through the real server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `reviewer${serial}`, displayName: `Persona ${serial}` }),
  });

  it('writes, edits and soft-deletes a review seen live by the vimbo and the reviewed person', async () => {
    const organizer = await signedIn.signedInBackend();
    const participant = await signedIn.signedInBackend();
    const seated = [organizer.user.uid, participant.user.uid];
    // The participant's profile carries a name and a surname, which `submitReview` joins into
    // "Bruno Rossi".
    await signedIn.server.seed({
      [`users/${participant.user.uid}`]: { ...COMPLETED_ADULT_ACCOUNT, name: 'Bruno', surname: 'Rossi' },
      'vimbos/rv2': publishedVimbo({
        id: 'rv2',
        creatorId: organizer.user.uid,
        ownerId: organizer.user.uid,
        confirmedParticipantIds: seated,
        participants: { accepted: seated, pending: [], declined: [] },
        // Ended an hour ago: its review window is open.
        endDate: new Date(Date.now() - 3_600_000).toISOString(),
      }),
    });
    // Both repositories use this one call, so the public page is fetched as the participant even
    // through `theirs`.
    const call = async (request: Record<string, unknown>) =>
      (
        await participant.backend.functions
          .functionsForRegion('europe-west1')
          .httpsCallable<Record<string, unknown>, unknown>('getPublicUserReviews')(request)
      ).data;
    const mine = new ReviewRepository(participant.backend.db, call);
    const theirs = new ReviewRepository(organizer.backend.db, call);
    // The account has neither display name nor e-mail, so the author's name can only come from the
    // profile.
    await submitReview(
      participant.backend.db,
      mine,
      { uid: participant.user.uid, displayName: null, email: null },
      {
        vimboId: 'rv2',
        targetType: 'user',
        targetId: organizer.user.uid,
        ratingOrganization: 5,
        ratingExperience: 5,
        ratingHost: 3,
        isAnonymous: false,
        constructiveFeedback: '  ',
        text: 'Organizzazione impeccabile',
        reviewedUserRole: 'organizer',
      },
    );
    const received = await nextValue<readonly Review[]>(
      theirs.watchMyReceivedReviews(organizer.user.uid),
      (list) => list.length === 1,
    );
    // Sub-ratings 5, 5 and 3 have a mean of 4.33, stored as 4; the feedback of two spaces comes
    // back as null.
    expect(received[0]).toMatchObject({ rating: 4, authorDisplayName: 'Bruno Rossi', constructiveFeedback: null });
    const task = await participant.backend.db.doc(`tasks/task_review_rv2_${participant.user.uid}`).get();
    expect(task.data()?.status).toBe('completed');

    const id = received[0]?.id ?? '';
    await mine.updateReviewText(id, 'Organizzazione davvero impeccabile');
    // The organizer is the review's subject, not its author, so the rewrite is refused; the text
    // checked below is still the author's.
    await expect(theirs.updateReviewText(id, 'Riscritta da chi la riceve')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const edited = await nextValue<readonly Review[]>(
      theirs.watchVimboReviews('rv2'),
      (list) => list[0]?.status === 'edited',
    );
    expect(edited[0]?.text).toBe('Organizzazione davvero impeccabile');

    // The uid is padded with spaces and must still find the review. Public reviews carry an empty
    // `authorId`, even when signed by name.
    const publicPage = await theirs.fetchPublicReceivedReviews(` ${organizer.user.uid} `, null);
    expect(publicPage).toMatchObject({ nextCursor: null });
    expect(publicPage.reviews[0]).toMatchObject({ authorId: '', authorDisplayName: 'Bruno Rossi', rating: 4 });

    await mine.deleteReview(id);
    expect(
      await nextValue<readonly Review[]>(mine.watchMyWrittenReviews(participant.user.uid), (list) => list.length === 0),
    ).toEqual([]);
  });
});
