/**
 * The signed-in user's full-block id set and the block lists of the user document, as providers every
 * screen shares. The set reloads when the session epoch, the user or the document's block revision changes;
 * readers that decide whether to show someone treat anything not settled as closed.
 */

import type { DocumentSnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { Atom } from '@core/providers/app_jotai.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import {
  type AsyncValue,
  AsyncValue as AsyncValues,
  futureProvider,
  type StreamProvider,
  type StreamSink,
  streamProvider,
} from '@core/providers/async_value.ts';
import {
  authStateProvider,
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
} from '@core/providers/auth_providers.ts';
import { storeReaderAtom } from '@core/providers/store_reader.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';
import { fullBlockBackendProvider } from '@features/privacy/data/full_block_backend.ts';
import {
  type FullBlockedUserIdsSnapshot,
  type FullBlockFailureCategory,
  FullBlockRelationsRevision,
  FullBlockTelemetryFailure,
  FullBlockTimeoutError,
  parseFullBlockUserIds,
} from '@features/privacy/domain/full_block_records.ts';
import {
  type FullBlockUserIdsLoader,
  FullBlockUserIdsSingleFlight,
} from '@features/privacy/domain/full_block_single_flight.ts';
import { loadFullBlockedUserIdsSnapshot } from '@features/privacy/domain/full_block_snapshot_load.ts';

/** The block revision of the signed-in user's document; equal consecutive revisions are dropped. */
/**
 * Follows the signed-in user's document: `read` turns each snapshot into the stream's value (throwing fails
 * the stream); signed out, the stream holds `signedOut`; while the session is not known yet, nothing.
 */
function signedInUserDocumentStream<T>(
  signedOut: () => T,
  read: (uid: string) => (snapshot: DocumentSnapshot, sink: StreamSink<T>) => void,
): StreamProvider<T> {
  return streamProvider((get, sink) => {
    const auth = get(authStateProvider);
    if (auth.kind === 'error') {
      sink.error(auth.error);
      return () => {};
    }
    if (auth.kind !== 'data') return () => {};
    if (auth.value === null) {
      sink.next(signedOut());
      return () => {};
    }
    const uid = auth.value.uid;
    const onSnapshot = read(uid);
    return get(fullBlockBackendProvider).watchUserDocument(
      uid,
      (snapshot) => onSnapshot(snapshot, sink),
      (error) => sink.error(error),
    );
  });
}

/** The block revision of the signed-in user's document; equal consecutive revisions are dropped. */
export const fullBlockRelationsRevisionProvider: StreamProvider<FullBlockRelationsRevision> =
  signedInUserDocumentStream(
    () => FullBlockRelationsRevision.signedOut,
    (uid) => {
      let last: FullBlockRelationsRevision | null = null;
      return (snapshot, sink) => {
        const value = snapshot.exists ? (snapshot.get('blockRelationsUpdatedAt') ?? null) : null;
        const revision = new FullBlockRelationsRevision(uid, value);
        if (last?.equals(revision)) return;
        last = revision;
        sink.next(revision);
      };
    },
  );

/** Calls the server and reads its answer; a malformed answer rejects as a whole. */
export const fullBlockUserIdsRawLoaderProvider: Atom<FullBlockUserIdsLoader> = atom((get) => {
  const backend = get(fullBlockBackendProvider);
  return async () => parseFullBlockUserIds(await backend.fetchFullBlockUserIds());
});

/** How long the app waits for the server's answer; tests set a shorter one. */
export const fullBlockUserIdsTimeoutProvider = atom(10_000);

export const fullBlockUserIdsLoaderProvider: Atom<FullBlockUserIdsLoader> = atom((get) => {
  const raw = get(fullBlockUserIdsRawLoaderProvider);
  const ms = get(fullBlockUserIdsTimeoutProvider);
  return () =>
    withTimeout(raw(), ms, () => new FullBlockTimeoutError(`getFullBlockUserIds senza risposta dopo ${ms}ms`));
});

const fullBlockUserIdsSingleFlightProvider = atom(() => new FullBlockUserIdsSingleFlight());

/** Records a failure category at most once at a time; never fails towards the caller. */
export const fullBlockFailureReporterProvider: Atom<(category: FullBlockFailureCategory) => Promise<void>> = atom(
  (get) => {
    const crash = get(fullBlockBackendProvider).crash;
    const reporting = new Set<FullBlockFailureCategory>();
    return async (category) => {
      if (reporting.has(category)) return;
      reporting.add(category);
      try {
        const failure = new FullBlockTelemetryFailure(category);
        await crash.recordError(failure, new Error().stack ?? null, { reason: 'full_block_privacy_gate_failure' });
      } catch (error) {
        appLogger.warn(
          `WARN[Privacy]: telemetria fullBlock non disponibile (${error instanceof Error ? error.name : typeof error})`,
        );
      } finally {
        reporting.delete(category);
      }
    };
  },
);

export const fullBlockedUserIdsSnapshotProvider = futureProvider(async (get): Promise<FullBlockedUserIdsSnapshot> => {
  const epoch = get(firebaseSessionEpochProvider);
  const readEpoch = get(firebaseSessionEpochReaderProvider);
  const report = get(fullBlockFailureReporterProvider);
  const singleFlight = get(fullBlockUserIdsSingleFlightProvider);
  const reader = get(storeReaderAtom);
  // Watched here, before any wait, so that a change of either loads the set again.
  get(authStateProvider);
  get(fullBlockRelationsRevisionProvider);
  const loader = get(fullBlockUserIdsLoaderProvider);
  const started = performance.now();
  const waitFor = async (provider: StreamProvider<unknown>) => {
    const release = reader.hold(provider);
    try {
      await reader.peek(provider.future);
    } finally {
      release();
    }
  };
  return loadFullBlockedUserIdsSnapshot({
    epoch,
    readEpoch,
    readAuth: () => reader.peek(authStateProvider),
    waitForAuth: () => waitFor(authStateProvider),
    readRevision: () => reader.peek(fullBlockRelationsRevisionProvider),
    waitForRevision: () => waitFor(fullBlockRelationsRevisionProvider),
    loader,
    singleFlight,
    report,
    refusalCode: get(fullBlockBackendProvider).refusalCode,
    elapsedMs: () => performance.now() - started,
  });
});

/** The ids to hide; loading until the snapshot settles, failing with its failure. */
export const fullBlockedUserIdsSetProvider: StreamProvider<ReadonlySet<string>> = streamProvider((get, sink) => {
  const snapshot = get(fullBlockedUserIdsSnapshotProvider);
  if (snapshot.kind === 'error') sink.error(snapshot.error);
  else if (snapshot.kind === 'data') sink.next(snapshot.value.userIds);
  return () => {};
});

/** A list of texts under `key`; a present value of another shape is an error, never an empty list. */
function idList(data: Readonly<Record<string, unknown>> | undefined, key: string): string[] {
  const value = data?.[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((element) => typeof element !== 'string')) {
    throw new TypeError(`${key} non è una lista di uid`);
  }
  return value as string[];
}

/** `blockedUserIds` and then `blockedByIds` of the signed-in user's document, as one set. */
export const currentUserBlockedIdsProvider: StreamProvider<ReadonlySet<string>> = signedInUserDocumentStream(
  () => new Set(),
  () => (snapshot, sink) => {
    try {
      const data = snapshot.data();
      sink.next(new Set([...idList(data, 'blockedUserIds'), ...idList(data, 'blockedByIds')]));
    } catch (error) {
      sink.error(error);
    }
  },
);

/** Whether the given user is in the document's block lists; false at once for an empty id. */
export const isDmBlockedProvider = atomFamily((userId: string) =>
  atom((get): AsyncValue<boolean> => {
    if (userId === '') return AsyncValues.data(false);
    const ids = get(currentUserBlockedIdsProvider);
    if (ids.kind === 'data') return AsyncValues.data(ids.value.has(userId));
    if (ids.kind === 'error') return ids;
    const previous = ids.previous;
    return AsyncValues.loading(
      previous === undefined
        ? undefined
        : previous.kind === 'data'
          ? AsyncValues.data(previous.value.has(userId))
          : previous,
    );
  }),
);

/** Settled: a value, no error, not loading or reloading. */
function settledValue<T>(state: AsyncValue<T>): T | null {
  return state.kind === 'data' ? state.value : null;
}

/** Closed unless the check has settled; then the check's own answer. */
export function isBlockRelationClosed(check: AsyncValue<boolean>): boolean {
  return check.kind === 'data' ? check.value : true;
}

export function resolvedFullBlockedUserIdsSnapshotOrNull(
  state: AsyncValue<FullBlockedUserIdsSnapshot>,
): FullBlockedUserIdsSnapshot | null {
  return settledValue(state);
}

export function resolvedFullBlockRelationsRevisionOrNull(
  state: AsyncValue<FullBlockRelationsRevision>,
): FullBlockRelationsRevision | null {
  return settledValue(state);
}

export function resolvedBlockedUserIdsOrNull(state: AsyncValue<ReadonlySet<string>>): ReadonlySet<string> | null {
  return settledValue(state);
}
