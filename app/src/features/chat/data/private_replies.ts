/**
 * Answering someone's message privately: the reply goes into the direct room with its author and carries where
 * it came from, so the direct room can show what it answers. The room must be the two people's own direct room,
 * so a private reply can never land in a group or with a third person.
 */

import { ChatMessageTextContent } from '@features/chat/domain/models/chat_basic_contents.ts';
import type { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import type { SendableContent, SendMessageOptions } from './message_sender.ts';

export interface PrivateReplySource {
  /** The room of the message being answered. */
  readonly roomId: string;
  readonly messageId: string;
  readonly authorId: string;
  readonly authorName: string;
  /** The answered message's display text. */
  readonly preview: string;
}

export function privateReplyDmMetadata(source: PrivateReplySource): { privateReplySource: Record<string, string> } {
  return {
    privateReplySource: {
      roomId: source.roomId,
      messageId: source.messageId,
      authorId: source.authorId,
      authorName: source.authorName,
      preview: source.preview,
    },
  };
}

export interface PrivateReplyContext {
  currentUserId(): string | null;
  getChatRoom(roomId: string): Promise<ChatRoom | null>;
  sendMessage(roomId: string, content: SendableContent, options: SendMessageOptions): Promise<ChatMessage>;
}

export async function sendPrivateReplyToDirectMessage(
  context: PrivateReplyContext,
  directRoomId: string,
  source: PrivateReplySource,
  text: string,
): Promise<ChatMessage> {
  const userId = context.currentUserId();
  if (!userId) throw new Error('User not authenticated');
  if (source.authorId === userId) throw new Error('Non puoi inviare una risposta privata a te stesso');
  const trimmed = text.trim();
  if (trimmed === '') throw new Error('Messaggio vuoto');
  const room = await context.getChatRoom(directRoomId);
  if (!room || room.type !== ChatRoomType.direct) throw new Error('La destinazione non è una chat diretta');
  const ids = room.participantIds;
  if (ids.length !== 2 || !ids.includes(userId) || !ids.includes(source.authorId)) {
    throw new Error('Destinatario non valido per la chat diretta');
  }
  return context.sendMessage(directRoomId, new ChatMessageTextContent({ text: trimmed }), {
    metadata: privateReplyDmMetadata(source),
  });
}
