/**
 * One commit fanned out to 200 WebSocket clients that listen to the same document, from the commit to the
 * last delivery, against a raw `ws` broadcast of the same frame to 200 clients in the same run. Vitest
 * prints its own comparison; the table at the end gives p50 / p99 and the listener-to-raw ratios, then the
 * same as JSON.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encodeWriteData, type WriteDescriptor } from '@tarvelle/common';
import { afterAll, bench, describe } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { buildServer } from '../http/build_server.ts';
import { ADMIN_CALLER, userCaller } from '../rules/request_caller.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { timings } from '../testing/bench_timings.ts';

const CLIENTS = 200;
const DOC = 'vimbos/fan-out';
const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-fan-out-'));
const database = SqliteDatabase.open(dir);
const server = await buildServer({
  database,
  appDistDir: path.join(dir, 'no-app'),
  version: 'bench',
  rules: [{ match: 'vimbos/{id}', read: ({ caller }) => caller.kind === 'user' }],
  verifyToken: async (token) => userCaller(token),
});
const origin = await server.http.listen({ port: 0, host: '127.0.0.1' });

let round = 0;
let waiting: { round: number; left: number; done: () => void } | null = null;

function arrived(frameRound: number): void {
  if (!waiting || frameRound !== waiting.round) return;
  waiting.left -= 1;
  if (waiting.left === 0) waiting.done();
}

function untilAllReceive(nextRound: number): Promise<void> {
  return new Promise((resolve) => {
    waiting = { round: nextRound, left: CLIENTS, done: resolve };
  });
}

async function openClients(url: string, onOpen: (ws: WebSocket, i: number) => void): Promise<WebSocket[]> {
  return Promise.all(
    Array.from(
      { length: CLIENTS },
      (_, i) =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(url);
          ws.once('open', () => {
            onOpen(ws, i);
            resolve(ws);
          });
          ws.once('error', reject);
        }),
    ),
  );
}

function write(n: number): WriteDescriptor {
  return { kind: 'set', path: DOC, data: encodeWriteData({ round: n, title: 'Gita al lago', seats: 12 }) };
}
await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes: [write(0)] });

// Listener clients: each authenticates, listens to the document and counts the changes of the current round.
let subscribed = 0;
/** The frame a listener got last: the raw broadcast sends the same payload. */
let listenerFrame: { changes: Array<{ document: { data: { round: unknown } } }> } | null = null;
const listenerClients = await openClients(`${origin.replace('http', 'ws')}/ws`, (ws, i) => {
  ws.on('message', (data) => {
    const message = JSON.parse(data.toString());
    if (message.type !== 'changes') return;
    if (message.changes.length > 0) listenerFrame = message;
    if (message.changes.length === 0 || message.changes[0].document?.data?.round === 0) subscribed += 1;
    for (const change of message.changes) arrived(change.document?.data?.round);
  });
  ws.send(JSON.stringify({ type: 'auth', token: `user${i}` }));
  ws.send(JSON.stringify({ type: 'listen', targetId: 1, target: { kind: 'document', path: DOC } }));
});
while (subscribed < CLIENTS) await new Promise((resolve) => setTimeout(resolve, 10));

// The raw baseline: a bare WebSocket server broadcasting the frame a listener would get.
const raw = new WebSocketServer({ port: 0, host: '127.0.0.1' });
await new Promise<void>((resolve) => raw.once('listening', () => resolve()));
const rawClients = await openClients(`ws://127.0.0.1:${(raw.address() as AddressInfo).port}`, (ws) => {
  ws.on('message', (data) => arrived(JSON.parse(data.toString()).changes[0].document.data.round));
});
while (raw.clients.size < CLIENTS) await new Promise((resolve) => setTimeout(resolve, 10));

async function fanOut(): Promise<void> {
  round += 1;
  const all = untilAllReceive(round);
  await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes: [write(round)] });
  await all;
}

async function rawBroadcast(): Promise<void> {
  round += 1;
  const all = untilAllReceive(round);
  const first = listenerFrame?.changes[0];
  if (!listenerFrame || !first) throw new Error('No listener frame to copy');
  first.document.data.round = round;
  const frame = JSON.stringify(listenerFrame);
  for (const client of raw.clients) client.send(frame);
  await all;
}

describe('one commit fanned out to 200 listening WebSocket clients', () => {
  bench('listeners: commit to last delivery', fanOut);
  bench('raw ws: broadcast to last delivery', rawBroadcast);
});

afterAll(async () => {
  const listeners = await timings(fanOut, 300);
  const baseline = await timings(rawBroadcast, 300);
  const row = {
    'listeners p50 ms': Number(listeners.p50.toFixed(3)),
    'raw p50 ms': Number(baseline.p50.toFixed(3)),
    'p50 ratio': Number((listeners.p50 / baseline.p50).toFixed(2)),
    'listeners p99 ms': Number(listeners.p99.toFixed(3)),
    'raw p99 ms': Number(baseline.p99.toFixed(3)),
    'p99 ratio': Number((listeners.p99 / baseline.p99).toFixed(2)),
  };
  console.table({ 'fan-out to 200 clients': row });
  console.log(JSON.stringify({ benchmark: 'fan-out to 200 clients', ...row }));
  for (const ws of [...listenerClients, ...rawClients]) ws.terminate();
  await new Promise<void>((resolve) => raw.close(() => resolve()));
  await server.http.close();
  database.close();
  rmSync(dir, { recursive: true, force: true });
});
