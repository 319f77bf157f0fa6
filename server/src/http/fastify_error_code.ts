/**
 * What a route answers for an error Fastify raised before the handler ran (a body too large, a malformed
 * body, a fault of its own). Each route turns the code into its own body; only the classification lives here.
 * A body past its route's limit answers HTTP 413 whatever the route's body looks like, never the 429 of
 * `resource-exhausted`: a client must not retry it as if the server were busy.
 */
import { BackendError, type BackendErrorCode, httpStatusOfBackendCode } from '@tarvelle/common';

export interface FastifyErrorCode {
  code: Extract<BackendErrorCode, 'resource-exhausted' | 'invalid-argument' | 'internal'>;
  message: string;
  /** The HTTP status to answer with. */
  status: number;
}

/** HTTP status of a body past the route's limit. */
export const BODY_TOO_LARGE_STATUS = 413;

/** A request body (or an upload it announces) larger than the route takes: `resource-exhausted`, HTTP 413. */
export class BodyTooLargeError extends BackendError {
  constructor(message: string) {
    super('resource-exhausted', message);
    this.name = 'BodyTooLargeError';
  }
}

/** The HTTP status a route answers a `BackendError` with. */
export function httpStatusOfError(error: BackendError): number {
  return error instanceof BodyTooLargeError ? BODY_TOO_LARGE_STATUS : httpStatusOfBackendCode(error.code);
}

export function backendCodeOfFastifyError(
  error: { statusCode?: number },
  tooLargeMessage = 'Request too large',
): FastifyErrorCode {
  const status = error.statusCode ?? 500;
  if (status === BODY_TOO_LARGE_STATUS) {
    return { code: 'resource-exhausted', message: tooLargeMessage, status: BODY_TOO_LARGE_STATUS };
  }
  if (status < 500) return { code: 'invalid-argument', message: 'Bad request', status: 400 };
  return { code: 'internal', message: 'Internal error', status: 500 };
}
