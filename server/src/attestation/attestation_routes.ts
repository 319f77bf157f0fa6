/**
 * `POST /attestation/v1/token`: hands the app an attestation token (`{limitedUse: true}` for a single-use
 * one). Errors answer in the callable error form, since only the app's callable client reads them.
 */
import {
  ATTESTATION_TOKEN_PATH,
  BackendError,
  callableErrorBody,
  httpStatusOfCode,
  readAttestationTokenRequest,
} from '@tarvelle/common';
import type { FastifyInstance } from 'fastify';
import { backendCodeOfFastifyError } from '../http/fastify_error_code.ts';
import type { AttestationService } from './attestation_service.ts';

export interface AttestationRouteDeps {
  attestation: AttestationService;
}

export async function registerAttestationRoutes(http: FastifyInstance, deps: AttestationRouteDeps): Promise<void> {
  // The nested plugin gives the route its own Fastify scope, so this error handler does not
  // replace the one used by routes registered elsewhere on the same instance.
  await http.register(async (scope) => {
    // Catches what fails before the handler runs, such as an oversized or unparsable body, and
    // whatever the handler rethrows.
    scope.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      const { code, message, status } = backendCodeOfFastifyError(error);
      reply.status(status).send(callableErrorBody(code, message));
    });
    scope.post(ATTESTATION_TOKEN_PATH, { bodyLimit: 4096 }, async (request, reply) => {
      // Set ahead of the branches so that the handler's refusals carry it as well as an issued
      // token.
      reply.header('cache-control', 'no-store');
      const body = readAttestationTokenRequest(request.body);
      if (body === null) {
        reply.status(httpStatusOfCode('invalid-argument'));
        return callableErrorBody('invalid-argument', 'The body must be {limitedUse?: boolean}');
      }
      try {
        // The catch sees only what issue throws synchronously; a promise returned here without
        // await would reject past it.
        return deps.attestation.issue(body);
      } catch (error) {
        if (!(error instanceof BackendError)) throw error;
        reply.status(httpStatusOfCode(error.code));
        return callableErrorBody(error.code, error.message);
      }
    });
  });
}
