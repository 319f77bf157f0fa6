/*
 * Seeds a vimbo with two reviews on a test server and reads the statistics document that the
 * server derives from them. A seated participant reads it through the same path helper and parser
 * as the app, while a stranger's read and the organiser's write are refused.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it, vi } from 'vitest';
import { publishedVimbo } from '../../../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import { participantReviewLine, vimboReviewStatsFromMap } from '../../domain/models/vimbo_review_stats.ts';
import { vimboReviewStatsPath } from './vimbo_review_stats_provider.ts';

/**
 * Turns the outcome into a string, so an unexpected success shows up as 'ok' in the comparison and
 * an error without a code shows its own text.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: unknown) => (error as { code?: string }).code ?? String(error),
  );

describe("a vimbo's review statistics, kept by the server", () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `reviews${serial}`, displayName: `Persona ${serial}` }),
  });

  it('are recomputed from the reviews, read by members only and written by nobody on a device', async () => {
    const organizer = await signedIn.signedInBackend();
    const participant = await signedIn.signedInBackend();
    const stranger = await signedIn.signedInBackend();
    const seated = [organizer.user.uid, participant.user.uid];
    const review = (author: string, rating: number) => ({
      vimboId: 'rv1',
      authorId: author,
      targetType: 'vimbo',
      targetId: null,
      rating,
      status: 'active',
    });
    await signedIn.server.seed({
      'vimbos/rv1': publishedVimbo({
        id: 'rv1',
        creatorId: organizer.user.uid,
        ownerId: organizer.user.uid,
        confirmedParticipantIds: seated,
        participants: { accepted: seated, pending: [], declined: [] },
      }),
      'reviews/r1': review(participant.user.uid, 5),
      'reviews/r2': review(organizer.user.uid, 4),
    });
    const path = vimboReviewStatsPath('rv1');
    const line = async () =>
      participantReviewLine(vimboReviewStatsFromMap((await participant.backend.db.doc(path).get()).data() ?? null));
    // The seed holds no statistics, so the read is repeated until the server has computed them: (5
    // + 4) / 2 = 4.5 over 2 reviews.
    await vi.waitFor(async () => expect(await line()).toBe('★ 4.5 · 2 recensioni'));
    expect(await codeOf(stranger.backend.db.doc(path).get())).toBe('permission-denied');
    // Owning the vimbo gives no right to write its statistics.
    expect(await codeOf(organizer.backend.db.doc(path).set({ avgRating: 5, count: 100 }))).toBe('permission-denied');
  });
});
