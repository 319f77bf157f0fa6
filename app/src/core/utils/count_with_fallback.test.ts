/*
 * Exercises the one-off and the streaming count against a fake query. The fake keeps the server's
 * answer apart from the document sizes, so each expected number shows which way of counting
 * produced it. In the stream cases the test pushes snapshots by hand after `countWithFallback` has
 * subscribed, then waits, since the results arrive asynchronously.
 */
import type { QuerySnapshot } from '@core/backend/index.ts';
import { BackendError } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import {
  type CountableQuery,
  type CountResult,
  countOnceWithFallback,
  countWithFallback,
} from './count_with_fallback.ts';

/**
 * Only `size` is read when counting on the device, so the rest of a snapshot is left out.
 */
const snapshotOf = (size: number) => ({ size }) as QuerySnapshot;

/** A query whose aggregate answers from `aggregate` and whose live snapshots the test pushes. */
function fakeQuery(aggregate: () => Promise<number>, documents = 0) {
  // Does nothing until `onSnapshot` stores the real callback; a push before subscribing is lost.
  let push: (snapshot: QuerySnapshot) => void = () => {};
  let failStream: (error: Error) => void = () => {};
  const count = vi.fn(() => ({
    get: async () => {
      // Awaited inside `get`, so a refusal surfaces from the request and not from the call to
      // `count()`.
      const answer = await aggregate();
      return { data: () => ({ count: answer }) };
    },
  }));
  const unsubscribe = vi.fn();
  const query = {
    count,
    get: async () => snapshotOf(documents),
    onSnapshot: (next: (snapshot: QuerySnapshot) => void, error: (error: Error) => void) => {
      push = next;
      failStream = error;
      return unsubscribe;
    },
  } as unknown as CountableQuery;
  return {
    query,
    count,
    unsubscribe,
    // Wrapped so that `push` is looked up at call time; returning the variable itself would hand
    // out the initial empty function.
    push: (size: number) => push(snapshotOf(size)),
    failStream: (error: Error) => failStream(error),
  };
}

/**
 * A function, so that each request creates its own rejection at the moment it is awaited.
 */
const refused = () => Promise.reject(new BackendError('failed-precondition', 'no aggregate here'));

describe('countOnceWithFallback', () => {
  it.each<[string, () => Promise<number>, CountResult]>([
    ['the server count, also when it is 0', async () => 0, { count: 0, isFallback: false }],
    ['the documents counted here when the backend refuses', refused, { count: 3, isFallback: true }],
    [
      'the documents counted here when the backend has no count',
      () => Promise.reject(new TypeError('query.count is not a function')),
      { count: 3, isFallback: true },
    ],
  ])('gives %s', async (_, aggregate, expected) => {
    expect(await countOnceWithFallback(fakeQuery(aggregate, 3).query)).toEqual(expected);
  });

  // A RangeError is neither a backend refusal nor a sign of a missing count, so it must not turn
  // into a fallback result.
  it('lets any other failure reach the caller', async () => {
    await expect(countOnceWithFallback(fakeQuery(() => Promise.reject(new RangeError('bug'))).query)).rejects.toThrow(
      'bug',
    );
  });
});

describe('countWithFallback', () => {
  it('counts each snapshot on the server, in order even when an answer is slow', async () => {
    // The second answer is ready at once while the first takes 20 ms. Without the chaining of
    // snapshots, 6 would be delivered before 5.
    const answers = [new Promise<number>((resolve) => setTimeout(() => resolve(5), 20)), Promise.resolve(6)];
    // A third request would yield -1 and show up in the results.
    const fake = fakeQuery(() => answers.shift() ?? Promise.resolve(-1));
    const results: CountResult[] = [];
    countWithFallback(fake.query, { next: (result) => results.push(result), error: () => {} });
    fake.push(1);
    fake.push(2);
    await vi.waitFor(() => expect(results).toHaveLength(2));
    expect(results).toEqual([
      { count: 5, isFallback: false },
      { count: 6, isFallback: false },
    ]);
  });

  it('after one refused aggregate counts every later snapshot here without asking the server again', async () => {
    const fake = fakeQuery(refused);
    const results: CountResult[] = [];
    countWithFallback(fake.query, { next: (result) => results.push(result), error: () => {} });
    fake.push(2);
    fake.push(4);
    await vi.waitFor(() => expect(results).toHaveLength(2));
    expect(results).toEqual([
      { count: 2, isFallback: true },
      { count: 4, isFallback: true },
    ]);
    // The second snapshot waits for the first, so it already sees the failed flag and goes
    // straight to its own size, 4.
    expect(fake.count).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (fake: ReturnType<typeof fakeQuery>) => void, () => Promise<number>]>([
    ['another failure of the aggregate', (fake) => fake.push(1), () => Promise.reject(new RangeError('bug'))],
    ['a failure of the snapshots', (fake) => fake.failStream(new Error('bug')), async () => 1],
  ])('hands %s to the observer once and stops listening', async (_, provoke, aggregate) => {
    const fake = fakeQuery(aggregate);
    const error = vi.fn();
    const next = vi.fn();
    countWithFallback(fake.query, { next, error });
    provoke(fake);
    // The aggregate fails asynchronously while the stream failure is reported at once; waiting
    // covers both.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(next).not.toHaveBeenCalled();
    // Listening ends before the observer is told, so this already holds once the error has
    // arrived.
    expect(fake.unsubscribe).toHaveBeenCalled();
  });
});
