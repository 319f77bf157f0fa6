/**
 * The live room lists the chat hub shows and the unread total the app's badges read, all from one query per
 * user: the active rooms that list the user among their members. A vimbo with more than one room counts
 * once, through its most recent room.
 */
import type { QuerySnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue, type StreamProvider, type StreamSink, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import { chatBackendProvider } from '../chat_backend.ts';
import { CHAT_ROOMS_COLLECTION } from '../chat_collections.ts';

const isVimboRoomType = (type: ChatRoomType): boolean =>
  type === ChatRoomType.vimbo || type === ChatRoomType.vimbo_chat;

/** Last message, else last update, else creation: the order the hub lists rooms in. */
export function roomActivityMillis(room: ChatRoom): number {
  return (room.lastMessageTime ?? room.updatedAt ?? room.createdAt).getTime();
}

/** The user's active rooms, newest activity first, one room per vimbo. */
export function roomsFromSnapshot(snapshot: Pick<QuerySnapshot, 'docs'>): ChatRoom[] {
  const rooms: ChatRoom[] = [];
  for (const doc of snapshot.docs) {
    try {
      // One malformed room is left out; the rest of the list still shows.
      rooms.push(ChatRoom.fromMap({ id: doc.id, ...doc.data() }));
    } catch (error) {
      appLogger.warn(`[ChatHub] Room ${doc.id} ignorata: ${String(error)}`);
    }
  }
  const byVimbo = new Map<string, ChatRoom>();
  const others: ChatRoom[] = [];
  for (const room of rooms) {
    const key = room.vimboId?.trim() ?? '';
    if (!isVimboRoomType(room.type) || key === '') {
      others.push(room);
      continue;
    }
    const held = byVimbo.get(key);
    if (held === undefined || roomActivityMillis(room) > roomActivityMillis(held)) byVimbo.set(key, room);
  }
  return [...byVimbo.values(), ...others].sort((a, b) => roomActivityMillis(b) - roomActivityMillis(a));
}

function emptyList(sink: StreamSink<ChatRoom[]>): () => void {
  sink.next([]);
  return () => {};
}

/** Every active room of the user; an empty list for anyone but the signed-in user. */
export const userActiveRoomsProvider = atomFamily(
  (userId: string): StreamProvider<ChatRoom[]> =>
    streamProvider((get, sink) => {
      if (userId === '' || get(signedInUidProvider) !== userId) return emptyList(sink);
      return get(chatBackendProvider)
        .db.collection(CHAT_ROOMS_COLLECTION)
        .where('participantIds', 'array-contains', userId)
        .where('isActive', '==', true)
        .onSnapshot({
          next: (snapshot: QuerySnapshot) => sink.next(roomsFromSnapshot(snapshot)),
          error: (error: Error) => sink.error(error),
        });
    }),
);

export type HubRoomKind = 'direct' | 'group' | 'vimbo';

export interface HubRoomListKey {
  readonly userId: string;
  readonly kind: HubRoomKind;
}

/** Direct rooms; group rooms without a vimbo; the vimbos' rooms. */
export function roomsOfKind(rooms: readonly ChatRoom[], kind: HubRoomKind): ChatRoom[] {
  switch (kind) {
    case 'direct':
      return rooms.filter((room) => room.type === ChatRoomType.direct);
    case 'group':
      return rooms.filter((room) => room.type === ChatRoomType.group && (room.vimboId ?? '') === '');
    case 'vimbo':
      return rooms.filter((room) => isVimboRoomType(room.type));
  }
}

function mapAsync<T, R>(value: AsyncValue<T>, map: (value: T) => R): AsyncValue<R> {
  if (value.kind === 'data') return AsyncValue.data(map(value.value));
  if (value.kind === 'error') return value;
  const previous = value.previous;
  return AsyncValue.loading(previous?.kind === 'data' ? AsyncValue.data(map(previous.value)) : previous);
}

export const hubRoomListProvider = atomFamily(
  (key: HubRoomListKey) =>
    atom((get) => mapAsync(get(userActiveRoomsProvider(key.userId)), (rooms) => roomsOfKind(rooms, key.kind))),
  (a, b) => a.userId === b.userId && a.kind === b.kind,
);

/** The user's unread messages over all active rooms. */
export const chatUnreadTotalProvider = atomFamily((userId: string) =>
  atom((get) =>
    mapAsync(get(userActiveRoomsProvider(userId)), (rooms) =>
      rooms.reduce((total, room) => total + room.getUnreadCount(userId), 0),
    ),
  ),
);

/** What the hub invalidates to reload its lists and the unread total: the one query they all derive from. */
export function hubRefreshSet(userId: string): StreamProvider<ChatRoom[]>[] {
  return [userActiveRoomsProvider(userId)];
}
