/**
 * One commit fanned out to 50, 200 and 1,000 WebSocket clients that listen to the same document, from the
 * commit to the last delivery, against the same work done raw in the same run: one SQLite update synced as
 * the store syncs, then a `ws` broadcast of the same frame to as many clients (the ratios), and beside it
 * the broadcast alone (without the write, which weighs most at 50 clients). The clients of both sides live in
 * a child process of their own (`bench_socket_clients.ts`), so this process, the server's and raw's, pays only
 * for its own side of the sockets and holds none of the clients in its heap; a run ends when that process's
 * last client received the round, on the clock both processes read. Vitest prints its own comparison; the
 * tables at the end give p50 / p99, the ratios and the growth from 50 to 1,000 clients, then the longest the
 * event loop went without a turn while one commit was delivered (every other request waits that long) against
 * the raw update and broadcast's, commit by commit, then the same as JSON. Every pair is timed turn about in
 * each of five repeats, each time the median of the repeats; the targets, judged on the median of the repeats'
 * ratios with their spread beside it (`bench_targets.ts`): a p99 within 1.5x of the raw update and broadcast,
 * and for 1,000 clients a longest turn within 2x of raw's at p99.
 *
 * Then live limited queries against document listeners: 25, 100 and 400 signed-in clients listen to one
 * window of 20 documents or each to one document, commit to last delivery, timed turn about; the ratio is
 * what a limited-query listener costs per listener against a document listener (the target: at most 2x).
 * Each commit moves a document of the window to its front, so every listener's window is read again (a
 * change that keeps a document's place in the order costs what a document listener does). */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setImmediate } from 'node:timers';
import { encodeWriteData, type WriteData, type WriteDescriptor } from '@tarvelle/common';
import { afterAll, bench, describe } from 'vitest';
import { WebSocketServer } from 'ws';
import { buildServer } from '../http/build_server.ts';
import { ADMIN_CALLER, userCaller } from '../rules/request_caller.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { BenchSocketClients, millisecondsBetween } from '../testing/bench_socket_clients.ts';
import { BenchTargets, medianPercentiles, ratiosOf, spreadOf } from '../testing/bench_targets.ts';
import { type Percentiles, repeatedTimings } from '../testing/bench_timings.ts';

const SIZES = [50, 200, 1000] as const;
// 50 and 200 clients get enough rounds per repeat that a p99 is the 10th slowest (the 3rd of 300 was one
// preemption of either process); 1,000, whose rounds weigh most against the whole bench's time and whose own
// work dwarfs a preemption, fewer.
const FAN_OUT_ROUNDS: Readonly<Record<number, number>> = { 50: 1000, 200: 1000, 1000: 200 };
/** Commits whose longest turn is timed per repeat, and the size whose longest turn is held to 2x raw's. */
const TURN_ROUNDS = 100;
const LONGEST_TURN_COUNTED = 1000;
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

const clients = new BenchSocketClients();
let round = 0;

/** How long the event loop went without a turn while `run` ran: a chain of turns, timed. */
async function longestTurnDuring(run: () => Promise<unknown>): Promise<number> {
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
  /** Each run answers its time in ms, from its start here to the last client's receipt in the clients' process. */
  fanOut: () => Promise<number>;
  rawBroadcast: () => Promise<number>;
  rawCommitAndBroadcast: () => Promise<number>;
}

const listenUrl = `${origin.replace('http', 'ws')}/ws`;

/** `clients` listeners of one document of their own, and as many raw clients. */
async function fanOutCase(count: number): Promise<FanOutCase> {
  const doc = `vimbos/fan-out-${count}`;
  const write = (n: number): WriteDescriptor => ({
    kind: 'set',
    path: doc,
    data: encodeWriteData({ round: n, title: 'Gita al lago', seats: 12 }),
  });
  await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes: [write(0)] });
  const listeners = await clients.open({
    url: listenUrl,
    count,
    token: 'user',
    listen: { kind: 'document', path: doc },
  });
  // The frame a listener got: the raw broadcast sends the same payload.
  const listenerFrame = JSON.parse(listeners.sample ?? 'null') as {
    changes: Array<{ document: { data: { round: unknown } } }>;
  } | null;
  const first = listenerFrame?.changes[0];
  if (!listenerFrame || !first) throw new Error('No listener frame to copy');
  const rawExpected = raw.clients.size + count;
  const rawClients = await clients.open({ url: rawUrl, count });
  while (raw.clients.size < rawExpected) await new Promise((resolve) => setTimeout(resolve, 10));
  // The server's side of this case's raw clients: the newest connections.
  const serverSide = [...raw.clients].slice(-count);
  async function broadcast(durable: boolean): Promise<number> {
    round += 1;
    const arrival = clients.lastArrival(rawClients, round);
    const start = process.hrtime.bigint();
    if (durable) rawUpdate.run(round);
    (first as { document: { data: { round: unknown } } }).document.data.round = round;
    const frame = JSON.stringify(listenerFrame);
    for (const client of serverSide) client.send(frame);
    return millisecondsBetween(start, await arrival);
  }
  return {
    clients: count,
    async fanOut() {
      round += 1;
      const arrival = clients.lastArrival(listeners, round);
      const start = process.hrtime.bigint();
      await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes: [write(round)] });
      return millisecondsBetween(start, await arrival);
    },
    rawBroadcast: () => broadcast(false),
    rawCommitAndBroadcast: () => broadcast(true),
  };
}

const WINDOW_LISTENERS = [25, 100, 400] as const;
// Enough commits per repeat that a p99 is the 6th slowest, not the 2nd: one late delivery no longer sets it.
const WINDOW_ROUNDS = 600;
const WINDOW_SIZE = 20;

interface ListenersCase {
  /** Rewrites the case's document with the next round; answers ms until every client has it. */
  commit: () => Promise<number>;
  close: () => Promise<void>;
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
  const group = await clients.open({ url: listenUrl, count, token: `window${count}-`, listen: target });
  const base = seed[path] ?? {};
  return {
    async commit() {
      round += 1;
      const arrival = clients.lastArrival(group, round);
      const start = process.hrtime.bigint();
      const data = encodeWriteData({ ...base, ...fields(round), round });
      await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes: [{ kind: 'set', path, data }] });
      return millisecondsBetween(start, await arrival);
    },
    close: () => clients.closeGroup(group),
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
    bench('listeners: commit to last delivery', async () => void (await cases.get(clients)?.fanOut()));
    bench('raw ws: broadcast to last delivery', async () => void (await cases.get(clients)?.rawBroadcast()));
    bench('raw SQLite update and ws broadcast', async () => void (await cases.get(clients)?.rawCommitAndBroadcast()));
  });
}

for (const count of WINDOW_LISTENERS) {
  describe(`one commit to ${count} listeners of a limited window, and of a document`, () => {
    bench(
      'limited-query listeners: commit to last delivery',
      async () => void (await windows.get(count)?.window.commit()),
    );
    bench(
      'document listeners: commit to last delivery',
      async () => void (await windows.get(count)?.document.commit()),
    );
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
    const [limited, single] = await repeatedTimings(
      [
        { run: window.commit, timesItself: true },
        { run: document.commit, timesItself: true },
      ],
      WINDOW_ROUNDS,
    );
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
  for (const { window, document } of windows.values()) await Promise.all([window.close(), document.close()]);
  const rows: Record<string, Record<string, number | string>> = {};
  const turnRows: Record<string, Record<string, number | string>> = {};
  let smallest: number | undefined;
  for (const [count, fanOutCase] of cases) {
    // The baseline that does the same work: one synced write, then the frame to every client. The broadcast
    // alone is timed beside it, to show what the write weighs.
    const [listeners, durable, baseline] = await repeatedTimings(
      [
        { run: fanOutCase.fanOut, timesItself: true },
        { run: fanOutCase.rawCommitAndBroadcast, timesItself: true },
        { run: fanOutCase.rawBroadcast, timesItself: true },
      ],
      FAN_OUT_ROUNDS[count] ?? 300,
    );
    if (listeners === undefined || durable === undefined || baseline === undefined) {
      throw new Error('Missing baseline timings');
    }
    const own = medianPercentiles(listeners);
    const alone = medianPercentiles(baseline);
    smallest ??= own.p50;
    const verdict = targets.judge(`fan-out to ${count} clients`, ratiosOf(listeners, durable, 'p99'), 1.5, 'p99 ratio');
    const row = {
      ...ratioColumns('listeners', listeners, 'raw update and broadcast', durable),
      'p99 ratio': Number(verdict.median),
      'p99 ratio spread': verdict.spread,
      'broadcast alone p50 ms': Number(alone.p50.toFixed(3)),
      'broadcast alone p99 ms': Number(alone.p99.toFixed(3)),
      'p50 ratio to broadcast alone': Number(spreadOf(ratiosOf(listeners, baseline, 'p50')).median.toFixed(2)),
      'p99 ratio to broadcast alone': Number(spreadOf(ratiosOf(listeners, baseline, 'p99')).median.toFixed(2)),
      'p50 growth from 50': Number((own.p50 / smallest).toFixed(2)),
      target: '1.5x',
      within: verdict.within,
    };
    rows[`fan-out to ${count} clients`] = row;
    console.log(JSON.stringify({ benchmark: `fan-out to ${count} clients`, ...row }));

    // The longest turn of the event loop while one commit is delivered, which every other request waits out,
    // against the raw update and broadcast's, commit by commit turn about.
    const [turns, rawTurns] = await repeatedTimings(
      [
        { run: () => longestTurnDuring(fanOutCase.fanOut), timesItself: true },
        { run: () => longestTurnDuring(fanOutCase.rawCommitAndBroadcast), timesItself: true },
      ],
      TURN_ROUNDS,
    );
    if (turns === undefined || rawTurns === undefined) throw new Error('Missing turn timings');
    const turnVerdict =
      count === LONGEST_TURN_COUNTED
        ? targets.judge(
            `longest turn of a fan-out to ${count} clients`,
            ratiosOf(turns, rawTurns, 'p99'),
            2,
            'p99 ratio',
          )
        : undefined;
    const turnRow = {
      ...ratioColumns('longest turn', turns, 'raw longest turn', rawTurns),
      'p99 ratio': Number(spreadOf(ratiosOf(turns, rawTurns, 'p99')).median.toFixed(2)),
      'p99 ratio spread': turnVerdict?.spread ?? '',
      target: turnVerdict === undefined ? '' : '2x',
      within: turnVerdict?.within ?? '',
    };
    turnRows[`longest turn, fan-out to ${count} clients`] = turnRow;
    console.log(JSON.stringify({ benchmark: `longest turn of a fan-out to ${count} clients`, ...turnRow }));
  }
  console.table(rows);
  console.table(turnRows);
  await clients.close();
  await new Promise<void>((resolve) => raw.close(() => resolve()));
  await server.http.close();
  database.close();
  rmSync(dir, { recursive: true, force: true });
  targets.finish();
}, 900_000);
