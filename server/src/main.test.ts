/*
 * Runs the real server as a child process and judges it from outside: its HTTP and WebSocket
 * answers, exit code, printed output and the files it leaves. Each test starts its own process,
 * and the shared `server` variable lets the hook dispose of it even when an assertion fails.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { readHealthReply } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DATABASE_FILE_NAME } from './store/sqlite_database.ts';
import { type ServerProcess, startServerProcess } from './testing/server_process.ts';

let server: ServerProcess | undefined;
// A start that rejects leaves `server` undefined, so there is nothing to dispose.
afterEach(async () => {
  await server?.dispose();
  server = undefined;
});

describe('the server process', () => {
  it('serves health on its printed address and stops cleanly on SIGTERM', async () => {
    server = await startServerProcess();
    const health = readHealthReply(await (await fetch(new URL('healthz', server.url))).json());
    expect(health?.database.open).toBe(true);
    expect(existsSync(path.join(server.dataDir, DATABASE_FILE_NAME))).toBe(true);

    const ws = new WebSocket(new URL('ws', server.url.replace('http', 'ws')));
    // Waiting for the first message proves the socket is live before the stop.
    await new Promise((resolve) => ws.once('message', resolve));
    // Listened for before the stop, or the close event could pass unseen.
    const wsClosed = new Promise<number>((resolve) => ws.once('close', resolve));

    expect(await server.stop()).toBe(0);
    // 1001 is the WebSocket code for an endpoint going away.
    expect(await wsClosed).toBe(1001);
    // A clean close checkpoints the write-ahead log back into the database file.
    expect(existsSync(path.join(server.dataDir, `${DATABASE_FILE_NAME}-wal`))).toBe(false);
    expect(server.output()).toContain('INFO[server]: chiuso');
  });

  it('refuses to start live payments without their keys, and never prints a key', async () => {
    const env = { TARVELLE_PAYMENTS_MODE: 'live', TARVELLE_STRIPE_SECRET_KEY: 'sk_live_must_not_leak' };
    // Both outcomes become one string, so a start that wrongly succeeds fails the next assertion
    // as 'started'.
    const output = await startServerProcess({ env }).then(
      () => 'started',
      (error: Error) => error.message,
    );
    expect(output).toContain('TARVELLE_STRIPE_WEBHOOK_SECRET: avvio rifiutato');
    expect(output).not.toContain('sk_live_must_not_leak');
  });

  it('refuses an invalid port instead of guessing one', async () => {
    await expect(startServerProcess({ env: { PORT: 'abc' } })).rejects.toThrow(/PORT non valida/);
  });
});
