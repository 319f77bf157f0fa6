/**
 * The attestation an emulator build sends. App Check has no emulator, and a debug token is exchanged with Google's
 * servers, which an offline machine cannot reach; the Functions emulator reads an App Check token without
 * verifying it (it verifies no token at all), so the build attests with one of its own making: unsigned, naming
 * the web app. It passes nowhere but an emulator: the platform verifies the signature it lacks.
 */
import type { FirebaseWebConfig } from '../page_backend_setting.ts';

const EMULATOR_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

const base64Url = (value: unknown) =>
  btoa(JSON.stringify(value)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');

/** A token for the app `config` names, issued at `now`, with the time it expires. */
export function emulatorAppCheckToken(
  config: Pick<FirebaseWebConfig, 'appId' | 'projectId' | 'messagingSenderId'>,
  now: number,
): { token: string; expireTimeMillis: number } {
  const expireTimeMillis = now + EMULATOR_TOKEN_LIFETIME_MS;
  const claims = {
    sub: config.appId,
    aud: [`projects/${config.messagingSenderId}`, `projects/${config.projectId}`],
    iss: `https://firebaseappcheck.googleapis.com/${config.messagingSenderId}`,
    iat: Math.floor(now / 1000),
    exp: Math.floor(expireTimeMillis / 1000),
  };
  return { token: `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(claims)}.`, expireTimeMillis };
}
