/**
 * The vimbo's participants page sends dietary reminders and broadcasts through the chat, which sits above the
 * vimbo; the shell hands the chat's senders over once per run (its direct conversations: `hand_in_chat_access.ts`).
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { DirectMessageOpening } from '@core/services/chat_access/direct_message_opener_provider.ts';
import type { ChatService } from '@features/chat/data/chat_service.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { ChatMessageTextContent } from '@features/chat/domain/models/chat_message_content.ts';
import {
  DIETARY_REMINDER_METADATA,
  type DietaryReminderSender,
  dietaryReminderSenderProvider,
} from '@features/participants/data/dietary_reminder_sender_provider.ts';
import {
  type ParticipantBroadcastSender,
  participantBroadcastSenderProvider,
} from '@features/participants/data/participant_broadcast_sender_provider.ts';

/** The server opens the room or files the request (with its own block and privacy checks); then the text. */
async function sendPrivately(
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

export function dietaryReminderSenderOf(chat: () => ChatService): DietaryReminderSender {
  return { remind: (participantId, text) => sendPrivately(chat(), participantId, text, DIETARY_REMINDER_METADATA) };
}

/** A broadcast is a plain text message to each participant, the request carrying it where one is needed. */
export function participantBroadcastSenderOf(chat: () => ChatService): ParticipantBroadcastSender {
  return { send: (participantId, text) => sendPrivately(chat(), participantId, text, null) };
}

export function handInParticipantsDirectMessage(store: AppStore): void {
  store.set(
    dietaryReminderSenderProvider,
    dietaryReminderSenderOf(() => store.get(chatServiceProvider)),
  );
  store.set(
    participantBroadcastSenderProvider,
    participantBroadcastSenderOf(() => store.get(chatServiceProvider)),
  );
}
