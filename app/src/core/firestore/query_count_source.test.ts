/*
 * Runs the query adapter together with the real counting functions, so what is checked is the
 * final count and whether it came from the fallback. The fake query gives its aggregate and its
 * document size different numbers, which shows the source of each result.
 */
import { BackendError } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { type CountableQuery, countSourceOfQuery } from './query_count_source.ts';
import { countOnceWithFallback, countWithFallback } from './query_count_with_fallback.ts';

function fakeQuery(options: { aggregate: () => Promise<unknown>; size: number }) {
  let listener: ((snapshot: { size: number }) => void) | undefined;
  const query: CountableQuery = {
    count: () => ({
      get: async () => {
        const count = await options.aggregate();
        return { data: () => ({ count }) };
      },
    }),
    get: async () => ({ size: options.size }),
    onSnapshot: (next) => {
      listener = next;
      return () => {
        // Dropping the listener turns a later emit into a no-op, as after a real unsubscribe.
        listener = undefined;
      };
    },
  };
  return { query, emit: (size: number) => listener?.({ size }) };
}

describe('countSourceOfQuery', () => {
  it('counts with the aggregate of a query', async () => {
    const { query } = fakeQuery({ aggregate: async () => 5, size: 2 });
    await expect(countOnceWithFallback(countSourceOfQuery(query))).resolves.toEqual({ count: 5, isFallback: false });
  });

  it.each([
    ['a failing aggregate', async () => Promise.reject(new BackendError('unimplemented', 'no count'))],
    ['an aggregate without a number', async () => undefined],
  ])('falls back to the documents after %s', async (_label, aggregate) => {
    // An aggregate that resolves to undefined becomes null in the adapter, which leads to the same
    // fallback as the rejected one: 2 documents.
    const { query } = fakeQuery({ aggregate, size: 2 });
    await expect(countOnceWithFallback(countSourceOfQuery(query))).resolves.toEqual({ count: 2, isFallback: true });
  });

  it('counts each snapshot of a listened query', async () => {
    const { query, emit } = fakeQuery({
      // Failing the aggregate makes the emitted sizes themselves the reported counts.
      aggregate: async () => Promise.reject(new BackendError('unavailable', 'x')),
      size: 0,
    });
    const counts: number[] = [];
    const stop = countWithFallback(countSourceOfQuery(query), { next: (r) => counts.push(r.count) });
    emit(3);
    emit(4);
    // Snapshots are handled in a promise chain, so stopping before this wait would discard 3 and
    // 4.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    emit(9);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(counts).toEqual([3, 4]);
  });
});
