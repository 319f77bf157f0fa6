/** The media shared in a room: those of its 100 newest messages, newest first, following the room live. */
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { type MediaItem, mediaItemsOf } from '@features/chat/domain/models/chat_media_item.ts';
import { chatServiceProvider } from './chat_service_providers.ts';

export const chatMediaItemsProvider = atomFamily(
  (roomId: string): StreamProvider<readonly MediaItem[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(chatServiceProvider).watchMessages(roomId, {
        next: (messages) => sink.next(mediaItemsOf(messages)),
        error: (error) => sink.error(error),
      });
    }),
);
