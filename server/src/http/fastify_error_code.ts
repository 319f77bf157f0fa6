/**
 * What a route answers for an error Fastify raised before the handler ran (a body too large, a malformed
 * body, a fault of its own). Each route turns the code into its own body; only the classification lives here.
 */
import type { BackendErrorCode } from '@tarvelle/common';

export interface FastifyErrorCode {
  code: Extract<BackendErrorCode, 'resource-exhausted' | 'invalid-argument' | 'internal'>;
  message: string;
}

/** HTTP status Fastify gives a body past the route's limit. */
export const BODY_TOO_LARGE_STATUS = 413;

export function backendCodeOfFastifyError(
  error: { statusCode?: number },
  tooLargeMessage = 'Request too large',
): FastifyErrorCode {
  const status = error.statusCode ?? 500;
  if (status === BODY_TOO_LARGE_STATUS) return { code: 'resource-exhausted', message: tooLargeMessage };
  if (status < 500) return { code: 'invalid-argument', message: 'Bad request' };
  return { code: 'internal', message: 'Internal error' };
}
