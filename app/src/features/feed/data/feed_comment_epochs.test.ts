/*
 * Exercises the epoch watcher against a hand-made db, with no backend and no real waiting. Each
 * subscription the watcher opens is pushed to a list, and the tests answer it through its own
 * `next` and `error` callbacks, then move a faked clock by one retry wait. The length of that list
 * therefore shows how often the watcher listened again.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchCommentEpoch } from './feed_comment_epochs.ts';

/** The refused listener's waits, all alike, and how many tries they allow after the first. */
const [EPOCH_RETRY_MS] = RETRY_POLICIES.commentEpoch.stepsMs;
const EPOCH_RETRIES = RETRY_POLICIES.commentEpoch.stepsMs.length;

type Listener = { next: (snapshot: unknown) => void; error: (error: Error) => void; stopped: boolean };

/** A db whose epoch listeners the test answers by hand. */
function fakeDb() {
  const listeners: Listener[] = [];
  const db = {
    doc: () => ({
      onSnapshot: (next: Listener['next'], error: Listener['error']) => {
        const listener = { next, error, stopped: false };
        listeners.push(listener);
        return () => {
          listener.stopped = true;
        };
      },
    }),
  } as unknown as BackendDb;
  // `get` ignores the field name it is asked for, so the epoch comes back whatever field the
  // watcher reads.
  const snapshot = (epoch: number) => ({ exists: true, get: () => epoch });
  return { db, listeners, snapshot };
}

describe('watchCommentEpoch', () => {
  afterEach(() => vi.useRealTimers());

  it('listens again after a refusal, so a target that reaches the server later is still followed', () => {
    vi.useFakeTimers();
    const { db, listeners, snapshot } = fakeDb();
    const moves = vi.fn();
    watchCommentEpoch(db, 'e1', moves);
    listeners[0]?.error(new Error('permission-denied'));
    vi.advanceTimersByTime(EPOCH_RETRY_MS);
    expect(listeners).toHaveLength(2);
    listeners[1]?.next(snapshot(1));
    listeners[1]?.next(snapshot(1));
    listeners[1]?.next(snapshot(2));
    // Three snapshots make two moves: the first 1 differs from the unseen start value, the second
    // 1 equals the last epoch and is dropped, and 2 is a change.
    expect(moves).toHaveBeenCalledTimes(2);
  });

  it('gives up after its retries, and a stop ends a pending retry', () => {
    vi.useFakeTimers();
    const { db, listeners } = fakeDb();
    watchCommentEpoch(db, 'e1', () => {});
    // The `<=` refuses the first listener and then each retried one, so the last refusal comes
    // when no wait is left in the policy and must open nothing more.
    for (let tried = 0; tried <= EPOCH_RETRIES; tried += 1) {
      listeners.at(-1)?.error(new Error('permission-denied'));
      vi.advanceTimersByTime(EPOCH_RETRY_MS);
    }
    expect(listeners).toHaveLength(EPOCH_RETRIES + 1);

    const second = fakeDb();
    const stop = watchCommentEpoch(second.db, 'e2', () => {});
    second.listeners[0]?.error(new Error('permission-denied'));
    // Stopping while the retry is still waiting has to cancel its timer; otherwise the advance
    // below would open a second listener that nobody could stop.
    stop();
    vi.advanceTimersByTime(EPOCH_RETRY_MS);
    expect(second.listeners).toHaveLength(1);
    expect(second.listeners[0]?.stopped).toBe(true);
  });
});
