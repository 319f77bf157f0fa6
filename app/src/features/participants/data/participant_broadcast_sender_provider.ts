/**
 * How the participants page sends one private message to each participant: through the chat, which sits
 * above the vimbo, so the shell hands the sender in at start-up; a send before that waits for it, or fails visibly.
 */
import { awaitedHandInSlot } from '@core/providers/hand_in_slot.ts';
import type { DirectMessageOpening } from '@core/services/chat_access/direct_message_opener_provider.ts';

export interface ParticipantBroadcastSender {
  /** Opens the direct conversation (or files the request carrying `text`) and, in a room, sends `text`. */
  send(participantId: string, text: string): Promise<DirectMessageOpening>;
}

export const participantBroadcastSenderProvider = awaitedHandInSlot<ParticipantBroadcastSender>(
  { notReady: 'chat non ancora pronta' },
  (handedIn) => ({ send: async (participantId, text) => (await handedIn()).send(participantId, text) }),
);
