/**
 * Where tapped notifications lead, over the app's navigator and the chat service: the shell composes them
 * because the destinations belong to several features. Navigation failures are logged here and never reach
 * the notification service (the tap counts as done).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { deepLinkHandlerSingleton } from '@core/services/platform/deep_link_handler_service.ts';
import type { NotificationNavigation } from '@core/services/platform/notification_service.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { MainTab } from '@shell/tab_atoms/main_tab.ts';
import {
  INVITATIONS_INNER_TAB,
  requestedVimboInnerTabProvider,
} from '@shell/tab_atoms/requested_vimbo_inner_tab_provider.ts';
import { selectedMainTabProvider } from '@shell/tab_atoms/selected_main_tab_provider.ts';
import { openAvailableUpdate } from './app_update_dependencies.ts';

export function notificationNavigation(store: AppStore): NotificationNavigation {
  const open = (label: string, path: string, fallback?: string) => {
    appLogger.debug(`[Nav] ${label}`);
    const navigator = store.get(appNavigatorProvider);
    navigator.pushPath(path).catch((error: unknown) => {
      appLogger.error(`[Nav][ERROR] ${label} failed: ${String(error)}`);
      if (fallback) navigator.pushPath(fallback).catch(() => navigator.pushPath('/chat-list').catch(() => {}));
    });
  };
  const id = encodeURIComponent;
  return {
    chatRoomVimboId: async (roomId) => (await store.get(chatServiceProvider).getChatRoom(roomId))?.vimboId || null,
    markChatMessageDelivered: (roomId, messageId) => {
      try {
        void store.get(chatServiceProvider).markMessagesAsDelivered(roomId, [messageId]);
      } catch (error) {
        appLogger.warn(`⚠️ [NotificationService] mark delivered failed: ${String(error)}`);
      }
    },
    toChat: (vimboId) => open(`toChat(vimboId=${vimboId}) → ChatRoute`, `/vimbo/${id(vimboId)}/chat`, '/chat-hub'),
    toChatRoomBasic: (roomId) => open(`toChatRoomBasic(chatRoomId=${roomId})`, `/chat/${id(roomId)}`, '/chat-hub'),
    toVimboDetail: (vimboId) => open(`toVimboDetail(vimboId=${vimboId})`, `/vimbo/${id(vimboId)}`),
    toVimboInvites: () => {
      appLogger.debug('[Nav] toVimboInvites()');
      store.set(selectedMainTabProvider, MainTab.hub);
      store.set(requestedVimboInnerTabProvider, INVITATIONS_INNER_TAB);
      store.get(appNavigatorProvider).resetToEntryGate();
    },
    toExpenseFeed: (vimboId) => open(`toExpenseFeed(vimboId=${vimboId})`, `/feed/${id(vimboId)}`),
    toChatHub: () => open('toChatHub()', '/chat-hub'),
    openAvailableUpdate: () => openAvailableUpdate(store),
    forceAppEntry: () => deepLinkHandlerSingleton.forceLoginNavigation(),
  };
}
