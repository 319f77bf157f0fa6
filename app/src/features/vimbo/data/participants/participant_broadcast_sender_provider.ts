/**
 * How the participants page sends one private message to each participant: through the chat, which sits
 * above the vimbo, so the shell hands the sender in at start-up; until then every send fails visibly.
 */
import { atom } from '@core/providers/app_jotai.ts';
import type { DirectMessageOpening } from '@core/services/chat_access/direct_message_opener_provider.ts';

export interface ParticipantBroadcastSender {
  /** Opens the direct conversation (or files the request carrying `text`) and, in a room, sends `text`. */
  send(participantId: string, text: string): Promise<DirectMessageOpening>;
}

const chatNotReady: ParticipantBroadcastSender = {
  send: async () => {
    throw new Error('chat non ancora pronta');
  },
};

export const participantBroadcastSenderProvider = atom<ParticipantBroadcastSender>(chatNotReady);
