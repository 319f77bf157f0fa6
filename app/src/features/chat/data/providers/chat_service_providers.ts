/**
 * The chat service and the live values screens read from it: one `ChatService` for the whole app, the room
 * access decision, the message page, pins, starred messages and typing signals of a room. Families are keyed
 * by room id; the stream ones follow the signed-in user.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { localOutboxStore } from '@core/outbox/outbox_store.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import {
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import type { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { chatBackendProvider } from '../chat_backend.ts';
import { ChatOutbox } from '../chat_outbox.ts';
import { type ChatRoomAccessDecision, ChatRoomAccessService } from '../chat_room_access.ts';
import { ChatService, type ImportantMessageWithRoom } from '../chat_service.ts';
import { movePendingChatMessages } from '../local/move_pending_chat_messages.ts';
import type { TypingIndicator } from '../typing_indicator.ts';

/** The app's one chat service: pending sends and typing timers are shared by every screen. */
export const chatServiceProvider: Atom<ChatService> = atom((get) => new ChatService(get(chatBackendProvider)));

/** Rebuilt for every change of the signed-in user; nobody signed in (or still loading) is denied everywhere. */
export const chatRoomAccessServiceProvider: Atom<ChatRoomAccessService> = atom((get) => {
  const uid = get(signedInUidProvider);
  return new ChatRoomAccessService(get(chatBackendProvider).db, () => uid);
});

export const chatRoomAccessDecisionProvider = atomFamily(
  (roomId: string): FutureProvider<ChatRoomAccessDecision> =>
    futureProvider((get) => get(chatRoomAccessServiceProvider).ensureCurrentUserRoomAccess(roomId)),
);

/** The newest 100 messages of the room, newest first; fails with `ChatRoomAccessDeniedException` when refused. */
export const chatMessagesProvider = atomFamily(
  (roomId: string): StreamProvider<ChatMessage[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(chatServiceProvider).watchMessages(roomId, sink);
    }),
);

export const pinnedMessageIdsProvider = atomFamily(
  (roomId: string): StreamProvider<string[]> =>
    streamProvider((get, sink) => get(chatServiceProvider).watchPinnedMessageIds(roomId, sink)),
);

/** The signed-in user's starred messages across rooms; screens invalidate it after a star is toggled. */
export const importantMessagesCrossChatProvider: FutureProvider<ImportantMessageWithRoom[]> = futureProvider(
  async (get) => {
    const uid = get(signedInUidProvider);
    return uid ? get(chatServiceProvider).getImportantMessagesForUser(uid) : [];
  },
);

export const typingIndicatorsProvider = atomFamily(
  (roomId: string): StreamProvider<readonly TypingIndicator[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(chatServiceProvider).watchTypingIndicators(roomId, sink);
    }),
);

export const recordingIndicatorsProvider = atomFamily(
  (roomId: string): StreamProvider<readonly TypingIndicator[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(chatServiceProvider).watchRecordingIndicators(roomId, sink);
    }),
);

/** The signed-in user's active rooms, most recently updated first (the forward picker's list). */
export const serviceUserChatRoomsProvider: StreamProvider<ChatRoom[]> = streamProvider((get, sink) => {
  get(signedInUidProvider);
  return get(chatServiceProvider).watchUserChatRooms(sink);
});

/** The app's one outbox of messages written on the phone and not yet confirmed by the server. */
export const chatOutboxProvider: Atom<ChatOutbox> = atom((get) => {
  const service = get(chatServiceProvider);
  const opening = get(isarDatabaseFutureProvider).then(async (db) => {
    // A move that fails leaves the former rows where they are, for the next opening; new messages still wait.
    await movePendingChatMessages(db).catch((error: unknown) =>
      appLogger.warn(`WARN[ChatOutbox] messaggi in attesa non spostati: ${String(error)}`),
    );
    return localOutboxStore(db);
  });
  // Without a local database the outbox sends at once and reports what it could not keep.
  opening.catch(() => {});
  return new ChatOutbox(
    () => opening,
    service,
    () => service.backend.currentAccount(),
  );
});

/** The signed-in user's pending messages of the room, oldest first, shown as being sent. */
export const pendingRoomMessagesProvider = atomFamily(
  (roomId: string): StreamProvider<ChatMessage[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(chatOutboxProvider).watchRoom(roomId, sink);
    }),
);
