/** How the participants page sends one private message to each participant: through the chat. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { storeReaderAtom } from '@core/providers/store_reader.ts';
import type { DirectMessageOpening } from '@core/services/chat_access/direct_message_opener_provider.ts';
import type { ChatService } from '@features/chat/data/chat_service.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { sendPrivately } from './send_privately.ts';

export interface ParticipantBroadcastSender {
  /** Opens the direct conversation (or files the request carrying `text`) and, in a room, sends `text`. */
  send(participantId: string, text: string): Promise<DirectMessageOpening>;
}

/** A broadcast is a plain text message to each participant, the request carrying it where one is needed. */
export function participantBroadcastSenderOf(chat: () => ChatService): ParticipantBroadcastSender {
  return { send: (participantId, text) => sendPrivately(chat(), participantId, text, null) };
}

export const participantBroadcastSenderProvider: Atom<ParticipantBroadcastSender> = atom((get) => {
  // The chat's service is made at the first send: its realtime part loads after the first screen.
  const reader = get(storeReaderAtom);
  return participantBroadcastSenderOf(() => reader.peek(chatServiceProvider));
});
