/*
 * Drives a `PublicReviewsPager` with fake fetch functions through paging, failure, retry and
 * disposal. Each fake picks its answer by cursor or by call order, and the recorded calls show
 * which pages were really requested. The constructor starts the first load without returning a
 * promise, so the tests wait with `settle` before reading the state, while later loads are awaited
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Review } from '../domain/review.ts';
import { type FetchPublicPage, PublicReviewsPager } from './public_reviews_pager.ts';

/**
 * Builds reviews with consecutive ids: `reviews(20, 20)` gives r20 to r39. Just the id is filled
 * in, since the pager doesn't look inside a review.
 */
const reviews = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }) as Review);
/**
 * A zero timer fires after the pending promise callbacks, so the first load has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the public reviews pager', () => {
  it('pages 20, 20 and 5 reviews, then does nothing more', async () => {
    const pages: Record<string, { reviews: Review[]; nextCursor: string | null }> = {
      start: { reviews: reviews(0, 20), nextCursor: 'c1' },
      c1: { reviews: reviews(20, 20), nextCursor: 'c2' },
      c2: { reviews: reviews(40, 5), nextCursor: null },
    };
    // The null cursor of the first page maps to the `start` key, every other cursor to the page of
    // its own name.
    const fetch = vi.fn<FetchPublicPage>(async (_id, cursor) => pages[cursor ?? 'start'] as never);
    const pager = new PublicReviewsPager(fetch, ' u1 ');
    await settle();
    const loaded = () => (pager.state.kind === 'data' ? pager.state.value : null);
    expect(loaded()?.reviews).toHaveLength(20);
    const first = pager.loadMore();
    // The first call has already marked the state as loading, so this one returns without a fetch;
    // the call list at the end would show a second `c1` otherwise.
    void pager.loadMore(); // one further page at a time
    await first;
    expect(loaded()?.reviews).toHaveLength(40);
    await pager.loadMore();
    expect(loaded()).toMatchObject({ nextCursor: null });
    expect(loaded()?.reviews).toHaveLength(45);
    // The cursor is null after 45 reviews, so this call must not reach `fetch`.
    await pager.loadMore();
    // Three calls for five requests, and the id arrives without the spaces it was given with.
    expect(fetch.mock.calls.map(([id, cursor]) => [id, cursor])).toEqual([
      ['u1', null],
      ['u1', 'c1'],
      ['u1', 'c2'],
    ]);
  });

  it('keeps the loaded reviews when a further page fails and asks the same cursor again', async () => {
    // Flipped later in the test, so the same cursor first fails and then succeeds.
    let fail = true;
    const fetch = vi.fn<FetchPublicPage>(async (_id, cursor) => {
      if (cursor === null) return { reviews: reviews(0, 20), nextCursor: 'c1' };
      if (fail) throw new Error('offline');
      return { reviews: reviews(20, 1), nextCursor: null };
    });
    const pager = new PublicReviewsPager(fetch, 'u1');
    await settle();
    await pager.loadMore();
    // `nextCursor` must still be `c1` after the failure, or the retry would skip or lose the page.
    expect(pager.state).toMatchObject({ kind: 'data', value: { loadMoreFailed: true, nextCursor: 'c1' } });
    fail = false;
    await pager.loadMore();
    expect(fetch.mock.calls.at(-1)?.[1]).toBe('c1');
    expect(pager.state).toMatchObject({ kind: 'data', value: { loadMoreFailed: false, nextCursor: null } });
  });

  it('fails the first page as an error, retries it, and sets nothing after disposal', async () => {
    // Only the first call rejects; later calls use the resolved value set on the next line.
    const fetch = vi.fn<FetchPublicPage>().mockRejectedValueOnce(new Error('down'));
    fetch.mockResolvedValue({ reviews: [], nextCursor: null });
    const pager = new PublicReviewsPager(fetch, 'u1');
    await settle();
    expect(pager.state.kind).toBe('error');
    await pager.retryInitial();
    expect(pager.state).toMatchObject({ kind: 'data', value: { reviews: [] } });
    const late = new PublicReviewsPager(fetch, 'u2');
    // Disposed while its fetch is still pending, so the late answer must leave the state at
    // loading.
    late.dispose();
    await settle();
    expect(late.state.kind).toBe('loading');
  });
});
