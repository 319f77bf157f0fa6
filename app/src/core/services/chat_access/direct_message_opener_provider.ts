/**
 * How a screen below the chat (a profile, a search result, the participants page) opens a direct conversation
 * with someone. The conversation is the chat's, and the chat sits above those features, so the shell hands the
 * chat's opener in at start-up; until then an attempt fails with a message instead of doing nothing.
 */
import { atom } from '@core/providers/app_jotai.ts';

/** The room to go to, or a message request the other person must approve first. */
export type DirectMessageOpening = { readonly kind: 'room'; readonly roomId: string } | { readonly kind: 'request' };

export interface DirectMessageOpener {
  open(userId: string): Promise<DirectMessageOpening>;
}

const chatNotReady: DirectMessageOpener = {
  open: async () => {
    throw new Error('chat non ancora pronta');
  },
};

export const directMessageOpenerProvider = atom<DirectMessageOpener>(chatNotReady);
