/**
 * Who belongs to a chat room: the room document `chat_rooms/{roomId}` lists its members' uids in
 * `participantIds` (older rooms only in `participants`, as a list of uids or a map keyed by uid), less those
 * listed in `removedParticipantIds`. A vimbo's group room also asks the vimbo: only who takes part in it
 * (organiser, delegate, confirmed participant) is a member, so a removal counts at once, before the room's
 * lists follow. The document rules, the realtime tree's rules and push topics all ask here.
 */
import { type DocumentData, isPlainMap, isValidSegment } from '@tarvelle/common';
import { takesPartIn } from '../vimbos/vimbo_membership.ts';
import { vimboPath } from '../vimbos/vimbo_paths.ts';

export type DocumentReader = (path: string) => DocumentData | null;

export function chatRoomPath(roomId: string): string {
  return `chat_rooms/${roomId}`;
}

/** The room types of a vimbo's group room (two stored names for one thing). */
export const VIMBO_ROOM_TYPES: readonly string[] = ['vimbo', 'vimbo_chat'];

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];

/** The uids a room document lists as members, before removals. */
function listedMemberIds(room: DocumentData): string[] {
  const ids = texts(room.participantIds);
  if (ids.length > 0) return ids;
  const participants = room.participants;
  if (Array.isArray(participants)) return texts(participants);
  if (isPlainMap(participants)) return Object.keys(participants);
  return [];
}

/** The uids a room document names as current members (listed and not removed). */
export function chatRoomMemberIds(room: DocumentData | null): Set<string> {
  if (room === null) return new Set();
  const removed = new Set(texts(room.removedParticipantIds));
  return new Set(listedMemberIds(room).filter((uid) => !removed.has(uid)));
}

/** The vimbo a room is the group room of, or null for any other room. */
export function vimboOfGroupRoom(room: DocumentData): string | null {
  if (typeof room.type !== 'string' || !VIMBO_ROOM_TYPES.includes(room.type)) return null;
  return typeof room.vimboId === 'string' && room.vimboId !== '' ? room.vimboId : null;
}

/** May `uid` take part in this room: a current member, and for a vimbo's room someone who takes part in it. */
export function chatRoomAdmits(read: DocumentReader, room: DocumentData | null, uid: string): boolean {
  if (room === null || uid === '' || !chatRoomMemberIds(room).has(uid)) return false;
  const vimboId = vimboOfGroupRoom(room);
  if (vimboId === null) return true;
  if (!isValidSegment(vimboId)) return false;
  const vimbo = read(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, { get: read });
}

export function isChatRoomMember(read: DocumentReader, roomId: string, uid: string): boolean {
  if (!isValidSegment(roomId)) return false;
  return chatRoomAdmits(read, read(chatRoomPath(roomId)), uid);
}
