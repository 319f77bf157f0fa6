/**
 * After someone joins a vimbo, its group room is resolved in the background so the chat is there when they open
 * it. The room is the chat's, which sits above the features that join (the feed, the vimbo page), so the shell
 * hands the chat's joiner in at start-up; a join before that is passed on once it lands (and should it never
 * land, the room is still resolved when the chat first opens it).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { awaitedHandInSlot } from '@core/providers/hand_in_slot.ts';

export interface VimboChatJoiner {
  /** Never throws and never waits: failures are the chat's to log. */
  join(vimboId: string): void;
}

export const vimboChatJoinerProvider = awaitedHandInSlot<VimboChatJoiner>(
  { notReady: 'chat non ancora pronta' },
  (handedIn) => ({
    join: (vimboId) => {
      handedIn().then(
        (joiner) => joiner.join(vimboId),
        (error: unknown) =>
          appLogger.warn(`WARN[VimboChatJoiner]: stanza non risolta per ${vimboId}: ${String(error)}`),
      );
    },
  }),
);
