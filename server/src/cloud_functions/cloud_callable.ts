/**
 * One server function as a callable Cloud Function: the caller comes from the request's verified ID token
 * (never from its data), the attestation from the platform's App Check check, and the call runs through the
 * same invoker as on the local server, so input validation, refusals and masking of failures are the same. The
 * platform reads and parses the body itself (up to its own 10 MB); a body past the function's bound is refused
 * before its data is validated or handled, as the local route refuses it before reading it.
 */
import type { AttestationCheck } from '../attestation/attestation_service.ts';
import { invokeFunction } from '../functions/function_invoker.ts';
import type { CallableDefinition, FunctionLog } from '../functions/function_registry.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { type RequestCaller, tokenCaller, UNAUTHENTICATED_CALLER } from '../rules/request_caller.ts';

/** The parts of a `firebase-functions` callable request a call reads. */
export interface CloudCallRequest {
  data: unknown;
  auth?: { uid: string; token: Readonly<Record<string, unknown>> };
  /** Present when the platform verified an App Check token; `alreadyConsumed` when a consumed one came back. */
  app?: { appId: string; alreadyConsumed?: boolean };
  /** The HTTP request the call came in, whose `ip` is the caller's address, with the body's bytes. */
  rawRequest?: {
    ip?: string | undefined;
    rawBody?: { length: number } | undefined;
    headers?: Readonly<Record<string, string | string[] | undefined>> | undefined;
  };
}

export interface CloudCallDeps {
  services: ServerServices;
  log: FunctionLog;
  now?: () => number;
}

/** What a refused call throws: `firebase-functions`' `HttpsError`, made by the entry. */
export type CloudRefusal = (code: string, message: string, details?: unknown) => Error;

export function callerOfRequest(request: CloudCallRequest): RequestCaller {
  const auth = request.auth;
  if (auth === undefined || typeof auth.uid !== 'string' || auth.uid === '') return UNAUTHENTICATED_CALLER;
  return tokenCaller(auth.uid, auth.token);
}

/** A function that consumes tokens sees a fresh one as limited-use; the platform marks a replayed one. */
export function attestationOfRequest(request: CloudCallRequest, consumes: boolean): AttestationCheck {
  if (request.app === undefined) return { kind: 'none' };
  if (request.app.alreadyConsumed === true) return { kind: 'replayed-limited-use' };
  return consumes ? { kind: 'limited-use' } : { kind: 'ordinary' };
}

/**
 * Whether the platform refuses a call without a valid App Check token before the function runs: only where the
 * function cannot answer without one. An `optional` function decides in its handler, so it must see the call.
 */
export function enforcesAppCheck(definition: CallableDefinition): boolean {
  return definition.requireAttestation || definition.limitedUseAttestation === 'required';
}

/** The body's size as the platform received it (its bytes, else the length it announced); 0 when unknown. */
export function requestBodyBytes(request: CloudCallRequest): number {
  const raw = request.rawRequest;
  if (raw?.rawBody !== undefined) return raw.rawBody.length;
  const announced = Number(raw?.headers?.['content-length'] ?? 0);
  return Number.isFinite(announced) ? announced : 0;
}

export async function runCloudCall(
  definition: CallableDefinition,
  request: CloudCallRequest,
  deps: CloudCallDeps,
  refuse: CloudRefusal,
): Promise<unknown> {
  // The platform has read the body already; past the function's bound its data is neither checked nor handled.
  if (requestBodyBytes(request) > definition.maxRequestBytes) throw refuse('resource-exhausted', 'Request too large');
  const check = attestationOfRequest(request, definition.limitedUseAttestation !== null);
  const outcome = await invokeFunction(
    definition,
    {
      region: definition.regions[0] ?? 'europe-west1',
      caller: callerOfRequest(request),
      attestationToken: undefined,
      data: request.data,
      log: deps.log,
      ...(request.rawRequest?.ip ? { address: request.rawRequest.ip } : {}),
    },
    {
      attestation: { peek: () => check, consume: () => check },
      documents: deps.services.documents,
      services: deps.services,
      ...(deps.now ? { now: deps.now } : {}),
    },
  );
  if (outcome.ok) return outcome.result;
  throw refuse(outcome.code, outcome.message, outcome.details);
}
