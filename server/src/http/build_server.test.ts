/*
 * Builds whole servers over a temporary folder and checks health, app serving, WebSocket greeting
 * and shutdown, the lifetime of the files folder, and the move of personal expenses at start. Each
 * test gets a fresh folder and an on-disk database, then calls the start helper itself, which
 * fills the shared server variable. Cleanup closes that server, so every test must leave one
 * started, even when it builds another of its own.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseServerMessage, readHealthReply } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import {
  dinner,
  expenseVimbo,
  MEMBER,
  strandedPersonalDinner,
  VIMBO_ID,
} from '../expenses/testing/expense_test_fixtures.ts';
import { DocumentStore } from '../store/document_store.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { buildServer, type TarvelleServer } from './build_server.ts';

let root: string;
let database: SqliteDatabase;
let server: TarvelleServer;

/**
 * Without a build the `dist` folder does not exist at all. The server starts anyway, because the
 * page file is looked up on each request.
 */
async function start(withBuild: boolean): Promise<void> {
  const dist = path.join(root, 'dist');
  if (withBuild) {
    mkdirSync(path.join(dist, 'assets'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
  }
  server = await buildServer({ database, appDistDir: dist, version: '9.9.9' });
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-http-'));
  database = SqliteDatabase.open(path.join(root, 'data'));
});
afterEach(async () => {
  // This may be a repeat: the shutdown test has already closed its server, as the health test has
  // its database.
  await server.http.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

describe('GET /healthz', () => {
  it('answers the version and whether the database is open', async () => {
    await start(false);
    const open = await server.http.inject({ url: '/healthz' });
    expect(open.statusCode).toBe(200);
    expect(readHealthReply(open.json())).toEqual({ status: 'ok', version: '9.9.9', database: { open: true } });

    // The server keeps running. The health route reads the database state on each request, so the
    // change shows without a restart.
    database.close();
    const closed = await server.http.inject({ url: '/healthz' });
    expect(closed.json().database).toEqual({ open: false });
  });
});

describe('serving the app', () => {
  it.each([
    ['the root', '/', 200, 'text/html'],
    ['a client route', '/vimbo/abc/chat?x=1', 200, 'text/html'],
    ['an asset', '/assets/main.js', 200, 'javascript'],
    ['a missing asset', '/assets/missing.js', 404, 'application/json'],
    ['an unknown backend path', '/functions/europe-west1/nope', 404, 'application/json'],
  ])('%s', async (_label, url, status, type) => {
    await start(true);
    const reply = await server.http.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
  });

  it('answers page requests with a hint when the app was never built', async () => {
    await start(false);
    const reply = await server.http.inject({ url: '/' });
    expect(reply.statusCode).toBe(503);
    expect(reply.body).toContain('npm start');
  });

  it('does not serve files outside the build folder', async () => {
    await start(true);
    // Placed beside `dist`, so it exists but is not part of the build.
    writeFileSync(path.join(root, 'secret.txt'), 'secret');
    const reply = await server.http.inject({ url: '/../secret.txt' });
    expect(reply.body).not.toContain('secret');
  });
});

describe('the /ws endpoint', () => {
  it('greets a connection and closes it with "going away" on shutdown', async () => {
    await start(false);
    // Injected requests open no socket, so a WebSocket client needs a server that really listens.
    await server.http.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.http.server.address() as { port: number };
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`);
    // The listener is attached right after the socket is created, before the connection can
    // complete, so the greeting cannot be missed.
    const first = await new Promise<string>((resolve, reject) => {
      ws.once('message', (data) => resolve(String(data)));
      ws.once('error', reject);
    });
    expect(parseServerMessage(first)).toEqual({ type: 'hello', serverVersion: '9.9.9', protocolVersion: 1 });

    // Registered before the shutdown begins, since the close event may fire while the server is
    // still closing; a later listener could wait forever.
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    await server.http.close();
    expect(await closed).toBe(1001);
  });

  it('refuses upgrades on other paths', async () => {
    await start(false);
    await server.http.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.http.server.address() as { port: number };
    const ws = new WebSocket(`ws://127.0.0.1:${port}/elsewhere`);
    // The client reports a refused handshake as an error whose message carries the HTTP status.
    const error = await new Promise<Error>((resolve) => ws.once('error', resolve));
    expect(error.message).toMatch(/404/);
  });
});

describe('the files folder of a database in memory', () => {
  const filesFolder = (built: TarvelleServer) => path.dirname(built.storage.objects.blobs.root);

  it('is a temporary folder that closing the server removes', async () => {
    const memory = SqliteDatabase.openInMemory();
    const built = await buildServer({ database: memory, appDistDir: path.join(root, 'dist'), version: '1' });
    const folder = filesFolder(built);
    // Without this check, the absence asserted after closing would also hold for a folder that was
    // never created.
    expect(existsSync(folder)).toBe(true);
    // Removal hangs on the server's close hook, so it is the server's closing, not the database's,
    // that deletes the folder.
    await built.http.close();
    memory.close();
    expect(existsSync(folder)).toBe(false);
    // Gives the cleanup a live server to close, as the one built above never went into the shared
    // variable.
    await start(false);
  });

  it('is left alone when the caller named it', async () => {
    const memory = SqliteDatabase.openInMemory();
    const dataDir = path.join(root, 'files');
    // A given `dataDir` takes precedence over the temporary folder, and the removal hook is then
    // not registered.
    const built = await buildServer({ database: memory, dataDir, appDistDir: path.join(root, 'dist'), version: '1' });
    await built.http.close();
    memory.close();
    expect(existsSync(path.join(dataDir, 'storage'))).toBe(true);
    await start(false);
  });
});

describe('a start over personal expenses recorded among the group’s', () => {
  it('moves each to its owner’s own list once and says how many, naming nobody', async () => {
    // Written straight to the store before any server exists, so the records are already there
    // when the start runs its move. One is an ordinary group expense that must stay; the other
    // belongs in its owner's list.
    new DocumentStore(database).commit(
      Object.entries({
        [`vimbos/${VIMBO_ID}`]: expenseVimbo(),
        'expenses_advanced/e1': dinner(),
        'expenses_advanced/p_gelato': strandedPersonalDinner(MEMBER, 'p_gelato'),
      }).map(([at, data]) => ({ kind: 'set' as const, path: at, data })),
    );
    // Silences the console and records its calls. The spy outlives both starts, so their lines
    // collect in one list.
    const said = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Keeps only the move's own lines, as other parts of the server may warn too.
    const lines = () =>
      said.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('PersonalExpense'));
    try {
      await start(false);
      const store = server.documents.store;
      expect(store.readData('expenses_advanced/p_gelato')).toBeNull();
      expect(store.readData(`users/${MEMBER}/personal_expenses/p_gelato`)).toMatchObject({
        title: 'Gelato',
        metadata: { _personal: true },
      });
      expect(store.readData('expenses_advanced/e1')).not.toBeNull();
      // Started again, it finds nothing left to move.
      await server.http.close();
      // The same database is used again, so this start sees what the first one left behind.
      await start(false);
      // One line per start: the first moves 1 expense, the second 0, which shows that the move
      // does not repeat itself.
      expect(lines()).toEqual([
        "INFO[PersonalExpenseMove] moved 1 personal expenses out of the group's into their owners' own (left: 0 shared with someone else, 0 whose id the owner's list holds): done",
        "INFO[PersonalExpenseMove] moved 0 personal expenses out of the group's into their owners' own (left: 0 shared with someone else, 0 whose id the owner's list holds): done",
      ]);
      expect(lines().join()).not.toMatch(/member_uid|p_gelato|Gelato/);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit a muted console.
      said.mockRestore();
    }
  });
});
