/**
 * The rooms of one vimbo the hub's dashboards read: its group room when the signed-in user can already read it,
 * live. Opening a dashboard never asks the server to create a room; only "Vedi tutte" of the archived gallery
 * resolves the room on the server, once, when it is tapped.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { accessibleVimboChatRoomIdProvider } from '@core/services/chat_access/vimbo_chat_room_providers.ts';
import { chatRoomStreamProvider } from '@features/chat/data/providers/chat_room_providers.ts';
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';

export const hubVimboRoomsProvider = atomFamily(
  (vimboId: string): Atom<AsyncValue<readonly ChatRoom[]>> =>
    atom((get): AsyncValue<readonly ChatRoom[]> => {
      const roomId = get(accessibleVimboChatRoomIdProvider(vimboId));
      if (roomId.kind === 'loading') return AsyncValue.loading();
      if (roomId.kind === 'error') return roomId;
      if (roomId.value === null) return AsyncValue.data([]);
      const room = get(chatRoomStreamProvider(roomId.value));
      if (room.kind === 'loading') {
        const previous = room.previous;
        return previous?.kind === 'data'
          ? AsyncValue.data(previous.value === null ? [] : [previous.value])
          : AsyncValue.loading();
      }
      if (room.kind === 'error') return room;
      return AsyncValue.data(room.value === null ? [] : [room.value]);
    }),
);

/** Drops the room's answers so the coordination card can try again. */
export const hubVimboRoomsRetry = (vimboId: string) => accessibleVimboChatRoomIdProvider(vimboId);
