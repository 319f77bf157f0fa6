/**
 * The child process side of `bench_socket_clients.ts`: opens groups of WebSocket clients as the parent asks,
 * signs them in and listens where asked, and tells the parent the moment (`process.hrtime`, the same clock in
 * every process of the machine) the last client of a group received each round. Nothing of the clients runs in
 * the process being measured: their sockets, their frames and their garbage are this one's.
 */
import { WebSocket } from 'ws';
import type { ClientGroupPlan, ClientHostReply, ClientHostRequest } from './bench_socket_clients.ts';

interface Group {
  readonly plan: ClientGroupPlan;
  readonly sockets: WebSocket[];
  /** Per round not yet complete, how many of the group's clients have it. */
  readonly arrivals: Map<number, number>;
}

const groups = new Map<number, Group>();

function reply(message: ClientHostReply): void {
  process.send?.(message);
}

/** The rounds a frame carries: each change's document's `round` field. */
function roundsOf(message: { type?: unknown; changes?: unknown }): number[] {
  if (message.type !== 'changes' || !Array.isArray(message.changes)) return [];
  const rounds: number[] = [];
  for (const change of message.changes as Array<{ document?: { data?: { round?: unknown } } }>) {
    const round = change.document?.data?.round;
    if (typeof round === 'number') rounds.push(round);
  }
  return rounds;
}

function arrived(group: Group, round: number): void {
  const count = (group.arrivals.get(round) ?? 0) + 1;
  if (count < group.plan.count) {
    group.arrivals.set(round, count);
    return;
  }
  group.arrivals.delete(round);
  reply({ type: 'arrived', id: group.plan.id, round, at: process.hrtime.bigint().toString() });
}

/** One client: open, signed in and listening when its plan says so, settled once its first answer came. */
function openClient(group: Group, index: number, onFirstChanges: (text: string) => void): Promise<void> {
  const { plan } = group;
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(plan.url);
    group.sockets.push(ws);
    let settled = plan.listen === undefined;
    ws.on('message', (data) => {
      const text = data.toString();
      const message = JSON.parse(text) as { type?: unknown; changes?: unknown[] };
      if (!settled && message.type === 'changes') {
        settled = true;
        onFirstChanges(text);
        resolve();
        return;
      }
      for (const round of roundsOf(message)) arrived(group, round);
    });
    ws.once('open', () => {
      if (plan.token !== undefined) ws.send(JSON.stringify({ type: 'auth', token: `${plan.token}${index}` }));
      if (plan.listen !== undefined) ws.send(JSON.stringify({ type: 'listen', targetId: 1, target: plan.listen }));
      if (settled) resolve();
    });
    ws.once('error', reject);
  });
}

async function open(plan: ClientGroupPlan): Promise<void> {
  const group: Group = { plan, sockets: [], arrivals: new Map() };
  groups.set(plan.id, group);
  let sample: string | undefined;
  await Promise.all(
    Array.from({ length: plan.count }, (_, i) =>
      openClient(group, i, (text) => {
        const changes = (JSON.parse(text) as { changes: unknown[] }).changes;
        if (sample === undefined && changes.length > 0) sample = text;
      }),
    ),
  );
  reply({ type: 'opened', id: plan.id, ...(sample === undefined ? {} : { sample }) });
}

process.on('message', (request: ClientHostRequest) => {
  if (request.type === 'open') {
    open(request.plan).catch((error: unknown) => {
      reply({ type: 'failed', id: request.plan.id, error: error instanceof Error ? error.message : String(error) });
    });
  } else if (request.type === 'closeGroup') {
    for (const ws of groups.get(request.id)?.sockets ?? []) ws.terminate();
    groups.delete(request.id);
    reply({ type: 'groupClosed', id: request.id });
  } else if (request.type === 'close') {
    for (const group of groups.values()) for (const ws of group.sockets) ws.terminate();
    groups.clear();
    reply({ type: 'closed' });
    process.disconnect?.();
  }
});
