// @vitest-environment jsdom

import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { PRIVACY_CALLABLES } from '@tarvelle/common/callables/privacy_callables';
import 'fake-indexeddb/auto';
import { BackendTestServer, isOwnerCaller } from '@core/backend/testing/backend_test_server.ts';
import { type AsyncValue, readFuture } from '@core/providers/async_value.ts';
import { deferred } from '@core/testing/deferred.ts';
import { AppUnderTest } from '@features/onboarding/testing/app_under_test.ts';
import { FullBlockFailureCategory, FullBlockTimeoutError } from '@features/privacy/domain/full_block_records.ts';
import { waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineFunction } from '../../../../../../server/src/functions/function_registry.ts';
import { fullBlockUserIdsOf } from '../../../../../../server/src/functions/privacy/full_block_functions.ts';
import type { CollectionRules } from '../../../../../../server/src/rules/collection_rules.ts';
import {
  currentUserBlockedIdsProvider,
  fullBlockedUserIdsSetProvider,
  fullBlockedUserIdsSnapshotProvider,
  fullBlockFailureReporterProvider,
  fullBlockUserIdsTimeoutProvider,
  isBlockRelationClosed,
  isDmBlockedProvider,
  resolvedBlockedUserIdsOrNull,
  resolvedFullBlockedUserIdsSnapshotOrNull,
} from './full_block_providers.ts';

/**
 * The app reads only the signed-in user's own document here; blocks are written through the
 * server's seed and their ids come back through the function below.
 */
const RULES: readonly CollectionRules[] = [{ match: 'users/{uid}', read: isOwnerCaller }];

/** The server's own answer, counted, and held back while a test keeps `hold` pending. */
const calls = { count: 0, hold: null as Promise<void> | null };
/**
 * Wraps the server's real lookup, so the tests check real answers while still controlling when
 * they arrive.
 */
const FUNCTIONS = [
  defineFunction({
    contract: PRIVACY_CALLABLES.getFullBlockUserIds,
    async handler(ctx) {
      // Counted before any wait, so a test can see that a call has arrived while its answer is
      // held back.
      calls.count += 1;
      // The answer is what the blocks were when the call arrived, however long it is held back.
      const userIds = await fullBlockUserIdsOf(ctx.documents, ctx.uid);
      // A call already waiting here keeps its own promise: clearing calls.hold later lets new
      // calls through without releasing this one.
      if (calls.hold !== null) await calls.hold;
      return { userIds };
    },
  }),
];

/**
 * One server serves the whole file, while the app and the list of things to release are new for
 * each test.
 */
let server: BackendTestServer;
let app: AppUnderTest;
let releases: (() => void)[];

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, rules: RULES, build: { functions: FUNCTIONS } });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  localStorage.clear();
  calls.count = 0;
  calls.hold = null;
  app = new AppUnderTest(server);
  releases = [];
});
afterEach(() => {
  // Drops the subscriptions and resolves any held answer, so a test that fails midway leaves no
  // handler waiting when the server stops.
  for (const release of releases) release();
  app.dispose();
});

/**
 * Keeps the provider subscribed until the test ends and returns a reader of its current state. The
 * value type is the caller's word, since the store's value is only cast.
 */
function watch<T>(provider: Parameters<typeof app.store.sub>[0]) {
  releases.push(app.store.sub(provider, () => {}));
  return () => app.store.get(provider) as AsyncValue<T>;
}

/**
 * Null until the set has settled, so a loading or failed state never passes for an empty list;
 * sorted because the order of the ids is not under test.
 */
const settledIds = (state: AsyncValue<ReadonlySet<string>>) => {
  const ids = resolvedBlockedUserIdsOrNull(state);
  return ids === null ? null : [...ids].sort();
};

describe('fullBlockedUserIdsSetProvider', () => {
  it('is empty for a signed-out session, without asking the server', async () => {
    const ids = watch<ReadonlySet<string>>(fullBlockedUserIdsSetProvider);
    await waitFor(() => expect(settledIds(ids())).toEqual([]));
    // An unsettled snapshot would give undefined here, which toBeNull refuses, so this also proves
    // that the snapshot has settled.
    expect(
      resolvedFullBlockedUserIdsSnapshotOrNull(app.store.get(fullBlockedUserIdsSnapshotProvider))?.userId,
    ).toBeNull();
    expect(calls.count).toBe(0);
  });

  it('loads the ids of blocks in both directions and reloads only when the block revision changes', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { name: 'Ada', blockRelationsUpdatedAt: 1 } });
    const ids = watch<ReadonlySet<string>>(fullBlockedUserIdsSetProvider);
    await waitFor(() => expect(settledIds(ids())).toEqual([]));
    expect(calls.count).toBe(1);

    // One block in each direction: the user blocks bob, and carol blocks the user. Moving the
    // revision from 1 to 2 is what makes the app ask again.
    await server.seed({
      [`users/${user.uid}/blocked_users/bob`]: { blockedUserId: 'bob', blockType: 'fullBlock' },
      [`users/carol/blocked_users/${user.uid}`]: { blockedUserId: user.uid, blockType: 'fullBlock' },
      [`users/${user.uid}`]: { name: 'Ada', blockRelationsUpdatedAt: 2 },
    });
    await waitFor(() => expect(settledIds(ids())).toEqual(['bob', 'carol']));
    expect(calls.count).toBe(2);

    // Only the name changes; the revision stays 2, equals the last one and is dropped before it
    // reaches the set.
    await server.seed({ [`users/${user.uid}`]: { name: 'Ada Rossi', blockRelationsUpdatedAt: 2 } });
    // A change of the revision after it is the fence: the user document's changes arrive in order, so had the
    // name change reloaded, the reload this one causes would be the fourth, not the third.
    await server.seed({
      [`users/${user.uid}/blocked_users/dora`]: { blockedUserId: 'dora', blockType: 'fullBlock' },
      [`users/${user.uid}`]: { name: 'Ada Rossi', blockRelationsUpdatedAt: 3 },
    });
    await waitFor(() => expect(settledIds(ids())).toEqual(['bob', 'carol', 'dora']));
    expect(calls.count).toBe(3);
  });

  // The first call belongs to revision 1 and is held while revision 2 arrives with bob's block.
  // Sharing the flight between the two would leave the count at 1.
  it('asks the server again for a block made while an earlier answer is still on its way', async () => {
    const held = deferred<void>();
    calls.hold = held.promise;
    releases.push(() => held.resolve());
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { name: 'Ada', blockRelationsUpdatedAt: 1 } });
    const ids = watch<ReadonlySet<string>>(fullBlockedUserIdsSetProvider);
    await waitFor(() => expect(calls.count).toBe(1));

    // Only calls that reach the hold from now on pass straight through.
    calls.hold = null;
    await server.seed({
      [`users/${user.uid}/blocked_users/bob`]: { blockedUserId: 'bob', blockType: 'fullBlock' },
      [`users/${user.uid}`]: { name: 'Ada', blockRelationsUpdatedAt: 2 },
    });
    await waitFor(() => expect(calls.count).toBe(2));
    // The answer for revision 1 now arrives last; the set must still settle on the ids of revision
    // 2.
    held.resolve();
    await waitFor(() => expect(settledIds(ids())).toEqual(['bob']));
  });

  // With no subscription from the test, the load itself has to hold the session and revision
  // streams while it waits for them.
  it('settles for a reader outside the screens while nothing on screen watches the set', async () => {
    const user = await app.signIn();
    await server.seed({
      [`users/${user.uid}`]: { name: 'Ada', blockRelationsUpdatedAt: 1 },
      [`users/${user.uid}/blocked_users/bob`]: { blockedUserId: 'bob', blockType: 'fullBlock' },
    });
    const ids = await readFuture(app.store, fullBlockedUserIdsSetProvider);
    expect([...ids]).toEqual(['bob']);
  });

  it('fails closed as a time-out when the server answers too late', async () => {
    const held = deferred<void>();
    calls.hold = held.promise;
    releases.push(() => held.resolve());
    // Set before anything reads the loader, in place of the default 10 seconds, so the held answer
    // runs out of time after 50 ms.
    app.store.set(fullBlockUserIdsTimeoutProvider, 50);
    const recordError = vi.spyOn(app.backend.reporters.crash, 'recordError');
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { blockRelationsUpdatedAt: 1 } });
    const snapshot = watch<unknown>(fullBlockedUserIdsSnapshotProvider);
    await waitFor(() => expect(snapshot().kind).toBe('error'));
    const state = snapshot();
    // For any other kind the expression is false, which is no instance of the error, so the check
    // fails instead of being skipped.
    expect(state.kind === 'error' && state.error).toBeInstanceOf(FullBlockTimeoutError);
    // A failed load gives null rather than an empty set, which a reader could take for nobody to
    // hide.
    expect(resolvedFullBlockedUserIdsSnapshotOrNull(app.store.get(fullBlockedUserIdsSnapshotProvider))).toBeNull();
    // The report is waited for separately, as the state can turn to error before or after it is
    // recorded.
    await waitFor(() => expect(recordError).toHaveBeenCalled());
    expect(recordError.mock.calls[0]?.[0]).toMatchObject({
      message: 'FullBlock privacy gate non disponibile: callable_timeout',
    });
    expect(recordError.mock.calls[0]?.[2]).toMatchObject({ reason: 'full_block_privacy_gate_failure' });
  });
});

describe('fullBlockFailureReporterProvider', () => {
  it('records a category once while its first report is still being recorded', async () => {
    const recording = deferred<void>();
    const recordError = vi.spyOn(app.backend.reporters.crash, 'recordError').mockReturnValue(recording.promise);
    const report = app.store.get(fullBlockFailureReporterProvider);
    // Not awaited: the reporter runs up to its first wait at once, so the category is already
    // marked as being reported when the next line asks again.
    const first = report(FullBlockFailureCategory.payloadInvalid);
    await report(FullBlockFailureCategory.payloadInvalid);
    // Another category is recorded even while the first is pending. Awaiting it would hang, since
    // it waits on the same unresolved promise.
    void report(FullBlockFailureCategory.auth);
    expect(recordError).toHaveBeenCalledTimes(2);
    recording.resolve();
    // Once the first report ends its category is freed, so the same category below is recorded
    // again, as the third call.
    await first;
    recordError.mockResolvedValue();
    await report(FullBlockFailureCategory.payloadInvalid);
    expect(recordError).toHaveBeenCalledTimes(3);
  });

  // The failure ends in a warning that carries only the error's name, so 'Error' is logged and not
  // the message 'offline'.
  it('never fails towards the caller when recording fails', async () => {
    vi.spyOn(app.backend.reporters.crash, 'recordError').mockRejectedValue(new Error('offline'));
    const print = spyOnAppLog().mockImplementation(() => {});
    await expect(
      app.store.get(fullBlockFailureReporterProvider)(FullBlockFailureCategory.unknown),
    ).resolves.toBeUndefined();
    expect(print.mock.calls.map(([line]) => line)).toContain(
      'WARN[Privacy]: telemetria fullBlock non disponibile (Error)',
    );
    print.mockRestore();
  });
});

describe('currentUserBlockedIdsProvider and isDmBlockedProvider', () => {
  // Needs neither a sign-in nor a subscription, because an empty id is answered before the block
  // lists are read.
  it('is false at once for an empty id', () => {
    const state = app.store.get(isDmBlockedProvider(''));
    expect(state).toEqual({ kind: 'data', value: false });
  });

  it('joins both block lists of the user document and answers per user', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { blockedUserIds: ['bob'], blockedByIds: ['carol'] } });
    const ids = watch<ReadonlySet<string>>(currentUserBlockedIdsProvider);
    const bob = watch<boolean>(isDmBlockedProvider('bob'));
    const dave = watch<boolean>(isDmBlockedProvider('dave'));
    // Read before the document has arrived: dave is in neither list, yet he counts as closed while
    // the check is loading.
    expect(isBlockRelationClosed(dave())).toBe(true);
    await waitFor(() => expect(settledIds(ids())).toEqual(['bob', 'carol']));
    // Once settled the answer is the set's own: bob is in it and stays closed, dave is not and
    // opens.
    expect([isBlockRelationClosed(bob()), isBlockRelationClosed(dave())]).toEqual([true, false]);
  });

  // One bad element rejects the whole list: ['bob', 7] is an error, not a set holding just bob.
  it.each([
    ['not a list', { blockedUserIds: 'bob' }],
    ['a list with a number', { blockedByIds: ['bob', 7] }],
  ])('fails closed when a block list is %s', async (_label, data) => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: data });
    const ids = watch<ReadonlySet<string>>(currentUserBlockedIdsProvider);
    const dave = watch<boolean>(isDmBlockedProvider('dave'));
    await waitFor(() => expect(ids().kind).toBe('error'));
    // The failure of the lists passes to each person's check, so even dave, whom neither list
    // names, is treated as closed.
    expect(dave().kind).toBe('error');
    expect(isBlockRelationClosed(dave())).toBe(true);
  });
});
