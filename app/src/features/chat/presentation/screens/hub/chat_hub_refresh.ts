/**
 * When the hub reloads its lists: every 30 s and on every return to the app while the chats tab shows, and
 * after the user leaves a chat room (through the hook the room runs on exit, whatever tab shows). All of them
 * only invalidate the list providers; the providers reload on their own.
 */
import { useStore } from '@core/providers/app_jotai.ts';
import { type AnyAsyncProvider, invalidateProvider } from '@core/providers/async_value.ts';
import { globalUnreadCountProvider } from '@core/services/chat_access/global_unread_count.ts';
import {
  directConversationsProvider,
  userChatRoomsProvider,
} from '@features/chat/data/providers/chat_room_providers.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import { useEffect, useRef } from 'react';
import { chatListRefreshOnExitProvider } from '../../providers/chat_hub_state_providers.ts';

export const CHAT_HUB_REFRESH_MS = 30_000;

/** The providers of the hub's lists and its unread count, in the order the hub invalidates them. */
export function hubRefreshSet(userId: string): AnyAsyncProvider[] {
  return [
    directConversationsProvider(userId),
    userChatRoomsProvider({ userId, type: ChatRoomType.group, filterByVimboId: false }),
    userChatRoomsProvider({ userId, type: ChatRoomType.vimbo }),
    globalUnreadCountProvider(userId),
  ];
}

export function useChatHubRefresh(userId: string | null, selectedTab: number): () => void {
  const store = useStore();
  const state = useRef({ userId, selectedTab, disposed: false });
  state.current.userId = userId;
  state.current.selectedTab = selectedTab;

  const refreshRef = useRef(() => {
    const uid = state.current.userId;
    if (state.current.disposed || uid === null) return;
    for (const provider of hubRefreshSet(uid)) invalidateProvider(store, provider);
  });

  useEffect(() => {
    state.current.disposed = false;
    const refreshIfOnChats = () => {
      if (state.current.selectedTab === 0) refreshRef.current();
    };
    const timer = setInterval(refreshIfOnChats, CHAT_HUB_REFRESH_MS);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') refreshIfOnChats();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // The room calls the latest hub's hook on exit; a hook left behind by a closed hub does nothing.
    store.get(chatListRefreshOnExitProvider).register(() => {
      requestAnimationFrame(() => refreshRef.current());
    });
    return () => {
      state.current.disposed = true;
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [store]);

  return refreshRef.current;
}
