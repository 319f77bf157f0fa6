/** The view model the message shells draw from, built from a stored message. */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { NeuChatMessage } from '../../../domain/models/chat_bubble_records.ts';
import { NeuMessageStatus, NeuMessageType } from '../../../domain/models/chat_enums.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { NeuChatUser } from '../../../domain/models/chat_user.ts';
import { whisperDurationSeconds } from '../../../domain/models/whisper_duration.ts';

/**
 * Quoted senders are drawn in this fixed colour, while the message's own sender takes the accent
 * handed in by the caller.
 */
const REPLY_SENDER_COLOR: ArgbColor = 0xff009688;

/**
 * Maps the stored type string to a drawing type. Expense, transfer and ride share the transaction
 * look, and a string with no case of its own, such as 'contact', becomes text, so an unknown type
 * still gives a bubble.
 */
function neuType(type: string): NeuMessageType {
  switch (type) {
    case 'image':
      return NeuMessageType.image;
    case 'video':
      return NeuMessageType.video;
    case 'audio':
      return NeuMessageType.audio;
    case 'expense':
    case 'transfer':
    case 'ride':
      return NeuMessageType.transaction;
    default:
      return NeuMessageType.text;
  }
}

/**
 * Gives a date only when scheduledMessage is exactly true and the time is a Date or a parseable
 * string; a number gives null.
 */
function scheduledTime(metadata: ChatMessage['metadata']): Date | null {
  if (metadata?.scheduledMessage !== true) return null;
  const value = metadata.originalScheduledTime;
  if (value instanceof Date) return value;
  if (typeof value !== 'string') return null;
  const parsed = new Date(value);
  // An unreadable string makes an Invalid Date instead of throwing, and its getTime() is NaN, so
  // the check turns it into null.
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** `unreadCount`: the recipients who have not read an own group message yet (0 elsewhere). */
export function toNeuChatMessage(message: ChatMessage, accent: ArgbColor, unreadCount: number): NeuChatMessage {
  const reply = message.replyToMessage;
  // The count is clamped to 0–99, so 120 becomes 99 and -1 becomes 0. A quoted message is typed as
  // text whatever it was, with its display text as the preview.
  return new NeuChatMessage({
    id: message.id,
    sender: new NeuChatUser({
      id: message.senderId,
      username: message.senderName,
      avatarUrl: message.senderAvatarUrl ?? '',
      color: accent,
    }),
    timestamp: message.timestamp,
    type: neuType(message.type),
    status: NeuMessageStatus[message.status],
    unreadCount: Math.min(99, Math.max(0, unreadCount)),
    text: message.contentV2.displayText(),
    replyTo: reply
      ? {
          sender: new NeuChatUser({
            id: reply.senderId,
            username: reply.senderName,
            avatarUrl: reply.senderAvatarUrl ?? '',
            color: REPLY_SENDER_COLOR,
          }),
          previewText: reply.contentV2.displayText(),
          type: NeuMessageType.text,
        }
      : null,
    originalScheduledTime: scheduledTime(message.metadata),
    whisperDurationSeconds: message.whisperDuration
      ? Math.trunc(whisperDurationSeconds(message.whisperDuration))
      : null,
    isWhisper: message.isWhisper,
    isEdited: message.isEdited,
    editedAt: message.editedAt,
    visibleTo: message.visibleTo,
  });
}
