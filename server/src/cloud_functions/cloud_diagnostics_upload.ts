/**
 * `POST …/diagnosticsUpload/diagnostics/v1/events`: the app reporters' batches on Firebase, checked as the local
 * route checks them (signed in or not, but a token that is sent must be valid; the batch whole, at most
 * `MAX_DIAGNOSTIC_BATCH_BYTES`), masked again here and written to Cloud Logging one entry per event (crashes as
 * errors), which keeps them instead of the local server's bounded log. Each sender (the signed-in user, else the
 * address) may send the local route's 600 events a minute, counted by each running instance of the function, so
 * one client cannot flood the project's logs (and its bill).
 */

import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  BackendError,
  DIAGNOSTICS_EVENTS_PATH,
  DIAGNOSTICS_FUNCTION,
  type DiagnosticEvent,
  fitDiagnosticEvent,
  httpStatusOfBackendCode,
  MAX_DIAGNOSTIC_BATCH_BYTES,
  maskDiagnosticEvent,
  readDiagnosticBatch,
  toWireError,
} from '@tarvelle/common';
import { getAuth } from 'firebase-admin/auth';
import { logger } from 'firebase-functions';
import { type HttpsFunction, onRequest } from 'firebase-functions/v2/https';
import { DiagnosticsRateLimiter } from '../diagnostics/diagnostics_rate_limiter.ts';
import { callerFromAuthorization, type TokenVerifier } from '../http/caller_from_request.ts';
import { BODY_TOO_LARGE_STATUS } from '../http/fastify_error_code.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import { defaultApp } from './default_app.ts';
import { firebaseTokenVerifier } from './firebase_token_verifier.ts';
import { bearerHeaderOf, functionPathOf, sendJson } from './https_request_parts.ts';

/** Where the events go: Cloud Logging through the functions' logger; tests record them. */
export type DiagnosticsSink = (event: DiagnosticEvent) => void;

const logSink: DiagnosticsSink = (event) => {
  const entry = { kind: event.kind, at: event.at, attributes: event.attributes ?? {} };
  if (event.kind === 'crash') logger.error(event.text, entry);
  else logger.info(event.text, entry);
};

let instanceVerifier: TokenVerifier | null = null;

function instanceTokens(): TokenVerifier {
  if (instanceVerifier === null) {
    instanceVerifier = firebaseTokenVerifier(getAuth(defaultApp()));
  }
  return instanceVerifier;
}

function sendRefusal(response: ServerResponse, error: BackendError, status = httpStatusOfBackendCode(error.code)) {
  sendJson(response, status, toWireError(error));
}

/** The caller's address as the platform's front end saw it: its `ip`, else the connection's peer. */
function addressOf(request: IncomingMessage & { ip?: string }): string {
  return request.ip ?? request.socket?.remoteAddress ?? 'unknown';
}

/** The platform has read the body already and hands its bytes as `rawBody`. */
export async function answerDiagnosticsRequest(
  verifierOf: () => TokenVerifier,
  sink: DiagnosticsSink,
  request: IncomingMessage & { rawBody?: Buffer; ip?: string },
  response: ServerResponse,
  limiter: DiagnosticsRateLimiter = new DiagnosticsRateLimiter(),
): Promise<void> {
  const { path } = functionPathOf(request, DIAGNOSTICS_FUNCTION);
  if (request.method !== 'POST' || path !== DIAGNOSTICS_EVENTS_PATH) {
    sendJson(response, 404, { error: 'not-found' });
    return;
  }
  const raw = request.rawBody ?? Buffer.alloc(0);
  if (raw.byteLength > MAX_DIAGNOSTIC_BATCH_BYTES) {
    sendRefusal(response, new BackendError('resource-exhausted', 'Request too large'), BODY_TOO_LARGE_STATUS);
    return;
  }
  let caller: RequestCaller;
  try {
    caller = await callerFromAuthorization(bearerHeaderOf(request), verifierOf());
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
    sendRefusal(response, error);
    return;
  }
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    body = null;
  }
  const batch = readDiagnosticBatch(body);
  if (batch === null) {
    sendRefusal(response, new BackendError('invalid-argument', 'Malformed diagnostics batch'));
    return;
  }
  const sender = caller.kind === 'user' ? `user:${caller.uid}` : `address:${addressOf(request)}`;
  if (!limiter.tryTake(sender, batch.events.length)) {
    sendRefusal(response, new BackendError('resource-exhausted', 'Too many diagnostics events; try again later'));
    return;
  }
  for (const event of batch.events) sink(fitDiagnosticEvent(maskDiagnosticEvent(event)));
  sendJson(response, 200, { accepted: batch.events.length });
}

/** `cors: true`: a page of any origin may send, as the local route takes batches before sign-in too. */
export function cloudDiagnosticsUpload(
  region: string,
  verifierOf: () => TokenVerifier = instanceTokens,
  sink: DiagnosticsSink = logSink,
  maxEventsPerMinute?: number,
): HttpsFunction {
  const limiter = new DiagnosticsRateLimiter(maxEventsPerMinute);
  return onRequest({ region, cors: true }, (request, response) =>
    answerDiagnosticsRequest(verifierOf, sink, request, response, limiter),
  );
}
