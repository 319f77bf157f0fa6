/*
 * Drives the built-app file server over real HTTP, against a small build folder written to a
 * temporary directory. The setup hook writes the files, starts one server on a loopback port and
 * stores the port; the tests then only read, so they share that state and can run in any order.
 * Requests go through a raw client that leaves bodies compressed, and a second helper unpacks them
 * where a test compares text. The choice of encoding from a header is also checked directly,
 * without the server.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { buildServer, type TarvelleServer } from './build_server.ts';
import { pickContentEncoding } from './content_encoding.ts';

const SCRIPT = `export const greeting = ${JSON.stringify('ciao '.repeat(400))};`;
const STYLE = `body { color: red; } ${'.x { margin: 0 }'.repeat(100)}`;
const PAGE = `<!doctype html><title>app</title><script type="module" src="/assets/main-AbCd_f12.js"></script>`;

/**
 * The build goes in `dist` under this folder and the database in `data`, which leaves room for a
 * file that exists but lies outside what may be served.
 */
let root: string;
let database: SqliteDatabase;
let server: TarvelleServer;
let port: number;

/**
 * Paths are relative to `dist`, and parent folders are made as needed, so the calls can come in
 * any order.
 */
function write(relative: string, body: string | Buffer, mtime?: Date): void {
  const file = path.join(root, 'dist', relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, body);
  // The modification time decides whether a compressed copy is used: it must be no older than its
  // source. Fixed times keep that independent of how fast or in what order the files are written.
  if (mtime) utimesSync(file, mtime, mtime);
}

interface RawReply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A plain HTTP exchange: no client-side decoding, so the bytes on the wire are what the test sees. */
function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // The path is sent exactly as given. A client that parses URLs first would fold
    // `/../secret.txt` into `/secret.txt`, and the traversal cases would never reach the server as
    // written.
    const req = httpRequest({ host: '127.0.0.1', port, path: urlPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the header the server sent, so a body labelled with the wrong encoding fails to unpack
 * instead of passing.
 */
function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-static-'));
  const built = new Date('2026-01-01T10:00:00Z');
  write('index.html', PAGE, built);
  write('index.html.br', brotliCompressSync(PAGE), built);
  write('index.html.gz', gzipSync(PAGE), built);
  write('assets/main-AbCd_f12.js', SCRIPT, built);
  // The same time as the source counts as fresh, because the comparison is "not older than".
  write('assets/main-AbCd_f12.js.br', brotliCompressSync(SCRIPT), built);
  write('assets/main-AbCd_f12.js.gz', gzipSync(SCRIPT), built);
  write('assets/style-XyZ12345.css', STYLE, built);
  // Only a gzip copy is stored for the stylesheet, so a client that prefers brotli must fall
  // through to the second choice.
  write('assets/style-XyZ12345.css.gz', gzipSync(STYLE), built);
  // Rewritten by a later build that did not compress it again: its old copies must not be served.
  write('assets/stale-Qw3rTy78.js', SCRIPT, new Date('2026-01-02T10:00:00Z'));
  // A day older than its source. The text differs as well, so a wrongly served copy shows in the
  // body and not just in the header.
  write('assets/stale-Qw3rTy78.js.br', brotliCompressSync('old'), built);
  write('assets/stale-Qw3rTy78.js.gz', gzipSync('old'), built);
  write('favicon.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', built);
  write('manifest.webmanifest', '{"name":"Tarvelle"}', built);
  // A WebAssembly module, which the browser compiles as it arrives only when it comes as one.
  write('third-party/libheif/libheif.wasm', Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]), built);
  // This file really exists, so its 404 comes from the rule against dot folders and not from a
  // missing file.
  write('.vite/manifest.json', '{"secret-layout":true}', built);
  // One level above `dist`, exactly where `/../secret.txt` would lead if it were followed.
  writeFileSync(path.join(root, 'secret.txt'), 'secret');
  database = SqliteDatabase.open(path.join(root, 'data'));
  server = await buildServer({ database, appDistDir: path.join(root, 'dist'), version: '1' });
  // Port 0 lets the system pick a free port, which is read back on the next line.
  await server.http.listen({ host: '127.0.0.1', port: 0 });
  port = (server.http.server.address() as { port: number }).port;
});

afterAll(async () => {
  // The server goes first: its shutdown still waits for background work and flushes marks through
  // the document store, which needs the database open.
  await server.http.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

describe('choosing a stored encoding from Accept-Encoding', () => {
  // Higher weights come first, and on a tie brotli precedes gzip: `BR ; Q=0.8, GZip` gives gzip
  // (weight 1) and then br. A weight of 0 excludes an encoding even when `*` would admit it, and
  // an unreadable weight drops its entry.
  it.each([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip', ['gzip']],
    ['br', ['br']],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip;q=1, br;q=0.5', ['gzip', 'br']],
    ['br;q=0, gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.5, br;q=0', ['gzip']],
    ['x-gzip', ['gzip']],
    ['BR ; Q=0.8, GZip', ['gzip', 'br']],
    ['br;q=nonsense, gzip', ['gzip']],
  ])('%j admits %j', (header, expected) => {
    // Order matters here, since the server takes the first listed encoding that has a fresh copy
    // on disk.
    expect(pickContentEncoding(header)).toEqual(expected);
  });
});

describe('serving the built app over HTTP', () => {
  it.each([
    ['br and gzip offered', '/assets/main-AbCd_f12.js', 'gzip, deflate, br', 'br'],
    ['gzip only', '/assets/main-AbCd_f12.js', 'gzip', 'gzip'],
    ['nothing offered', '/assets/main-AbCd_f12.js', '', undefined],
    ['br refused', '/assets/main-AbCd_f12.js', 'br;q=0, gzip', 'gzip'],
    ['br wanted, only gzip stored', '/assets/style-XyZ12345.css', 'br, gzip', 'gzip'],
    ['br wanted, nothing stored', '/favicon.svg', 'br, gzip', undefined],
    ['copies older than their source', '/assets/stale-Qw3rTy78.js', 'br, gzip', undefined],
    ['the page', '/', 'br, gzip', 'br'],
    ['a client route', '/vimbo/abc/chat?x=1', 'gzip', 'gzip'],
  ])('%s: %s with "%s" answers %s', async (_label, url, acceptEncoding, encoding) => {
    // An empty table entry means the header is left out altogether, not sent empty.
    const headers: Record<string, string> = acceptEncoding === '' ? {} : { 'accept-encoding': acceptEncoding };
    const reply = await get(url, headers);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too; otherwise a shared cache could hand one client's
    // variant to another that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // The body is still compressed at this point, so the length must be that of the stored copy
    // and not of its source.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    const text = decoded(reply);
    expect(text).not.toBe('old');
    if (url.startsWith('/assets/main')) expect(text).toBe(SCRIPT);
    // `/vimbo/abc/chat?x=1` loses its query and has no file extension, so it counts as a client
    // route and gets the page.
    if (url === '/' || url.startsWith('/vimbo')) expect(text).toBe(PAGE);
  });

  it.each([
    ['/assets/main-AbCd_f12.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/style-XyZ12345.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/some/screen', 'text/html; charset=utf-8', 'no-cache'],
    ['/favicon.svg', 'image/svg+xml', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/third-party/libheif/libheif.wasm', 'application/wasm', 'no-cache'],
  ])('%s is %s with "%s"', async (url, contentType, cacheControl) => {
    const reply = await get(url, { 'accept-encoding': 'br, gzip' });
    // The type follows the source name, so a script sent from its `.br` copy is still JavaScript.
    expect(reply.headers['content-type']).toBe(contentType);
    // The year-long lifetime needs a name under `/assets/` ending in a hyphen and eight
    // characters, such as `style-XyZ12345.css`. Client routes are sent as `/index.html` and so are
    // revalidated.
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('answers HEAD with the headers of the variant and no body', async () => {
    const full = await get('/assets/main-AbCd_f12.js', { 'accept-encoding': 'br' });
    const head = await get('/assets/main-AbCd_f12.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    // Both requests choose the same brotli copy, so HEAD must announce its size although nothing
    // follows.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
  });

  it('answers a revalidation of an unchanged file with 304, per variant', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The tag holds size, modification time and encoding. Both copies carry the same time, but
    // this one's tag ends in `-br` where the client's ends in `-gzip`, so the full page is sent.
    const otherVariant = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(otherVariant.status).toBe(200);
    expect(otherVariant.headers['content-encoding']).toBe('br');
  });

  // The missing script has an extension, which keeps it from getting the page; the backend path
  // has none and is stopped by its prefix. Both traversal paths contain `/.` once decoded and are
  // refused before a file is looked up.
  it.each([
    ['a missing asset', '/assets/missing-AAAAAAAA.js'],
    ['an unknown backend path', '/functions/europe-west1/nope'],
    ['a path out of the build folder', '/../secret.txt'],
    ['an escaped path out of the build folder', '/%2e%2e/secret.txt'],
    ["the bundler's own records", '/.vite/manifest.json'],
  ])('%s is a 404 that gives nothing away', async (_label, url) => {
    const reply = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toContain('application/json');
    // The word occurs in both the outside file and the bundler's record, so this catches a leak of
    // either.
    expect(reply.body.toString()).not.toContain('secret');
  });

  // The messages screen's route shares its first segment with the push API: only the API's own paths are the
  // backend's, so a reload on the screen gets the page.
  it.each([
    ['/messaging/hub', 200],
    ['/messaging/v1/unknown', 404],
  ])('%s answers %i', async (url, status) => {
    const reply = await get(url);
    expect(reply.status).toBe(status);
    if (status === 200) expect(decoded(reply)).toBe(PAGE);
  });

  it('refuses a path with a malformed escape', async () => {
    // `%A.` is not a complete escape. The file handler itself would answer 404 for a path it
    // cannot decode, so the 400 shows that the request is turned away before reaching it.
    const reply = await get('/assets/%E0%A4%A.js');
    expect(reply.status).toBe(400);
  });
});
