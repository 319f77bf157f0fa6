/** Every event family the server files notifications for, each followed on its own documents. */
import { FEED_COMMENT_NOTIFICATIONS, FEED_LIKE_NOTIFICATIONS, POST_LIKE_NOTIFICATIONS } from './feed_notifications.ts';
import { JOIN_REQUEST_NOTIFICATIONS } from './join_request_notifications.ts';
import type { NotificationSource } from './notification_follower.ts';
import { SETTLEMENT_NOTIFICATIONS } from './settlement_notifications.ts';
import { VIMBO_JOIN_NOTIFICATIONS } from './vimbo_join_notifications.ts';

export const NOTIFICATION_SOURCES: readonly NotificationSource[] = [
  JOIN_REQUEST_NOTIFICATIONS,
  VIMBO_JOIN_NOTIFICATIONS,
  FEED_LIKE_NOTIFICATIONS,
  POST_LIKE_NOTIFICATIONS,
  FEED_COMMENT_NOTIFICATIONS,
  SETTLEMENT_NOTIFICATIONS,
];
