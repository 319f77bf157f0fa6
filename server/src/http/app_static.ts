import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { BACKEND_PATH_PREFIXES } from '@tarvelle/common';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pickContentEncoding } from './content_encoding.ts';

/** The build writes these beside each compressible file (`main-abc.js.br`, `main-abc.js.gz`). */
const VARIANT_SUFFIX = { br: '.br', gzip: '.gz' } as const;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
};

/** A year: what a browser may keep a file whose name changes with its content. */
export const IMMUTABLE_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/** Everything whose name stays the same across builds is revalidated on every use. */
export const REVALIDATE_CACHE_CONTROL = 'no-cache';

/** The bundler names built assets `name-<8 characters of content hash>.ext`. */
const HASHED_ASSET = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export function cacheControlFor(urlPath: string): string {
  return HASHED_ASSET.test(urlPath) ? IMMUTABLE_CACHE_CONTROL : REVALIDATE_CACHE_CONTROL;
}

function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function regularFile(file: string): Promise<Stats | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

interface ServedFile {
  readonly file: string;
  readonly info: Stats;
  readonly encoding: 'br' | 'gzip' | null;
}

/**
 * The variant to send: a pre-compressed copy the client accepts, unless it is older than its source (a
 * build that rewrote the file without compressing it again), in which case the source itself.
 */
async function chooseVariant(source: string, sourceInfo: Stats, acceptEncoding: string | undefined) {
  for (const encoding of pickContentEncoding(acceptEncoding)) {
    const file = source + VARIANT_SUFFIX[encoding];
    const info = await regularFile(file);
    if (info && info.mtimeMs >= sourceInfo.mtimeMs) return { file, info, encoding } satisfies ServedFile;
  }
  return { file: source, info: sourceInfo, encoding: null } satisfies ServedFile;
}

function etagOf(served: ServedFile): string {
  return `W/"${served.info.size.toString(16)}-${Math.trunc(served.info.mtimeMs).toString(16)}${served.encoding ? `-${served.encoding}` : ''}"`;
}

function matchesIfNoneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  source: string,
  sourceInfo: Stats,
  urlPath: string,
) {
  const served = await chooseVariant(source, sourceInfo, request.headers['accept-encoding']);
  const etag = etagOf(served);
  reply
    .header('vary', 'Accept-Encoding')
    .header('cache-control', cacheControlFor(urlPath))
    .header('etag', etag)
    .header('last-modified', served.info.mtime.toUTCString());
  if (matchesIfNoneMatch(request.headers['if-none-match'], etag)) return reply.code(304).send();
  reply.type(contentTypeFor(source)).header('content-length', served.info.size);
  if (served.encoding) reply.header('content-encoding', served.encoding);
  if (request.method === 'HEAD') return reply.send();
  return reply.send(createReadStream(served.file));
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ error: { status: 'NOT_FOUND', message: 'Risorsa non trovata' } });
}

/** The request's path, decoded; null when it cannot name a file (bad escapes, NUL, backslashes). */
function decodedPath(url: string): string | null {
  const raw = url.split('?')[0] ?? '/';
  try {
    const decoded = decodeURIComponent(raw);
    return decoded.includes('\0') || decoded.includes('\\') ? null : decoded;
  } catch {
    return null;
  }
}

/**
 * Serves the built app and answers client routes (`/vimbo/abc`) with its `index.html`, so a reload on any
 * screen works. Missing assets stay 404s: answering a script request with HTML only hides the fault. Each
 * file goes out in the best pre-compressed form the client accepts (brotli, then gzip, then as it is); files
 * whose names carry their content hash are cached for a year, the rest revalidated on every use.
 */
export async function registerAppStatic(app: FastifyInstance, appDistDir: string): Promise<void> {
  const root = path.resolve(appDistDir);
  const indexFile = path.join(root, 'index.html');

  const isBackendPath = (urlPath: string) => BACKEND_PATH_PREFIXES.some((prefix) => urlPath.startsWith(prefix));

  const servePage = async (request: FastifyRequest, reply: FastifyReply) => {
    const info = await regularFile(indexFile);
    if (!info) {
      return reply
        .code(503)
        .header('cache-control', REVALIDATE_CACHE_CONTROL)
        .type('text/plain; charset=utf-8')
        .send("L'app non è ancora stata compilata: avvia il server con `npm start`.");
    }
    return sendFile(request, reply, indexFile, info, '/index.html');
  };

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = decodedPath(request.url);
    // Dot folders hold the bundler's own records (`.vite/`), never files for the browser.
    if (urlPath === null || isBackendPath(urlPath) || urlPath.includes('/.')) return notFound(reply);
    if (urlPath === '/' || urlPath === '/index.html') return servePage(request, reply);
    const file = path.resolve(root, `.${urlPath}`);
    if (!file.startsWith(root + path.sep)) return notFound(reply);
    const info = await regularFile(file);
    if (info) return sendFile(request, reply, file, info, urlPath);
    return path.extname(urlPath) === '' ? servePage(request, reply) : notFound(reply);
  };
  // HEAD is answered here too, so it carries the length of the variant a GET would send.
  app.route({ method: ['GET', 'HEAD'], url: '/*', exposeHeadRoute: false, handler: serve });

  app.setNotFoundHandler((_request, reply) => notFound(reply));
}
