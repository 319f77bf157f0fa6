/**
 * Whether another user is online and when they were last seen, from their `presence/{uid}` document. The
 * client only writes the time of its last activity; "online" is decided here, when a snapshot arrives: an
 * explicit stored flag wins, else a last activity under two minutes old.
 */
import { type BackendDb, type DocumentSnapshot, Timestamp } from '@core/backend/index.ts';
import type { StreamSink } from '@core/providers/async_value.ts';

export const ONLINE_WINDOW_MS = 120_000;

export interface UserPresence {
  readonly lastSeenAt: Date | null;
  readonly isOnline: boolean;
}

export const presencePath = (uid: string) => `presence/${uid}`;

/** Null for a missing document; a stored online flag that is not a boolean is refused. */
export function userPresenceFromData(
  data: Readonly<Record<string, unknown>> | undefined,
  now: Date = new Date(),
): UserPresence | null {
  if (data === undefined) return null;
  const raw = data.lastSeenAt;
  const lastSeenAt = raw instanceof Timestamp ? raw.toDate() : raw instanceof Date ? raw : null;
  const stored = data.isOnline;
  if (stored !== undefined && stored !== null && typeof stored !== 'boolean') {
    throw new TypeError('UserPresence.isOnline has the wrong type');
  }
  const isOnline =
    typeof stored === 'boolean'
      ? stored
      : lastSeenAt !== null && now.getTime() - lastSeenAt.getTime() < ONLINE_WINDOW_MS;
  return { lastSeenAt, isOnline };
}

/** Follows one user's presence; an empty id yields a single none without reading anything. */
export function watchUserPresence(
  db: BackendDb,
  userId: string,
  sink: StreamSink<UserPresence | null>,
  now: () => Date = () => new Date(),
): () => void {
  if (userId === '') {
    sink.next(null);
    return () => {};
  }
  return db.doc(presencePath(userId)).onSnapshot(
    (snapshot: DocumentSnapshot) => {
      try {
        sink.next(snapshot.exists ? userPresenceFromData(snapshot.data() ?? {}, now()) : null);
      } catch (error) {
        sink.error(error);
      }
    },
    (error: Error) => sink.error(error),
  );
}
