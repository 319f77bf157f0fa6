/**
 * The `claimUsername` call: europe-west1 first; when the function is not deployed there ("not-found"), the
 * platform's default region, then us-central1. Any other error ends the call with that error.
 */

// From its own module: the port's barrel also names the document classes, kept out of the first load.
import { isFunctionsError } from '@core/backend/functions/functions_error.ts';
import type { BackendFunctions } from '@core/backend/index.ts';
import type { FunctionName } from '@tarvelle/common';
import type { CallableHandle } from './email_identity_service.ts';

// Start-up code: the name is spelt here, typed against the shared names, so their table stays out of the first load.
const CLAIM_USERNAME_FUNCTION: FunctionName = 'claimUsername';

export interface UsernameClaimHandles {
  readonly europeWest1: CallableHandle;
  readonly defaultRegion: CallableHandle;
  readonly usCentral1: CallableHandle;
}

export interface UsernameClaimAnswer {
  readonly ok: boolean;
  readonly handle: string | null;
  readonly data: Readonly<Record<string, unknown>>;
}

export type UsernameClaimCall = (handle: string) => Promise<UsernameClaimAnswer>;

export function createUsernameClaimCall(handles: UsernameClaimHandles): UsernameClaimCall {
  const order = [handles.europeWest1, handles.defaultRegion, handles.usCentral1];
  return async (handle) => {
    let lastError: unknown;
    for (const functions of order) {
      try {
        const reply = await functions.httpsCallable<{ username: string }, unknown>(CLAIM_USERNAME_FUNCTION)({
          username: handle,
        });
        const data = reply.data;
        if (data === null || typeof data !== 'object' || Array.isArray(data)) {
          throw new TypeError('claimUsername did not answer a map');
        }
        const map = data as Record<string, unknown>;
        return { ok: map.ok === true, handle: typeof map.handle === 'string' ? map.handle : null, data: map };
      } catch (error) {
        if (!(isFunctionsError(error) && error.code === 'not-found')) throw error;
        lastError = error;
      }
    }
    throw lastError;
  };
}

/** The claim call over the app's callable functions: its europe-west1 handle, itself, its us-central1 handle. */
export function createBackendUsernameClaimCall(functions: BackendFunctions): UsernameClaimCall {
  return createUsernameClaimCall({
    europeWest1: functions.functionsForRegion('europe-west1'),
    defaultRegion: functions,
    usCentral1: functions.functionsForRegion('us-central1'),
  });
}
