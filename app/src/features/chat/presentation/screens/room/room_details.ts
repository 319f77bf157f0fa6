/** What the header and the body need to know of a room: group or direct, its size, and the other person of a direct room. */
import type { ChatRoom } from '../../../domain/models/chat_room.ts';

export interface RoomDetails {
  readonly isGroup: boolean;
  readonly participantCount: number;
  readonly otherUserId: string | null;
  readonly otherUserName: string | null;
  readonly avatarUrl: string | null;
}

export function isDirectRoom(roomId: string, room: ChatRoom | null): boolean {
  if (room) return room.type === 'direct';
  return roomId.startsWith('dm_');
}

export function roomDetailsOf(roomId: string, room: ChatRoom, userId: string | null): RoomDetails {
  const direct = isDirectRoom(roomId, room);
  const otherUserId = direct ? (room.participantIds.find((id) => id !== userId) ?? null) : null;
  const other = otherUserId ? room.participants[otherUserId] : undefined;
  return {
    isGroup: !direct,
    participantCount: room.participantIds.length,
    otherUserId,
    otherUserName: other?.name ?? null,
    avatarUrl: direct ? (other?.avatarUrl ?? null) : room.avatarUrl,
  };
}

export function isVimboRoom(roomId: string, room: ChatRoom | null): boolean {
  return roomId.startsWith('vimbo_') || (room?.vimboId?.trim() ?? '') !== '';
}
