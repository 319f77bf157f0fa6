/**
 * Who belongs to a chat room: the room document `chat_rooms/{roomId}` lists its members' uids in
 * `participantIds` (older rooms only in `participants`, as a list of uids or a map keyed by uid). The
 * realtime tree's rules and push topics both ask here, reading through the document store.
 */
import { type DocumentData, isPlainMap, isValidSegment } from '@tarvelle/common';

export type DocumentReader = (path: string) => DocumentData | null;

export function chatRoomPath(roomId: string): string {
  return `chat_rooms/${roomId}`;
}

/** The uids a room document names as members. */
export function chatRoomMemberIds(room: DocumentData | null): Set<string> {
  if (room === null) return new Set();
  const texts = (value: unknown): string[] =>
    Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
  const ids = texts(room.participantIds);
  if (ids.length > 0) return new Set(ids);
  const participants = room.participants;
  if (Array.isArray(participants)) return new Set(texts(participants));
  if (isPlainMap(participants)) {
    return new Set(Object.keys(participants));
  }
  return new Set();
}

export function isChatRoomMember(read: DocumentReader, roomId: string, uid: string): boolean {
  if (!isValidSegment(roomId)) return false;
  return chatRoomMemberIds(read(chatRoomPath(roomId))).has(uid);
}
