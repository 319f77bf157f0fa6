/**
 * What the organiser may know of each participant (e-mail and age), asked of the server once per opening.
 * Other users' documents are private: the server answers only the vimbo's owner, and only with what each
 * person's privacy levels open to co-members; the age is counted there, the birth date never sent. Anybody
 * missing from the answer, and every failure, reads as nothing known.
 */

import { callFunction } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';

export const GET_VIMBO_PARTICIPANT_DETAILS_FUNCTION = VIMBO_CALLABLES.getVimboParticipantDetails.name;

export interface ParticipantDetails {
  readonly email: string | null;
  readonly age: number | null;
}

export function participantDetailsFromReply(reply: unknown): ReadonlyMap<string, ParticipantDetails> {
  const details = new Map<string, ParticipantDetails>();
  const raw = isTextKeyedMap(reply) && isTextKeyedMap(reply.details) ? reply.details : {};
  for (const [id, entry] of Object.entries(raw)) {
    if (!isTextKeyedMap(entry)) continue;
    const email = typeof entry.email === 'string' && entry.email.trim() !== '' ? entry.email.trim() : null;
    const age = typeof entry.age === 'number' && Number.isInteger(entry.age) && entry.age >= 0 ? entry.age : null;
    if (email !== null || age !== null) details.set(id, { email, age });
  }
  return details;
}

/** Asked only by the page's organiser; anyone else would be refused, so they get an empty map at once. */
export const participantDetailsProvider = atomFamily(
  (vimboId: string): FutureProvider<ReadonlyMap<string, ParticipantDetails>> =>
    futureProvider(async (get) => {
      if (vimboId === '' || get(signedInUidProvider) === null) return new Map();
      const functions = get(backendAtom).functions.functionsForRegion('europe-west1');
      try {
        return participantDetailsFromReply(
          await callFunction(functions, VIMBO_CALLABLES.getVimboParticipantDetails, { vimboId }),
        );
      } catch (error) {
        appLogger.warn(`[Participants] dettagli non leggibili per vimbo ${vimboId}: ${String(error)}`);
        return new Map();
      }
    }),
);
