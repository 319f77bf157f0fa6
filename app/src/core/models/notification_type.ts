/** Kinds of in-app notification; the first nine are stored in camel case, the later ones in snake case. */
export enum NotificationType {
  invitation = 'invitation',
  acceptance = 'acceptance',
  expense = 'expense',
  chat = 'chat',
  reminder = 'reminder',
  general = 'general',
  feedLike = 'feedLike',
  feedComment = 'feedComment',
  vimboJoin = 'vimboJoin',
  storyComment = 'story_comment',
  commentReply = 'comment_reply',
  storyMention = 'story_mention',
  coauthorInvite = 'coauthor_invite',
  storyReshared = 'story_reshared',
  taskReminder = 'task_reminder',
  deadlineAlert = 'deadline_alert',
  appointmentReminder = 'appointment_reminder',
  newFollower = 'new_follower',
  followRequest = 'follow_request',
  followAccepted = 'follow_accepted',
  settlement = 'settlement',
  chatMention = 'chat_mention',
  chatReply = 'chat_reply',
  chatReaction = 'chat_reaction',
}

/** Every type, in declaration order; each member's value is its stored text. */
export const NOTIFICATION_TYPES: readonly NotificationType[] = Object.values(NotificationType);

export function notificationTypeName(type: NotificationType): string {
  const entry = Object.entries(NotificationType).find(([, value]) => value === type);
  return `NotificationType.${entry?.[0] ?? type}`;
}
