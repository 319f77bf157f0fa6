/**
 * Folds loads of the full-block id set for the same session epoch, user and revision into one call. It holds
 * only loads in progress: a finished load is forgotten, and the next request for the same key calls again.
 */
import { revisionValuesEqual } from './full_block_records.ts';

export type FullBlockUserIdsLoader = () => Promise<ReadonlySet<string>>;

interface PendingLoad {
  readonly sessionEpoch: number;
  readonly userId: string;
  readonly revision: unknown;
  readonly future: Promise<ReadonlySet<string>>;
}

export class FullBlockUserIdsSingleFlight {
  private readonly pending: PendingLoad[] = [];

  load(
    revision: unknown,
    sessionEpoch: number,
    loader: FullBlockUserIdsLoader,
    userId: string,
  ): Promise<ReadonlySet<string>> {
    const same = this.pending.find(
      (entry) =>
        entry.sessionEpoch === sessionEpoch && entry.userId === userId && revisionValuesEqual(entry.revision, revision),
    );
    if (same !== undefined) return same.future;
    let future: Promise<ReadonlySet<string>>;
    try {
      future = loader();
    } catch (error) {
      future = Promise.reject(error);
    }
    const entry: PendingLoad = { sessionEpoch, userId, revision, future };
    this.pending.push(entry);
    const forget = () => {
      const index = this.pending.indexOf(entry);
      if (index >= 0) this.pending.splice(index, 1);
    };
    future.then(forget, forget);
    return future;
  }

  /** Loads in progress (for tests and diagnostics). */
  get size(): number {
    return this.pending.length;
  }
}
