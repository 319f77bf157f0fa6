/**
 * The entry gate's subscription to `users/{uid}`: one per uid while the gate watches it, rebuilt with a
 * fresh tracker whenever the session epoch or the signed-in uid changes. Metadata-only changes are included,
 * so the move from a cached to a server-confirmed snapshot yields a new record. A key that is not the
 * signed-in user's never yields: the gate waits until its watchdog gives up.
 */

import type { DocumentSnapshot } from '@core/backend/index.ts';
import { USERS_COLLECTION } from '@core/data_paths/user_paths.ts';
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
import {
  firebaseFirestoreProvider,
  firebaseSessionEpochProvider,
  firebaseSessionUidReaderProvider,
  signedInUidProvider,
} from './app_entry_dependencies.ts';

export const appEntryUserDocumentProvider = atomFamily(
  (uid: string): StreamProvider<AppEntryGateRecord> =>
    streamProvider<AppEntryGateRecord>((get, sink) => {
      get(firebaseSessionEpochProvider);
      const watchedUid = get(signedInUidProvider);
      const sessionUid = get(firebaseSessionUidReaderProvider)();
      if (uid === '' || watchedUid !== uid || sessionUid !== uid) return () => {};
      const tracker = new AppEntryProfileGateTracker();
      const db = get(firebaseFirestoreProvider);
      return db
        .collection(USERS_COLLECTION)
        .doc(uid)
        .onSnapshot(
          { includeMetadataChanges: true },
          {
            next: (snapshot: DocumentSnapshot) => {
              sink.next(
                tracker.accept({
                  data: snapshot.data() ?? null,
                  exists: snapshot.exists,
                  hasPendingWrites: snapshot.metadata.hasPendingWrites,
                  isFromCache: snapshot.metadata.fromCache,
                  now: new Date(),
                }),
              );
            },
            error: (error: Error) => sink.error(error),
          },
        );
    }),
);

export const AppEntryProfileGateRouting = {
  /** Loading whenever the value is loading, also while it refreshes with an older record. */
  whenFresh<R>(value: AsyncValue<AppEntryGateRecord>, handlers: AsyncHandlers<AppEntryGateRecord, R>): R {
    return whenAsync(value, handlers);
  },
} as const;
