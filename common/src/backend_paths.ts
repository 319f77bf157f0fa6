/**
 * Where the backend answers on the app's own origin. Everything else is the app: the server answers an
 * unknown path under these prefixes with a 404 (never the app's page), and the development server forwards
 * them to the backend.
 */
export const BACKEND_PATH_PREFIXES: readonly string[] = [
  '/healthz',
  '/ws',
  '/api/',
  '/auth/',
  '/functions/',
  '/attestation/',
  '/storage/',
  '/messaging/v1/',
  '/config/',
  '/diagnostics/',
  '/proxy/',
  '/artwork/',
  '/__test/',
];
