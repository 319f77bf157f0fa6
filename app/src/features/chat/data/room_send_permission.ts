/**
 * Whether a member may send into a room: not in an admins-only room unless an admin, and not while send-muted
 * or under an active restriction. Stands in for the chat permissions of the domain until they land there.
 */
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';

function isOwner(room: ChatRoom, userId: string): boolean {
  if (room.type === ChatRoomType.direct) return false;
  if (room.type === ChatRoomType.vimbo && room.vimboOrganizerId === userId) return true;
  return room.createdBy === userId;
}

function isAdmin(room: ChatRoom, userId: string): boolean {
  if (room.type === ChatRoomType.direct) return true;
  return isOwner(room, userId) || room.isAdmin(userId) || room.participants[userId]?.isAdmin === true;
}

export function canSendInRoom(room: ChatRoom, userId: string): boolean {
  if (room.settings?.onlyAdminsCanSendMessages === true && !isAdmin(room, userId)) return false;
  const participant = room.participants[userId];
  if (participant?.permissions?.isSendMuted === true) return false;
  return participant?.isRestricted() !== true;
}
