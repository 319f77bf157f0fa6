/*
 * Drives single snapshot loads against a session moved by hand and checks the outcome, the server
 * calls and the reported category. A test builds an environment, changes `world` where needed,
 * before the load starts or while the loader's answer is held back, and then awaits the result.
 * The environment's read functions look at `world` on every call, so the load's next read sees a
 * change.
 */
import { callableRefusalCode } from '@core/backend/functions/functions_error.ts';
import { FunctionsError } from '@core/backend/index.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { deferred } from '@core/testing/deferred.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  AUTH_NOT_AUTHORITATIVE,
  CONTEXT_CHANGED,
  FullBlockedUserIdsSnapshot,
  FullBlockFailureCategory,
  FullBlockRelationsRevision,
  REVISION_NOT_AUTHORITATIVE,
} from './full_block_records.ts';
import { FullBlockUserIdsSingleFlight } from './full_block_single_flight.ts';
import {
  type FullBlockSnapshotLoadEnvironment,
  loadFullBlockedUserIdsSnapshot,
  type SignedInUserLike,
} from './full_block_snapshot_load.ts';

/** A session the test moves by hand: who is signed in, the epoch and the document's revision. */
function environment(overrides: Partial<FullBlockSnapshotLoadEnvironment> = {}) {
  const world = {
    auth: AsyncValue.data<SignedInUserLike | null>({ uid: 'ada' }) as AsyncValue<SignedInUserLike | null>,
    revision: AsyncValue.data(new FullBlockRelationsRevision('ada', 'r1')) as AsyncValue<FullBlockRelationsRevision>,
    epoch: 1,
  };
  const report = vi.fn<FullBlockSnapshotLoadEnvironment['report']>();
  const loader = vi.fn(async (): Promise<ReadonlySet<string>> => new Set(['bob']));
  // `epoch` stays 1 as the load's starting point while `readEpoch` follows `world`; moving only
  // `world.epoch` makes the two differ.
  const env: FullBlockSnapshotLoadEnvironment = {
    epoch: 1,
    readEpoch: () => world.epoch,
    readAuth: () => world.auth,
    // Resolves without touching `world`, so a state that was loading is still loading on the
    // second read unless a test replaces this.
    waitForAuth: async () => {},
    readRevision: () => world.revision,
    waitForRevision: async () => {},
    loader,
    singleFlight: new FullBlockUserIdsSingleFlight(),
    report,
    refusalCode: callableRefusalCode,
    elapsedMs: () => 0,
    ...overrides,
  };
  // `loader` and `report` are the default mocks: when a test overrides one, `env` uses the
  // override and the returned mock records nothing.
  return { world, env, report, loader };
}

const reported = (report: ReturnType<typeof vi.fn>) => report.mock.calls.map(([category]) => category);
/**
 * A timer callback runs after the promise callbacks already queued, so by then the load has got as
 * far as it can without the loader's answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadFullBlockedUserIdsSnapshot', () => {
  it('answers the signed-in user’s ids as an unmodifiable set', async () => {
    const { env } = environment();
    const snapshot = await loadFullBlockedUserIdsSnapshot(env);
    expect(snapshot.userId).toBe('ada');
    expect([...snapshot.userIds]).toEqual(['bob']);
    // The cast gets past `ReadonlySet`, which has no `add`; the refusal tested here happens at run
    // time.
    expect(() => (snapshot.userIds as Set<string>).add('mallory')).toThrow();
  });

  it('answers the signed-out snapshot without calling the server', async () => {
    const { world, env, loader } = environment();
    world.auth = AsyncValue.data(null);
    // `toBe` holds because signed out is one shared instance, not a new empty snapshot each time.
    expect(await loadFullBlockedUserIdsSnapshot(env)).toBe(FullBlockedUserIdsSnapshot.signedOut);
    expect(loader).not.toHaveBeenCalled();
  });

  it('waits for a sign-in state that is still loading and reads it again', async () => {
    const { world, env } = environment();
    world.auth = AsyncValue.loading();
    env.waitForAuth = async () => {
      world.auth = AsyncValue.data({ uid: 'ada' });
    };
    expect((await loadFullBlockedUserIdsSnapshot(env)).userId).toBe('ada');
  });

  it.each([
    [
      'the sign-in state stays loading',
      (world: ReturnType<typeof environment>['world']) => {
        world.auth = AsyncValue.loading();
      },
      AUTH_NOT_AUTHORITATIVE,
      FullBlockFailureCategory.auth,
    ],
    [
      'the revision belongs to another user',
      (world: ReturnType<typeof environment>['world']) => {
        world.revision = AsyncValue.data(new FullBlockRelationsRevision('bob', 'r1'));
      },
      REVISION_NOT_AUTHORITATIVE,
      FullBlockFailureCategory.revision,
    ],
    [
      'the revision stays loading',
      (world: ReturnType<typeof environment>['world']) => {
        world.revision = AsyncValue.loading();
      },
      REVISION_NOT_AUTHORITATIVE,
      FullBlockFailureCategory.revision,
    ],
  ])('refuses to load when %s', async (_label, arrange, message, category) => {
    const { world, env, report, loader } = environment();
    arrange(world);
    await expect(loadFullBlockedUserIdsSnapshot(env)).rejects.toThrow(message);
    expect(loader).not.toHaveBeenCalled();
    expect(reported(report)).toEqual([category]);
  });

  it('passes a failed sign-in state on unchanged', async () => {
    const failure = new Error('token revoked');
    const { world, env, report } = environment();
    world.auth = AsyncValue.error(failure);
    await expect(loadFullBlockedUserIdsSnapshot(env)).rejects.toBe(failure);
    // A plain `Error` is none of the load's own error classes and yields no refusal code, so it
    // falls through to `unknown`.
    expect(reported(report)).toEqual([FullBlockFailureCategory.unknown]);
  });

  // Each case moves one part of the session while the call is out; the load compares epoch, user
  // and revision again once the answer is in.
  it.each([
    [
      'another user signs in',
      (world: ReturnType<typeof environment>['world']) => {
        world.auth = AsyncValue.data({ uid: 'eve' });
      },
    ],
    [
      'the user signs out',
      (world: ReturnType<typeof environment>['world']) => {
        world.auth = AsyncValue.data(null);
      },
    ],
    [
      'the session epoch moves',
      (world: ReturnType<typeof environment>['world']) => {
        world.epoch = 2;
      },
    ],
    [
      'the revision changes',
      (world: ReturnType<typeof environment>['world']) => {
        world.revision = AsyncValue.data(new FullBlockRelationsRevision('ada', 'r2'));
      },
    ],
    [
      'the sign-in state reloads',
      (world: ReturnType<typeof environment>['world']) => {
        // Still `ada`, yet refused: the check asks for kind `data`, and a reloading state is
        // `loading` even when built from earlier data.
        world.auth = AsyncValue.loading(AsyncValue.data({ uid: 'ada' }));
      },
    ],
  ])('never answers ids loaded while %s', async (_label, move) => {
    const answer = deferred<ReadonlySet<string>>();
    const { world, env, report } = environment({ loader: () => answer.promise });
    const load = loadFullBlockedUserIdsSnapshot(env);
    // The move must come after the load has taken its user and revision and before the answer;
    // made earlier, a changed revision would just become the one it starts from.
    await flush();
    move(world);
    answer.resolve(new Set(['bob']));
    await expect(load).rejects.toThrow(CONTEXT_CHANGED);
    expect(reported(report)).toEqual([FullBlockFailureCategory.contextChanged]);
  });

  it('reports a refused call by its code and passes the error on', async () => {
    const failure = new FunctionsError('permission-denied', 'no');
    const { env, report } = environment({
      loader: async () => {
        throw failure;
      },
    });
    await expect(loadFullBlockedUserIdsSnapshot(env)).rejects.toBe(failure);
    expect(reported(report)).toEqual([FullBlockFailureCategory.callablePermissionDenied]);
  });

  it('does not let a failing reporter change the outcome', async () => {
    const { world, env } = environment({
      report: () => {
        throw new Error('telemetry down');
      },
    });
    // Reporting happens only on failure, so the load needs one; the reporter's throw is caught and
    // the original state error still reaches the caller.
    world.auth = AsyncValue.loading();
    await expect(loadFullBlockedUserIdsSnapshot(env)).rejects.toThrow(AUTH_NOT_AUTHORITATIVE);
  });
});
