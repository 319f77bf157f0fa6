/**
 * How the participants page reminds someone to fill in the food profile: a private message through the
 * chat, or the message request the server files when the person only admits requests.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { storeReaderAtom } from '@core/providers/store_reader.ts';
import type { DirectMessageOpening } from '@core/services/chat_access/direct_message_opener_provider.ts';
import type { ChatService } from '@features/chat/data/chat_service.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { sendPrivately } from './send_privately.ts';

export const DIETARY_REMINDER_TEXT =
  "Ciao! Per organizzare al meglio il Vimbo ti chiedo di completare il tuo profilo alimentare: apri l'app → Profilo → Alimentazione. Grazie mille!";

/** Attached to the request and to the message, so the receiver's app can open the dietary profile. */
export const DIETARY_REMINDER_METADATA: Readonly<Record<string, string>> = {
  actionType: 'dietary_profile_reminder',
  targetRoute: 'profile_dietary',
  source: 'dietary_completion_reminder',
};

export interface DietaryReminderSender {
  /** Opens the direct conversation (or files the request carrying `text`) and, in a room, sends `text`. */
  remind(participantId: string, text: string): Promise<DirectMessageOpening>;
}

export function dietaryReminderSenderOf(chat: () => ChatService): DietaryReminderSender {
  return { remind: (participantId, text) => sendPrivately(chat(), participantId, text, DIETARY_REMINDER_METADATA) };
}

export const dietaryReminderSenderProvider: Atom<DietaryReminderSender> = atom((get) => {
  // The chat's service is made at the first send: its realtime part loads after the first screen.
  const reader = get(storeReaderAtom);
  return dietaryReminderSenderOf(() => reader.peek(chatServiceProvider));
});
