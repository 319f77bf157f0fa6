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

export interface DiagnosticsRouteDeps {
  log: DiagnosticsLog;
  verifyToken: TokenVerifier;
  testHooks?: boolean;
}

export async function registerDiagnosticsRoutes(http: FastifyInstance, deps: DiagnosticsRouteDeps): Promise<void> {
  await http.register(async (scope) => {
    scope.setErrorHandler(serviceErrorHandler);
    scope.post(DIAGNOSTICS_EVENTS_PATH, { bodyLimit: MAX_DIAGNOSTIC_BATCH_BYTES }, async (request, reply) => {
      reply.header('cache-control', 'no-store');
      await callerFromAuthorization(request.headers.authorization, deps.verifyToken);
      const batch = readDiagnosticBatch(request.body);
      if (batch === null) return sendServiceError(reply, 'invalid-argument', 'Malformed diagnostics batch');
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
