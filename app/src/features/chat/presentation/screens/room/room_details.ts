/** Kinds of room the screen tells apart before or without the room record. */
import type { ChatRoom } from '../../../domain/models/chat_room.ts';

/** A direct conversation: by the record's type, or by its id before the record is known. */
export function isDirectRoom(roomId: string, room: ChatRoom | null): boolean {
  if (room) return room.type === 'direct';
  return roomId.startsWith('dm_');
}

export function isVimboRoom(roomId: string, room: ChatRoom | null): boolean {
  return roomId.startsWith('vimbo_') || (room?.vimboId?.trim() ?? '') !== '';
}
