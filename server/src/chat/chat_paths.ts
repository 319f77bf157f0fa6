/** Where the chat documents live. One place, so the rules, the functions and the followers agree. */
import { CHAT_ROOMS_COLLECTION } from '@tarvelle/common';

export { chatRoomPath } from '../realtime/chat_room_membership.ts';

/** The direct room of two users: "dm_" and both uids in ascending order, whoever opens it. */
export const directRoomId = (a: string, b: string) => (a < b ? `dm_${a}_${b}` : `dm_${b}_${a}`);
export const chatParticipantPath = (roomId: string, uid: string) => `chat_rooms/${roomId}/participants/${uid}`;
export const chatMessagePath = (roomId: string, messageId: string) => `chat_rooms/${roomId}/messages/${messageId}`;
export const chatMessagesCollection = (roomId: string) => `chat_rooms/${roomId}/messages`;

/** A vimbo's group room is named after the vimbo; the app strips this prefix back off. */
export const VIMBO_ROOM_PREFIX = 'vimbo_';
export const vimboRoomId = (vimboId: string) => `${VIMBO_ROOM_PREFIX}${vimboId}`;

/** `chat_rooms/{roomId}/messages/{messageId}` split into its ids, or null for any other path. */
export function parseChatMessagePath(path: string): { roomId: string; messageId: string } | null {
  const parts = path.split('/');
  if (parts.length !== 4 || parts[0] !== CHAT_ROOMS_COLLECTION || parts[2] !== 'messages') return null;
  const [, roomId, , messageId] = parts;
  return roomId && messageId ? { roomId, messageId } : null;
}
