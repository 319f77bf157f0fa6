/**
 * `POST /api/documents/<get|query|count|commit>`: the document API over HTTP. The body is the request (its
 * operation comes from the URL); the answer is the reply, or a `WireError` with the HTTP status of its code.
 */
import {
  BackendError,
  DOCUMENTS_API_PATH,
  httpStatusOfBackendCode,
  isPlainMap,
  isStoreOperation,
  type StoreResponse,
  toWireError,
} from '@tarvelle/common';
import type { FastifyInstance } from 'fastify';
import type { DocumentService } from '../store/document_service.ts';
import { newScanMeter } from '../store/scan_budget.ts';
import type { AccountBudgets } from './account_budget.ts';
import { callerFromAuthorization, type TokenVerifier } from './caller_from_request.ts';
import { backendCodeOfFastifyError } from './fastify_error_code.ts';

/** A commit of 500 documents of 1 MiB would be larger; the cloud database caps a request at 10 MiB too. */
export const MAX_DOCUMENT_REQUEST_BYTES = 10 * 1024 * 1024 + 64 * 1024;

/**
 * A failed reply is recognised by its `error` key alone; its status then follows from the code
 * inside, while every other reply answers 200.
 */
export function httpStatusOf(response: StoreResponse): number {
  return 'error' in response ? httpStatusOfBackendCode(response.error.code) : 200;
}

export async function registerDocumentRoutes(
  http: FastifyInstance,
  service: DocumentService,
  verifyToken: TokenVerifier,
  budgets: AccountBudgets,
): Promise<void> {
  await http.register(async (scope) => {
    // Registered on this scope, so it covers only the document routes. Besides a body Fastify
    // refuses, it receives what the handler rethrows: an error with no `statusCode` goes out as
    // `internal`, HTTP 500, with a fixed message in place of its own.
    scope.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      const { code, message, status } = backendCodeOfFastifyError(error);
      reply.status(status).send(toWireError(new BackendError(code, message)));
    });
    scope.post<{ Params: { op: string } }>(
      `${DOCUMENTS_API_PATH}/:op`,
      { bodyLimit: MAX_DOCUMENT_REQUEST_BYTES },
      async (request, reply) => {
        reply.header('cache-control', 'no-store');
        const { op } = request.params;
        let response: StoreResponse;
        // The operation and the body's shape are checked before the token, so an unknown operation
        // answers `not-found` whoever asks.
        if (!isStoreOperation(op)) {
          response = toWireError(new BackendError('not-found', 'Unknown document operation'));
        } else if (!isPlainMap(request.body)) {
          response = toWireError(new BackendError('invalid-argument', 'The body must be a JSON object'));
        } else {
          try {
            const caller = await callerFromAuthorization(request.headers.authorization, verifyToken);
            if (op === 'commit') {
              const { writes } = request.body;
              // Admission comes before the service runs, so a refusal thrown here leaves nothing
              // written. A `writes` that is not an array counts as one write.
              budgets.admitCommit(caller, Array.isArray(writes) ? writes.length : 1, request.ip);
              // `op` is spread last, so the operation in the URL overrides an `op` sent in the
              // body.
              response = await service.handle(caller, { ...request.body, op });
            } else {
              budgets.admitRead(caller, request.ip);
              const meter = newScanMeter();
              try {
                response = await service.handle(caller, { ...request.body, op }, meter);
              } finally {
                // What a read scanned is known only afterwards, so it is charged in `finally`: a
                // read that fails halfway still pays for what the meter counted.
                budgets.chargeRead(caller, meter, request.ip);
              }
            }
          } catch (error) {
            // Only a `BackendError` becomes a reply here; anything else goes on to the scope's
            // error handler.
            if (!(error instanceof BackendError)) throw error;
            response = toWireError(error);
          }
        }
        reply.status(httpStatusOf(response));
        return response;
      },
    );
  });
}
