/**
 * Callable functions of the port over the Functions SDK: one region per client (europe-west1 by default), the
 * SDK attaching the user's ID token and the attestation token itself. Every failure is a `FunctionsError`
 * with the server's code, message and details. A function that requires attestation is refused by the
 * platform before it runs, as "unauthenticated" with no reason; when this build attests nothing and someone is
 * signed in, that can only be the attestation, so it reaches the app as the local server words it.
 */
import {
  ATTESTATION_MESSAGES,
  ATTESTATION_REFUSAL_REASON,
  type AttestationRefusalDetails,
  BackendError,
  DEFAULT_FUNCTIONS_REGION,
  isBackendErrorCode,
  isFunctionName,
  isFunctionRegion,
} from '@tarvelle/common';
import type { FirebaseApp } from 'firebase/app';
import type { Functions, HttpsCallableOptions as SdkOptions } from 'firebase/functions';
import {
  type BackendFunctions,
  DEFAULT_CALLABLE_TIMEOUT_MS,
  type HttpsCallable,
  type HttpsCallableOptions,
} from '../functions/backend_functions.ts';
import { FunctionsError } from '../functions/functions_error.ts';
import type { PortFace } from './port_face.ts';

/** The SDK calls this client makes; tests hand in fakes. */
export interface FunctionsSdk {
  getFunctions(app: FirebaseApp, region: string): Functions;
  httpsCallable(functions: Functions, name: string, options: SdkOptions): (data: unknown) => Promise<{ data: unknown }>;
}

export function toFunctionsError(error: unknown): FunctionsError {
  if (error instanceof FunctionsError) return error;
  const raw = typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  const code = raw.startsWith('functions/') ? raw.slice('functions/'.length) : raw;
  const message = error instanceof Error ? error.message : String(error);
  const details = typeof error === 'object' && error !== null ? (error as { details?: unknown }).details : undefined;
  if (isBackendErrorCode(code)) return new FunctionsError(code, message, details, 'firebase');
  if (error instanceof BackendError) return new FunctionsError(error.code, error.message, error.details, 'firebase');
  return new FunctionsError('internal', 'internal', undefined, 'firebase');
}

/** What the client knows of the call beside it: whether this build attests calls, and whether someone is signed in. */
export interface CallerState {
  attests(): boolean;
  signedIn(): boolean;
}

const MISSING_ATTESTATION: AttestationRefusalDetails = {
  reason: ATTESTATION_REFUSAL_REASON,
  cause: 'app_check_missing',
};

/** The platform's refusal of an unattested call, as the refusal it is. */
function withAttestationNamed(error: FunctionsError, caller: CallerState | undefined): FunctionsError {
  if (caller === undefined || error.code !== 'unauthenticated' || caller.attests() || !caller.signedIn()) return error;
  return new FunctionsError(
    'failed-precondition',
    ATTESTATION_MESSAGES.app_check_missing,
    MISSING_ATTESTATION,
    'firebase',
  );
}

export class FirebaseBackendFunctions implements PortFace<BackendFunctions> {
  readonly region: string;
  private readonly functions: Functions;

  constructor(
    private readonly app: FirebaseApp,
    private readonly sdk: FunctionsSdk,
    region: string = DEFAULT_FUNCTIONS_REGION,
    private readonly caller?: CallerState,
  ) {
    if (!isFunctionRegion(region)) throw new Error(`Invalid functions region: ${JSON.stringify(region)}`);
    this.region = region;
    this.functions = sdk.getFunctions(app, region);
  }

  functionsForRegion(region: string): BackendFunctions {
    // Same face; the port's type names the local class.
    return new FirebaseBackendFunctions(this.app, this.sdk, region, this.caller) as unknown as BackendFunctions;
  }

  httpsCallable<Req = unknown, Res = unknown>(
    name: string,
    options: HttpsCallableOptions = {},
  ): HttpsCallable<Req, Res> {
    if (!isFunctionName(name)) throw new Error(`Invalid function name: ${JSON.stringify(name)}`);
    const call = this.sdk.httpsCallable(this.functions, name, {
      timeout: options.timeoutMs ?? DEFAULT_CALLABLE_TIMEOUT_MS,
      limitedUseAppCheckTokens: options.limitedUseAppCheckTokens === true,
    });
    return async (data) => {
      try {
        const result = await call(data ?? null);
        return { data: result.data as Res };
      } catch (error) {
        throw withAttestationNamed(toFunctionsError(error), this.caller);
      }
    };
  }
}
