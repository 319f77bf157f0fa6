/**
 * A vimbo's group room `chat_rooms/vimbo_{vimboId}` and who is in it. The writes that create the room, seat
 * people in it and take them out are computed here from documents read in the same transaction, so the
 * function that opens the room and the worker that follows vimbo membership write the same shapes.
 */
import {
  type DocumentData,
  fieldTransform,
  Timestamp,
  type WriteData,
  type WriteDescriptor,
  type WriteValue,
} from '@tarvelle/common';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';
import { confirmedParticipantIds, vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';
import { chatParticipantPath, chatRoomPath, vimboRoomId } from './chat_paths.ts';
import { roomMemberEntry } from './room_member_entry.ts';

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
const unique = (ids: readonly string[]) => [...new Set(ids)];
const isPlainMap = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Everyone the vimbo document says takes part: organiser, creator, admins, delegate, confirmed seats. */
export function vimboTakingPartIds(vimbo: DocumentData): string[] {
  const ids = [vimboOwnerId(vimbo) ?? '', typeof vimbo.creatorId === 'string' ? vimbo.creatorId : ''];
  ids.push(...texts(vimbo.adminIds));
  if (typeof vimbo.delegateUserId === 'string') ids.push(vimbo.delegateUserId);
  ids.push(...confirmedParticipantIds(vimbo));
  return unique(ids.filter((id) => id !== ''));
}

function roomName(vimbo: DocumentData): string {
  const title = typeof vimbo.title === 'string' ? vimbo.title.trim() : '';
  return title === '' ? 'Vimbo' : title;
}

/**
 * A member's own state in the room, as it starts. The welcome is one message of the room, shown to each member
 * at the room's own time (the moment it was created), so every phone dates it alike whenever its owner arrived.
 */
function newParticipant(room: DocumentData | null): WriteData {
  const created = room?.createdAt;
  return {
    unreadCount: 0,
    lastReadTime: serverNow(),
    joinedAt: serverNow(),
    notificationLevel: 'all',
    welcomeAt: created instanceof Timestamp ? created : serverNow(),
  };
}

export interface VimboRoomState {
  roomId: string;
  vimboId: string;
  vimbo: DocumentData;
  /** The room as read, or null when it does not exist yet. */
  room: DocumentData | null;
  /** Whether each joiner's participant document exists, by uid. */
  hasParticipantDoc: ReadonlyMap<string, boolean>;
  /** Each joiner's user document (null when missing), for the name and picture the room lists them with. */
  users: ReadonlyMap<string, DocumentData | null>;
}

/**
 * Writes that leave `joiners` members of the room (creating it when missing), each with a participant
 * document; nothing for those already in. A removed member who comes back leaves the removed list.
 */
export function vimboRoomJoinWrites(state: VimboRoomState, joiners: readonly string[]): WriteDescriptor[] {
  const { roomId, vimboId, vimbo, room } = state;
  const writes: WriteDescriptor[] = [];
  const ids = unique(joiners.filter((id) => id !== ''));
  if (room === null) {
    const owner = vimboOwnerId(vimbo) ?? '';
    writes.push(
      setDocument(chatRoomPath(roomId), {
        id: roomId,
        name: roomName(vimbo),
        type: 'vimbo',
        vimboId,
        vimboOrganizerId: owner,
        createdBy: owner,
        adminIds: texts(vimbo.adminIds),
        isActive: true,
        isMuted: false,
        participantIds: ids,
        removedParticipantIds: [],
        participants: Object.fromEntries(
          ids.map((id) => [id, roomMemberEntry(id, state.users.get(id) ?? null, texts(vimbo.adminIds))]),
        ),
        unreadCounts: Object.fromEntries(ids.map((id) => [id, 0])),
        lastReadTimes: Object.fromEntries(ids.map((id) => [id, serverNow()])),
        pinnedMessageIds: [],
        pendingMemberIds: [],
        createdAt: serverNow(),
        updatedAt: serverNow(),
      }),
    );
  } else {
    const listed = texts(room.participantIds);
    const removed = texts(room.removedParticipantIds);
    const arriving = ids.filter((id) => !listed.includes(id) || removed.includes(id));
    if (arriving.length > 0) {
      const fields: Record<string, WriteValue> = {
        participantIds: unique([...listed, ...arriving]),
        removedParticipantIds: removed.filter((id) => !arriving.includes(id)),
        updatedAt: serverNow(),
      };
      for (const id of arriving) {
        fields[`unreadCounts.${id}`] = 0;
        fields[`lastReadTimes.${id}`] = serverNow();
        fields[`participants.${id}`] = roomMemberEntry(id, state.users.get(id) ?? null, texts(room.adminIds));
      }
      writes.push(updateFields(chatRoomPath(roomId), fields));
    }
  }
  for (const id of ids) {
    if (state.hasParticipantDoc.get(id) !== true) {
      writes.push(setDocument(chatParticipantPath(roomId, id), newParticipant(room)));
    }
  }
  return writes;
}

/** Writes that take `uid` out of the room: off the member list, onto the removed list, their state deleted. */
export function chatRoomLeaveWrites(
  roomId: string,
  room: DocumentData,
  uid: string,
  hasParticipantDoc: boolean,
): WriteDescriptor[] {
  const writes: WriteDescriptor[] = [];
  const listed = texts(room.participantIds);
  const removed = texts(room.removedParticipantIds);
  if (listed.includes(uid) || !removed.includes(uid)) {
    writes.push(
      updateFields(chatRoomPath(roomId), {
        participantIds: listed.filter((id) => id !== uid),
        removedParticipantIds: unique([...removed, uid]),
        [`unreadCounts.${uid}`]: fieldTransform({ op: 'delete' }),
        ...(isPlainMap(room.participants) ? { [`participants.${uid}`]: fieldTransform({ op: 'delete' }) } : {}),
        updatedAt: serverNow(),
      }),
    );
  }
  if (hasParticipantDoc) writes.push({ kind: 'delete', path: chatParticipantPath(roomId, uid) });
  return writes;
}

/**
 * The paths `seatLossRoomWrites` reads: the vimbo's room and `uid`'s state in it, read in the seat's own
 * transaction.
 */
export function seatLossRoomPaths(vimboId: string, uid: string): string[] {
  const roomId = vimboRoomId(vimboId);
  return [chatRoomPath(roomId), chatParticipantPath(roomId, uid)];
}

/**
 * Writes that take `uid` out of the vimbo's room in the commit that takes their seat away, so the room's
 * member list (the one field Firestore's room query can vouch for) never names somebody who stopped taking
 * part; the membership keeper only catches up with what other writers change. Nothing while `uid` still runs
 * the vimbo without a seat (organiser, creator, admin, delegate), or when the room does not hold them.
 */
export function seatLossRoomWrites(
  vimboId: string,
  vimbo: DocumentData,
  uid: string,
  read: (path: string) => DocumentData | null,
): WriteDescriptor[] {
  if (vimboTakingPartIds({ ...vimbo, confirmedParticipantIds: [], participants: {} }).includes(uid)) return [];
  const roomId = vimboRoomId(vimboId);
  const room = read(chatRoomPath(roomId));
  if (room === null) return [];
  const hasParticipantDoc = read(chatParticipantPath(roomId, uid)) !== null;
  if (!texts(room.participantIds).includes(uid) && !hasParticipantDoc) return [];
  return chatRoomLeaveWrites(roomId, room, uid, hasParticipantDoc);
}
