/** The server's answer with the participants' food profiles of one vimbo, read by its contract (then by the cambusa's providers). */

import { callFunction } from '@core/backend/index.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { CAMBUSA_CALLABLES } from '@tarvelle/common/callables/cambusa_callables';

export const GET_VIMBO_PARTICIPANTS_DIETARY_FUNCTION = CAMBUSA_CALLABLES.getVimboParticipantsDietary.name;

export type VimboParticipantProfilesFetcher = (vimboId: string) => Promise<unknown>;

export const vimboParticipantProfilesFetcherProvider: Atom<VimboParticipantProfilesFetcher> = atom((get) => {
  const functions = get(backendAtom).functions.functionsForRegion('europe-west1');
  return (vimboId) => callFunction(functions, CAMBUSA_CALLABLES.getVimboParticipantsDietary, { vimboId });
});
