/**
 * Live counters of one vimbo (unread notifications, messages, rides, stash items, confirmed expenses), one
 * stream per key while something watches it; leaving the screen cancels the backend listeners. Every count
 * is the size of a full live snapshot, and a refused or failed query is the counter's error. Rides count the
 * vimbo's rides and its transfer offers; stash items count the live cambusa items alone: nothing writes a
 * vimbo's `stash`, and no rule lets anyone read it. Unread notifications are counted where the server files
 * them (the `notifications` collection); the realtime tree holds none and no rule lets anyone read it there.
 */

import type { Query, QuerySnapshot } from '@core/backend/index.ts';
import { vimboCollectionPath } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, type StreamSink, streamProvider } from '@core/providers/async_value.ts';
import { firebaseAuthProvider, firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import { NOTIFICATIONS_COLLECTION } from '@tarvelle/common';

/** The size of each snapshot; a failed query is the counter's error, and said in the log (the card shows 0). */
function followSize(counter: string, query: Query, sink: StreamSink<number>): () => void {
  return query.onSnapshot({
    next: (snapshot: QuerySnapshot) => sink.next(snapshot.size),
    error: (error: Error) => {
      appLogger.warn(`WARN[VimboStats]: ${counter}: ${String(error)}`);
      sink.error(error);
    },
  });
}

export const unreadNotificationsCountProvider = atomFamily(
  (vimboId: string): StreamProvider<number> =>
    streamProvider<number>((get, sink) => {
      // The user as the counter starts: a later sign-in starts a new counter through the screens that watch it.
      const uid = get(firebaseAuthProvider).currentUser?.uid ?? '';
      if (uid === '') {
        sink.next(0);
        return () => {};
      }
      return followSize(
        'notifications',
        get(firebaseFirestoreProvider)
          .collection(NOTIFICATIONS_COLLECTION)
          .where('recipientId', '==', uid)
          .where('vimboId', '==', vimboId)
          .where('isRead', '==', false),
        sink,
      );
    }),
);

/** Keyed by the room's document id; callers pass the vimbo id itself. */
export const messagesCountProvider = atomFamily(
  (roomId: string): StreamProvider<number> =>
    streamProvider<number>((get, sink) =>
      followSize('messages', get(firebaseFirestoreProvider).collection(`chat_rooms/${roomId}/messages`), sink),
    ),
);

export const expensesConfirmedCountProvider = atomFamily(
  (vimboId: string): StreamProvider<number> =>
    streamProvider<number>((get, sink) =>
      followSize(
        'expenses',
        get(firebaseFirestoreProvider)
          .collection('expenses_advanced')
          .where('vimboId', '==', vimboId)
          .where('status', '==', 'completed'),
        sink,
      ),
    ),
);

/**
 * The vimbo's rides plus its transfer offers (their entries under `experiences/{vimboId}/transfers`). A query
 * that fails stops adding new numbers, its last count stays in the sum and the other keeps counting; the counter
 * is in error only once both have failed. Nothing is yielded before the first snapshot of either.
 */
export const ridesCountProvider = atomFamily(
  (vimboId: string): StreamProvider<number> =>
    streamProvider<number>((get, sink) => {
      const db = get(firebaseFirestoreProvider);
      const counts: [number, number] = [0, 0];
      const failed: [boolean, boolean] = [false, false];
      const follow = (index: 0 | 1, label: string, query: Query) =>
        query.onSnapshot({
          next: (snapshot: QuerySnapshot) => {
            counts[index] = snapshot.size;
            sink.next(counts[0] + counts[1]);
          },
          error: (error: Error) => {
            appLogger.warn(`WARN[VimboStats]: ${label}: ${String(error)}`);
            failed[index] = true;
            if (failed[0] && failed[1]) sink.error(error);
          },
        });
      const stopRides = follow(0, 'rides', db.collection(vimboCollectionPath(vimboId, 'rides')));
      const stopTransfers = follow(1, 'transfers', db.collection(`experiences/${vimboId}/transfers`));
      return () => {
        stopRides();
        stopTransfers();
      };
    }),
);

export const stashItemsCountProvider = atomFamily(
  (vimboId: string): StreamProvider<number> =>
    streamProvider<number>((get, sink) =>
      followSize(
        'stash items',
        get(firebaseFirestoreProvider)
          .collection(vimboCollectionPath(vimboId, 'cambusa_items'))
          .where('isDeleted', '==', false),
        sink,
      ),
    ),
);
