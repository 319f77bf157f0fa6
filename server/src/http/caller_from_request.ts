/**
 * Turns a request's `Authorization: Bearer <token>` into the caller the rules see. The verifier is injected:
 * until accounts exist the default one admits no token, so every request without one is unauthenticated and
 * every request with one fails with `unauthenticated` (a bad or expired token is never silently downgraded).
 */
import { BackendError } from '@tarvelle/common';
import { type RequestCaller, UNAUTHENTICATED_CALLER } from '../rules/request_caller.ts';

/** A valid token: who it stands for and, when it has one, when it stops counting (ms since the epoch). */
export interface VerifiedToken {
  caller: RequestCaller;
  expiresAt?: number;
  /** The sign-in session the token belongs to, so a holder of the token can hear when it ends. */
  sessionId?: string;
}

/**
 * The caller a token stands for (alone, or with its expiry), or null when it is not valid. Never answers
 * `admin`.
 */
export type TokenVerifier = (token: string) => Promise<RequestCaller | VerifiedToken | null>;

export const REJECT_ALL_TOKENS: TokenVerifier = async () => null;

/** Checks a bearer token; throws `unauthenticated` when it is not valid, not a user's, or already expired. */
export async function verifyBearerToken(
  token: string,
  verify: TokenVerifier,
  now: number = Date.now(),
): Promise<VerifiedToken> {
  const result = await verify(token);
  const verified: VerifiedToken | null = result === null ? null : 'caller' in result ? result : { caller: result };
  const expiresAt = verified?.expiresAt;
  if (
    verified === null ||
    verified.caller.kind === 'admin' ||
    (expiresAt !== undefined && !(Number.isFinite(expiresAt) && expiresAt > now))
  ) {
    throw new BackendError('unauthenticated', 'Invalid or expired token');
  }
  return {
    caller: verified.caller,
    ...(expiresAt === undefined ? {} : { expiresAt }),
    ...(verified.sessionId === undefined ? {} : { sessionId: verified.sessionId }),
  };
}

export async function callerFromAuthorization(
  header: string | undefined,
  verify: TokenVerifier,
): Promise<RequestCaller> {
  if (header === undefined || header === '') return UNAUTHENTICATED_CALLER;
  const match = /^Bearer ([^\s]+)$/.exec(header);
  if (!match?.[1]) throw new BackendError('unauthenticated', 'Malformed Authorization header');
  return (await verifyBearerToken(match[1], verify)).caller;
}
