import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SLOW_READER_CLOSE, type WireDocument } from '@tarvelle/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { type ListenerBackend, ListenerRegistry } from './listener_registry.ts';
import { RealtimeEndpoint } from './realtime_endpoint.ts';

/** Every target answers one document of about 1 MiB, so a client that stops reading falls behind fast. */
const BIG: WireDocument = {
  path: 'trips/big',
  data: { text: { stringValue: 'x'.repeat(1024 * 1024) } } as unknown as WireDocument['data'],
  version: 1,
  createTime: { seconds: 0, nanos: 0 } as unknown as WireDocument['createTime'],
  updateTime: { seconds: 0, nanos: 0 } as unknown as WireDocument['updateTime'],
};

const backend: ListenerBackend<string> = {
  unauthenticated: 'nobody',
  evaluate: () => ({ documents: [BIG], sequence: 1, reads: new Map() }),
  evaluatePaths: () => null,
  authenticate: async () => ({ caller: 'nobody', uid: null }),
  onCommit: () => () => {},
};

let http: Server;
let registry: ListenerRegistry<string>;
let endpoint: RealtimeEndpoint<string>;

async function start(slowReaderGraceMs: number, heartbeatMs?: number): Promise<string> {
  http = createServer();
  registry = new ListenerRegistry(backend);
  endpoint = new RealtimeEndpoint(http, 'test', registry, {
    maxBufferedBytes: 64 * 1024,
    slowReaderGraceMs,
    ...(heartbeatMs === undefined ? {} : { heartbeatMs }),
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return `ws://127.0.0.1:${(http.address() as AddressInfo).port}/ws`;
}

/** Opens a client that stops reading once it is greeted, then asks for far more than it reads. */
async function stalledClient(
  url: string,
): Promise<{ ws: WebSocket; closed: Promise<{ code: number; reason: string }> }> {
  const ws = new WebSocket(url);
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise((resolve) => ws.once('message', resolve));
  ws.pause();
  for (let targetId = 1; targetId <= 64; targetId += 1) {
    ws.send(JSON.stringify({ type: 'listen', targetId, target: { kind: 'document', path: 'trips/big' } }));
  }
  return { ws, closed };
}

afterEach(async () => {
  await endpoint.close();
  await new Promise((resolve) => http.close(resolve));
});

describe('a client that does not keep up with its frames', () => {
  it('is told why it was dropped once it reads again', async () => {
    const { ws, closed } = await stalledClient(await start(10_000));
    while (registry.connectionCount > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    ws.resume();
    expect(await closed).toEqual(SLOW_READER_CLOSE);
  });

  it('is cut when it does not read the close in time', async () => {
    const { ws, closed } = await stalledClient(await start(50));
    while (endpoint.connectionCount > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    ws.resume();
    expect((await closed).code).toBe(1006);
    expect(registry.connectionCount).toBe(0);
  });
});

describe('the heartbeat', () => {
  it('cuts a client that stopped answering pings and keeps the one that answers', async () => {
    // Long enough that a loaded machine still answers each ping before the next tick checks for it.
    const url = await start(10_000, 200);
    const gone = new WebSocket(url, { autoPong: false });
    const live = new WebSocket(url);
    let pings = 0;
    live.on('ping', () => {
      pings += 1;
    });
    const goneClosed = new Promise<number>((resolve) => gone.on('close', (code) => resolve(code)));
    expect(await goneClosed).toBe(1006);
    await vi.waitFor(() => expect(registry.connectionCount).toBe(1), { timeout: 5_000 });
    await vi.waitFor(() => expect(pings).toBeGreaterThanOrEqual(3), { timeout: 5_000 });
    expect(live.readyState).toBe(WebSocket.OPEN);
    expect(registry.connectionCount).toBe(1);
    live.close();
  });
});
