/**
 * WebSocket clients for the socket benches, held by a child process of their own: the process being measured
 * (the server, or the raw baseline beside it) pays only for its own side of the sockets, never for the
 * clients' reading, parsing and garbage, and its heap holds none of them. Each group of clients tells, per
 * round, the moment its last client received it, on the machine's monotonic clock (`process.hrtime`), which
 * both processes read alike: a run is timed from its start here to that moment there, and the message that
 * carries it back adds nothing to the time.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** One group of clients, alike: where they connect and, for the server's socket, who they are and what they listen to. */
export interface ClientGroupPlan {
  readonly id: number;
  readonly url: string;
  readonly count: number;
  /** Each client signs in with this followed by its index; absent: no `auth`. */
  readonly token?: string;
  /** What each client listens to (target id 1); absent: the client only receives. */
  readonly listen?: Record<string, unknown>;
}

export type ClientHostRequest =
  { type: 'open'; plan: ClientGroupPlan } | { type: 'closeGroup'; id: number } | { type: 'close' };

export type ClientHostReply =
  | { type: 'opened'; id: number; sample?: string }
  | { type: 'failed'; id: number; error: string }
  | { type: 'arrived'; id: number; round: number; at: string }
  | { type: 'groupClosed'; id: number }
  | { type: 'closed' };

/** A group opened in the client process. */
export interface ClientGroup {
  readonly id: number;
  readonly count: number;
  /** The first frame with a change a listening client got (absent for clients that do not listen). */
  readonly sample: string | undefined;
}

/** The clients' process, and the rounds its groups have received. */
export class BenchSocketClients {
  private readonly child: ChildProcess;
  private nextId = 1;
  private readonly opening = new Map<number, { resolve: (sample?: string) => void; reject: (e: Error) => void }>();
  private readonly closing = new Map<number, () => void>();
  /** Per group and round, the waiter for its last arrival… */
  private readonly waiting = new Map<string, (at: bigint) => void>();
  /** …or the arrival that came before anyone waited. */
  private readonly early = new Map<string, bigint>();
  private exited = false;

  constructor() {
    this.child = fork(fileURLToPath(new URL('./bench_socket_clients_process.ts', import.meta.url)), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.child.on('message', (message: ClientHostReply) => this.received(message));
    this.child.once('exit', (code) => {
      this.exited = true;
      const failure = new Error(`The bench's client process stopped (code ${code})`);
      for (const { reject } of this.opening.values()) reject(failure);
      this.opening.clear();
    });
  }

  private received(message: ClientHostReply): void {
    if (message.type === 'opened' || message.type === 'failed') {
      const opening = this.opening.get(message.id);
      this.opening.delete(message.id);
      if (message.type === 'opened') opening?.resolve(message.sample);
      else opening?.reject(new Error(`Clients of group ${message.id} failed to open: ${message.error}`));
    } else if (message.type === 'groupClosed') {
      this.closing.get(message.id)?.();
      this.closing.delete(message.id);
    } else if (message.type === 'arrived') {
      const key = `${message.id}:${message.round}`;
      const at = BigInt(message.at);
      const waiter = this.waiting.get(key);
      if (waiter === undefined) this.early.set(key, at);
      else {
        this.waiting.delete(key);
        waiter(at);
      }
    }
  }

  /** Opens `count` clients alike; settles once every one is connected and, when it listens, has its first answer. */
  async open(plan: Omit<ClientGroupPlan, 'id'>): Promise<ClientGroup> {
    if (this.exited) throw new Error("The bench's client process has stopped");
    const id = this.nextId;
    this.nextId += 1;
    const sample = await new Promise<string | undefined>((resolve, reject) => {
      this.opening.set(id, { resolve, reject });
      this.child.send({ type: 'open', plan: { ...plan, id } } satisfies ClientHostRequest);
    });
    return { id, count: plan.count, sample };
  }

  /**
   * The moment every client of `group` has received `round`, on the `process.hrtime` clock. Asked before the
   * round is sent, though an arrival that comes first is kept for it.
   */
  lastArrival(group: ClientGroup, round: number): Promise<bigint> {
    const key = `${group.id}:${round}`;
    const at = this.early.get(key);
    if (at !== undefined) {
      this.early.delete(key);
      return Promise.resolve(at);
    }
    return new Promise((resolve) => this.waiting.set(key, resolve));
  }

  /** Ends the clients of one group (the server hears them close a moment later). */
  closeGroup(group: ClientGroup): Promise<void> {
    return new Promise((resolve) => {
      this.closing.set(group.id, resolve);
      this.child.send({ type: 'closeGroup', id: group.id } satisfies ClientHostRequest);
    });
  }

  /** Ends every client and the process. */
  async close(): Promise<void> {
    if (this.exited) return;
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    this.child.send({ type: 'close' } satisfies ClientHostRequest);
    await exited;
  }
}

/** Milliseconds from `start` to `end`, both read from `process.hrtime.bigint()`. */
export function millisecondsBetween(start: bigint, end: bigint): number {
  return Number(end - start) / 1e6;
}
