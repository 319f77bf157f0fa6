/**
 * Unread counts from the counters the room documents carry, without reading messages: a user's total over
 * the active rooms the hub lists (each vimbo counted once, by its most recent room; a room the user archived or
 * deleted for themselves left out until a newer message brings it back; an expense's or reimbursement's room,
 * which the hub does not list, left out), one room's count, and the counts of
 * unread chat notifications and pending message requests.
 */
import type { BackendDb, DocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { type SnapshotSource, watchSerially } from '@core/providers/serial_snapshots.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { CHAT_ROOMS_COLLECTION, MESSAGE_REQUESTS_COLLECTION } from '@tarvelle/common';
import { chatParticipantPath, chatRoomPath, NOTIFICATIONS_COLLECTION } from './chat_collections.ts';
import { optionalStoredText } from './optional_stored_text.ts';
import { type RoomLeaveMarks, watchRoomLeaveMarks } from './room_leave_marks.ts';
import { roomMapOf } from './room_reads.ts';
import { roomRecencyMillis, timestampMillis } from './vimbo_chat_room_resolution.ts';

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

async function participantLastReadTime(db: BackendDb, roomId: string, userId: string): Promise<number | null> {
  try {
    const data = (await db.doc(chatParticipantPath(roomId, userId)).get()).data();
    const value = data?.lastReadTime;
    if (typeof value === 'string') {
      const parsed = Date.parse(value);
      return Number.isNaN(parsed) ? null : parsed;
    }
    const millis = timestampMillis(value);
    return millis === 0 ? null : millis;
  } catch {
    return null;
  }
}

export function watchRoomUnreadCount(
  db: BackendDb,
  roomId: string,
  userId: string,
  sink: StreamSink<number>,
): () => void {
  return watchSerially(
    db.doc(chatRoomPath(roomId)) as SnapshotSource<DocumentSnapshot>,
    async (snapshot) => {
      if (!snapshot.exists) return 0;
      const room = ChatRoom.fromMap(roomMapOf(snapshot));
      const count = room.getUnreadCount(userId);
      if (count === 0 || room.lastReadTimes?.[userId]) return count;
      const readAt = await participantLastReadTime(db, roomId, userId);
      if (readAt === null) return count;
      return room.lastMessageTime && room.lastMessageTime.getTime() > readAt ? count : 0;
    },
    sink,
  );
}

const CHAT_ALERT_TYPES = ['chat_mention', 'chat_reply', 'chat_reaction'];

export function watchChatAlertCount(db: BackendDb, userId: string | null, sink: StreamSink<number>): () => void {
  if (!userId) {
    sink.next(0);
    return () => {};
  }
  return db
    .collection(NOTIFICATIONS_COLLECTION)
    .where('recipientId', '==', userId)
    .where('isRead', '==', false)
    .where('type', 'in', CHAT_ALERT_TYPES)
    .onSnapshot(
      (snapshot: QuerySnapshot) => sink.next(snapshot.size),
      (error: Error) => sink.error(error),
    );
}

export function watchPendingRequestCount(db: BackendDb, userId: string | null, sink: StreamSink<number>): () => void {
  if (!userId) {
    sink.next(0);
    return () => {};
  }
  return db
    .collection(MESSAGE_REQUESTS_COLLECTION)
    .where('receiverId', '==', userId)
    .where('status', '==', 'pending')
    .onSnapshot(
      (snapshot: QuerySnapshot) => sink.next(snapshot.size),
      (error: Error) => sink.error(error),
    );
}
