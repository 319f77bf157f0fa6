/**
 * Writes the headers the build's pages go out with (`common/src/app_security_headers.ts`), from the build's own
 * settings, among the bundler's records (`.vite/`, never served): the local server sends them with the app, the
 * Firebase deploy puts them in the hosting headers.
 */
import type { Plugin } from 'vite';
import { APP_SECURITY_HEADERS_FILE, appPageSecurityHeaders } from '../common/src/app_security_headers.ts';

export const SECURITY_HEADERS_RECORD = `.vite/${APP_SECURITY_HEADERS_FILE}`;

export function securityHeadersFile(): Plugin {
  let settings: Record<string, string | undefined> = {};
  return {
    name: 'tarvelle-security-headers',
    apply: 'build',
    configResolved(config) {
      settings = { ...config.env };
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: SECURITY_HEADERS_RECORD,
        source: `${JSON.stringify(appPageSecurityHeaders(settings), null, 2)}\n`,
      });
    },
  };
}
