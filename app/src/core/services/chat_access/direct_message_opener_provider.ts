/**
 * How a screen (a profile, a search result, the participants page) opens a direct conversation with someone:
 * the server's answer as `openDirectConversation` reads it, for the account signed in at the moment of asking.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { CHAT_FUNCTIONS_REGION, openDirectConversation } from './direct_conversation_opening.ts';

/** The room to go to, or a message request the other person must approve first. */
export type DirectMessageOpening = { readonly kind: 'room'; readonly roomId: string } | { readonly kind: 'request' };

export interface DirectMessageOpener {
  open(userId: string): Promise<DirectMessageOpening>;
}

export const directMessageOpenerProvider: Atom<DirectMessageOpener> = atom((get) => {
  const backend = get(backendAtom);
  return {
    open: (userId) =>
      openDirectConversation(
        backend.functions.functionsForRegion(CHAT_FUNCTIONS_REGION),
        backend.auth.currentUser?.uid ?? null,
        userId,
      ),
  };
});
