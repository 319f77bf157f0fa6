/**
 * The genders of a vimbo's people for their avatar rings, asked of the server once per opening: other users'
 * documents are private, and the server answers only for people who let co-members see their gender.
 * Anybody missing from the answer, and every failure, reads as no gender (the grey ring).
 */

import { callFunction } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { type GenderName, parseGenderString } from '../domain/participant_avatar.ts';

export const GET_VIMBO_PARTICIPANT_GENDERS_FUNCTION = VIMBO_CALLABLES.getVimboParticipantGenders.name;

/** The answer's genders by user id; texts the app does not know are left out. */
export function participantGendersFromReply(reply: unknown): ReadonlyMap<string, GenderName> {
  const genders = new Map<string, GenderName>();
  const raw = isTextKeyedMap(reply) && isTextKeyedMap(reply.genders) ? reply.genders : {};
  for (const [id, text] of Object.entries(raw)) {
    const gender = typeof text === 'string' ? parseGenderString(text) : null;
    if (gender !== null) genders.set(id, gender);
  }
  return genders;
}

export const participantGendersProvider = atomFamily(
  (vimboId: string): FutureProvider<ReadonlyMap<string, GenderName>> =>
    futureProvider(async (get) => {
      if (vimboId === '' || get(signedInUidProvider) === null) return new Map();
      const functions = get(backendAtom).functions.functionsForRegion('europe-west1');
      try {
        return participantGendersFromReply(
          await callFunction(functions, VIMBO_CALLABLES.getVimboParticipantGenders, { vimboId }),
        );
      } catch (error) {
        appLogger.warn(`[Participants] generi non leggibili per vimbo ${vimboId}: ${String(error)}`);
        return new Map();
      }
    }),
);
