/**
 * What a push that arrives while the app is open does: a chat message is marked delivered; nothing more when
 * notifications are switched off in the app, or for the chat room on screen; another room's message goes to
 * the open room's pill when that room takes it. A chat message, an invitation or a freed place, and a new
 * release show the in-app banner (the push's title, or "Nuovo messaggio"), whose tap opens the room, the
 * invitations or the update; every other push, and any push while no banner can be drawn or nobody sees the
 * page, becomes a system notification whose tap follows the same payload.
 */
import type { RemoteMessage } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { chatPushRoomId, foregroundPushChoice } from '@core/services/platform/foreground_push_choice.ts';
import {
  chatMessageIdOfPush,
  isVimboInvitationNotificationData,
  isWaitlistOfferNotificationData,
} from '@core/services/platform/notification_routing_rules.ts';
import type { NotificationNavigation, NotificationService } from '@core/services/platform/notification_service.ts';
import { NOTIFICATIONS_ENABLED_KEY } from '@core/services/platform/push_token_service.ts';
import { FOREGROUND_BANNER_ACTION_ID } from '@core/services/platform/remote_notification_launch_queue.ts';
import { hashString } from '@core/utils/deep_hash.ts';
import { InAppNotificationBanner } from '@core/widgets/in_app_notification_banner.ts';
import {
  currentChatRoomProvider,
  foregroundChatPillHandlerProvider,
} from '@features/chat/presentation/screens/room/current_chat_room.ts';

/** Nobody sees the page (another tab is in front, the window is minimised): only a system notification reaches them. */
const pageHidden = () => globalThis.document?.visibilityState === 'hidden';

/** A push without its own id still gets one number for all taps on its banner. */
const unnamedPushIds = new WeakMap<RemoteMessage, number>();
let nextUnnamedPushId = 1;

/** The number a banner tap carries: the same for the same push, so a second tap on it is not queued twice. */
function bannerNotificationId(message: RemoteMessage): number {
  if (message.messageId !== '') return hashString(message.messageId);
  let id = unnamedPushIds.get(message);
  if (id === undefined) {
    id = -nextUnnamedPushId++;
    unnamedPushIds.set(message, id);
  }
  return id;
}

export function foregroundPushHandler(
  store: AppStore,
  service: Pick<NotificationService, 'queueLocalNotificationPayload' | 'showLocalNotification'>,
  navigation: Pick<NotificationNavigation, 'markChatMessageDelivered' | 'openAvailableUpdate'>,
  notificationsEnabled: () => boolean = () => deviceKeyValueStorage().getItem(NOTIFICATIONS_ENABLED_KEY) !== 'false',
  isPageHidden: () => boolean = pageHidden,
): (message: RemoteMessage) => void {
  const showSystemNotification = async (body: string, channelId: string, payload: string | null, title: string) => {
    await service.showLocalNotification(body, channelId, payload, title);
    appLogger.debug(`🔔 [Foreground] Local Notification shown: ${title}`);
  };

  return (message) => {
    const data = message.data;
    const room = chatPushRoomId(data);
    const messageId = chatMessageIdOfPush(data);
    const title = message.notification?.title || 'Nuovo messaggio';
    const body = message.notification?.body ?? '';
    // Delivered is a fact about the device, whatever the person chose to be shown.
    if (room !== null && room !== '' && messageId !== null) navigation.markChatMessageDelivered(room, messageId);
    if (!notificationsEnabled()) {
      appLogger.debug(`🔕 [Foreground] Suppressed (notifications disabled by user preference): ${title}`);
      return;
    }
    const onScreen = room === null ? null : store.get(currentChatRoomProvider);
    if (room !== null && onScreen === room) {
      appLogger.debug(`🔔 [Foreground] Suppressed (user already in chat): ${title}`);
      return;
    }
    const { channelId, payload } = foregroundPushChoice(data);
    if (isPageHidden()) {
      void showSystemNotification(body, channelId, payload, title);
      return;
    }
    // Another room's message while a room is open: that room's pill shows it, if it takes it.
    if (room !== null && room !== '' && onScreen !== null && onScreen !== '') {
      const pill = store.get(foregroundChatPillHandlerProvider);
      if (pill?.handle({ chatRoomId: room, title, body })) {
        appLogger.debug(`🔔 [Foreground] Routed to active chat pill: ${title} → ${room}`);
        return;
      }
    }
    const queueTap = (tapPayload: string) => () =>
      service.queueLocalNotificationPayload(FOREGROUND_BANNER_ACTION_ID, bannerNotificationId(message), tapPayload);
    const banner =
      room !== null
        ? { onTap: room === '' ? undefined : queueTap(`chat:${room}`), log: 'In-App Banner shown' }
        : isWaitlistOfferNotificationData(data) || isVimboInvitationNotificationData(data)
          ? { onTap: queueTap('invites:'), log: 'In-App Banner shown for invitation' }
          : data.type === 'app_release'
            ? { onTap: () => navigation.openAvailableUpdate(), log: 'In-App Banner shown for release update' }
            : null;
    if (
      banner !== null &&
      InAppNotificationBanner.show({ title, body, ...(banner.onTap ? { onTap: banner.onTap } : {}) })
    ) {
      appLogger.debug(`🔔 [Foreground] ${banner.log}: ${title}`);
      return;
    }
    void showSystemNotification(body, channelId, payload, title);
  };
}
