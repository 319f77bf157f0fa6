/**
 * Where tapped notifications lead, over the navigation helpers and the chat service: the shell composes them
 * because the destinations belong to several features. Navigation failures are logged here and never reach
 * the notification service (the tap counts as done).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { AppNavigation } from '@core/navigation/app_navigation.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { deepLinkHandlerSingleton } from '@core/services/platform/deep_link_handler_service.ts';
import type { NotificationNavigation } from '@core/services/platform/notification_service.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { openAvailableUpdate } from './app_update_dependencies.ts';

export function notificationNavigation(store: AppStore): NotificationNavigation {
  return {
    chatRoomVimboId: async (roomId) => (await store.get(chatServiceProvider).getChatRoom(roomId))?.vimboId || null,
    markChatMessageDelivered: (roomId, messageId) => {
      try {
        void store.get(chatServiceProvider).markMessagesAsDelivered(roomId, [messageId]);
      } catch (error) {
        appLogger.warn(`⚠️ [NotificationService] mark delivered failed: ${String(error)}`);
      }
    },
    toChat: (vimboId) => AppNavigation.toChat(store, vimboId),
    toChatRoomBasic: (roomId) => AppNavigation.toChatRoomBasic(store, roomId),
    toVimboDetail: (vimboId) => AppNavigation.toVimboDetail(store, vimboId),
    toVimboInvites: () => AppNavigation.toVimboInvites(store),
    toExpenseFeed: (vimboId) => AppNavigation.toExpenseFeed(store, vimboId),
    toChatHub: () => AppNavigation.toChatHub(store),
    openAvailableUpdate: () => openAvailableUpdate(store),
    forceAppEntry: () => deepLinkHandlerSingleton.forceLoginNavigation(),
  };
}
