/** Where a tapped notification leads, and the icon and colour its type is drawn with. */

import type { NotificationModel } from '@core/models/notification_model.ts';
import { NotificationType as N } from '@core/models/notification_type.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import {
  CalendarRoute,
  ChatRoomBasicRoute,
  ExpenseHubRoute,
  FollowRequestsRoute,
  PublicProfileRoute,
  VimboDetailRoute,
} from '@core/routing/app_routes.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';

/**
 * A route to push, the feed tab (a person's posts are read there), or nothing (a notification that only gets
 * its read mark).
 */
export type NotificationTarget = { kind: 'push'; route: AnyRouteValue } | { kind: 'feed' } | { kind: 'none' };

/**
 * Payload fields are untyped, so anything that is not a string becomes ''. The helpers below then
 * need only one test for both a missing and a malformed field. Text is not trimmed.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Without a vimbo id there is no page to open, so the tap leads nowhere. The title is optional and
 * is left out of the route parameters when empty, rather than passed as ''.
 */
function vimbo(n: NotificationModel): NotificationTarget {
  if (n.vimboId === '') return { kind: 'none' };
  const title = text(n.data.vimboTitle);
  return {
    kind: 'push',
    route: VimboDetailRoute(title === '' ? { vimboId: n.vimboId } : { vimboId: n.vimboId, vimboTitle: title }),
  };
}

function chat(n: NotificationModel): NotificationTarget {
  // `||` is needed here: `text` returns '' for an absent field, which `??` would keep. With no
  // `chatRoomId` and vimbo 'v1', the room opened is 'v1'.
  const roomId = text(n.data.chatRoomId) || n.vimboId;
  if (roomId === '') return { kind: 'none' };
  const name = text(n.data.chatRoomName);
  return {
    kind: 'push',
    route: ChatRoomBasicRoute(name === '' ? { chatRoomId: roomId } : { chatRoomId: roomId, chatRoomName: name }),
  };
}

/**
 * Prefers the follower named in the payload and falls back to the sender; with neither there is no
 * profile to open.
 */
function follower(n: NotificationModel): NotificationTarget {
  const id = text(n.data.followerId) || n.senderId;
  return id === '' ? { kind: 'none' } : { kind: 'push', route: PublicProfileRoute({ targetUserId: id }) };
}

/**
 * Picks the target by type first, and the helpers then look at the ids. Expense, calendar and
 * follow-request targets ignore the payload, so they lead somewhere even when the notification
 * carries no ids.
 */
export function notificationTarget(n: NotificationModel): NotificationTarget {
  switch (n.type) {
    case N.chat:
    case N.chatMention:
    case N.chatReply:
    case N.chatReaction:
      return chat(n);
    case N.reminder:
      // The payload's room id is tested here because `chat` would fall back to the vimbo id, and a
      // reminder that names only a vimbo would then open a chat room instead of the vimbo's page.
      return text(n.data.chatRoomId) === '' ? vimbo(n) : chat(n);
    case N.expense:
    case N.settlement:
      return { kind: 'push', route: ExpenseHubRoute };
    case N.general:
      return { kind: 'none' };
    case N.taskReminder:
    case N.deadlineAlert:
    case N.appointmentReminder:
      return { kind: 'push', route: CalendarRoute };
    case N.newFollower:
    case N.followAccepted:
      return follower(n);
    case N.followRequest:
      return { kind: 'push', route: FollowRequestsRoute };
    case N.feedLike:
    case N.feedComment:
      // A like or a comment of a post names the post and no vimbo.
      return n.vimboId === '' && text(n.data.postId) !== '' ? { kind: 'feed' } : vimbo(n);
    // Takes invitations, acceptances, joins and the story types, among others. A type added
    // without its own case lands here too, and leads nowhere unless it carries a vimbo id.
    default:
      return vimbo(n);
  }
}

export interface NotificationLook {
  readonly icon: AppIconName;
  readonly color: string;
  readonly filled?: boolean;
}

/**
 * Being partial, the map compiles even when a type has no entry; such a type gets the fallback of
 * `notificationLook`. `general` is one of them.
 */
const LOOKS: Partial<Record<N, NotificationLook>> = {
  [N.invitation]: { icon: 'personAdd', color: '#6366F1' },
  [N.acceptance]: { icon: 'checkCircle', color: '#10B981' },
  [N.expense]: { icon: 'creditCard', color: '#EF4444' },
  [N.chat]: { icon: 'forum', color: '#20C9BA' },
  [N.reminder]: { icon: 'bell', color: '#F59E0B' },
  [N.feedLike]: { icon: 'heart', color: '#EF4444', filled: true },
  [N.feedComment]: { icon: 'chatBubble', color: '#20C9BA', filled: true },
  [N.vimboJoin]: { icon: 'personAdd', color: '#10B981', filled: true },
  [N.storyComment]: { icon: 'chatLines', color: '#8B5CF6' },
  [N.commentReply]: { icon: 'reply', color: '#8B5CF6' },
  [N.storyMention]: { icon: 'atSign', color: '#3B82F6' },
  [N.coauthorInvite]: { icon: 'people', color: '#6366F1' },
  [N.storyReshared]: { icon: 'repeat', color: '#10B981' },
  [N.taskReminder]: { icon: 'schedule', color: '#F59E0B' },
  [N.deadlineAlert]: { icon: 'warning', color: '#EF4444' },
  [N.appointmentReminder]: { icon: 'calendarAddOn', color: '#3B82F6' },
  [N.newFollower]: { icon: 'personAdd', color: '#10B981' },
  [N.followRequest]: { icon: 'schedule', color: '#F59E0B' },
  [N.followAccepted]: { icon: 'personCheck', color: '#6366F1' },
  [N.settlement]: { icon: 'creditCard', color: '#10B981' },
  [N.chatMention]: { icon: 'atSign', color: '#20C9BA' },
  [N.chatReply]: { icon: 'reply', color: '#20C9BA' },
  [N.chatReaction]: { icon: 'mood', color: '#20C9BA' },
};

/**
 * The fallback colour is a CSS variable while the entries above are hex values, so callers must
 * use `color` where CSS resolves variables and not parse it as hex.
 */
export const notificationLook = (type: N): NotificationLook =>
  LOOKS[type] ?? { icon: 'info', color: 'var(--neu-text-secondary)' };
