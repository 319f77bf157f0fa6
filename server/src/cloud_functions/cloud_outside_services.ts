/**
 * The outside services (`/proxy/…`) as one HTTPS Cloud Function, answered by the same handler as the local
 * server's routes: the caller from a verified ID token (`Authorization: Bearer`), the same per-user allowance
 * (kept per instance), strict queries, and the keys and the media secret bound as function secrets. The app's
 * Firebase build calls `https://<region>-<project>.cloudfunctions.net/outsideServices/proxy/…`; the media
 * addresses the services hand out (`/proxy/media/…`) resolve below the same URL.
 */

import type { IncomingMessage, ServerResponse } from 'node:http';
import { COVER_ARTWORK_PATH, MUSIC_ACCOUNT_TOKEN_HEADER, OUTSIDE_SERVICES_FUNCTION } from '@tarvelle/common';
import { getAuth } from 'firebase-admin/auth';
import { logger } from 'firebase-functions';
import { type HttpsFunction, onRequest } from 'firebase-functions/v2/https';
import { coverArtworkAnswer } from '../http/artwork_routes.ts';
import { createOutsideServiceHandler, type OutsideServiceHandler } from '../proxy/outside_service_handler.ts';
import { readProxySettings } from '../proxy/proxy_settings.ts';
import { defaultApp } from './default_app.ts';
import { boundSecrets } from './emulator_secrets.ts';
import { firebaseTokenVerifier, type IdTokenChecks } from './firebase_token_verifier.ts';
import { bearerHeaderOf, functionPathOf, NO_STORE, sendJson } from './https_request_parts.ts';

/** The providers' keys; a provider not used has its secret set to "none". */
export const OUTSIDE_SERVICE_KEY_SETTINGS = [
  'PLACES_API_KEY',
  'FOURSQUARE_API_KEY',
  'PEXELS_API_KEY',
  'PIXABAY_API_KEY',
  'OPENWEATHER_API_KEY',
  'THECOCKTAILDB_API_KEY',
  'SPOTIFY_CLIENT_ID',
  'SPOTIFY_CLIENT_SECRET',
] as const;
/** Signs the media addresses: one value for every instance, or a cover chosen on one would not load on another. */
export const MEDIA_SECRET_SETTING = 'TARVELLE_MEDIA_SECRET';

export const outsideServiceSecrets = () => boundSecrets([...OUTSIDE_SERVICE_KEY_SETTINGS, MEDIA_SECRET_SETTING]);

const MIN_MEDIA_SECRET_LENGTH = 16;

/**
 * The handler over this instance's settings, or why there is none: the proxy's own reading of the
 * environment, with "none" standing for a key that is not set (Secret Manager keeps no empty value).
 */
export function outsideServicesOfEnvironment(
  env: NodeJS.ProcessEnv,
  auth: IdTokenChecks,
): OutsideServiceHandler | { problem: string } {
  const mediaSecret = env[MEDIA_SECRET_SETTING]?.trim() ?? '';
  if (mediaSecret.length < MIN_MEDIA_SECRET_LENGTH) {
    return { problem: `${MEDIA_SECRET_SETTING} is not set (at least ${MIN_MEDIA_SECRET_LENGTH} characters)` };
  }
  const keys: NodeJS.ProcessEnv = {};
  for (const name of OUTSIDE_SERVICE_KEY_SETTINGS) {
    const value = env[name]?.trim() ?? '';
    keys[name] = value.toLowerCase() === 'none' ? '' : value;
  }
  const settings = readProxySettings({ ...keys, [MEDIA_SECRET_SETTING]: mediaSecret });
  return createOutsideServiceHandler({ verifyToken: firebaseTokenVerifier(auth), settings });
}

let instanceHandler: OutsideServiceHandler | { problem: string } | null = null;

function instanceOutsideServices(): OutsideServiceHandler | { problem: string } {
  if (instanceHandler === null) {
    instanceHandler = outsideServicesOfEnvironment(process.env, getAuth(defaultApp()));
  }
  return instanceHandler;
}

/** The query as the local server's parser reads it: a key given more than once becomes a list (and is refused). */
function queryOf(url: URL): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of url.searchParams) {
    const held = query[key];
    query[key] = held === undefined ? value : [...(Array.isArray(held) ? held : [held]), value];
  }
  return query;
}

export async function answerOutsideServiceRequest(
  handlerOf: () => OutsideServiceHandler | { problem: string },
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const { path, url } = functionPathOf(request, OUTSIDE_SERVICES_FUNCTION);
  // The drawn covers are addressed where the outside services answer: on Firebase no server of ours serves the
  // app's origin. Anyone may load one, as on the local server; it needs no key and no caller.
  if ((request.method === 'GET' || request.method === 'HEAD') && path === COVER_ARTWORK_PATH) {
    answerCoverArtwork(url, response);
    return;
  }
  if ((request.method !== 'GET' && request.method !== 'HEAD') || !path.startsWith('/proxy/')) {
    sendJson(response, 404, { error: 'not-found' }, NO_STORE);
    return;
  }
  const handler = handlerOf();
  if ('problem' in handler) {
    logger.error('Outside services are off on this instance', { problem: handler.problem });
    sendJson(response, 503, { error: 'unavailable' }, NO_STORE);
    return;
  }
  try {
    const answer = await handler.handle(
      path,
      queryOf(url),
      bearerHeaderOf(request),
      request.headers[MUSIC_ACCOUNT_TOKEN_HEADER],
    );
    if (answer === null) {
      sendJson(response, 404, { error: 'not-found' }, NO_STORE);
      return;
    }
    if ('json' in answer) {
      sendJson(response, answer.status, answer.json, { ...answer.headers });
      return;
    }
    response.statusCode = answer.status;
    for (const [name, value] of Object.entries(answer.headers)) response.setHeader(name, value);
    response.setHeader('content-length', String(answer.bytes.byteLength));
    response.end(answer.bytes);
  } catch (error) {
    logger.error('Outside service failed', { path, error: error instanceof Error ? error.message : String(error) });
    sendJson(response, 500, { error: 'internal' }, NO_STORE);
  }
}

function answerCoverArtwork(url: URL, response: ServerResponse): void {
  const answer = coverArtworkAnswer(queryOf(url));
  response.statusCode = answer.status;
  for (const [name, value] of Object.entries(answer.headers)) response.setHeader(name, value);
  response.end(answer.body);
}

/**
 * `cors: true` answers any page's preflight: the bearer token, never a cookie, is what admits a call, and
 * `<img>`/`<audio>` loads of media need no CORS at all.
 */
export function cloudOutsideServices(
  region: string,
  handlerOf: () => OutsideServiceHandler | { problem: string } = instanceOutsideServices,
): HttpsFunction {
  return onRequest({ region, secrets: outsideServiceSecrets(), cors: true }, (request, response) =>
    answerOutsideServiceRequest(handlerOf, request, response),
  );
}
