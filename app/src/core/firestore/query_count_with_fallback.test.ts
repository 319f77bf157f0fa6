/*
 * Pins down when a count comes from the server aggregate and when from the documents, for a single
 * count and for a stream of snapshots. Sources are hand-made: mocks script the aggregate's answers
 * and the test emits snapshots itself. Stream results arrive through a promise chain, so the cases
 * let it settle before looking at them.
 */
import { BackendError } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import {
  CountAggregationUnsupportedError,
  type CountResult,
  countOnceWithFallback,
  countWithFallback,
} from './query_count_with_fallback.ts';

describe('countOnceWithFallback', () => {
  // Zero is a valid answer: only null leads to the fallback, so a truthiness test in its place
  // would read the documents here.
  it('uses the server aggregate, also when it counts 0, without reading documents', async () => {
    const fetchDocumentCount = vi.fn(async () => 9);
    await expect(countOnceWithFallback({ runServerCount: async () => 0, fetchDocumentCount })).resolves.toEqual({
      count: 0,
      isFallback: false,
    });
    expect(fetchDocumentCount).not.toHaveBeenCalled();
  });

  it.each([
    ['a backend error', async () => Promise.reject(new BackendError('failed-precondition', 'no index'))],
    ['an unsupported aggregate', async () => Promise.reject(new CountAggregationUnsupportedError())],
    ['a count that is not a number', async () => null],
    ['no aggregate at all', undefined],
  ])('counts the documents on the device after %s', async (_label, runServerCount) => {
    await expect(countOnceWithFallback({ runServerCount, fetchDocumentCount: async () => 4 })).resolves.toEqual({
      count: 4,
      isFallback: true,
    });
  });

  it('does not swallow other errors of the aggregate', async () => {
    const fetchDocumentCount = vi.fn(async () => 4);
    // A plain Error is neither a BackendError nor the unsupported-aggregate error, so it is
    // rethrown before the fallback read starts.
    const runServerCount = async () => Promise.reject(new Error('bad state'));
    await expect(countOnceWithFallback({ runServerCount, fetchDocumentCount })).rejects.toThrow('bad state');
    expect(fetchDocumentCount).not.toHaveBeenCalled();
  });

  it('passes on an error of the fallback read', async () => {
    const runServerCount = async () => Promise.reject(new BackendError('unavailable', 'offline'));
    const fetchDocumentCount = async () => Promise.reject(new BackendError('permission-denied', 'no'));
    // The message 'no' belongs to the second error; the aggregate's 'offline' was already turned
    // into null.
    await expect(countOnceWithFallback({ runServerCount, fetchDocumentCount })).rejects.toThrow('no');
  });
});

/**
 * Stands in for one listened query, exposing its snapshot and error callbacks to the test.
 */
function fakeStream(runServerCount?: () => Promise<number | null>) {
  let emit: (count: number) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const unsubscribe = vi.fn();
  const source = {
    runServerCount,
    listen: (onSnapshot: (count: number) => void, onError: (error: unknown) => void) => {
      emit = onSnapshot;
      fail = onError;
      return unsubscribe;
    },
  };
  // The wrappers look up emit and fail at call time, because listen replaces them only on
  // subscription; returning the variables directly would hand out the empty initial functions.
  return { source, emit: (count: number) => emit(count), fail: (error: unknown) => fail(error), unsubscribe };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the snapshot chain has run by then
 * unless an aggregate is still pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('countWithFallback', () => {
  it('stops asking the server after the first failed aggregate', async () => {
    const runServerCount = vi
      .fn<() => Promise<number | null>>()
      .mockResolvedValueOnce(3)
      .mockRejectedValueOnce(new BackendError('unavailable', 'offline'))
      .mockResolvedValue(99);
    const stream = fakeStream(runServerCount);
    const results: CountResult[] = [];
    countWithFallback(stream.source, { next: (r) => results.push(r) });

    stream.emit(3);
    stream.emit(5);
    stream.emit(6);
    await settle();

    // Snapshot 3 gets the server's 3. Snapshot 5 meets the rejection, falls back to its own size
    // and marks the stream, so snapshot 6 never asks.
    expect(results).toEqual([
      { count: 3, isFallback: false },
      { count: 5, isFallback: true },
      { count: 6, isFallback: true },
    ]);
    // A third call would have returned 99.
    expect(runServerCount).toHaveBeenCalledTimes(2);
  });

  it('keeps results in snapshot order when an aggregate is slow', async () => {
    let releaseFirst: (value: number) => void = () => {};
    const runServerCount = vi
      .fn<() => Promise<number | null>>()
      .mockImplementationOnce(() => new Promise<number>((resolve) => (releaseFirst = resolve)))
      .mockResolvedValueOnce(2);
    const stream = fakeStream(runServerCount);
    const results: number[] = [];
    countWithFallback(stream.source, { next: (r) => results.push(r.count) });

    stream.emit(1);
    stream.emit(2);
    await settle();
    // The second snapshot is chained behind the first, so its quick answer cannot overtake the
    // pending one.
    expect(results).toEqual([]);
    // The resolver is assigned only when the first aggregate call runs, so the settle above has to
    // come first.
    releaseFirst(1);
    await settle();
    expect(results).toEqual([1, 2]);
  });

  it('reports an aggregate error of another kind and errors of the snapshot stream', async () => {
    // A TypeError is not tolerated: it is rethrown and reported to the observer instead of causing
    // a fallback count.
    const stream = fakeStream(async () => Promise.reject(new TypeError('broken')));
    const errors: unknown[] = [];
    countWithFallback(stream.source, { next: () => {}, error: (e) => errors.push(e) });

    stream.emit(1);
    await settle();
    // Stream errors go directly to the observer, so no settle is needed.
    stream.fail(new BackendError('permission-denied', 'denied'));
    expect(errors.map((e) => (e as Error).message)).toEqual(['broken', 'denied']);
  });

  it('emits nothing after it is stopped, and each stream starts unmarked', async () => {
    // Both streams share this mock: the first uses up the rejection, the second gets 7.
    const runServerCount = vi
      .fn<() => Promise<number | null>>()
      .mockRejectedValueOnce(new BackendError('unavailable', 'offline'))
      .mockResolvedValue(7);
    const first = fakeStream(runServerCount);
    const firstResults: CountResult[] = [];
    const stop = countWithFallback(first.source, { next: (r) => firstResults.push(r) });
    first.emit(1);
    await settle();
    stop();
    // The mocked unsubscribe leaves the callback in place, so this snapshot still arrives and the
    // stopped flag has to drop it.
    first.emit(2);
    await settle();
    expect(firstResults).toEqual([{ count: 1, isFallback: true }]);
    expect(first.unsubscribe).toHaveBeenCalledOnce();

    const second = fakeStream(runServerCount);
    const secondResults: CountResult[] = [];
    countWithFallback(second.source, { next: (r) => secondResults.push(r) });
    second.emit(1);
    await settle();
    // The failure mark belongs to one countWithFallback call, so the second stream asks the server
    // and reports 7, not its snapshot size 1.
    expect(secondResults).toEqual([{ count: 7, isFallback: false }]);
  });
});
