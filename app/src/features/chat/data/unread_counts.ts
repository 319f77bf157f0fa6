/**
 * Unread counts from the counters the room documents carry, without reading messages: one room's count, and the
 * counts of unread chat notifications and pending message requests. The user's total over the rooms the hub
 * lists is core's (`core/services/chat_access/global_unread_count.ts`): the badges below the chat read it.
 */
import type { BackendDb, DocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { type SnapshotSource, watchSerially } from '@core/providers/serial_snapshots.ts';
import { roomMapOf, timestampMillis } from '@core/services/chat_access/vimbo_chat_room_resolution.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { MESSAGE_REQUESTS_COLLECTION } from '@tarvelle/common';
import { chatParticipantPath, chatRoomPath, NOTIFICATIONS_COLLECTION } from './chat_collections.ts';

/**
 * The read time kept on the participant's own document, in milliseconds, from either ISO text or a
 * timestamp. Null covers a missing or unreadable time and a failed read alike; the caller then
 * keeps the room's counter.
 */
async function participantLastReadTime(db: BackendDb, roomId: string, userId: string): Promise<number | null> {
  try {
    const data = (await db.doc(chatParticipantPath(roomId, userId)).get()).data();
    const value = data?.lastReadTime;
    if (typeof value === 'string') {
      const parsed = Date.parse(value);
      return Number.isNaN(parsed) ? null : parsed;
    }
    const millis = timestampMillis(value);
    // Zero stands for no usable time here; passed on as a real one, it would make any message look
    // newer than the last read.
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
  // The room's counter is the starting point, and the participant document is read only when that
  // counter is above zero and the room holds no read time for the user.
  return watchSerially(
    db.doc(chatRoomPath(roomId)) as SnapshotSource<DocumentSnapshot>,
    async (snapshot) => {
      if (!snapshot.exists) return 0;
      const room = ChatRoom.fromMap(roomMapOf(snapshot));
      const count = room.getUnreadCount(userId);
      if (count === 0 || room.lastReadTimes?.[userId]) return count;
      const readAt = await participantLastReadTime(db, roomId, userId);
      if (readAt === null) return count;
      // The counter is kept or dropped whole, never recounted. With 3 unread and a last message at
      // 10:00, a read at 9:55 gives 3, while one at 10:00 or 10:05 gives 0. A room without a last
      // message time also gives 0.
      return room.lastMessageTime && room.lastMessageTime.getTime() > readAt ? count : 0;
    },
    sink,
  );
}

const CHAT_ALERT_TYPES = ['chat_mention', 'chat_reply', 'chat_reaction'];

/**
 * Counts the user's unread notifications of the chat types, taking the size of the full result at
 * each change. Without a user it emits a single 0 and opens no listener, so the returned function
 * has nothing to stop.
 */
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

/**
 * Works like `watchChatAlertCount`, over requests addressed to the user; one leaves the count once
 * its status is no longer `pending`.
 */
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
