/**
 * The user's scheduled messages of a room as the list shows them: a message of the user at its due time,
 * "sending" while it waits (a failed one as failed), marked so the row offers only what a waiting message
 * allows and the list drops it once the delivered message arrives.
 */
import { ChatMessage } from '../../../domain/models/chat_message.ts';
import { ChatMessageTextContent } from '../../../domain/models/chat_message_content.ts';
import { MessageStatus } from '../../../domain/models/message_status.ts';
import type { ScheduledMessage } from '../../../domain/models/scheduled_message.ts';
import { whisperDurationFromName } from '../../../domain/models/whisper_duration.ts';
import type { ScheduledEntry } from './build_displayed_messages.ts';

export function projectScheduled(item: ScheduledMessage): ChatMessage {
  const waiting = item.status === 'pending' || item.status === 'sending';
  const whisper = item.metadata?.isWhisper === true;
  const duration = typeof item.metadata?.whisperDuration === 'string' ? item.metadata.whisperDuration : '';
  return new ChatMessage({
    id: item.id,
    chatRoomId: item.roomId,
    senderId: item.authorId,
    senderName: item.authorName,
    senderAvatarUrl: item.authorAvatar,
    contentV2: new ChatMessageTextContent({ text: item.content }),
    status: item.status === 'failed' ? MessageStatus.failed : waiting ? MessageStatus.sending : MessageStatus.sent,
    timestamp: item.scheduledTime,
    replyToMessageId: item.replyToMessageId,
    isWhisper: whisper,
    whisperDuration: whisper ? (whisperDurationFromName(duration) ?? null) : null,
    metadata: {
      ...(item.metadata ?? {}),
      scheduledMessage: true,
      scheduledPending: waiting,
      scheduledDeliveredReminder: item.status === 'sent' && item.isReminder,
      originalScheduledTime: item.scheduledTime.toISOString(),
    },
  });
}

export function scheduledEntriesFor(items: readonly ScheduledMessage[], roomId: string): ScheduledEntry<ChatMessage>[] {
  return items
    .filter((item) => item.roomId === roomId)
    .map((item) => ({
      id: item.id,
      roomId: item.roomId,
      status: item.status,
      metadata: item.metadata,
      project: () => projectScheduled(item),
    }));
}
