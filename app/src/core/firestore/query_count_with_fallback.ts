// Counts for the visitor view's social-proof card, the chat side services and the follow service once they use it.
/**
 * Counting the documents of a query: ask the server for a count aggregate (one read) and, when the backend
 * cannot answer it, count the documents on the device instead. Every result says which way produced it.
 *
 * The query is described by a small source interface so that any backend query (the port's queries, or a fake
 * in tests) can be counted; `runServerCount` is optional because some backends have no aggregate at all.
 */
import { BackendError } from '@tarvelle/common';

export interface CountResult {
  readonly count: number;
  readonly isFallback: boolean;
}

export interface ServerCountSource {
  /** Runs the query's count aggregation on the server; resolves to its count (null when it has none). */
  readonly runServerCount?: (() => Promise<number | null | undefined>) | undefined;
}

export interface OnceCountSource extends ServerCountSource {
  /** Reads all matching documents once and resolves to how many there are. */
  readonly fetchDocumentCount: () => Promise<number>;
}

export interface StreamCountSource extends ServerCountSource {
  /**
   * Listens to the query's snapshots (metadata-only changes excluded) and reports each snapshot's document
   * count; returns the function that stops listening.
   */
  readonly listen: (onSnapshot: (documentCount: number) => void, onError: (error: unknown) => void) => () => void;
}

export interface CountObserver {
  readonly next: (result: CountResult) => void;
  readonly error?: ((error: unknown) => void) | undefined;
}

/** Thrown by a backend adapter whose queries cannot run a count aggregation. */
export class CountAggregationUnsupportedError extends Error {
  constructor(message = 'Count aggregation is not supported by this backend') {
    super(message);
    this.name = 'CountAggregationUnsupportedError';
  }
}

function isToleratedAggregateError(error: unknown): boolean {
  return error instanceof BackendError || error instanceof CountAggregationUnsupportedError;
}

/** The server's count, or null when the aggregate gave no usable answer. Other errors propagate. */
async function aggregateCount(source: ServerCountSource): Promise<number | null> {
  const run = source.runServerCount;
  if (typeof run !== 'function') return null;
  try {
    const count = await run();
    return typeof count === 'number' && Number.isFinite(count) ? count : null;
  } catch (error) {
    if (isToleratedAggregateError(error)) return null;
    throw error;
  }
}

export async function countOnceWithFallback(source: OnceCountSource): Promise<CountResult> {
  const count = await aggregateCount(source);
  if (count !== null) return { count, isFallback: false };
  return { count: await source.fetchDocumentCount(), isFallback: true };
}

/**
 * One count result per snapshot, in snapshot order. Once the aggregate has failed on this stream, later
 * snapshots are counted on the device without asking the server again. Returns the function that stops it.
 */
export function countWithFallback(source: StreamCountSource, observer: CountObserver): () => void {
  let aggregateFailed = false;
  let stopped = false;
  let chain: Promise<void> = Promise.resolve();

  const reportError = (error: unknown): void => {
    if (!stopped) observer.error?.(error);
  };

  const handleSnapshot = async (documentCount: number): Promise<void> => {
    if (stopped) return;
    if (!aggregateFailed) {
      const count = await aggregateCount(source);
      if (stopped) return;
      if (count !== null) {
        observer.next({ count, isFallback: false });
        return;
      }
      aggregateFailed = true;
    }
    observer.next({ count: documentCount, isFallback: true });
  };

  const unsubscribe = source.listen((documentCount) => {
    chain = chain.then(() => handleSnapshot(documentCount)).catch(reportError);
  }, reportError);

  return () => {
    stopped = true;
    unsubscribe();
  };
}
