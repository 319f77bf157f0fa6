/** Where the chat's rooms, their members' own state and their messages live: read by the chat and by core. */
import { CHAT_ROOMS_COLLECTION } from '@tarvelle/common';

export const chatRoomPath = (roomId: string): string => `${CHAT_ROOMS_COLLECTION}/${roomId}`;

export const chatMessagesPath = (roomId: string): string => `${chatRoomPath(roomId)}/messages`;

export const chatMessagePath = (roomId: string, messageId: string): string =>
  `${chatMessagesPath(roomId)}/${messageId}`;

export const chatParticipantsPath = (roomId: string): string => `${chatRoomPath(roomId)}/participants`;

export const chatParticipantPath = (roomId: string, userId: string): string =>
  `${chatParticipantsPath(roomId)}/${userId}`;
