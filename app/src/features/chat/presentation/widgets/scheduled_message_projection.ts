/**
 * The user's scheduled messages as the room's list shows them. A waiting one stands where the user scheduled
 * it (its creation time) and is drawn as an ordinary own message marked as waiting, whatever its status
 * (a failed one as failed); once a reminder is delivered it becomes a system notice at its due time, without
 * the quote of the message it was set on and without the swipe gestures.
 */

import { ChatMessageTextContent } from '../../domain/models/chat_basic_contents.ts';
import { ChatMessage } from '../../domain/models/chat_message.ts';
import { MessageStatus } from '../../domain/models/message_status.ts';
import { MessageType } from '../../domain/models/message_type.ts';
import type { ScheduledMessage, ScheduledMessageStatus } from '../../domain/models/scheduled_message.ts';
import { WHISPER_DURATIONS } from '../../domain/models/whisper_duration.ts';

const STATUS_OF: Readonly<Record<ScheduledMessageStatus, MessageStatus>> = {
  failed: MessageStatus.failed,
  sent: MessageStatus.sent,
  pending: MessageStatus.sending,
  sending: MessageStatus.sending,
  cancelled: MessageStatus.sending,
};

export function projectScheduledMessage(item: ScheduledMessage): ChatMessage {
  const deliveredReminder = item.status === 'sent' && item.metadata?.isReminder === true;
  const whisper = item.metadata?.isWhisper === true;
  const duration = item.metadata?.whisperDuration;
  return new ChatMessage({
    id: item.id,
    chatRoomId: item.roomId,
    senderId: item.authorId,
    senderName: item.authorName,
    senderAvatarUrl: item.authorAvatar,
    contentV2: new ChatMessageTextContent({ text: item.content }),
    type: deliveredReminder ? MessageType.system_notification : MessageType.text,
    status: STATUS_OF[item.status],
    timestamp: deliveredReminder ? item.scheduledTime : item.createdAt,
    replyToMessageId: deliveredReminder ? null : item.replyToMessageId,
    isWhisper: whisper,
    // Only an exact member name counts here: an unknown name must not turn into some other lifetime.
    whisperDuration: WHISPER_DURATIONS.find((name) => name === duration) ?? null,
    metadata: {
      ...(item.metadata ?? {}),
      scheduledMessage: true,
      ...(deliveredReminder ? { scheduledDeliveredReminder: true } : { scheduledPending: true }),
      scheduledMessageId: item.id,
      scheduledSource: item.source,
      scheduledCreatedAt: item.createdAt.toISOString(),
      originalScheduledTime: item.scheduledTime.toISOString(),
    },
  });
}

/** A delivered reminder is a notice: it cannot be swiped to reply or to edit. */
export function allowsScheduledMessageGestures(message: ChatMessage): boolean {
  return message.metadata?.scheduledDeliveredReminder !== true;
}
