/*
 * Drives the storage HTTP routes end to end, over a real SQLite database and a temporary data
 * folder, with a small rule set of its own in place of the app's families. Most tests inject
 * requests into Fastify without a socket; those about answering before the body arrives listen on
 * a local port. Each test gets its own folder and server, and one test stops and restarts the
 * server over the same folder to check what persists. Error replies are compared by HTTP status,
 * by the code in the JSON body, or both.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encodeStorageMetadataHeader, STORAGE_METADATA_HEADER, storageObjectUrlPath } from '@tarvelle/common';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userCaller } from '../rules/request_caller.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { registerStorageRoutes } from './register_storage_routes.ts';
import type { StorageRules } from './storage_rules.ts';
import { statusBeforeBody } from './testing/storage_test_kit.ts';

const signedIn = ({ caller }: { caller: { kind: string } }) => caller.kind === 'user';
/**
 * `closed/…` matches no entry, which gives the tests a path refused to everyone. The `pics` bound
 * of 8 bytes lies far below the overall 1024 set in `start`, so the two limits can be told apart.
 */
const RULES: StorageRules = [
  { match: 'open/{name}', read: signedIn, write: signedIn, delete: signedIn },
  { match: 'open/{folder}/{name}', read: signedIn, write: signedIn, list: signedIn },
  { match: 'pics/{name}', read: signedIn, write: signedIn, maxBytes: 8, contentTypes: ['image/*'] },
];

let root: string;
let dataDir: string;
let database: SqliteDatabase;
let http: FastifyInstance;

/**
 * Opens whatever is already in `dataDir`, so calling it again after `stop` acts as a server
 * restart.
 */
async function start(): Promise<void> {
  database = SqliteDatabase.open(dataDir);
  http = Fastify();
  await registerStorageRoutes(http, {
    database,
    dataDir,
    rules: RULES,
    limits: { maxObjectBytes: 1024 },
    // `uid:alice` becomes the user alice; any other token, such as `forged`, gives null, which the
    // routes must answer with 401.
    verifyToken: async (token) => (token.startsWith('uid:') ? userCaller(token.slice(4)) : null),
  });
}

/**
 * The server closes before the database, so that no request still being served finds its database
 * gone.
 */
async function stop(): Promise<void> {
  await http.close();
  database.close();
}

beforeEach(async () => {
  // The data folder sits one level inside `root`, so a path that escaped it by a step would show
  // up as an extra entry in `root`.
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-storage-routes-'));
  dataDir = path.join(root, 'data');
  await start();
});
afterEach(async () => {
  await stop();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Null gives no authorization header at all, which is how a request from nobody signed in is made.
 */
const as = (uid: string | null) => (uid === null ? {} : { authorization: `Bearer uid:${uid}` });

/**
 * Headers passed in are spread last, so they override the default content type and even the bearer
 * token made from `uid`.
 */
function upload(objectPath: string, body: string | Buffer, headers: Record<string, string> = {}, uid = 'alice') {
  return http.inject({
    method: 'PUT',
    url: storageObjectUrlPath(objectPath),
    headers: { 'content-type': 'text/plain', ...as(uid), ...headers },
    payload: body,
  });
}

const codeOf = (reply: { json(): unknown }) => (reply.json() as { error?: { code?: string } }).error?.code;

describe('storage routes: paths', () => {
  // The long path counts bytes, not characters: `open/` is 5 and each `é` takes 2 in UTF-8, so 5 +
  // 511 × 2 = 1027 bytes, although it has only 516 characters.
  it.each([
    ['a ".." segment', `${storageObjectUrlPath('open/../../escape')}`],
    ['a "." segment', storageObjectUrlPath('open/./a')],
    ['an empty segment', storageObjectUrlPath('open//a')],
    ['a trailing "/"', storageObjectUrlPath('open/a/')],
    ['a leading "/"', storageObjectUrlPath('/open/a')],
    ['a NUL', storageObjectUrlPath('open/a\u0000b')],
    ['a path past 1024 bytes', storageObjectUrlPath(`open/${'é'.repeat(511)}`)],
    ['an unencoded "/"', '/storage/v1/o/open/a'],
    ['an encoded backtrack', '/storage/v1/o/open%2F..%2F..%2Fescape'],
    ['broken URL encoding', '/storage/v1/o/open%2Fa%E0%A4%A'],
    ['an empty path', '/storage/v1/o/'],
  ])('refuses %s, and nothing reaches the disk', async (_name, url) => {
    const reply = await http.inject({
      method: 'PUT',
      url,
      headers: { 'content-type': 'text/plain', ...as('alice') },
      payload: 'x',
    });
    expect(reply.statusCode).toBe(400);
    // Broken URL encoding is refused by the router before the storage routes see it.
    if (!url.endsWith('%A')) expect(codeOf(reply)).toBe('invalid-argument');
    // Checks both sides of the boundary: nothing beside the data folder, then nothing in its
    // object store.
    expect(readdirSync(root)).toEqual(['data']);
    expect(readdirSync(path.join(dataDir, 'storage', 'objects'))).toEqual([]);
  });
});

describe('storage routes: upload and limits', () => {
  it('stores the raw body whatever its type, with metadata from the header', async () => {
    // Plain ASCII, so `json.length` equals the stored size in bytes. A body parsed as JSON on the
    // way in would not be sure to come back as the same text.
    const json = '{"not":"parsed"}';
    const reply = await upload('open/data.json', json, {
      'content-type': 'application/json',
      [STORAGE_METADATA_HEADER]: encodeStorageMetadataHeader({ customMetadata: { città: 'Napoli' } }),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      size: json.length,
      contentType: 'application/json',
      customMetadata: { città: 'Napoli' },
    });
    const download = await http.inject({
      method: 'GET',
      url: `${storageObjectUrlPath('open/data.json')}?alt=media`,
      headers: as('bob'),
    });
    expect(download.body).toBe(json);
  });

  // Neither request sets a content type, and the second has no payload either: a missing type
  // falls back to a default and a missing body is a valid file of size 0.
  it('takes a body without content type as octet-stream, and an empty body as an empty file', async () => {
    const bare = await http.inject({
      method: 'PUT',
      url: storageObjectUrlPath('open/bare'),
      headers: as('alice'),
      payload: Buffer.from('ab'),
    });
    expect(bare.json()).toMatchObject({ size: 2, contentType: 'application/octet-stream' });
    const empty = await http.inject({ method: 'PUT', url: storageObjectUrlPath('open/empty'), headers: as('alice') });
    expect(empty.json()).toMatchObject({ size: 0 });
  });

  // The first body is 1025 bytes against 1024. The second is 9 against the family's 8, well inside
  // the overall bound, so the family's own limit must be the one applied.
  it.each([
    ['past the overall bound', 'open/big', 'x'.repeat(1025), 'text/plain', 413, 'resource-exhausted'],
    ['past the family bound', 'pics/big', 'x'.repeat(9), 'image/png', 413, 'resource-exhausted'],
    ['of a type the family refuses', 'pics/page', 'x', 'text/html', 400, 'invalid-argument'],
  ])('refuses a body %s', async (_name, objectPath, body, type, status, code) => {
    const reply = await upload(objectPath, body, { 'content-type': type });
    expect([reply.statusCode, codeOf(reply)]).toEqual([status, code]);
    // A refused upload must leave nothing behind in the object store.
    expect(readdirSync(path.join(dataDir, 'storage', 'objects'))).toEqual([]);
  });

  // The path column is optional and falls back to `open/a`; only the third row needs another,
  // since alice is allowed to write there.
  it.each([
    ['a bad bearer token', { authorization: 'Bearer forged' }, 401],
    ['nobody signed in', {}, 403],
    ['a caller the rules refuse', { authorization: 'Bearer uid:alice' }, 403, 'closed/a'],
    ['a declared size past the bound', { authorization: 'Bearer uid:alice', 'content-length': '2048' }, 413],
  ])('refuses %s before reading the body', async (_name, headers, status, objectPath = 'open/a') => {
    // A real connection is needed because the answer has to come while the body is still
    // outstanding. Port 0 lets the system pick a free one.
    const address = await http.listen({ port: 0, host: '127.0.0.1' });
    const port = Number(new URL(address).port);
    // The declared 1000 bytes fit the 1024 bound, so size does not refuse the first three rows;
    // the last row's own header replaces it with 2048.
    const answer = await statusBeforeBody(port, {
      method: 'PUT',
      url: storageObjectUrlPath(objectPath),
      headers: { 'content-type': 'text/plain', 'content-length': '1000', ...headers },
    });
    expect(answer).toBe(status);
  });

  // The counterpart of the cases above: a permitted upload that declares 10 bytes must get no
  // status until they arrive, hence the expected null.
  it('still waits for the body of an upload it admits', async () => {
    const address = await http.listen({ port: 0, host: '127.0.0.1' });
    const port = Number(new URL(address).port);
    const head = { 'content-type': 'text/plain', 'content-length': '10', authorization: 'Bearer uid:alice' };
    expect(
      await statusBeforeBody(port, { method: 'PUT', url: storageObjectUrlPath('open/a'), headers: head }, 300),
    ).toBe(null);
  });

  it('refuses a bad bearer token instead of treating it as nobody, and a malformed metadata header', async () => {
    // The header given here replaces alice's valid token, and the answer is 401, not the 403 that
    // nobody signed in gets.
    const badToken = await upload('open/a', 'x', { authorization: 'Bearer forged' });
    expect([badToken.statusCode, codeOf(badToken)]).toEqual([401, 'unauthenticated']);
    const badHeader = await upload('open/a', 'x', { [STORAGE_METADATA_HEADER]: 'not base64 json!' });
    expect([badHeader.statusCode, codeOf(badHeader)]).toEqual([400, 'invalid-argument']);
    // The cast passes null where the type wants a string. Undefined would not do, since it would
    // bring back the default `alice`; null reaches `as` and sends no token.
    const nobody = await upload('open/a', 'x', {}, null as unknown as string);
    expect([nobody.statusCode, codeOf(nobody)]).toEqual([403, 'permission-denied']);
  });
});

describe('storage routes: download', () => {
  async function downloadUrl(objectPath: string): Promise<string> {
    const reply = await http.inject({
      method: 'POST',
      url: `${storageObjectUrlPath(objectPath)}/downloadUrl`,
      headers: as('alice'),
    });
    return (reply.json() as { downloadUrl: string }).downloadUrl;
  }

  it('serves the bytes to a download URL without signing in, with headers that keep them inert', async () => {
    await upload('open/page.html', '<script>alert(1)</script>', { 'content-type': 'text/html' });
    const url = await downloadUrl('open/page.html');
    // No authorization header is sent: the token inside the URL is the sole credential.
    const reply = await http.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('<script>alert(1)</script>');
    expect(reply.headers).toMatchObject({
      'content-type': 'text/html',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    });
    // Metadata replies never carry the tokens.
    const metadata = await http.inject({
      method: 'GET',
      url: storageObjectUrlPath('open/page.html'),
      headers: as('bob'),
    });
    // The base lets `URL` parse the address even if it is a bare path; it has no effect on the
    // token read from the query.
    expect(metadata.body).not.toContain(new URL(url, 'http://x').searchParams.get('token'));
  });

  // Each row rewrites a valid URL. The second cuts the token but keeps `alt=media`; the third
  // ignores the URL and names an object never stored, which gets the same 403, so a caller without
  // a session cannot learn whether an object exists.
  it.each([
    [
      'a wrong token',
      (url: string) => url.replace(/token=.*/, 'token=00000000-0000-0000-0000-000000000000'),
      403,
      'permission-denied',
    ],
    ['no token and no session', (url: string) => url.replace(/&token=.*/, ''), 403, 'permission-denied'],
    [
      'a token of a missing object',
      () => `${storageObjectUrlPath('open/none')}?alt=media&token=x`,
      403,
      'permission-denied',
    ],
  ])('refuses %s', async (_name, change, status, code) => {
    await upload('open/a', 'secret');
    const reply = await http.inject({ method: 'GET', url: change(await downloadUrl('open/a')) });
    expect([reply.statusCode, codeOf(reply)]).toEqual([status, code]);
  });

  // Bob may read under `open/`, so unlike the caller with a bad token he is told that the object
  // is missing.
  it('answers not-found to a signed-in reader of a missing object', async () => {
    const reply = await http.inject({
      method: 'GET',
      url: `${storageObjectUrlPath('open/none')}?alt=media`,
      headers: as('bob'),
    });
    expect([reply.statusCode, codeOf(reply)]).toEqual([404, 'not-found']);
  });
});

describe('storage routes: metadata, delete, list, restart', () => {
  it('updates metadata with JSON and deletes object, file and URL', async () => {
    await upload('open/a', 'x');
    // The URL is obtained before the deletion so that it can be tried again afterwards.
    const url = (
      (
        await http.inject({
          method: 'POST',
          url: `${storageObjectUrlPath('open/a')}/downloadUrl`,
          headers: as('alice'),
        })
      ).json() as {
        downloadUrl: string;
      }
    ).downloadUrl;
    const updated = await http.inject({
      method: 'POST',
      url: `${storageObjectUrlPath('open/a')}/metadata`,
      headers: { ...as('alice'), 'content-type': 'application/json' },
      payload: { customMetadata: { a: '1' } },
    });
    // The upload and one change bring the metageneration to 2, which the reply carries as a
    // string.
    expect(updated.json()).toMatchObject({ metageneration: '2', customMetadata: { a: '1' } });
    const deleted = await http.inject({ method: 'DELETE', url: storageObjectUrlPath('open/a'), headers: as('alice') });
    expect(deleted.statusCode).toBe(204);
    // The recursive listing gives paths relative to the objects folder, and only those 35
    // characters long are counted, so shorter folder names left in place do not fail the check.
    expect(
      readdirSync(path.join(dataDir, 'storage', 'objects'), { recursive: true }).filter((f) => String(f).length === 35),
    ).toEqual([]);
    // The old URL answers 403 because its token no longer opens anything, while alice, who passes
    // the read rule, gets 404 for the same path.
    expect((await http.inject({ method: 'GET', url })).statusCode).toBe(403);
    expect(
      (await http.inject({ method: 'GET', url: storageObjectUrlPath('open/a'), headers: as('alice') })).statusCode,
    ).toBe(404);
  });

  it('lists a folder page by page', async () => {
    // Uploaded out of order, one after another, so the sorted pages below show that listing goes
    // by name and not by time of upload.
    for (const name of ['c', 'a', 'b']) await upload(`open/f/${name}`, name);
    const first = await http.inject({
      method: 'GET',
      url: '/storage/v1/o?prefix=open%2Ff%2F&maxResults=2',
      headers: as('bob'),
    });
    const page = first.json() as { items: Array<{ name: string }>; nextPageToken: string };
    expect(page.items.map((i) => i.name)).toEqual(['open/f/a', 'open/f/b']);
    // The page token is encoded because it travels in the query string; prefix and page size are
    // repeated from the first request.
    const second = await http.inject({
      method: 'GET',
      url: `/storage/v1/o?prefix=open%2Ff%2F&maxResults=2&pageToken=${encodeURIComponent(page.nextPageToken)}`,
      headers: as('bob'),
    });
    // The exact comparison also shows that the last page carries no `nextPageToken`, which is how
    // a client knows to stop.
    expect(second.json()).toEqual({ prefixes: [], items: [{ name: 'open/f/c' }] });
    // JavaScript's `Number` would read `1e3` as 1000, so this checks that the page size is refused
    // unless written in an accepted form.
    const bad = await http.inject({
      method: 'GET',
      url: '/storage/v1/o?prefix=open%2Ff%2F&maxResults=1e3',
      headers: as('bob'),
    });
    expect(codeOf(bad)).toBe('invalid-argument');
  });

  it('serves the same files and metadata after a restart', async () => {
    // The whole upload reply is kept, so the comparison after the restart covers every metadata
    // field it holds.
    const stored = (await upload('open/a', 'kept')).json();
    // `start` replaces the shared `database` and `http`, so `afterEach` closes the second pair;
    // the first is closed here.
    await stop();
    await start();
    expect(
      (await http.inject({ method: 'GET', url: storageObjectUrlPath('open/a'), headers: as('bob') })).json(),
    ).toEqual(stored);
    expect(
      (await http.inject({ method: 'GET', url: `${storageObjectUrlPath('open/a')}?alt=media`, headers: as('bob') }))
        .body,
    ).toBe('kept');
  });
});
