/**
 * What the notification centre shows of the user's newest notifications: the informative ones (actionable
 * requests go to the requests pane, story notifications stay hidden), filtered by the chosen category and
 * the muted ones, with a chat conversation's notifications folded into one row. Pure functions.
 */

import { NotificationCategory, NotificationCategoryX } from '@core/models/notification_category.ts';
import type { NotificationModel } from '@core/models/notification_model.ts';
import { NotificationType as N, NOTIFICATION_TYPES } from '@core/models/notification_type.ts';

const ACTIONABLE_TYPES: ReadonlySet<N> = new Set([N.invitation, N.vimboJoin, N.coauthorInvite, N.followRequest]);
const STORY_TYPES: ReadonlySet<N> = new Set([N.storyComment, N.storyMention, N.storyReshared]);

/** One row of the list: its newest notification first. */
export interface NotificationListItem {
  readonly head: NotificationModel;
  readonly members: readonly NotificationModel[];
}

export const notificationListItemIds = (item: NotificationListItem): string[] => item.members.map((n) => n.id);

export function categoryForNotificationType(type: N): NotificationCategory | null {
  if (!NOTIFICATION_TYPES.includes(type)) return null;
  return NotificationCategoryX.of(type);
}

export const isActionableRequestNotification = (n: NotificationModel) => ACTIONABLE_TYPES.has(n.type);

export function actionableRequestNotifications(list: readonly NotificationModel[]): NotificationModel[] {
  return list.filter(isActionableRequestNotification);
}

export function isHiddenStoryNotification(n: NotificationModel, storySurfacesVisible = false): boolean {
  if (storySurfacesVisible) return false;
  if (STORY_TYPES.has(n.type)) return true;
  if (n.type !== N.commentReply) return false;
  const storyId = n.data.storyId;
  return typeof storyId === 'string' && storyId.trim() !== '';
}

export function informativeNotifications(list: readonly NotificationModel[]): NotificationModel[] {
  return list.filter((n) => !isActionableRequestNotification(n) && !isHiddenStoryNotification(n));
}

export function unreadInformativeNotificationCount(list: readonly NotificationModel[]): number {
  return informativeNotifications(list).filter((n) => !n.isRead).length;
}

export function visibleNotificationsForPane(
  notifications: readonly NotificationModel[],
  muted: ReadonlySet<NotificationCategory>,
  selected: NotificationCategory,
): NotificationModel[] {
  const informative = informativeNotifications(notifications);
  if (selected === NotificationCategory.all) {
    return informative.filter((n) => {
      const category = categoryForNotificationType(n.type);
      return category === null || !muted.has(category);
    });
  }
  return informative.filter((n) => NotificationCategoryX.contains(selected, n.type));
}

const newestFirst = (a: NotificationModel, b: NotificationModel) => b.timestamp.getTime() - a.timestamp.getTime();

/** Only plain chat notifications fold, per sender and vimbo; everything else is a row of its own. */
export function groupNotificationsByConversation(notifications: readonly NotificationModel[]): NotificationListItem[] {
  const rows: NotificationListItem[] = [];
  const groups = new Map<string, NotificationModel[]>();
  for (const n of notifications) {
    if (n.type !== N.chat || n.senderId === '') {
      rows.push({ head: n, members: [n] });
      continue;
    }
    const key = `${n.senderId}|${n.vimboId}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [n]);
    else group.push(n);
  }
  for (const group of groups.values()) {
    const members = [...group].sort(newestFirst);
    rows.push({ head: members[0] as NotificationModel, members });
  }
  return rows.sort((a, b) => newestFirst(a.head, b.head));
}

/** Anything but a stored boolean true still needs a read mark. */
export const notificationNeedsReadMark = (raw: Readonly<Record<string, unknown>>) => raw.isRead !== true;

/** "Ora", "5m fa", "3h fa", "2g fa", then the date as d/m/yyyy. */
export function relativeTimeLabel(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.floor(elapsed / 60_000);
  if (minutes < 1) return 'Ora';
  if (minutes < 60) return `${minutes}m fa`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h fa`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}g fa`;
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
}
