/**
 * The vimbo's participants page opens direct conversations and sends dietary reminders through the chat,
 * which sits above the vimbo; the shell hands the chat's opener and sender over once per run.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { ChatService } from '@features/chat/data/chat_service.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { ChatMessageTextContent } from '@features/chat/domain/models/chat_message_content.ts';
import {
  DIETARY_REMINDER_METADATA,
  type DietaryReminderSender,
  dietaryReminderSenderProvider,
} from '@features/vimbo/data/participants/dietary_reminder_sender_provider.ts';
import { directMessageOpenerProvider } from '@features/vimbo/data/participants/direct_message_opener_provider.ts';

/** The server opens the room or files the request (with its own block and privacy checks); then the text. */
export function dietaryReminderSenderOf(chat: () => ChatService): DietaryReminderSender {
  return {
    remind: async (participantId, text) => {
      const service = chat();
      const opening = await service.getOrCreateDirectMessageRoom(participantId, {
        firstMessagePreview: text,
        requestMetadata: DIETARY_REMINDER_METADATA,
      });
      if (opening.kind === 'room') {
        await service.sendMessage(opening.roomId, new ChatMessageTextContent({ text, hasMarkdown: false }), {
          metadata: DIETARY_REMINDER_METADATA,
        });
      }
      return opening;
    },
  };
}

export function handInParticipantsDirectMessage(store: AppStore): void {
  store.set(directMessageOpenerProvider, {
    open: (participantId) => store.get(chatServiceProvider).getOrCreateDirectMessageRoom(participantId),
  });
  store.set(
    dietaryReminderSenderProvider,
    dietaryReminderSenderOf(() => store.get(chatServiceProvider)),
  );
}
