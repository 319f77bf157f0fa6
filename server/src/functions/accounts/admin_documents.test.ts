/*
 * Checks how a transaction run as the server deals with failures. A scripted store throws a given
 * list of errors, one per round, and counts the rounds, so each test can tell retrying from giving
 * up. Fake timers let the random pauses between rounds pass without real waiting.
 */
import { BackendError } from '@tarvelle/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdminData } from '../../admin_data/admin_data.ts';
import { HttpsError } from '../https_error.ts';
import { CONTENDED_ROUNDS, runAdminTransaction } from './admin_documents.ts';

/** An `AdminData` whose transactions fail with each of `failures` in turn, then succeed. */
function failingThen(failures: readonly Error[]): { data: AdminData; rounds: () => number } {
  // Counts calls of `transaction`, the successful one included, so two failures followed by a
  // success give 3.
  let rounds = 0;
  const transaction = async () => {
    const failure = failures[rounds];
    rounds += 1;
    if (failure !== undefined) throw failure;
    return 'done';
  };
  return { data: { transaction } as unknown as AdminData, rounds: () => rounds };
}

const lostRace = () => new BackendError('aborted', 'The transaction read vimbos/v1, which changed since');

afterEach(() => vi.useRealTimers());

async function settle<T>(promise: Promise<T>): Promise<T | unknown> {
  // The handler is attached before the timers advance, so a rejection during them is already
  // handled and comes back as a value.
  const caught = promise.catch((error: unknown) => error);
  await vi.runAllTimersAsync();
  return caught;
}

describe('runAdminTransaction under contention', () => {
  it('runs a transaction that lost races again until it commits', async () => {
    vi.useFakeTimers();
    // With 12 rounds this makes 11 failures, which leaves the success to the last round allowed.
    const store = failingThen(Array.from({ length: CONTENDED_ROUNDS - 1 }, lostRace));
    expect(await settle(runAdminTransaction(store.data, [], () => null))).toBe('done');
    expect(store.rounds()).toBe(CONTENDED_ROUNDS);
  });

  it('answers a typed contention refusal past the last round, without the path it read', async () => {
    vi.useFakeTimers();
    // More failures than rounds: a thirteenth call would fail too, so only the count shows where
    // retrying stopped.
    const store = failingThen(Array.from({ length: CONTENDED_ROUNDS + 5 }, lostRace));
    const error = await settle(runAdminTransaction(store.data, [], () => null));
    expect(error).toBeInstanceOf(HttpsError);
    expect(error).toMatchObject({ code: 'aborted', details: { reason: 'contention' } });
    expect((error as Error).message).not.toContain('vimbos/');
    expect(store.rounds()).toBe(CONTENDED_ROUNDS);
  });

  it.each<[string, Error]>([
    ['a refusal of the handler, even one coded aborted', new HttpsError('aborted', 'The waiting list kept changing')],
    ['a store failure other than a lost race', new BackendError('invalid-argument', 'Read bound exceeded')],
    ['an error of the server itself', new TypeError('boom')],
  ])('passes on %s at once', async (_case, failure) => {
    vi.useFakeTimers();
    const store = failingThen([failure]);
    // `toBe` asks for the same error object, neither wrapped nor copied.
    expect(await settle(runAdminTransaction(store.data, [], () => null))).toBe(failure);
    expect(store.rounds()).toBe(1);
  });
});
