/**
 * Counting the documents of a query: the server's count aggregate (one read, however many documents) where it
 * answers, else the documents counted on the device. Each result says which way produced it. The stream form
 * stops asking the server once the aggregate failed on it, and hands its results out in snapshot order.
 */

import type { Query, QuerySnapshot } from '@core/backend/index.ts';
import { BackendError } from '@tarvelle/common';

export interface CountResult {
  readonly count: number;
  /** True when the documents were counted on the device, not by the server. */
  readonly isFallback: boolean;
}

export type CountableQuery = Pick<Query, 'count' | 'get' | 'onSnapshot'>;

/** A backend refusal, or a backend that has no count at all: the caller counts by itself. */
function aggregateUnavailable(error: unknown): boolean {
  if (error instanceof BackendError) return true;
  if (error instanceof TypeError && /is not a function/.test(error.message)) return true;
  return error instanceof Error && (error.name === 'NotSupportedError' || error.name === 'UnimplementedError');
}

/** The server's count, or null when it gives none; any other failure propagates. */
async function aggregateCount(query: CountableQuery): Promise<number | null> {
  try {
    const count: unknown = (await query.count().get()).data().count;
    return typeof count === 'number' && Number.isFinite(count) ? count : null;
  } catch (error) {
    if (aggregateUnavailable(error)) return null;
    throw error;
  }
}

export async function countOnceWithFallback(query: CountableQuery): Promise<CountResult> {
  const count = await aggregateCount(query);
  if (count !== null) return { count, isFallback: false };
  return { count: (await query.get()).size, isFallback: true };
}

export interface CountObserver {
  next(result: CountResult): void;
  error(error: unknown): void;
}

/** One result per snapshot of the query, in arrival order; answers how to stop. */
export function countWithFallback(query: CountableQuery, observer: CountObserver): () => void {
  let stopped = false;
  let aggregateFailed = false;
  let chain: Promise<void> = Promise.resolve();
  let stopListening: () => void = () => {};
  const fail = (error: unknown) => {
    if (stopped) return;
    stopped = true;
    stopListening();
    observer.error(error);
  };
  const countOf = async (snapshot: QuerySnapshot): Promise<CountResult> => {
    if (!aggregateFailed) {
      const count = await aggregateCount(query);
      if (count !== null) return { count, isFallback: false };
      aggregateFailed = true;
    }
    return { count: snapshot.size, isFallback: true };
  };
  stopListening = query.onSnapshot(
    (snapshot: QuerySnapshot) => {
      chain = chain.then(async () => {
        if (stopped) return;
        try {
          const result = await countOf(snapshot);
          if (!stopped) observer.next(result);
        } catch (error) {
          fail(error);
        }
      });
    },
    (error: Error) => fail(error),
  );
  if (stopped) stopListening();
  return () => {
    stopped = true;
    stopListening();
  };
}
