/*
 * Covers the two halves of reading the staff listing: turning an untyped answer into typed
 * entries, and sorting failures into a refusal or anything else. The reader gets plain objects,
 * and the fetch gets a stub call that throws, so no backend is contacted.
 */
import { BackendError } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { BetaFeedbackRefused, fetchBetaFeedbackListing, readBetaFeedbackListing } from './beta_feedback_listing.ts';

describe('the staff feedback listing', () => {
  it('reads the server’s answer and leaves out entries of an unknown shape', () => {
    // Of the three feedback entries only `r2` survives: "praise" is not a known type and the
    // string is not a record. The second crash goes because it has no `id`.
    const listing = readBetaFeedbackListing({
      feedback: [
        { id: 'r2', type: 'suggestion', authorName: 'Bruno', message: 'Più colori', createdAt: 3000 },
        { id: 'r9', type: 'praise', message: 'unknown type' },
        'not a record',
      ],
      bugs: [{ id: 'r1', type: 'bug', message: 'Salta', bugImpact: 'blocking', hasScreenshot: true }],
      crashes: [{ id: 'crash_0', text: 'TypeError: x', fatal: true, occurrences: 2.7, lastAt: 10 }, { text: 'no id' }],
    });
    expect(listing.feedback.map((entry) => entry.id)).toEqual(['r2']);
    // A missing plain text becomes an empty string, a missing optional one null.
    expect(listing.feedback[0]).toMatchObject({ expected: '', bugImpact: null, route: null, createdAt: 3000 });
    expect(listing.bugs[0]).toMatchObject({ bugImpact: 'blocking', hasScreenshot: true, createdAt: null });
    // The count 2.7 is truncated to 2.
    expect(listing.crashes).toEqual([
      { id: 'crash_0', text: 'TypeError: x', errorType: null, fatal: true, occurrences: 2, lastAt: 10 },
    ]);
    expect(readBetaFeedbackListing(null)).toEqual({ feedback: [], bugs: [], crashes: [] });
  });

  it('turns the server’s refusal into its own error and passes every other failure on', async () => {
    const refuse = async () => {
      throw new BackendError('permission-denied', 'Non autorizzato');
    };
    // The class and the code must both match for the conversion.
    await expect(fetchBetaFeedbackListing(refuse)).rejects.toBeInstanceOf(BetaFeedbackRefused);
    const offline = new BackendError('unavailable', 'offline');
    // `toBe` demands the very same error object, so wrapping it would fail here.
    await expect(
      fetchBetaFeedbackListing(async () => {
        throw offline;
      }),
    ).rejects.toBe(offline);
  });
});
