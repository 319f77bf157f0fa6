/**
 * One room at a time for the screens (the live record, a one-off read for the sheets), the hub's room lists,
 * the unread counts of the badges and the direct conversations list.
 */

import type { DocumentSnapshot } from '@core/backend/index.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import {
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  streamProvider,
} from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { type RoomLeaveMarks, watchRoomLeaveMarks } from '@core/services/chat_access/room_leave_marks.ts';
import { roomMapOf } from '@core/services/chat_access/vimbo_chat_room_resolution.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { loadAuthorProfileNames } from '../author_profile_names.ts';
import { chatBackendProvider } from '../chat_backend.ts';
import { chatRoomPath } from '../chat_collections.ts';
import { type ChatRoomDetails, watchChatRoomDetails } from '../chat_room_details.ts';
import { type DirectConversationEntry, DirectConversationsWatcher } from '../direct_conversations.ts';
import { loadParticipantProfiles, type ParticipantProfile, watchParticipantIds } from '../group_participants.ts';
import { loadPendingUserProfile, type PendingPublicUserProfile } from '../pending_user_profile.ts';
import { watchChatAlertCount, watchPendingRequestCount, watchRoomUnreadCount } from '../unread_counts.ts';
import { type UserChatRoomsKey, UserChatRoomsWatcher } from '../user_chat_rooms.ts';
import { chatServiceProvider } from './chat_service_providers.ts';

/** The live room record; null while the room does not exist. */
export const chatRoomStreamProvider = atomFamily(
  (roomId: string): StreamProvider<ChatRoom | null> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(chatBackendProvider)
        .db.doc(chatRoomPath(roomId))
        .onSnapshot(
          (snapshot: DocumentSnapshot) => {
            try {
              sink.next(snapshot.exists ? ChatRoom.fromMap(roomMapOf(snapshot)) : null);
            } catch (error) {
              sink.error(error);
            }
          },
          (error: Error) => sink.error(error),
        );
    }),
);

/** The room read once, for the settings and profile sheets. */
export const chatRoomForSheetProvider = atomFamily(
  (roomId: string): FutureProvider<ChatRoom | null> =>
    futureProvider((get) => get(chatServiceProvider).getChatRoom(roomId)),
);

const userRoomsKeyText = (key: UserChatRoomsKey) => `${key.userId}|${key.type}|${String(key.filterByVimboId ?? null)}`;
const userRoomsFamily = atomFamily((text: string): StreamProvider<ChatRoom[]> => {
  const [userId = '', type = '', filter = 'null'] = text.split('|');
  const key: UserChatRoomsKey = {
    userId,
    type: type as UserChatRoomsKey['type'],
    filterByVimboId: filter === 'null' ? null : filter === 'true',
  };
  return streamProvider((get, sink) =>
    new UserChatRoomsWatcher(get(chatBackendProvider).db, get(vimboReaderProvider), key).watch(
      get(signedInUidProvider),
      sink,
    ),
  );
});

/** The hub's rooms of one kind (`vimbo` lists the vimbos' rooms), one per vimbo, newest activity first. */
export const userChatRoomsProvider = (key: UserChatRoomsKey): StreamProvider<ChatRoom[]> =>
  userRoomsFamily(userRoomsKeyText(key));

const roomLeaveMarksFamily = atomFamily((text: string): StreamProvider<RoomLeaveMarks> => {
  const [userId = '', ...roomIds] = JSON.parse(text) as string[];
  return streamProvider((get, sink) => {
    const signedIn = get(signedInUidProvider);
    return watchRoomLeaveMarks(get(chatBackendProvider).db, signedIn === userId ? userId : '', roomIds, sink);
  });
});

/** When the signed-in user archived or deleted each of these rooms for themselves; other users' marks are never read. */
export const roomLeaveMarksProvider = (userId: string, roomIds: readonly string[]): StreamProvider<RoomLeaveMarks> =>
  roomLeaveMarksFamily(JSON.stringify([userId, ...[...new Set(roomIds)].sort()]));

/** The user's unread messages over every active room, each vimbo counted once; 0 for anyone but the signed-in user. */
const roomUnreadFamily = atomFamily((text: string): StreamProvider<number> => {
  const [roomId = '', userId = ''] = JSON.parse(text) as [string, string];
  return streamProvider((get, sink) => watchRoomUnreadCount(get(chatBackendProvider).db, roomId, userId, sink));
});

export const chatRoomUnreadCountProvider = (roomId: string, userId: string): StreamProvider<number> =>
  roomUnreadFamily(JSON.stringify([roomId, userId]));

/** The signed-in user's unread chat notifications (mentions, replies, reactions). */
export const vimboChatUnreadAlertsProvider: StreamProvider<number> = streamProvider((get, sink) =>
  watchChatAlertCount(get(chatBackendProvider).db, get(signedInUidProvider), sink),
);

/** Message requests waiting for the signed-in user's answer. */
export const vimboChatPendingRequestsProvider: StreamProvider<number> = streamProvider((get, sink) =>
  watchPendingRequestCount(get(chatBackendProvider).db, get(signedInUidProvider), sink),
);

export const directConversationsProvider = atomFamily(
  (userId: string): StreamProvider<DirectConversationEntry[]> =>
    streamProvider((get, sink) => new DirectConversationsWatcher(get(chatBackendProvider).db).watch(userId, sink)),
);

/** What the room's top bar shows, live; null while the room does not exist. */
export const chatRoomDetailsProvider = atomFamily(
  (roomId: string): StreamProvider<ChatRoomDetails | null> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      const backend = get(chatBackendProvider);
      const profiles = get(unifiedUserProfileNotifierProvider.notifier);
      const profileAvatarUrl = () => {
        const state = profiles.state;
        return state.kind === 'data' ? (state.value?.avatarUrl ?? null) : null;
      };
      return watchChatRoomDetails(
        backend.db,
        get(vimboReaderProvider),
        roomId,
        () => backend.currentAccount(),
        sink,
        profileAvatarUrl,
      );
    }),
);

/** The ids a group's participants screen lists, following the room document. */
export const groupParticipantIdsProvider = atomFamily(
  (room: ChatRoom): StreamProvider<string[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return watchParticipantIds(get(chatBackendProvider).db, get(vimboReaderProvider), room, sink);
    }),
);

/** The profiles of the ids joined with "|", in their order. */
export const participantsProfilesProvider = atomFamily(
  (key: string): FutureProvider<ParticipantProfile[]> =>
    futureProvider(async (get) => {
      get(signedInUidProvider);
      const ids = key.split('|').filter((id) => id !== '');
      return ids.length === 0 ? [] : loadParticipantProfiles(get(chatBackendProvider).db, ids);
    }),
);

/** The public card of one person waiting to enter a group, read once per sign-in. */
export const pendingUserProfileProvider = atomFamily(
  (userId: string): FutureProvider<PendingPublicUserProfile> =>
    futureProvider(async (get) => {
      get(signedInUidProvider);
      return loadPendingUserProfile(get(chatBackendProvider).db, userId);
    }),
);

/** The profile names of the authors whose ids are joined with "|": see `loadAuthorProfileNames`. */
export const authorProfileNamesProvider = atomFamily(
  (key: string): FutureProvider<ReadonlyMap<string, string>> =>
    futureProvider(async (get) => {
      get(signedInUidProvider);
      const ids = key.split('|').filter((id) => id !== '');
      return ids.length === 0 ? new Map<string, string>() : loadAuthorProfileNames(get(chatBackendProvider).db, ids);
    }),
);
