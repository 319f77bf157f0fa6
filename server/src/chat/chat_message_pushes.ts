/**
 * The notification a posted message sends: to the devices of each member who may read the message and asked
 * to hear of it (not muted, level "all", or "mentions" and named in it). It goes to each such member rather
 * than to the room's topic, so who hears of it is decided when it is sent: a member removed a moment ago, or
 * one who muted the room, gets nothing, whatever a device's topic subscriptions still say (on Cloud Messaging
 * a topic would reach every subscribed device alike).
 * A message meant for some members only, or a whisper, says only that something arrived.
 */
import { type DocumentData, isPlainMap, Timestamp } from '@tarvelle/common';
import type { PushSender } from '../messaging/push_sender.ts';

export const PRIVATE_PREVIEW_TEXT = 'Nuovo messaggio';
const MAX_BODY_LENGTH = 200;

/** Does the member's own state in the room let this message notify them? */
export function wantsNotification(participant: DocumentData | null, mentioned: boolean, nowMillis: number): boolean {
  if (participant?.notificationMuted === true) {
    const until = participant.muteUntil;
    if (!(until instanceof Timestamp) || until.toMillis() > nowMillis) return false;
  }
  const level = participant?.notificationLevel;
  if (level === 'none') return false;
  return level !== 'mentions' || mentioned;
}

export function isNarrowedMessage(message: DocumentData): boolean {
  const metadata = isPlainMap(message.metadata) ? message.metadata : {};
  return (
    message.isWhisper === true ||
    metadata.isWhisper === true ||
    message.isViewOnce === true ||
    Array.isArray(message.visibleTo)
  );
}

export interface PostedMessage {
  roomId: string;
  messageId: string;
  /** The message with its sender's name as the server stamped it. */
  message: DocumentData;
  /** Members who may read it, the sender left out, each with their participant document. */
  recipients: ReadonlyMap<string, DocumentData | null>;
}

export function pushPostedMessage(push: PushSender, posted: PostedMessage, nowMillis: number): void {
  const { roomId, messageId, message, recipients } = posted;
  const mentions = Array.isArray(message.mentions) ? message.mentions : [];
  const listening = new Set(
    [...recipients]
      .filter(([uid, doc]) => wantsNotification(doc, mentions.includes(uid), nowMillis))
      .map(([uid]) => uid),
  );
  if (listening.size === 0) return;
  const text = typeof message.content === 'string' ? message.content : '';
  const body = isNarrowedMessage(message) || text === '' ? PRIVATE_PREVIEW_TEXT : text.slice(0, MAX_BODY_LENGTH);
  const content = {
    data: { type: 'chat_message', chatRoomId: roomId, messageId },
    notification: { title: typeof message.senderName === 'string' ? message.senderName : '', body },
  };
  // Sent and not waited for: a push that does not go out never undoes the message's follow-up.
  for (const uid of listening) void push.sendToUser(uid, content);
}
