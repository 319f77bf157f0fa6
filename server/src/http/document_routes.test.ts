/*
 * Drives the document API through whole requests injected into a server backed by a SQLite
 * database in a temporary directory. Each test gets its own `root`, while `start` and `stop` leave
 * that directory alone, so a test can restart the server on the data it has just written.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DOCUMENTS_API_PATH, readWireError } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callerUid, userCaller } from '../rules/request_caller.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { buildServer, type TarvelleServer } from './build_server.ts';
import { MAX_DOCUMENT_REQUEST_BYTES } from './document_routes.ts';

let root: string;
let database: SqliteDatabase;
let server: TarvelleServer;

async function start(): Promise<void> {
  database = SqliteDatabase.open(path.join(root, 'data'));
  server = await buildServer({
    database,
    appDistDir: path.join(root, 'dist'),
    version: 'test',
    // Any other token yields null and ends in 401. A request without a token is not refused here:
    // it goes on as a caller without a uid, and the rules below answer 403.
    verifyToken: async (token) => (token === 'alice-token' ? userCaller('alice') : null),
    // The commit sequence below starts at this test's first write.
    seedServerDocuments: false,
    rules: [
      {
        match: 'notes/{id}',
        read: ({ caller }) => callerUid(caller) !== null,
        create: ({ caller }) => callerUid(caller) !== null,
      },
    ],
  });
}
/**
 * The HTTP side closes first, so the database is not taken away from a server that is still
 * running.
 */
async function stop(): Promise<void> {
  await server.http.close();
  database.close();
}

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-docs-'));
  await start();
});
afterEach(async () => {
  await stop();
  rmSync(root, { recursive: true, force: true });
});

/**
 * A string body is sent untouched, which lets a test post broken JSON or a literal `__proto__`
 * key; written in an object literal, that key would set the prototype and `JSON.stringify` would
 * drop it.
 */
function post(op: string, body: unknown, token?: string) {
  return server.http.inject({
    method: 'POST',
    url: `${DOCUMENTS_API_PATH}/${op}`,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
const note = { kind: 'set', path: 'notes/n1', data: { text: 'ciao' } };

describe('POST /api/documents/<op>', () => {
  it('commits and reads as the caller of the bearer token, and keeps the data across a restart', async () => {
    const commit = await post('commit', { writes: [note] }, 'alice-token');
    expect(commit.statusCode).toBe(200);
    expect(commit.json()).toMatchObject({ sequence: 1, results: [{ path: 'notes/n1', version: 1 }] });

    await stop();
    await start();
    const read = await post('get', { paths: ['notes/n1'] }, 'alice-token');
    expect(read.statusCode).toBe(200);
    expect(read.json().results[0].document).toMatchObject({ path: 'notes/n1', data: { text: 'ciao' }, version: 1 });
  });

  // Requests are wrapped in functions because this table is built before `beforeEach` has assigned
  // `server`. In the size case the text alone fills the limit, so the JSON around it pushes the
  // body over.
  it.each<[string, () => ReturnType<typeof post>, number, string]>([
    ['no token: the rules see nobody', () => post('commit', { writes: [note] }), 403, 'permission-denied'],
    ['a token the verifier refuses', () => post('get', { paths: ['notes/n1'] }, 'forged'), 401, 'unauthenticated'],
    ['an unknown operation', () => post('drop', {}), 404, 'not-found'],
    ['a body that is not JSON', () => post('get', '{"paths": ['), 400, 'invalid-argument'],
    ['a body that is not an object', () => post('get', '[1]'), 400, 'invalid-argument'],
    ['a prototype key in the body', () => post('commit', '{"__proto__": {"writes": []}}'), 400, 'invalid-argument'],
    [
      'a request over the size limit',
      () => post('commit', { writes: [{ ...note, data: { t: 'x'.repeat(MAX_DOCUMENT_REQUEST_BYTES) } }] }),
      413,
      'resource-exhausted',
    ],
  ])('answers %s with a wire error', async (_name, send, status, code) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(readWireError(response.json())?.code).toBe(code);
    // With seeding off the sequence starts at 0, so this shows that the refused request committed
    // nothing.
    expect(server.documents.store.sequence).toBe(0);
  });
});
