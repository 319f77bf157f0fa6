/**
 * The in-app notifications of a posted chat message: one per member the message would notify (the same
 * choice its push makes), typed "chat" (or "chat_mention" for a member it names), grouped by the centre per
 * sender and vimbo. A message meant for some members only says only that something arrived.
 */
import type { DocumentData } from '@tarvelle/common';
import {
  isNarrowedMessage,
  type PostedMessage,
  PRIVATE_PREVIEW_TEXT,
  wantsNotification,
} from '../chat/chat_message_pushes.ts';
import { type NotificationInput, notificationIdOf } from './notification_writer.ts';

const MAX_BODY_LENGTH = 200;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function chatMessageNotifications(
  posted: PostedMessage,
  room: DocumentData | null,
  nowMillis: number,
): NotificationInput[] {
  const { roomId, messageId, message, recipients } = posted;
  const mentions = Array.isArray(message.mentions) ? message.mentions : [];
  const content = text(message.content);
  const body = isNarrowedMessage(message) || content === '' ? PRIVATE_PREVIEW_TEXT : content.slice(0, MAX_BODY_LENGTH);
  const senderName = text(message.senderName);
  const vimboId = text(room?.vimboId);
  const chatRoomName = text(room?.name);
  const inputs: NotificationInput[] = [];
  for (const [uid, participant] of recipients) {
    const mentioned = mentions.includes(uid);
    if (!wantsNotification(participant, mentioned, nowMillis)) continue;
    inputs.push({
      id: notificationIdOf('chat', roomId, messageId, uid),
      recipientId: uid,
      type: mentioned ? 'chat_mention' : 'chat',
      title: senderName === '' ? PRIVATE_PREVIEW_TEXT : senderName,
      body,
      data: { type: 'chat_message', chatRoomId: roomId, messageId, ...(chatRoomName ? { chatRoomName } : {}) },
      vimboId,
      senderId: text(message.senderId),
      senderName,
      senderPhotoUrl: text(message.senderAvatarUrl),
    });
  }
  return inputs;
}
