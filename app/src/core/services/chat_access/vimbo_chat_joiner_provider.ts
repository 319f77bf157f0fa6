/**
 * After someone joins a vimbo, its group room is resolved in the background so the chat is there when they open
 * it. The room is the chat's, which sits above the features that join (the feed, the vimbo page), so the shell
 * hands the chat's joiner in at start-up; before that the room is still resolved when the chat first opens it.
 */
import { atom } from '@core/providers/app_jotai.ts';

export interface VimboChatJoiner {
  /** Never throws and never waits: failures are the chat's to log. */
  join(vimboId: string): void;
}

export const vimboChatJoinerProvider = atom<VimboChatJoiner>({ join: () => {} });
