/**
 * The reads behind the information sheet's "Gruppi in comune" and "Cambusa" tiles: the group rooms the
 * signed-in user shares with another person, and the vimbos the two took part in together. Both throw on a
 * failed read, so the sheet can tell a failure from an empty answer. The shared-vimbo count of the relation
 * badges answers 0 instead: a badge left out is all a failure costs.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import { CHAT_ROOMS_COLLECTION } from '@tarvelle/common';
import { chatBackendProvider } from './chat_backend.ts';
import { readRooms } from './room_reads.ts';

/** The rooms of both people that are not direct rooms, in the order given. */
export function commonGroupRooms(rooms: readonly ChatRoom[], otherUserId: string): ChatRoom[] {
  return rooms.filter(
    (room) => room.isActive && room.participantIds.includes(otherUserId) && room.type !== ChatRoomType.direct,
  );
}

function trimmedIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => (typeof entry === 'string' && entry.trim() !== '' ? [entry.trim()] : []));
}

/**
 * The vimbo ids of a companion record: its `sharedVimboIds` list, trimmed and without blanks, and the
 * `lastVimboId` the server's companion keeper records for the pair; anything else (no record) gives none.
 */
export function sharedCambusaVimboIdsFromData(data: unknown): ReadonlySet<string> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return new Set();
  const record = data as Record<string, unknown>;
  return new Set([...trimmedIds(record.sharedVimboIds), ...trimmedIds([record.lastVimboId])]);
}

const isDocumentSegment = (id: string) => id !== '' && !id.includes('/') && id !== '.' && id !== '..';

export class ProfileSheetReads {
  constructor(private readonly db: BackendDb) {}

  /** The active group rooms both users are in; a failed read throws. */
  async commonGroups(userId: string, otherUserId: string): Promise<ChatRoom[]> {
    const snapshot = await this.db
      .collection(CHAT_ROOMS_COLLECTION)
      .where('participantIds', 'array-contains', userId)
      .where('isActive', '==', true)
      .get();
    return commonGroupRooms(readRooms(snapshot), otherUserId);
  }

  /** The vimbos the two people took part in together; a failed read throws, a missing record gives none. */
  async sharedVimboIds(userId: string, otherUserId: string): Promise<ReadonlySet<string>> {
    // An id is one path segment: anything else would read some other document.
    if (!isDocumentSegment(userId) || !isDocumentSegment(otherUserId)) return new Set();
    const snapshot = await this.db.doc(`users/${userId}/vimboCompanions/${otherUserId}`).get();
    return sharedCambusaVimboIdsFromData(snapshot.exists ? snapshot.data() : null);
  }

  /** How many vimbos the two shared, as their companion record counts them; 0 on any failure. */
  async sharedVimbosCount(userId: string, otherUserId: string): Promise<number> {
    if (!isDocumentSegment(userId) || !isDocumentSegment(otherUserId)) return 0;
    try {
      const snapshot = await this.db.doc(`users/${userId}/vimboCompanions/${otherUserId}`).get();
      return sharedVimbosCountFromData(snapshot.exists ? snapshot.data() : null);
    } catch {
      return 0;
    }
  }
}

/** The companion record's `sharedVimbosCount` when it is a whole number, else 0. */
export function sharedVimbosCountFromData(data: unknown): number {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return 0;
  const count = (data as Record<string, unknown>).sharedVimbosCount;
  return typeof count === 'number' && Number.isInteger(count) ? count : 0;
}

export const profileSheetReadsProvider = atom((get) => new ProfileSheetReads(get(chatBackendProvider).db));
