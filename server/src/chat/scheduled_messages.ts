/**
 * A message a member asks the server to post later, `scheduled_chat_messages/{scheduleId}` (the app's id,
 * also the key that makes a repeated request the same schedule). Written by the server only and read by its
 * owner. Its `state` moves "scheduled" → "sent" (the post and the state change are one commit), or to
 * "cancelled" by its owner, or to "failed" (with `lastErrorCode`) when the owner may no longer speak in the
 * room when it falls due. The posted message carries `metadata.scheduledMessageId`, and its id is derived
 * from the schedule's, so it exists at most once.
 */
import {
  type DocumentData,
  isPlainMap,
  SCHEDULED_CHAT_MESSAGES_COLLECTION,
  Timestamp,
  type WriteData,
} from '@tarvelle/common';
import type { ServerPostedMessage } from './server_posted_message.ts';

export const scheduledMessagePath = (scheduleId: string) => `${SCHEDULED_CHAT_MESSAGES_COLLECTION}/${scheduleId}`;
/** The id of the message a schedule posts. */
export const scheduledPostId = (scheduleId: string) => `sched_${scheduleId}`;

export type ScheduleState = 'scheduled' | 'executing' | 'sent' | 'cancelled' | 'failed';
export const SCHEDULE_STATES: readonly ScheduleState[] = ['scheduled', 'executing', 'sent', 'cancelled', 'failed'];

export interface ScheduleRequest {
  scheduleId: string;
  roomId: string;
  text: string;
  scheduledAt: Timestamp;
  originalTimezoneOffsetMinutes: number;
  deliveryKind: 'chat' | 'reminder';
  targetUserId: string | null;
  replyToMessageId: string | null;
  isWhisper: boolean;
  whisperDuration: string | null;
}

export function scheduleDocument(
  request: ScheduleRequest,
  owner: { uid: string; name: string; avatarUrl: string | null },
  serverNow: WriteData[string],
): WriteData {
  return {
    scheduleId: request.scheduleId,
    roomId: request.roomId,
    text: request.text,
    ownerUid: owner.uid,
    authorName: owner.name,
    authorAvatar: owner.avatarUrl,
    scheduledAt: request.scheduledAt,
    originalTimezoneOffsetMinutes: request.originalTimezoneOffsetMinutes,
    deliveryKind: request.deliveryKind,
    targetUserId: request.targetUserId,
    replyToMessageId: request.replyToMessageId,
    isWhisper: request.isWhisper,
    whisperDuration: request.whisperDuration,
    state: 'scheduled',
    createdAt: serverNow,
    updatedAt: serverNow,
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The message a due schedule posts, in its owner's name; a reminder is shown to its owner and target only. */
export function scheduledPost(
  scheduleId: string,
  schedule: DocumentData,
  face: { senderName: string; senderAvatarUrl: string | null },
  memberCount: number,
  replyStillThere: boolean,
): ServerPostedMessage {
  const owner = String(schedule.ownerUid);
  const body = typeof schedule.text === 'string' ? schedule.text : '';
  const reminder = schedule.deliveryKind === 'reminder';
  const target = text(schedule.targetUserId);
  const whisper = schedule.isWhisper === true;
  const metadata: WriteData = {
    scheduledMessageId: scheduleId,
    scheduledSource: 'server',
    deliveryKind: reminder ? 'reminder' : 'chat',
    ...(reminder ? { isReminder: true, ...(target === null ? {} : { targetUserId: target }) } : {}),
    ...(whisper ? { isWhisper: true, whisperDuration: text(schedule.whisperDuration) ?? 'short' } : {}),
  };
  return {
    roomId: String(schedule.roomId),
    messageId: scheduledPostId(scheduleId),
    senderId: owner,
    ...face,
    contentV2: { text: body, hasMarkdown: false, kind: 'text' },
    content: body,
    type: 'text',
    totalParticipants: memberCount,
    replyToMessageId: replyStillThere ? text(schedule.replyToMessageId) : null,
    metadata,
    ...(reminder ? { extra: { visibleTo: [...new Set([owner, target ?? owner])] } } : {}),
  };
}

/** When a schedule falls due, in milliseconds, or null when it has no readable time. */
export function dueMillis(schedule: DocumentData): number | null {
  const at = schedule.scheduledAt;
  return at instanceof Timestamp ? at.toMillis() : null;
}

export const isScheduleDocument = (data: unknown): data is DocumentData =>
  isPlainMap(data) && typeof data.ownerUid === 'string' && typeof data.roomId === 'string';
