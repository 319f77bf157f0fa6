/** Errors of the config and diagnostics routes as the wire errors the app's port reads. */
import { BackendError, type BackendErrorCode, httpStatusOfBackendCode, toWireError } from '@tarvelle/common';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { backendCodeOfFastifyError } from '../http/fastify_error_code.ts';

export function sendServiceError(
  reply: FastifyReply,
  code: BackendErrorCode,
  message: string,
  status = httpStatusOfBackendCode(code),
): FastifyReply {
  return reply.status(status).send(toWireError(new BackendError(code, message)));
}

/**
 * Our own `BackendError`s keep their code; Fastify's body errors become `invalid-argument` or too large. A body
 * too large keeps its 413: the diagnostics uploader tells it from a full server by that status, to split it.
 */
export function serviceErrorHandler(error: FastifyError | BackendError, _request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof BackendError) return sendServiceError(reply, error.code, error.message);
  const { code, message, status } = backendCodeOfFastifyError(error);
  return sendServiceError(reply, code, message, status);
}
