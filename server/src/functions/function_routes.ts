/**
 * `POST /functions/<region>/<name>`: the callable functions over HTTP. The body is `{data}`; the answer is
 * `{result}` or `{error: {status, message, details?}}` with the HTTP status of the error's code. The caller
 * comes from the bearer token, the attestation from the `X-Tarvelle-AppCheck` header. The function and the
 * caller are settled from the request's head, so an unknown function, a bad token or a signed-out call to a
 * function that wants a user is answered before the body is read; anonymous calls to public functions go on.
 * Each function takes a body of at most its own bound (`maxRequestBytes`, what its data can be): one announced
 * past it is refused unread, one sent without its length is cut off once past it, both before any parsing,
 * with `resource-exhausted` and HTTP 413.
 */

import { type Readable, Transform } from 'node:stream';
import {
  ATTESTATION_HEADER,
  BackendError,
  type CallableOutcome,
  callableErrorBody,
  httpStatusOfCode,
  MAX_CALLABLE_REQUEST_BYTES,
  readCallableRequest,
} from '@tarvelle/common';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerFromAuthorization, type TokenVerifier } from '../http/caller_from_request.ts';
import { BODY_TOO_LARGE_STATUS, backendCodeOfFastifyError } from '../http/fastify_error_code.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import { type FunctionInvokerDeps, invokeFunction } from './function_invoker.ts';
import type { CallableDefinition, FunctionLog, FunctionRegistry } from './function_registry.ts';

export interface FunctionRouteDeps extends FunctionInvokerDeps {
  registry: FunctionRegistry;
  verifyToken: TokenVerifier;
}

export async function registerFunctionRoutes(http: FastifyInstance, deps: FunctionRouteDeps): Promise<void> {
  await http.register(async (scope) => {
    scope.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      const { status, ...failure } = backendCodeOfFastifyError(error);
      sendOutcome(reply, { ok: false, ...failure }, status);
    });
    const admitted = new WeakMap<FastifyRequest, { definition: CallableDefinition; caller: RequestCaller }>();
    scope.post<{ Params: { region: string; name: string } }>(
      '/functions/:region/:name',
      {
        bodyLimit: MAX_CALLABLE_REQUEST_BYTES,
        onRequest: async (request, reply) => {
          reply.header('cache-control', 'no-store');
          const { region, name } = request.params as { region: string; name: string };
          const definition = deps.registry.lookup(region, name);
          if (definition === null) {
            return sendOutcome(reply, { ok: false, code: 'not-found', message: 'Function not found' });
          }
          let caller: RequestCaller;
          try {
            caller = await callerFromAuthorization(request.headers.authorization, deps.verifyToken);
          } catch (error) {
            if (!(error instanceof BackendError)) throw error;
            return sendOutcome(reply, { ok: false, code: 'unauthenticated', message: 'Unauthenticated' });
          }
          if (definition.requireAuth && caller.kind !== 'user') {
            return sendOutcome(reply, {
              ok: false,
              code: 'unauthenticated',
              message: 'The function must be called while authenticated.',
            });
          }
          // A body announced past what the function's data can be is refused unread.
          if (announcedLength(request) > definition.maxRequestBytes) return sendTooLarge(reply);
          admitted.set(request, { definition, caller });
        },
        // A body sent without its length is counted as it arrives, and cut off at the function's bound.
        preParsing: async (request, _reply, payload) => {
          const call = admitted.get(request);
          return call === undefined ? payload : boundedBody(payload, call.definition.maxRequestBytes);
        },
      },
      async (request, reply) => {
        const { region, name } = request.params;
        const call = admitted.get(request);
        if (call === undefined) throw new Error('The call was not admitted');
        const { definition, caller } = call;
        const body = readCallableRequest(request.body);
        if (body === null) {
          return sendOutcome(reply, { ok: false, code: 'invalid-argument', message: 'Request body is missing data.' });
        }
        const header = request.headers[ATTESTATION_HEADER];
        // Two tokens in one call are not a valid token.
        const attestationToken = Array.isArray(header) ? header.join(',') : header;
        const outcome = await invokeFunction(
          definition,
          {
            region,
            caller,
            attestationToken,
            data: body.data,
            log: functionLog(request.log, name, region),
            address: request.ip,
          },
          deps,
        );
        return sendOutcome(reply, outcome);
      },
    );
  });
}

/** The body's length as its head announces it; 0 when it announces none. */
function announcedLength(request: FastifyRequest): number {
  const length = Number(request.headers['content-length'] ?? 0);
  return Number.isFinite(length) ? length : 0;
}

function sendTooLarge(reply: FastifyReply): FastifyReply {
  return sendOutcome(
    reply,
    { ok: false, code: 'resource-exhausted', message: 'Request too large' },
    BODY_TOO_LARGE_STATUS,
  );
}

/**
 * The body as it arrives, failing with a 413 once it passes `limit` bytes, before the parser gets more. The body
 * may start flowing before the parser listens on the stream this answers: a refusal raised at once would find
 * nobody to hear it and be thrown inside the HTTP parser, which answers a bare 400 and drops the connection. So
 * the refusal waits a turn of the event loop, by which the parser listens, and the chunk is held meanwhile.
 */
function boundedBody(payload: Readable, limit: number): Readable {
  let received = 0;
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      if (received <= limit) return done(null, chunk);
      setImmediate(() => done(Object.assign(new Error('Request too large'), { statusCode: BODY_TOO_LARGE_STATUS })));
    },
  });
  payload.on('error', (error) => counted.destroy(error));
  return payload.pipe(counted);
}

/** `status` overrides the HTTP status of the outcome's code (a body too large answers 413). */
function sendOutcome(reply: FastifyReply, outcome: CallableOutcome, status?: number): FastifyReply {
  let payload: string;
  let answered: number;
  try {
    payload = JSON.stringify(
      outcome.ok ? { result: outcome.result } : callableErrorBody(outcome.code, outcome.message, outcome.details),
    );
    answered = status ?? (outcome.ok ? 200 : httpStatusOfCode(outcome.code));
  } catch (error) {
    // A result or details that JSON cannot carry (a cycle, a bigint) is the handler's fault.
    reply.log.error({ error: error instanceof Error ? error.name : typeof error }, 'Function reply not serialisable');
    payload = JSON.stringify(callableErrorBody('internal', 'Internal error'));
    answered = httpStatusOfCode('internal');
  }
  return reply.status(answered).type('application/json; charset=utf-8').send(payload);
}

function functionLog(log: FastifyBaseLogger, name: string, region: string): FunctionLog {
  const child = log.child({ function: name, region });
  return {
    info: (message, fields) => child.info(fields ?? {}, message),
    warn: (message, fields) => child.warn(fields ?? {}, message),
    error: (message, fields) => child.error(fields ?? {}, message),
  };
}
