/**
 * The user's unread chat messages over the active rooms the hub lists, from the counters the room documents
 * carry, without reading messages: each vimbo counted once, by its most recent room; a room the user archived or
 * deleted for themselves left out until a newer message brings it back; an expense's or reimbursement's room,
 * which the hub does not list, left out. The chat's hub and the app's badges read it.
 */
import type { BackendDb, QuerySnapshot } from '@core/backend/index.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, type StreamSink, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { optionalStoredText } from '@core/utils/optional_stored_text.ts';
import { CHAT_ROOMS_COLLECTION } from '@tarvelle/common';
import { type RoomLeaveMarks, watchRoomLeaveMarks } from './room_leave_marks.ts';
import { roomMapOf, roomRecencyMillis, timestampMillis } from './vimbo_chat_room_resolution.ts';

const optionalTrimmedText = (data: Readonly<Record<string, unknown>>, key: string) =>
  optionalStoredText(data, key)?.trim() ?? null;

function storedCount(data: Readonly<Record<string, unknown>>, userId: string): number {
  const counts = data.unreadCounts;
  if (counts === undefined || counts === null) return 0;
  if (typeof counts !== 'object' || Array.isArray(counts)) throw new TypeError('unreadCounts is not a map');
  const entry = (counts as Record<string, unknown>)[userId];
  if (entry === undefined || entry === null) return 0;
  if (typeof entry !== 'number' || !Number.isInteger(entry)) throw new TypeError('unread count is not an integer');
  return entry;
}

/** Put away and not written to since: the hub does not list it, so its messages do not count either. */
function isPutAway(data: Readonly<Record<string, unknown>>, marks: RoomLeaveMarks): boolean {
  const mark = typeof data.id === 'string' ? marks.get(data.id) : undefined;
  return mark !== undefined && timestampMillis(data.lastMessageTime) <= mark;
}

/** An expense's or a reimbursement's room is opened from its card in the expense feed, never from the hub. */
const RECORD_ROOM_TYPES: ReadonlySet<string> = new Set(['expense', 'transfer']);

/**
 * The total of one snapshot of the user's rooms (each with its `id`). A vimbo's room is chosen before the marks
 * apply, as the hub lists it: a put-away vimbo room hides the vimbo rather than handing its count to an older room.
 */
export function globalUnreadTotal(
  rooms: readonly Readonly<Record<string, unknown>>[],
  userId: string,
  marks: RoomLeaveMarks = new Map(),
): number {
  let total = 0;
  const byVimbo = new Map<string, { recency: number; unread: number }>();
  for (const data of rooms) {
    const type = optionalTrimmedText(data, 'type');
    const count = isPutAway(data, marks) || RECORD_ROOM_TYPES.has(type ?? '') ? 0 : storedCount(data, userId);
    const vimboId = optionalTrimmedText(data, 'vimboId');
    if ((type === 'vimbo' || type === 'vimbo_chat') && vimboId) {
      const recency = roomRecencyMillis(data);
      const held = byVimbo.get(vimboId);
      if (!held || recency > held.recency) byVimbo.set(vimboId, { recency, unread: count });
    } else {
      total += count;
    }
  }
  for (const entry of byVimbo.values()) total += entry.unread;
  return total;
}

export function watchGlobalUnreadCount(
  db: BackendDb,
  userId: string,
  signedInUid: string | null,
  sink: StreamSink<number>,
): () => void {
  if (userId === '' || signedInUid !== userId) {
    sink.next(0);
    return () => {};
  }
  let rooms: Record<string, unknown>[] = [];
  // Null until the marks of the first list have answered, so a put-away room never flashes into the badge.
  let marks: RoomLeaveMarks | null = null;
  let markedIds = '';
  let stopMarks = () => {};
  const publish = () => {
    if (marks === null) return;
    try {
      sink.next(globalUnreadTotal(rooms, userId, marks));
    } catch (error) {
      sink.error(error);
    }
  };
  const stopRooms = db
    .collection(CHAT_ROOMS_COLLECTION)
    .where('participantIds', 'array-contains', userId)
    .where('isActive', '==', true)
    .onSnapshot(
      (snapshot: QuerySnapshot) => {
        rooms = snapshot.docs.map(roomMapOf);
        const ids = snapshot.docs.map((doc) => doc.id).sort();
        const key = JSON.stringify(ids);
        if (key !== markedIds) {
          markedIds = key;
          stopMarks();
          // Until the new set's marks answer, the last known marks keep applying to the rooms they cover.
          stopMarks = watchRoomLeaveMarks(db, userId, ids, {
            next: (value) => {
              marks = value;
              publish();
            },
            error: (error) => sink.error(error),
          });
        }
        publish();
      },
      (error: Error) => sink.error(error),
    );
  return () => {
    stopRooms();
    stopMarks();
  };
}

export const globalUnreadCountProvider = atomFamily(
  (userId: string): StreamProvider<number> =>
    streamProvider((get, sink) => watchGlobalUnreadCount(get(backendAtom).db, userId, get(signedInUidProvider), sink)),
);
