/**
 * What a push that arrives while the app is open does: a chat message is marked delivered; nothing more when
 * notifications are switched off in the app, or for the chat room on screen; another room's message goes to
 * the open room's pill when that room takes it; otherwise an in-app banner (the
 * push's title, or "Nuovo messaggio") whose tap follows the push's payload through the notification service's
 * queue, a new release's banner opening the update. While nobody sees the page, a system notification instead.
 */
import type { RemoteMessage } from '@core/backend/index.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { foregroundPushChoice } from '@core/services/platform/foreground_push_choice.ts';
import { chatMessageIdOfPush, chatRoomIdOfPush } from '@core/services/platform/notification_routing_rules.ts';
import type { NotificationNavigation, NotificationService } from '@core/services/platform/notification_service.ts';
import { NOTIFICATIONS_ENABLED_KEY } from '@core/services/platform/push_token_service.ts';
import { FOREGROUND_BANNER_ACTION_ID } from '@core/services/platform/remote_notification_launch_queue.ts';
import { InAppNotificationBanner } from '@core/widgets/in_app_notification_banner.ts';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import {
  currentChatRoomProvider,
  foregroundChatPillHandlerProvider,
} from '@features/chat/presentation/screens/room/current_chat_room.ts';

export const FOREGROUND_BANNER_MS = 4_000;

/** Nobody sees the page (another tab is in front, the window is minimised): only a system notification reaches them. */
const pageHidden = () => globalThis.document?.visibilityState === 'hidden';

export function foregroundPushHandler(
  store: AppStore,
  service: Pick<NotificationService, 'queueLocalNotificationPayload' | 'showLocalNotification'>,
  navigation: Pick<NotificationNavigation, 'markChatMessageDelivered' | 'openAvailableUpdate'>,
  notificationsEnabled: () => boolean = () => deviceKeyValueStorage().getItem(NOTIFICATIONS_ENABLED_KEY) !== 'false',
  isPageHidden: () => boolean = pageHidden,
): (message: RemoteMessage) => void {
  return (message) => {
    const room = chatRoomIdOfPush(message.data);
    const messageId = chatMessageIdOfPush(message.data);
    // Delivered is a fact about the device, whatever the person chose to be shown.
    if (room !== null && messageId !== null) navigation.markChatMessageDelivered(room, messageId);
    if (!notificationsEnabled()) return;
    if (room !== null && store.get(currentChatRoomProvider) === room) return;
    const { channelId, payload } = foregroundPushChoice(message.data);
    const title = message.notification?.title || 'Nuovo messaggio';
    const body = message.notification?.body ?? '';
    if (isPageHidden()) {
      void service.showLocalNotification(body, channelId, payload, title);
      return;
    }
    // Another room's message while a room is open: that room's pill shows it, if it takes it.
    const pill = store.get(foregroundChatPillHandlerProvider);
    if (
      room !== null &&
      store.get(currentChatRoomProvider) !== null &&
      pill?.handle({ chatRoomId: room, title, body })
    ) {
      return;
    }
    if (message.data.type === 'app_release') {
      const shown = InAppNotificationBanner.show({ title, body, onTap: () => navigation.openAvailableUpdate() });
      if (!shown) void service.showLocalNotification(body, channelId, payload, title);
      return;
    }
    const notificationId = Math.floor(Date.now() / 1000);
    NeuSnackBar.show(body === '' ? title : `${title}: ${body}`, {
      durationMs: FOREGROUND_BANNER_MS,
      ...(payload === null
        ? {}
        : {
            actionLabel: 'Apri',
            // A banner must not stay over what the person is doing, as an undo bar would.
            actionTimeoutMs: FOREGROUND_BANNER_MS,
            onAction: () => service.queueLocalNotificationPayload(FOREGROUND_BANNER_ACTION_ID, notificationId, payload),
          }),
    });
  };
}
