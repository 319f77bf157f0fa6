/** The vimbo's group room as the signed-in user may read it, followed live; null when there is none to read or it cannot be found. */

import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { accessibleVimboChatRoomIdProvider } from '@core/services/chat_access/vimbo_chat_room_providers.ts';
import { chatRoomStreamProvider } from '@features/chat/data/providers/chat_room_providers.ts';
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';

export const vimboChatPreviewProvider = atomFamily(
  (vimboId: string): Atom<AsyncValue<ChatRoom | null>> =>
    atom((get): AsyncValue<ChatRoom | null> => {
      const roomId = get(accessibleVimboChatRoomIdProvider(vimboId));
      if (roomId.kind === 'error') return AsyncValue.data(null);
      if (roomId.kind !== 'data') return AsyncValue.loading();
      if (roomId.value === null) return AsyncValue.data(null);
      return get(chatRoomStreamProvider(roomId.value));
    }),
);
