/**
 * Turns a request's `Authorization: Bearer <token>` into the caller the rules see. The verifier is injected:
 * until accounts exist the default one admits no token, so every request without one is unauthenticated and
 * every request with one fails with `unauthenticated` (a bad or expired token is never silently downgraded).
 */
import { BackendError } from '@tarvelle/common';
import { type RequestCaller, UNAUTHENTICATED_CALLER } from '../rules/request_caller.ts';

/** The caller a token stands for, or null when it is not valid. Never answers `admin`. */
export type TokenVerifier = (token: string) => Promise<RequestCaller | null>;

export const REJECT_ALL_TOKENS: TokenVerifier = async () => null;

export async function callerFromAuthorization(
  header: string | undefined,
  verify: TokenVerifier,
): Promise<RequestCaller> {
  if (header === undefined || header === '') return UNAUTHENTICATED_CALLER;
  const match = /^Bearer ([^\s]+)$/.exec(header);
  if (!match?.[1]) throw new BackendError('unauthenticated', 'Malformed Authorization header');
  const caller = await verify(match[1]);
  if (caller === null || caller.kind === 'admin') throw new BackendError('unauthenticated', 'Invalid or expired token');
  return caller;
}
