/**
 * One private message of the participants page to one participant (a dietary reminder, a broadcast):
 * the server opens the direct conversation or files the message request (with its own block and privacy
 * checks), and in a room the text follows as a message of the chat.
 */
import type { DirectMessageOpening } from '@core/services/chat_access/direct_message_opener_provider.ts';
import type { ChatService } from '@features/chat/data/chat_service.ts';
import { ChatMessageTextContent } from '@features/chat/domain/models/chat_basic_contents.ts';

export async function sendPrivately(
  service: ChatService,
  participantId: string,
  text: string,
  metadata: Readonly<Record<string, string>> | null,
): Promise<DirectMessageOpening> {
  const opening = await service.getOrCreateDirectMessageRoom(participantId, {
    firstMessagePreview: text,
    ...(metadata !== null ? { requestMetadata: metadata } : {}),
  });
  if (opening.kind === 'room') {
    await service.sendMessage(
      opening.roomId,
      new ChatMessageTextContent({ text, hasMarkdown: false }),
      metadata !== null ? { metadata } : undefined,
    );
  }
  return opening;
}
