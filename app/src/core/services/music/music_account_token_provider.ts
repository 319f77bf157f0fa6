/**
 * The signed-in person's music-service token when this device holds a valid one, else null; it never leaves
 * the app for a sign-in. The social feature holds the linked account, so the shell hands the source in; kept
 * apart from the search so the hand-in loads none of its code. A search asked before the hand-in waits for it;
 * should it never land, the search goes without the account.
 */
import { awaitedHandInSlot } from '@core/providers/hand_in_slot.ts';

export type MusicAccountToken = () => Promise<string | null>;

/**
 * The source sits in a holder: an atom made from a bare function takes it for its read function and is no
 * slot at all, so the shell's hand-in failed and took the rest of the start-up's registration with it.
 */
export interface MusicAccountTokenSource {
  readonly token: MusicAccountToken;
}

export const musicAccountTokenProvider = awaitedHandInSlot<MusicAccountTokenSource>(
  { notReady: 'account musicale non ancora pronto' },
  (handedIn) => ({
    token: async () => {
      const source = await handedIn().catch(() => null);
      return source === null ? null : source.token();
    },
  }),
);
