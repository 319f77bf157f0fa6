/**
 * How a screen below the chat (a profile, a search result, the participants page) opens a direct conversation
 * with someone. The conversation is the chat's, and the chat sits above those features, so the shell hands the
 * chat's opener in at start-up; an attempt before that waits for it, and fails with a message if it never lands.
 */
import { awaitedHandInSlot } from '@core/providers/hand_in_slot.ts';

/** The room to go to, or a message request the other person must approve first. */
export type DirectMessageOpening = { readonly kind: 'room'; readonly roomId: string } | { readonly kind: 'request' };

export interface DirectMessageOpener {
  open(userId: string): Promise<DirectMessageOpening>;
}

export const directMessageOpenerProvider = awaitedHandInSlot<DirectMessageOpener>(
  { notReady: 'chat non ancora pronta' },
  (handedIn) => ({ open: async (userId) => (await handedIn()).open(userId) }),
);
