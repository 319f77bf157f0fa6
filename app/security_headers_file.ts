/**
 * Writes the headers the build's pages go out with (`common/src/app_security_headers.ts`), from the build's own
 * settings and pages, among the bundler's records (`.vite/`, never served): the local server sends them with the
 * app, the Firebase deploy puts them in the hosting headers.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { APP_SECURITY_HEADERS_FILE, appPageSecurityHeaders } from '../common/src/app_security_headers.ts';

export const SECURITY_HEADERS_RECORD = `.vite/${APP_SECURITY_HEADERS_FILE}`;

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The SHA-256 digests (base64) of a page's inline scripts, as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(([, body]) =>
    createHash('sha256')
      .update(body ?? '', 'utf8')
      .digest('base64'),
  );
}

export function securityHeadersFile(): Plugin {
  let settings: Record<string, string | undefined> = {};
  return {
    name: 'tarvelle-security-headers',
    apply: 'build',
    configResolved(config) {
      settings = { ...config.env };
    },
    generateBundle: {
      // After the pages are written, with every change made to them.
      order: 'post',
      handler(_options, bundle) {
        const pages = Object.values(bundle).flatMap((file) =>
          file.type === 'asset' && file.fileName.endsWith('.html')
            ? [typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)]
            : [],
        );
        const hashes = [...new Set(pages.flatMap(inlineScriptHashes))].sort();
        this.emitFile({
          type: 'asset',
          fileName: SECURITY_HEADERS_RECORD,
          source: `${JSON.stringify(appPageSecurityHeaders(settings, { inlineScriptHashes: hashes }), null, 2)}\n`,
        });
      },
    },
  };
}
