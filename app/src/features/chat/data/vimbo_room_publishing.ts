/**
 * The group room a newly published vimbo gets. The organiser never writes the room: the server creates it
 * (name, members, admins from the vimbo document) when the organiser resolves it, and records it on the vimbo.
 */
import { BackendError } from '@core/backend/index.ts';
import { resolveVimboChatRoomId } from '@core/services/chat_access/vimbo_chat_room_resolution.ts';
import type { ChatBackend } from './chat_backend.ts';
import { chatRoomPath } from './chat_collections.ts';

export interface VimboRoomPublishing {
  /** False too when the room is not readable yet (the organiser is not among its members). */
  roomExists(roomId: string): Promise<boolean>;
  /** Only the vimbo id counts: the server takes the rest from the vimbo document. */
  createVimboRoom(room: { readonly vimboId: string }): Promise<void>;
}

export function vimboRoomPublishingOf(chat: Pick<ChatBackend, 'db' | 'functions'>): VimboRoomPublishing {
  return {
    async roomExists(roomId) {
      try {
        return (await chat.db.doc(chatRoomPath(roomId)).get()).exists;
      } catch (error) {
        if (error instanceof BackendError && error.code === 'permission-denied') return false;
        throw error;
      }
    },
    async createVimboRoom(room) {
      await resolveVimboChatRoomId(chat.functions, room.vimboId);
    },
  };
}
