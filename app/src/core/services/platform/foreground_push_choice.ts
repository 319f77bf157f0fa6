/**
 * How a push that arrives while the app is open is shown: its channel (kept on the web as the notification's
 * tag and for the preference checks) and the payload its tap follows. The first matching row wins.
 */
import {
  isVimboInvitationNotificationData,
  isWaitlistOfferNotificationData,
  type PushData,
} from './notification_routing_rules.ts';

export interface ForegroundPushChoice {
  readonly channelId: string;
  /** null: the notification opens nothing when tapped. */
  readonly payload: string | null;
}

const VIMBO_TYPES: ReadonlySet<unknown> = new Set([
  'join_request',
  'join_request_approved',
  'join_request_declined',
  'feedLike',
  'feedComment',
  'role_assignment_request',
  'role_assignment_outcome',
]);

/**
 * The room of a chat push, which may be empty: a push is a chat message when its type says so or when it
 * names a room at all (`chatRoomId`, else `chat_room_id`). Null for every other push.
 */
export function chatPushRoomId(data: PushData): string | null {
  const named = data.chatRoomId ?? data.chat_room_id;
  if (typeof named === 'string') return named;
  return data.type === 'chat_message' ? '' : null;
}

export function foregroundPushChoice(data: PushData): ForegroundPushChoice {
  const room = chatPushRoomId(data);
  const vimboId = typeof data.vimboId === 'string' ? data.vimboId : '';
  if (room !== null) return { channelId: 'chat_messages', payload: `chat:${room}` };
  if (isWaitlistOfferNotificationData(data)) return { channelId: 'waitlist_offers', payload: 'invites:' };
  if (isVimboInvitationNotificationData(data)) return { channelId: 'vimbo_updates', payload: `vimbo:${vimboId}` };
  if (data.type === 'expense_update') return { channelId: 'expense_updates', payload: `expense:${vimboId}` };
  if (data.type === 'vimbo_update' || vimboId !== '')
    return { channelId: 'vimbo_updates', payload: `vimbo:${vimboId}` };
  if (VIMBO_TYPES.has(data.type)) return { channelId: 'vimbo_updates', payload: `vimbo:${vimboId}` };
  if (data.type === 'referral_accepted') return { channelId: 'vimbo_updates', payload: 'hub:' };
  if (data.type === 'app_release') return { channelId: 'system_updates', payload: 'update:' };
  return { channelId: 'chat_messages', payload: null };
}
