/** The server's answer with the participants' food profiles of one vimbo, as it arrived (read by the cambusa's providers). */

import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { FUNCTION_NAMES } from '@tarvelle/common';

export const GET_VIMBO_PARTICIPANTS_DIETARY_FUNCTION = FUNCTION_NAMES.getVimboParticipantsDietary;

export type VimboParticipantProfilesFetcher = (vimboId: string) => Promise<unknown>;

export const vimboParticipantProfilesFetcherProvider: Atom<VimboParticipantProfilesFetcher> = atom((get) => {
  const callable = get(backendAtom)
    .functions.functionsForRegion('europe-west1')
    .httpsCallable<{ vimboId: string }, unknown>(GET_VIMBO_PARTICIPANTS_DIETARY_FUNCTION);
  return async (vimboId) => (await callable({ vimboId })).data;
});
