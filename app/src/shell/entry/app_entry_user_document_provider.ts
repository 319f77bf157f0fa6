/**
 * The entry gate's subscription to `users/{uid}`: one per uid while the gate watches it, rebuilt with a
 * fresh tracker whenever the session epoch or the signed-in uid changes. Metadata-only changes are included,
 * so the move from a cached to a server-confirmed snapshot yields a new record. A key that is not the
 * signed-in user's never yields: the gate waits until its watchdog gives up.
 */

import { onBackendDb } from '@core/backend/backend_db_arrival.ts';
import type { DocumentSnapshot } from '@core/backend/index.ts';
import { DeferredDocumentClient } from '@core/backend/local/deferred_document_client.ts';
import {
  type AppEntryGateRecord,
  AppEntryProfileGateTracker,
} from '@core/navigation/app_entry_profile_gate_tracker.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import {
  type AsyncHandlers,
  type AsyncValue,
  type StreamProvider,
  streamProvider,
  whenAsync,
} from '@core/providers/async_value.ts';
// From its own module: the port's barrel also names the document classes, kept out of the first load.
import { USERS_COLLECTION } from '@tarvelle/common';
import {
  backendAtom,
  connectivityMonitorAtom,
  firebaseSessionEpochProvider,
  firebaseSessionUidReaderProvider,
  signedInUidProvider,
} from './app_entry_dependencies.ts';

function topLevelFields(paths: readonly (readonly string[])[] | null): ReadonlySet<string> | null {
  return paths === null ? null : new Set(paths.map((path) => path[0] ?? ''));
}

export const appEntryUserDocumentProvider = atomFamily(
  (uid: string): StreamProvider<AppEntryGateRecord> =>
    streamProvider<AppEntryGateRecord>((get, sink) => {
      get(firebaseSessionEpochProvider);
      const watchedUid = get(signedInUidProvider);
      const sessionUid = get(firebaseSessionUidReaderProvider)();
      if (uid === '' || watchedUid !== uid || sessionUid !== uid) return () => {};
      const tracker = new AppEntryProfileGateTracker();
      const connectivity = get(connectivityMonitorAtom);
      const backend = get(backendAtom);
      const client = backend.client instanceof DeferredDocumentClient ? backend.client : null;
      let last: DocumentSnapshot | null = null;
      let shown: AppEntryGateRecord | null = null;
      const emit = () => {
        if (last === null) return;
        shown = tracker.accept({
          data: last.data() ?? null,
          exists: last.exists,
          hasPendingWrites: last.metadata.hasPendingWrites,
          isFromCache: last.metadata.fromCache,
          serverUnreachable: connectivity.current.state !== 'online',
          ...(client === null ? {} : { pendingFields: topLevelFields(client.pendingFieldPaths(last.ref.path)) }),
          now: new Date(),
        });
        sink.next(shown);
      };
      // The server may be found unreachable only after the cached copy was shown: a copy that has not opened
      // the app yet is read again then.
      const stopConnectivity = connectivity.subscribe(() => {
        if (shown !== null && !shown.verified) emit();
      });
      // The document database may still be on its way at start: the listener attaches once it has arrived.
      const stopSnapshots = onBackendDb(
        backend,
        (db) =>
          db
            .collection(USERS_COLLECTION)
            .doc(uid)
            .onSnapshot(
              { includeMetadataChanges: true },
              {
                next: (snapshot: DocumentSnapshot) => {
                  last = snapshot;
                  emit();
                },
                error: (error: Error) => sink.error(error),
              },
            ),
        (error) => sink.error(error),
      );
      return () => {
        stopConnectivity();
        stopSnapshots();
      };
    }),
);

export const AppEntryProfileGateRouting = {
  /** Loading whenever the value is loading, also while it refreshes with an older record. */
  whenFresh<R>(value: AsyncValue<AppEntryGateRecord>, handlers: AsyncHandlers<AppEntryGateRecord, R>): R {
    return whenAsync(value, handlers);
  },
} as const;
