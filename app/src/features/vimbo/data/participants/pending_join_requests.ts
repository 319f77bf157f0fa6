/** The live list of a vimbo's pending join requests, oldest first, as the requests section shows them. */
import type { BackendDb, QueryDocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import { Timestamp } from '@core/backend/index.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { joinRequestsPath } from './participants_paths.ts';

export interface JoinRequestEntry {
  /** The document id, which the approval names. */
  readonly id: string;
  readonly userId: string | null;
  readonly userName: string | null;
  readonly userAvatar: string | null;
  readonly requestedAt: Date | null;
}

/**
 * Blank text counts as missing, so "  " becomes null, but a kept value is returned untrimmed.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Asks only for `id` and `data`, so a plain object with those two is enough to call it.
 */
export function joinRequestEntry(doc: Pick<QueryDocumentSnapshot, 'id' | 'data'>): JoinRequestEntry {
  const data = doc.data();
  // Anything but a Timestamp, a missing value included, becomes null further down, so one
  // malformed date does not break the list.
  const at = data.requestedAt;
  return {
    id: doc.id,
    userId: text(data.userId),
    userName: text(data.userName),
    userAvatar: text(data.userAvatar),
    requestedAt: at instanceof Timestamp ? at.toDate() : null,
  };
}

export function watchPendingJoinRequests(
  db: BackendDb,
  vimboId: string,
  sink: StreamSink<JoinRequestEntry[]>,
): () => void {
  // The caller owns the returned function and must call it to stop listening.
  return db
    .collection(joinRequestsPath(vimboId))
    .where('status', '==', 'pending')
    .orderBy('requestedAt', 'asc')
    .onSnapshot({
      // Each snapshot is mapped whole, so the sink receives a complete list that replaces the
      // previous one, not a set of changes to merge.
      next: (snapshot: QuerySnapshot) => sink.next(snapshot.docs.map(joinRequestEntry)),
      error: (error: unknown) => sink.error(error),
    });
}
