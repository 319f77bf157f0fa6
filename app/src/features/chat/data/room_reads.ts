/**
 * Rooms read for the signed-in user: one room by id, the user's active rooms once or live, and the tolerant
 * map a room record is read from (the document id under `id`, a data `id` over it).
 */
import type { BackendDb, QuerySnapshot } from '@core/backend/index.ts';
import { BackendError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { roomMapOf } from '@core/services/chat_access/vimbo_chat_room_resolution.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { CHAT_ROOMS_COLLECTION } from '@tarvelle/common';
import { chatRoomPath } from './chat_collections.ts';

/** The room, or null when it is missing or cannot be read (logged). */
export async function getChatRoom(db: BackendDb, roomId: string): Promise<ChatRoom | null> {
  try {
    const snapshot = await db.doc(chatRoomPath(roomId)).get();
    if (!snapshot.exists) return null;
    return ChatRoom.fromMap(roomMapOf(snapshot));
  } catch (error) {
    if (error instanceof BackendError) {
      appLogger.debug(
        `🚨 [ChatService] getChatRoom(${roomId}) FirebaseException — code: ${error.code} | plugin: backend | msg: ${error.message}`,
      );
    }
    appLogger.debug(`❌ Error getting chat room: ${String(error)}`);
    return null;
  }
}

const userRoomsQuery = (db: BackendDb, userId: string) =>
  db
    .collection(CHAT_ROOMS_COLLECTION)
    .where('participantIds', 'array-contains', userId)
    .where('isActive', '==', true)
    .orderBy('updatedAt', 'desc');

/** The rooms that read, in query order; one that does not is logged and left out. */
export function readRooms(snapshot: QuerySnapshot): ChatRoom[] {
  const rooms: ChatRoom[] = [];
  for (const doc of snapshot.docs) {
    try {
      rooms.push(ChatRoom.fromMap(roomMapOf(doc)));
    } catch (error) {
      appLogger.warn(`⚠️ [ChatService] Stanza illeggibile ${doc.id} ignorata: ${String(error)}`);
    }
  }
  return rooms;
}

export async function getUserChatRooms(db: BackendDb, userId: string | null): Promise<ChatRoom[]> {
  if (!userId) return [];
  try {
    return readRooms(await userRoomsQuery(db, userId).get());
  } catch (error) {
    appLogger.debug(`❌ Error getting user chat rooms: ${String(error)}`);
    return [];
  }
}

export function watchUserChatRooms(db: BackendDb, userId: string | null, sink: StreamSink<ChatRoom[]>): () => void {
  if (!userId) {
    sink.next([]);
    return () => {};
  }
  return userRoomsQuery(db, userId).onSnapshot(
    (snapshot: QuerySnapshot) => sink.next(readRooms(snapshot)),
    (error: Error) => sink.error(error),
  );
}
