/*
 * Runs a real endpoint and listener registry over loopback sockets, with a stub backend behind
 * them, and checks when a connection is kept, closed with a reason or cut. Each test builds its
 * own server into the shared variables, and `afterEach` tears down whatever they hold. The two
 * connection counts tell different stages apart: the registry's falls when a connection stops
 * being served, the endpoint's only when its socket is gone.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PROTOCOL_NOT_SERVED_CLOSE, SLOW_READER_CLOSE, type WireDocument } from '@tarvelle/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { ListenerBackend } from './listener_contracts.ts';
import { ListenerRegistry } from './listener_registry.ts';
import { RealtimeEndpoint } from './realtime_endpoint.ts';

/** Every target answers one document of about 1 MiB, so a client that stops reading falls behind fast. */
const BIG: WireDocument = {
  path: 'trips/big',
  data: { text: { stringValue: 'x'.repeat(1024 * 1024) } } as unknown as WireDocument['data'],
  version: 1,
  createTime: { seconds: 0, nanos: 0 } as unknown as WireDocument['createTime'],
  updateTime: { seconds: 0, nanos: 0 } as unknown as WireDocument['updateTime'],
};

/**
 * Ignores what is asked: any listen gets the big document, and any token, null included, is
 * answered as a caller without a uid.
 */
const backend: ListenerBackend<string> = {
  unauthenticated: 'nobody',
  evaluate: () => ({ documents: [BIG], sequence: 1, reads: new Map() }),
  evaluatePaths: () => null,
  authenticate: async () => ({ caller: 'nobody', uid: null }),
  // Takes the hook and answers a stop function that does nothing; no commit is ever announced
  // here.
  onCommit: () => () => {},
};

let http: Server;
let registry: ListenerRegistry<string>;
let endpoint: RealtimeEndpoint<string>;

async function start(slowReaderGraceMs: number, heartbeatMs?: number): Promise<string> {
  http = createServer();
  registry = new ListenerRegistry(backend);
  // The 64 KiB limit is far below one document of about 1 MiB, so one frame stuck in the queue is
  // enough for the next send to drop the client.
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
  // Nothing is read from here on, so the server's frames fill the network buffers and then pile up
  // in its own queue.
  ws.pause();
  // 64 targets at about 1 MiB each ask for some 64 MiB.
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
    // Ten seconds of grace leave the client time to resume before it would be cut.
    const { ws, closed } = await stalledClient(await start(10_000));
    // The registry lets go as soon as the limit is passed, while the socket stays open with the
    // close frame queued behind the documents.
    await vi.waitFor(() => expect(registry.connectionCount).toBe(0));
    ws.resume();
    expect(await closed).toEqual(SLOW_READER_CLOSE);
  });

  it('is cut when it does not read the close in time', async () => {
    const { ws, closed } = await stalledClient(await start(50));
    // Counts sockets, so it reaches zero only after the 50 ms grace ran out and the server cut
    // this one.
    await vi.waitFor(() => expect(endpoint.connectionCount).toBe(0));
    ws.resume();
    // 1006 is what a client reports when the connection ended without a close frame.
    expect((await closed).code).toBe(1006);
    expect(registry.connectionCount).toBe(0);
  });
});

/** Opens a client and resolves once the server greeted it (so it counts as a live connection there). */
async function greeted(url: string, options?: { autoPong: boolean }): Promise<WebSocket> {
  const ws = new WebSocket(url, options);
  // The server marks a connection as alive before it sends the greeting, so a greeted client is
  // sure to survive the first beat.
  await new Promise((resolve) => ws.once('message', resolve));
  return ws;
}

describe('the heartbeat', () => {
  it('cuts a client that stopped answering pings and keeps the one that answers', async () => {
    // The timer never fires during the test: each tick is the test's own `beat()`.
    const url = await start(10_000, 3_600_000);
    const gone = await greeted(url, { autoPong: false });
    const live = await greeted(url);
    const goneClosed = new Promise<number>((resolve) => gone.on('close', (code) => resolve(code)));
    let goneClosedYet = false;
    void goneClosed.then(() => {
      goneClosedYet = true;
    });
    const gonePings: number[] = [];
    gone.on('ping', () => gonePings.push(1));
    // The live client answers each ping, then asks for something: the server reads frames in order, so once
    // the answer is back the pong was taken.
    let answers = 0;
    live.on('ping', () => live.send(JSON.stringify({ type: 'auth', token: null })));
    live.on('message', (data) => {
      if (JSON.parse(data.toString()).type === 'auth') answers += 1;
    });

    // Both clients still hold the mark from being accepted: this beat takes it away and pings
    // them, and cuts neither.
    endpoint.beat();
    await vi.waitFor(() => expect([gonePings.length, answers]).toEqual([1, 1]));
    expect(goneClosedYet).toBe(false);
    expect(gone.readyState).toBe(WebSocket.OPEN);
    expect(endpoint.connectionCount).toBe(2);

    // Only the live client's pong has restored its mark, so the other is cut now, one beat after
    // the ping it left unanswered.
    endpoint.beat();
    expect(await goneClosed).toBe(1006);
    await vi.waitFor(() => expect(answers).toBe(2));
    await vi.waitFor(() => expect(registry.connectionCount).toBe(1));
    expect(live.readyState).toBe(WebSocket.OPEN);
    expect(endpoint.connectionCount).toBe(1);

    // A third beat shows that the mark is renewed by each pong, not just by the first.
    endpoint.beat();
    await vi.waitFor(() => expect(answers).toBe(3));
    expect(live.readyState).toBe(WebSocket.OPEN);
    live.close();
  });
});

describe('the protocol version a connection asks for', () => {
  /** The first thing the server says to a client asking with `query`: its greeting, or the close it got. */
  async function answerTo(url: string, query: string): Promise<unknown> {
    const ws = new WebSocket(`${url}${query}`);
    // The first event decides. A greeted client also closes afterwards, but that second resolve
    // has no effect.
    return new Promise((resolve) => {
      ws.once('message', (data) => {
        resolve(JSON.parse(String(data)));
        ws.close();
      });
      ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() }));
    });
  }

  it.each([
    ['the version it speaks', '?protocol=2', { type: 'hello', serverVersion: 'test', protocolVersion: 2 }],
    ['the oldest it still speaks', '?protocol=1', { type: 'hello', serverVersion: 'test', protocolVersion: 1 }],
    // An app from before versions were sent speaks the first one.
    ['none, as the first apps did', '', { type: 'hello', serverVersion: 'test', protocolVersion: 1 }],
    ['an older one than it still speaks', '?protocol=0', PROTOCOL_NOT_SERVED_CLOSE],
    ['a newer one than it knows', '?protocol=3', PROTOCOL_NOT_SERVED_CLOSE],
    ['no number', '?protocol=due', PROTOCOL_NOT_SERVED_CLOSE],
    ['two of them', '?protocol=1&protocol=2', PROTOCOL_NOT_SERVED_CLOSE],
  ])('is greeted, or closed as not served: %s', async (_label, query, answer) => {
    http = createServer();
    registry = new ListenerRegistry(backend);
    // Fixes the served range at 1 to 2, so 0 and 3 fall just outside it whatever versions the code
    // itself serves.
    endpoint = new RealtimeEndpoint(http, 'test', registry, { servedProtocols: { oldest: 1, newest: 2 } });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    expect(await answerTo(`ws://127.0.0.1:${(http.address() as AddressInfo).port}/ws`, query)).toEqual(answer);
  });
});
