// Read by the notification centre once it exists.
import { NotificationType as N, NOTIFICATION_TYPES } from './notification_type.ts';

/** How the notification centre groups notifications; every type lies in exactly one category after `all`. */
export enum NotificationCategory {
  all = 'all',
  social = 'social',
  vimbo = 'vimbo',
  chat = 'chat',
  calendar = 'calendar',
}

const CATEGORY_TYPES: Readonly<Record<NotificationCategory, readonly N[]>> = {
  [NotificationCategory.all]: NOTIFICATION_TYPES,
  [NotificationCategory.social]: [
    N.feedLike,
    N.feedComment,
    N.storyComment,
    N.commentReply,
    N.storyMention,
    N.storyReshared,
    N.newFollower,
    N.followRequest,
    N.followAccepted,
    N.general,
  ],
  [NotificationCategory.vimbo]: [N.invitation, N.acceptance, N.vimboJoin, N.coauthorInvite, N.expense, N.settlement],
  [NotificationCategory.chat]: [N.chat, N.chatMention, N.chatReply, N.chatReaction],
  [NotificationCategory.calendar]: [N.reminder, N.taskReminder, N.deadlineAlert, N.appointmentReminder],
};

export const NotificationCategoryX = {
  types(category: NotificationCategory): readonly N[] {
    return CATEGORY_TYPES[category];
  },
  contains(category: NotificationCategory, type: N): boolean {
    return CATEGORY_TYPES[category].includes(type);
  },
  /** The first category after `all` that holds the type. */
  of(type: N): NotificationCategory {
    const categories = Object.values(NotificationCategory).filter((c) => c !== NotificationCategory.all);
    return categories.find((category) => CATEGORY_TYPES[category].includes(type)) ?? NotificationCategory.social;
  },
} as const;
