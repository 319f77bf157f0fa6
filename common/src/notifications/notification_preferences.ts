/**
 * Which notification types make up each category of the notification centre (by stored type name), and
 * whether a user's notification preferences (`users/{uid}/notificationSettings/preferences`) let a push of a
 * type reach their devices. The centre keeps every notification filed: the preferences only silence pushes.
 */

export type NotificationCategoryName = 'social' | 'vimbo' | 'chat' | 'calendar';

/** Every stored type lies in exactly one category. */
export const NOTIFICATION_CATEGORY_TYPES: Readonly<Record<NotificationCategoryName, readonly string[]>> = {
  social: [
    'feedLike',
    'feedComment',
    'story_comment',
    'comment_reply',
    'story_mention',
    'story_reshared',
    'new_follower',
    'follow_request',
    'follow_accepted',
    'general',
  ],
  vimbo: ['invitation', 'acceptance', 'vimboJoin', 'coauthor_invite', 'expense', 'settlement'],
  chat: ['chat', 'chat_mention', 'chat_reply', 'chat_reaction'],
  calendar: ['reminder', 'task_reminder', 'deadline_alert', 'appointment_reminder'],
};

export function notificationCategoryOfType(type: string): NotificationCategoryName | null {
  for (const [category, types] of Object.entries(NOTIFICATION_CATEGORY_TYPES)) {
    if (types.includes(type)) return category as NotificationCategoryName;
  }
  return null;
}

/** The switch by kind that silences a type's pushes, when one does. */
const KIND_SWITCHES: Readonly<Record<string, string>> = {
  invitation: 'vimboInvites',
  expense: 'expenseUpdates',
  settlement: 'expenseUpdates',
  chat: 'chatMessages',
  chat_mention: 'chatMessages',
  chat_reply: 'chatMessages',
  chat_reaction: 'chatMessages',
};

/**
 * Whether the preferences let a push of `type` through: not when the master switch or the type's switch is
 * off (only a stored false counts), nor when the type's category is muted. No preferences: every push.
 */
export function notificationPushAllowed(preferences: Readonly<Record<string, unknown>> | null, type: string): boolean {
  if (preferences === null) return true;
  if (preferences.allEnabled === false) return false;
  const kind = KIND_SWITCHES[type];
  if (kind !== undefined && preferences[kind] === false) return false;
  const category = notificationCategoryOfType(type);
  const muted = Array.isArray(preferences.mutedCategories) ? preferences.mutedCategories : [];
  return category === null || !muted.includes(category);
}
