/**
 * The live list of a user's active rooms of one kind, as the chat hub shows them: one room per vimbo, a
 * vimbo's room under the vimbo's current title and cover, newest activity first. When the listed user runs
 * the vimbo and the room's stored name or picture is out of date, the vimbo's values are written back once.
 * The vimbo comes from the vimbo feature's reader: the rooms share the reads of the vimbos' own screens.
 */
import { type BackendDb, FieldValue, type QuerySnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { type SnapshotSource, watchSerially } from '@core/providers/serial_snapshots.ts';
import { roomMapOf } from '@core/services/chat_access/vimbo_chat_room_resolution.ts';
import type { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { rootDataOf } from '@core/services/vimbo_access/vimbo_source.ts';
import { optionalStoredText } from '@core/utils/optional_stored_text.ts';
import { isRetiredUnsplashSourceUrl } from '@core/utils/sanitize_image_url.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import { CHAT_ROOMS_COLLECTION } from '@tarvelle/common';
import { chatRoomPath } from './chat_collections.ts';

export interface UserChatRoomsKey {
  readonly userId: string;
  readonly type: ChatRoomType;
  /** For kinds other than `vimbo`: null keeps all, true only rooms of a vimbo, false only rooms of none. */
  readonly filterByVimboId?: boolean | null;
}

const isVimboType = (type: ChatRoomType) => type === ChatRoomType.vimbo || type === ChatRoomType.vimbo_chat;

export const roomActivityTime = (room: ChatRoom): number =>
  (room.lastMessageTime ?? room.updatedAt ?? room.createdAt).getTime();

const hasMessages = (room: ChatRoom) =>
  room.lastMessageTime !== null || room.lastMessageId !== null || room.lastMessage !== null;

/** Between two rooms of one vimbo: the one with messages, then the later activity, then `vimbo` over `vimbo_chat`. */
export function pickBest(placed: ChatRoom, held: ChatRoom): ChatRoom {
  if (hasMessages(placed) !== hasMessages(held)) return hasMessages(placed) ? placed : held;
  const a = roomActivityTime(placed);
  const b = roomActivityTime(held);
  if (a !== b) return a > b ? placed : held;
  return held.type === ChatRoomType.vimbo && placed.type === ChatRoomType.vimbo_chat ? held : placed;
}

/** One room per vimbo (in the order vimbos first appear), then the other rooms, newest activity first. */
export function dedupeAndSortRooms(rooms: readonly ChatRoom[]): ChatRoom[] {
  const byVimbo = new Map<string, ChatRoom>();
  const others: ChatRoom[] = [];
  for (const room of rooms) {
    const key = room.vimboId?.trim() ?? '';
    if (isVimboType(room.type) && key !== '') {
      const held = byVimbo.get(key);
      byVimbo.set(key, held ? pickBest(room, held) : room);
    } else {
      others.push(room);
    }
  }
  return [...byVimbo.values(), ...others].sort((a, b) => roomActivityTime(b) - roomActivityTime(a));
}

export function filterRoomsOfKind(rooms: readonly ChatRoom[], key: UserChatRoomsKey): ChatRoom[] {
  if (key.type === ChatRoomType.vimbo) return rooms.filter((room) => isVimboType(room.type));
  if (key.filterByVimboId === true) return rooms.filter((room) => room.vimboId !== null && room.vimboId !== '');
  if (key.filterByVimboId === false) return rooms.filter((room) => room.vimboId === null || room.vimboId === '');
  return [...rooms];
}

function usableImage(value: unknown): string | null {
  if (value !== undefined && value !== null && typeof value !== 'string') throw new TypeError('cover is not text');
  const url = typeof value === 'string' ? value.trim() : '';
  return url !== '' && !isRetiredUnsplashSourceUrl(url) ? url : null;
}

export class UserChatRoomsWatcher {
  /** Rooms whose corrective write failed: never tried again by this watcher. */
  private readonly failedWrites = new Set<string>();

  constructor(
    private readonly db: BackendDb,
    private readonly vimbos: Pick<VimboReader, 'getSource'>,
    private readonly key: UserChatRoomsKey,
  ) {}

  watch(signedInUid: string | null, sink: StreamSink<ChatRoom[]>): () => void {
    const { userId, type } = this.key;
    if (userId === '' || signedInUid === null || signedInUid !== userId) {
      sink.next([]);
      return () => {};
    }
    let query = this.db
      .collection(CHAT_ROOMS_COLLECTION)
      .where('participantIds', 'array-contains', userId)
      .where('isActive', '==', true);
    if (type !== ChatRoomType.vimbo) query = query.where('type', '==', type);
    return watchSerially(query as SnapshotSource<QuerySnapshot>, (snapshot) => this.mapSnapshot(snapshot), sink);
  }

  private async mapSnapshot(snapshot: QuerySnapshot): Promise<ChatRoom[]> {
    // The vimbos are asked together: each may take the reader a few reads to choose what the user may see.
    const rooms = await Promise.all(
      snapshot.docs.map((doc) => {
        const room = ChatRoom.fromMap(roomMapOf(doc));
        return isVimboType(room.type) && room.vimboId ? this.refreshFromVimbo(room) : room;
      }),
    );
    return filterRoomsOfKind(dedupeAndSortRooms(rooms), this.key);
  }

  private async refreshFromVimbo(room: ChatRoom): Promise<ChatRoom> {
    try {
      const source = await this.vimbos.getSource(room.vimboId ?? '');
      if (source === null) return room;
      const vimbo = source.data;
      const name = optionalStoredText(vimbo, 'name') ?? optionalStoredText(vimbo, 'title') ?? room.name;
      const metadata = vimbo.metadata;
      const cover =
        usableImage(vimbo.coverImageUrl) ??
        (typeof metadata === 'object' && metadata !== null
          ? usableImage((metadata as Record<string, unknown>).coverImageUrl)
          : null);
      const picture = cover ?? usableImage(room.avatarUrl);
      const refreshed = new ChatRoom({ ...room, name, avatarUrl: picture });
      const nameChanged = name !== room.name;
      const pictureChanged = cover !== null && cover !== room.avatarUrl;
      const runsVimbo = this.key.userId === room.vimboOrganizerId || room.adminIds.includes(this.key.userId);
      // Only the vimbo's own document is written back: a public face may lag behind it.
      const own = rootDataOf(source) !== null;
      if ((nameChanged || pictureChanged) && runsVimbo && own && !this.failedWrites.has(room.id)) {
        try {
          const ref = this.db.doc(chatRoomPath(room.id));
          if (nameChanged) await ref.update({ name, updatedAt: FieldValue.serverTimestamp() });
          if (pictureChanged) await ref.update({ avatarUrl: cover, updatedAt: FieldValue.serverTimestamp() });
        } catch (error) {
          this.failedWrites.add(room.id);
          appLogger.debug(`⚠️ [userChatRooms] Update room ${room.id} failed (will not retry): ${String(error)}`);
        }
      }
      return refreshed;
    } catch (error) {
      appLogger.debug(`[userChatRooms] Error enriching vimbo name: ${String(error)}`);
      return room;
    }
  }
}
