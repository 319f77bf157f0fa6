/**
 * One commit fanned out to 50, 200 and 1,000 WebSocket clients that listen to the same document, from the
 * commit to the last delivery, against the same work done raw in the same run: one SQLite update synced as
 * the store syncs, then a `ws` broadcast of the same frame to as many clients (the ratios), and beside it
 * the broadcast alone (without the write, which weighs most at 50 clients). Vitest prints its own
 * comparison; the table at the end gives p50 / p99, the ratios, the growth from 50 to 1,000 clients and the
 * longest the event loop went without a turn while a commit was delivered (other requests wait that long; the clients
 * run in this process too, so the raw broadcast's figure is given beside it), then the same as JSON. The
 * listeners and both raw runs are timed turn about in each of five repeats, each time the median of the
 * repeats; the target is a p99 within 1.5x of the raw update and broadcast, judged on the median of the
 * repeats' ratios with their spread beside it (`bench_targets.ts`).
 *
 * Then live limited queries against document listeners: 25, 100 and 400 signed-in clients listen to one
 * window of 20 documents or each to one document, commit to last delivery, timed turn about; the ratio is
 * what a limited-query listener costs per listener against a document listener (the target: at most 2x).
 * Each commit moves a document of the window to its front, so every listener's window is read again (a
 * change that keeps a document's place in the order costs what a document listener does).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encodeWriteData, type WriteData, type WriteDescriptor } from '@tarvelle/common';
import { afterAll, bench, describe } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { buildServer } from '../http/build_server.ts';
import { ADMIN_CALLER, userCaller } from '../rules/request_caller.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { BenchTargets, medianPercentiles, ratiosOf, spreadOf } from '../testing/bench_targets.ts';
import { type Percentiles, repeatedTimings } from '../testing/bench_timings.ts';

const SIZES = [50, 200, 1000] as const;
// The shortest case gets enough rounds per repeat that its p99 is the 10th slowest (the 3rd of 300 was one
// preemption); the longer ones, whose rounds weigh more against the whole bench's time, fewer.
const FAN_OUT_ROUNDS: Readonly<Record<number, number>> = { 50: 1000, 200: 300, 1000: 200 };
const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-fan-out-'));
const database = SqliteDatabase.open(dir);
const server = await buildServer({
  database,
  appDistDir: path.join(dir, 'no-app'),
  version: 'bench',
  rules: [
    { match: 'vimbos/{id}', read: ({ caller }) => caller.kind === 'user' },
    { match: 'windows/{windowId}/items/{id}', read: ({ caller }) => caller.kind === 'user' },
  ],
  verifyToken: async (token) => userCaller(token),
});
const origin = await server.http.listen({ port: 0, host: '127.0.0.1' });
const raw = new WebSocketServer({ port: 0, host: '127.0.0.1' });
await new Promise<void>((resolve) => raw.once('listening', () => resolve()));
const rawUrl = `ws://127.0.0.1:${(raw.address() as AddressInfo).port}`;
database.connection.exec(
  "CREATE TABLE raw_rounds (id TEXT PRIMARY KEY, round INTEGER NOT NULL) STRICT; INSERT INTO raw_rounds VALUES ('r', 0)",
);
const rawUpdate = database.connection.prepare("UPDATE raw_rounds SET round = ? WHERE id = 'r'");

let round = 0;
let waiting: { round: number; left: number; done: () => void } | null = null;

function arrived(frameRound: number): void {
  if (!waiting || frameRound !== waiting.round) return;
  waiting.left -= 1;
  if (waiting.left === 0) waiting.done();
}

function untilAllReceive(nextRound: number, clients: number): Promise<void> {
  return new Promise((resolve) => {
    waiting = { round: nextRound, left: clients, done: resolve };
  });
}

async function openClients(
  count: number,
  url: string,
  onOpen: (ws: WebSocket, i: number) => void,
): Promise<WebSocket[]> {
  return Promise.all(
    Array.from(
      { length: count },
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

/** How long the event loop went without a turn while `run` ran: a chain of turns, timed. */
async function longestTurnDuring(run: () => Promise<void>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  await run();
  running = false;
  return longest;
}

interface FanOutCase {
  clients: number;
  fanOut: () => Promise<void>;
  rawBroadcast: () => Promise<void>;
  rawCommitAndBroadcast: () => Promise<void>;
  close: () => void;
}

/** `clients` listeners of one document of their own, and as many raw clients. */
async function fanOutCase(clients: number): Promise<FanOutCase> {
  const doc = `vimbos/fan-out-${clients}`;
  const write = (n: number): WriteDescriptor => ({
    kind: 'set',
    path: doc,
    data: encodeWriteData({ round: n, title: 'Gita al lago', seats: 12 }),
  });
  await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes: [write(0)] });
  let subscribed = 0;
  /** The frame a listener got last: the raw broadcast sends the same payload. */
  let listenerFrame: { changes: Array<{ document: { data: { round: unknown } } }> } | null = null;
  const listenerClients = await openClients(clients, `${origin.replace('http', 'ws')}/ws`, (ws, i) => {
    ws.on('message', (data) => {
      const message = JSON.parse(data.toString());
      if (message.type !== 'changes') return;
      if (message.changes.length > 0) listenerFrame = message;
      if (message.changes.length === 0 || message.changes[0].document?.data?.round === 0) subscribed += 1;
      for (const change of message.changes) arrived(change.document?.data?.round);
    });
    ws.send(JSON.stringify({ type: 'auth', token: `user${i}` }));
    ws.send(JSON.stringify({ type: 'listen', targetId: 1, target: { kind: 'document', path: doc } }));
  });
  while (subscribed < clients) await new Promise((resolve) => setTimeout(resolve, 10));
  const rawExpected = raw.clients.size + clients;
  const rawClients = await openClients(clients, rawUrl, (ws) => {
    ws.on('message', (data) => arrived(JSON.parse(data.toString()).changes[0].document.data.round));
  });
  while (raw.clients.size < rawExpected) await new Promise((resolve) => setTimeout(resolve, 10));
  // The server's side of this case's raw clients: the newest connections.
  const serverSide = [...raw.clients].slice(-clients);
  async function broadcast(durable: boolean): Promise<void> {
    round += 1;
    const all = untilAllReceive(round, clients);
    if (durable) rawUpdate.run(round);
    const first = listenerFrame?.changes[0];
    if (!listenerFrame || !first) throw new Error('No listener frame to copy');
    first.document.data.round = round;
    const frame = JSON.stringify(listenerFrame);
    for (const client of serverSide) client.send(frame);
    await all;
  }
  return {
    clients,
    async fanOut() {
      round += 1;
      const all = untilAllReceive(round, clients);
      await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes: [write(round)] });
      await all;
    },
    rawBroadcast: () => broadcast(false),
    rawCommitAndBroadcast: () => broadcast(true),
    close() {
      for (const ws of [...listenerClients, ...rawClients]) ws.terminate();
    },
  };
}

const WINDOW_LISTENERS = [25, 100, 400] as const;
const WINDOW_SIZE = 20;

interface ListenersCase {
  commit: () => Promise<void>;
  close: () => void;
}

/**
 * `count` clients, each signed in as a user of its own, listening to `target`; `commit` rewrites `path` with
 * the next round and waits until every client has it.
 */
async function listenersCase(
  count: number,
  target: Record<string, unknown>,
  path: string,
  seed: Record<string, WriteData>,
  /** The fields a round writes besides `round`. */
  fields: (round: number) => WriteData = () => ({}),
): Promise<ListenersCase> {
  await server.documents.handle(ADMIN_CALLER, {
    op: 'commit',
    writes: Object.entries(seed).map(([p, data]) => ({ kind: 'set', path: p, data: encodeWriteData(data) })),
  });
  let ready = 0;
  const clients = await openClients(count, `${origin.replace('http', 'ws')}/ws`, (ws, i) => {
    let first = true;
    ws.on('message', (data) => {
      const message = JSON.parse(data.toString());
      if (message.type !== 'changes') return;
      if (first) ready += 1;
      first = false;
      for (const change of message.changes) arrived(change.document?.data?.round);
    });
    ws.send(JSON.stringify({ type: 'auth', token: `window${count}-${i}` }));
    ws.send(JSON.stringify({ type: 'listen', targetId: 1, target }));
  });
  while (ready < count) await new Promise((resolve) => setTimeout(resolve, 10));
  const base = seed[path] ?? {};
  return {
    async commit() {
      round += 1;
      const all = untilAllReceive(round, count);
      const data = encodeWriteData({ ...base, ...fields(round), round });
      await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes: [{ kind: 'set', path, data }] });
      await all;
    },
    close() {
      for (const ws of clients) ws.terminate();
    },
  };
}

/** `count` listeners of one limited window, and as many of one document each, in collections of their own. */
async function windowCases(count: number): Promise<{ window: ListenersCase; document: ListenersCase }> {
  const parent = `windows/w${count}`;
  const items: Record<string, WriteData> = {};
  for (let i = 0; i < WINDOW_SIZE * 2; i += 1) items[`${parent}/items/i${i}`] = { n: i, round: -1, title: 'Gita' };
  const query = {
    parent,
    collectionId: 'items',
    allDescendants: false,
    orderBy: [{ field: ['n'], direction: 'asc' }],
    limitType: 'first',
    limit: WINDOW_SIZE,
  };
  const window = await listenersCase(count, { kind: 'query', query }, `${parent}/items/i5`, items, (n) => ({
    n: -n,
  }));
  const docPath = `windows/d${count}/items/x`;
  const document = await listenersCase(count, { kind: 'document', path: docPath }, docPath, {
    [docPath]: { n: 5, round: -1, title: 'Gita' },
  });
  return { window, document };
}

const windows = new Map<number, { window: ListenersCase; document: ListenersCase }>();
for (const count of WINDOW_LISTENERS) windows.set(count, await windowCases(count));

const cases = new Map<number, FanOutCase>();
for (const clients of SIZES) cases.set(clients, await fanOutCase(clients));

for (const clients of SIZES) {
  describe(`one commit fanned out to ${clients} listening WebSocket clients`, () => {
    bench('listeners: commit to last delivery', () => cases.get(clients)?.fanOut());
    bench('raw ws: broadcast to last delivery', () => cases.get(clients)?.rawBroadcast());
    bench('raw SQLite update and ws broadcast', () => cases.get(clients)?.rawCommitAndBroadcast());
  });
}

for (const count of WINDOW_LISTENERS) {
  describe(`one commit to ${count} listeners of a limited window, and of a document`, () => {
    bench('limited-query listeners: commit to last delivery', () => windows.get(count)?.window.commit());
    bench('document listeners: commit to last delivery', () => windows.get(count)?.document.commit());
  });
}

/** Both sides' p50 and p99, each the median of the repeats, and the ratios' medians, as table columns. */
function ratioColumns(
  name: string,
  system: readonly Percentiles[],
  baselineName: string,
  baseline: readonly Percentiles[],
) {
  const own = medianPercentiles(system);
  const base = medianPercentiles(baseline);
  return {
    [`${name} p50 ms`]: Number(own.p50.toFixed(3)),
    [`${baselineName} p50 ms`]: Number(base.p50.toFixed(3)),
    'p50 ratio': Number(spreadOf(ratiosOf(system, baseline, 'p50')).median.toFixed(2)),
    [`${name} p99 ms`]: Number(own.p99.toFixed(3)),
    [`${baselineName} p99 ms`]: Number(base.p99.toFixed(3)),
  };
}

afterAll(async () => {
  const targets = new BenchTargets();
  const windowRows: Record<string, Record<string, number | string>> = {};
  for (const [count, { window, document }] of windows) {
    const [limited, single] = await repeatedTimings([{ run: window.commit }, { run: document.commit }], 200);
    if (limited === undefined || single === undefined) throw new Error('Missing timings');
    const verdict = targets.judge(`${count} limited-query listeners`, ratiosOf(limited, single, 'p99'), 2, 'p99 ratio');
    const row = {
      ...ratioColumns('limited query', limited, 'document', single),
      'p99 ratio': Number(verdict.median),
      'p99 ratio spread': verdict.spread,
      target: '2x',
      within: verdict.within,
    };
    windowRows[`${count} listeners`] = row;
    console.log(JSON.stringify({ benchmark: `${count} limited-query listeners against document listeners`, ...row }));
  }
  console.table(windowRows);
  for (const { window, document } of windows.values()) {
    window.close();
    document.close();
  }
  const rows: Record<string, Record<string, number | string>> = {};
  let smallest: number | undefined;
  for (const [clients, fanOutCase] of cases) {
    // The baseline that does the same work: one synced write, then the frame to every client. The broadcast
    // alone is timed beside it, to show what the write weighs.
    const [listeners, durable, baseline] = await repeatedTimings(
      [{ run: fanOutCase.fanOut }, { run: fanOutCase.rawCommitAndBroadcast }, { run: fanOutCase.rawBroadcast }],
      FAN_OUT_ROUNDS[clients] ?? 300,
    );
    if (listeners === undefined || durable === undefined || baseline === undefined) {
      throw new Error('Missing baseline timings');
    }
    let longestTurn = 0;
    let rawLongestTurn = 0;
    for (let i = 0; i < 20; i += 1) {
      longestTurn = Math.max(longestTurn, await longestTurnDuring(fanOutCase.fanOut));
      rawLongestTurn = Math.max(rawLongestTurn, await longestTurnDuring(fanOutCase.rawBroadcast));
    }
    const own = medianPercentiles(listeners);
    const alone = medianPercentiles(baseline);
    smallest ??= own.p50;
    const verdict = targets.judge(
      `fan-out to ${clients} clients`,
      ratiosOf(listeners, durable, 'p99'),
      1.5,
      'p99 ratio',
    );
    const row = {
      ...ratioColumns('listeners', listeners, 'raw update and broadcast', durable),
      'p99 ratio': Number(verdict.median),
      'p99 ratio spread': verdict.spread,
      'broadcast alone p50 ms': Number(alone.p50.toFixed(3)),
      'broadcast alone p99 ms': Number(alone.p99.toFixed(3)),
      'p50 ratio to broadcast alone': Number(spreadOf(ratiosOf(listeners, baseline, 'p50')).median.toFixed(2)),
      'p99 ratio to broadcast alone': Number(spreadOf(ratiosOf(listeners, baseline, 'p99')).median.toFixed(2)),
      'p50 growth from 50': Number((own.p50 / smallest).toFixed(2)),
      'longest turn ms': Number(longestTurn.toFixed(2)),
      // The clients share this process: their reading shows in both.
      'raw longest turn ms': Number(rawLongestTurn.toFixed(2)),
      target: '1.5x',
      within: verdict.within,
    };
    rows[`fan-out to ${clients} clients`] = row;
    console.log(JSON.stringify({ benchmark: `fan-out to ${clients} clients`, ...row }));
  }
  console.table(rows);
  for (const fanOutCase of cases.values()) fanOutCase.close();
  await new Promise<void>((resolve) => raw.close(() => resolve()));
  await server.http.close();
  database.close();
  rmSync(dir, { recursive: true, force: true });
  targets.finish();
}, 900_000);
