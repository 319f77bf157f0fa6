/** Errors of the config and diagnostics routes as the wire errors the app's port reads. */
import { BackendError, type BackendErrorCode, toWireError } from '@tarvelle/common';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

const STATUS: Partial<Record<BackendErrorCode, number>> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'resource-exhausted': 413,
};

export function sendServiceError(reply: FastifyReply, code: BackendErrorCode, message: string): FastifyReply {
  return reply.status(STATUS[code] ?? 500).send(toWireError(new BackendError(code, message)));
}

/** Our own `BackendError`s keep their code; Fastify's body errors become `invalid-argument` or too large. */
export function serviceErrorHandler(error: FastifyError | BackendError, _request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof BackendError) return sendServiceError(reply, error.code, error.message);
  if (error.statusCode === 413) return sendServiceError(reply, 'resource-exhausted', 'Request too large');
  if ((error.statusCode ?? 500) < 500) return sendServiceError(reply, 'invalid-argument', 'Bad request');
  return sendServiceError(reply, 'internal', 'Internal error');
}
