/**
 * How the participants page reminds someone to fill in the food profile: a private message through the
 * chat, or the message request the server files when the person only admits requests. The chat sits above
 * the vimbo, so the shell hands the sender in at start-up; a reminder before that waits for it, or fails visibly.
 */
import { awaitedHandInSlot } from '@core/providers/hand_in_slot.ts';
import type { DirectMessageOpening } from '@core/services/chat_access/direct_message_opener_provider.ts';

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

export const dietaryReminderSenderProvider = awaitedHandInSlot<DietaryReminderSender>(
  { notReady: 'chat non ancora pronta' },
  (handedIn) => ({ remind: async (participantId, text) => (await handedIn()).remind(participantId, text) }),
);
