/**
 * What a push that arrives while the app is open does: nothing when notifications are switched off in the app;
 * for the chat room on screen, only the delivery mark; otherwise an in-app banner (the push's title, or
 * "Nuovo messaggio") whose tap follows the push's payload through the notification service's queue.
 */
import type { RemoteMessage } from '@core/backend/index.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { foregroundPushChoice } from '@core/services/platform/foreground_push_choice.ts';
import { chatMessageIdOfPush, chatRoomIdOfPush } from '@core/services/platform/notification_routing_rules.ts';
import type { NotificationNavigation, NotificationService } from '@core/services/platform/notification_service.ts';
import { NOTIFICATIONS_ENABLED_KEY } from '@core/services/platform/push_token_service.ts';
import { FOREGROUND_BANNER_ACTION_ID } from '@core/services/platform/remote_notification_launch_queue.ts';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { currentChatRoomProvider } from '@features/chat/presentation/screens/room/current_chat_room.ts';

export const FOREGROUND_BANNER_MS = 4_000;

export function foregroundPushHandler(
  store: AppStore,
  service: Pick<NotificationService, 'queueLocalNotificationPayload'>,
  navigation: Pick<NotificationNavigation, 'markChatMessageDelivered'>,
  notificationsEnabled: () => boolean = () => globalThis.localStorage?.getItem(NOTIFICATIONS_ENABLED_KEY) !== 'false',
): (message: RemoteMessage) => void {
  return (message) => {
    if (!notificationsEnabled()) return;
    const room = chatRoomIdOfPush(message.data);
    const messageId = chatMessageIdOfPush(message.data);
    if (room !== null && messageId !== null) navigation.markChatMessageDelivered(room, messageId);
    if (room !== null && store.get(currentChatRoomProvider) === room) return;
    const { payload } = foregroundPushChoice(message.data);
    const title = message.notification?.title || 'Nuovo messaggio';
    const body = message.notification?.body ?? '';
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
