/**
 * `POST /diagnostics/v1/events`: the app reporters' batches. Signed in or not (crashes happen before sign-in),
 * but a token that is sent must be valid. The batch is checked whole; a malformed one is refused whole.
 * `GET /__test/diagnostics` reads the log back, only when test hooks are on.
 */
import { DIAGNOSTICS_EVENTS_PATH, MAX_DIAGNOSTIC_BATCH_BYTES, readDiagnosticBatch } from '@tarvelle/common';
import type { FastifyInstance } from 'fastify';
import { sendServiceError, serviceErrorHandler } from '../config/service_errors.ts';
import { callerFromAuthorization, type TokenVerifier } from '../http/caller_from_request.ts';
import type { DiagnosticsLog } from './diagnostics_log.ts';
import { DiagnosticsRateLimiter } from './diagnostics_rate_limiter.ts';

export interface DiagnosticsRouteDeps {
  log: DiagnosticsLog;
  verifyToken: TokenVerifier;
  testHooks?: boolean;
  /** Events one sender may send in a minute (600 by default). */
  maxEventsPerMinute?: number;
}

export async function registerDiagnosticsRoutes(http: FastifyInstance, deps: DiagnosticsRouteDeps): Promise<void> {
  const limiter = new DiagnosticsRateLimiter(deps.maxEventsPerMinute);
  await http.register(async (scope) => {
    scope.setErrorHandler(serviceErrorHandler);
    scope.post(DIAGNOSTICS_EVENTS_PATH, { bodyLimit: MAX_DIAGNOSTIC_BATCH_BYTES }, async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const caller = await callerFromAuthorization(request.headers.authorization, deps.verifyToken);
      const batch = readDiagnosticBatch(request.body);
      if (batch === null) return sendServiceError(reply, 'invalid-argument', 'Malformed diagnostics batch');
      const sender = caller.kind === 'user' ? `user:${caller.uid}` : `address:${request.ip}`;
      if (!limiter.tryTake(sender, batch.events.length)) {
        return sendServiceError(reply, 'resource-exhausted', 'Too many diagnostics events; try again later');
      }
      deps.log.append(batch.events);
      return { accepted: batch.events.length };
    });
    if (deps.testHooks === true) {
      scope.get<{ Querystring: { limit?: string } }>('/__test/diagnostics', async (request) => {
        const limit = Number(request.query.limit ?? '');
        return { events: deps.log.recent(Number.isSafeInteger(limit) && limit > 0 ? limit : undefined) };
      });
    }
  });
}
