/**
 * A message the server posts on a member's behalf (a poll, a scheduled message), written with the same keys
 * the app's send writes, so the message follower counts it, previews it and notifies for it like any other.
 */
import type { WriteData } from '@tarvelle/common';
import { serverNow } from '../vimbos/seat_writes.ts';

export interface ServerPostedMessage {
  roomId: string;
  messageId: string;
  senderId: string;
  senderName: string;
  senderAvatarUrl: string | null;
  contentV2: WriteData;
  content: string;
  type: string;
  totalParticipants: number;
  replyToMessageId?: string | null;
  metadata?: WriteData | null;
  extra?: WriteData;
}

export function serverPostedMessageData(message: ServerPostedMessage): WriteData {
  return {
    id: message.messageId,
    chatRoomId: message.roomId,
    senderId: message.senderId,
    authorId: message.senderId,
    senderName: message.senderName,
    senderAvatarUrl: message.senderAvatarUrl,
    contentV2: message.contentV2,
    content: message.content,
    type: message.type,
    status: 'sent',
    timestamp: serverNow(),
    totalParticipants: message.totalParticipants,
    replyToMessageId: message.replyToMessageId ?? null,
    attachments: [],
    metadata: message.metadata ?? null,
    isDeleted: false,
    isEdited: false,
    isSystemMessage: false,
    mentions: [],
    ...message.extra,
  };
}
