/**
 * The `claimUsername` call: europe-west1 first; when the function is not deployed there ("not-found"), the
 * platform's default region, then us-central1. Any other error ends the call with that error.
 */

// From their own modules: the port's barrel also names the document classes, kept out of the first load.
import { callFunction } from '@core/backend/functions/call_function.ts';
import { isFunctionsError } from '@core/backend/functions/functions_error.ts';
import type { BackendFunctions } from '@core/backend/index.ts';
import type { CallableHandle } from './email_identity_service.ts';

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
    // Start-up code: the contract (and the schema library) loads with the first claim, not with the page.
    const { ACCOUNT_CALLABLES } = await import('@tarvelle/common/callables/account_callables');
    let lastError: unknown;
    for (const functions of order) {
      try {
        const reply = await callFunction(functions, ACCOUNT_CALLABLES.claimUsername, { username: handle });
        return { ok: reply.ok, handle: reply.handle, data: reply };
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
