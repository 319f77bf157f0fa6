/** Opening a chat room marks the user's unread in-app notifications of that room read. */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { chatRoomNotificationIdsToMark } from '../domain/notification_feed.ts';
import { notificationsRepositoryProvider } from './notifications_providers.ts';

export function markChatRoomNotificationsRead(store: AppStore, chatRoomId: string): Promise<void> {
  const uid = store.get(signedInUidProvider) ?? '';
  return store.get(notificationsRepositoryProvider).markChatRoomRead(uid, chatRoomId, chatRoomNotificationIdsToMark);
}
