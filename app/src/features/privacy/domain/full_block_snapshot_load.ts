/**
 * One load of the full-block id set, under the rules that keep hiding from lagging or leaking: it starts only
 * from a settled sign-in state and a settled block revision of that user, shares the call with identical
 * loads, and accepts the answer only when the session epoch, the user and the revision are still those it
 * started with. Every failure is classified and reported (without waiting), then raised unchanged.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import {
  AUTH_NOT_AUTHORITATIVE,
  CONTEXT_CHANGED,
  classifyFullBlockFailure,
  FullBlockedUserIdsSnapshot,
  type FullBlockFailureCategory,
  type FullBlockRelationsRevision,
  FullBlockStateError,
  REVISION_NOT_AUTHORITATIVE,
  revisionValuesEqual,
} from './full_block_records.ts';
import type { FullBlockUserIdsLoader, FullBlockUserIdsSingleFlight } from './full_block_single_flight.ts';

export interface SignedInUserLike {
  readonly uid: string;
}

export interface FullBlockSnapshotLoadEnvironment {
  /** The session epoch the load belongs to. */
  readonly epoch: number;
  readEpoch(): number;
  readAuth(): AsyncValue<SignedInUserLike | null>;
  /** Resolves once the sign-in state has settled (with a value or an error). */
  waitForAuth(): Promise<unknown>;
  readRevision(): AsyncValue<FullBlockRelationsRevision>;
  waitForRevision(): Promise<unknown>;
  readonly loader: FullBlockUserIdsLoader;
  readonly singleFlight: FullBlockUserIdsSingleFlight;
  report(category: FullBlockFailureCategory): Promise<void> | void;
  /** The server's code when the failure is a refused call, else null. */
  refusalCode(error: unknown): string | null;
  /** Milliseconds since the load started, for the timing lines. */
  elapsedMs(): number;
}

/** Not loading and holding a value. */
export function isAuthoritative<T>(state: AsyncValue<T>): state is { kind: 'data'; value: T } {
  return state.kind === 'data';
}

export async function loadFullBlockedUserIdsSnapshot(
  env: FullBlockSnapshotLoadEnvironment,
): Promise<FullBlockedUserIdsSnapshot> {
  const logPhase = (phase: string) => appLogger.debug(`PERF[Privacy]: ${phase} a ${Math.round(env.elapsedMs())}ms`);
  try {
    let auth = env.readAuth();
    if (auth.kind === 'loading') {
      await env.waitForAuth().catch(() => {});
      auth = env.readAuth();
    }
    logPhase('auth risolta');
    if (auth.kind === 'error') throw auth.error;
    if (!isAuthoritative(auth)) throw new FullBlockStateError(AUTH_NOT_AUTHORITATIVE);
    const user = auth.value;
    if (user === null) return FullBlockedUserIdsSnapshot.signedOut;
    const uid = user.uid;

    let revision = env.readRevision();
    if (revision.kind === 'loading') {
      await env.waitForRevision().catch(() => {});
      revision = env.readRevision();
    }
    logPhase('primo snapshot users/{uid} ricevuto (listener blockRelations)');
    if (revision.kind === 'error') throw revision.error;
    if (!isAuthoritative(revision) || revision.value.userId !== uid) {
      throw new FullBlockStateError(REVISION_NOT_AUTHORITATIVE);
    }
    const revisionValue = revision.value.blockRelationsUpdatedAt;

    const ids = await env.singleFlight.load(revisionValue, env.epoch, env.loader, uid);
    logPhase(`callable getFullBlockUserIds completata (${ids.size} uid)`);

    const authNow = env.readAuth();
    const revisionNow = env.readRevision();
    const unchanged =
      env.readEpoch() === env.epoch &&
      authNow.kind === 'data' &&
      authNow.value?.uid === uid &&
      revisionNow.kind === 'data' &&
      revisionNow.value.userId === uid &&
      revisionValuesEqual(revisionNow.value.blockRelationsUpdatedAt, revisionValue);
    if (!unchanged) throw new FullBlockStateError(CONTEXT_CHANGED);
    logPhase('gate privacy Feed aperto');
    return new FullBlockedUserIdsSnapshot(uid, ids);
  } catch (error) {
    const category = classifyFullBlockFailure(error, env.refusalCode);
    try {
      void Promise.resolve(env.report(category)).catch(() => {});
    } catch {
      // Reporting never fails the load's caller.
    }
    throw error;
  }
}
