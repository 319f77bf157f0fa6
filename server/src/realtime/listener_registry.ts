/**
 * Live listeners. Each connection (a WebSocket, or a client in the same process) holds targets; every commit
 * of the store's change feed is matched against them. A target is touched by a commit that writes a document
 * in its scope, or a document its read checks consulted (access granted or revoked elsewhere). A touched
 * target re-checks only the documents concerned, as the connection's caller, the way a `get` or `query`
 * would answer them, so a listener never sees more than its caller could read; a limited window, whose edge
 * can move, is evaluated again. The difference from what the client holds goes out as added / modified /
 * removed changes with the commit's sequence as resume token.
 *
 * Evaluation is synchronous and starts inside the commit's change event; a commit that reaches many
 * connections is delivered in slices over several turns of the event loop, each connection getting every
 * commit on its own and in order, evaluated from the documents the commit wrote. A new target is evaluated
 * once, as of now, and joins the live set in the same step; commits it already includes are skipped, so none
 * falls between its first answer and its first update. Only token checks are asynchronous; a connection's
 * messages wait in its own queue behind them.
 *
 * One connection's work is bounded: a number of targets, a rate of `listen`s and a number of documents
 * held over all its targets; beyond them a target fails with `resource-exhausted`.
 *
 * A connection's access lasts as long as the session it authenticated with: when its token expires, when the
 * session is signed out or revoked, or when the account is deleted, the connection is told by an `auth`
 * refusal (code `unauthenticated`), loses every target and its services' listeners, and every frame but a
 * new `auth` is refused with `unauthenticated` until one comes. A token refused at `auth` ends access the
 * same way. Malformed frames are answered too, by the reply their request expects or by an `error`.
 *
 * Other services share the socket (the realtime tree, push delivery): each `RealtimeService` opens a session
 * per connection, takes the messages it accepts in the same queue (so they follow the `auth` before them),
 * hears when the connection's caller changes, and is closed with the connection.
 */
import { setImmediate } from 'node:timers';
import type { ListenChange, ServerMessage } from '@tarvelle/common';
import type { RevokedSessions } from '../auth/session_revocations.ts';
import { type ConnectionRegistry, ListenerConnection } from './listener_connection.ts';
import {
  type CommitNotice,
  DEFAULT_LISTENER_LIMITS,
  type ListenerBackend,
  type ListenerLimits,
  type RealtimeService,
} from './listener_contracts.ts';
import { ConnectionWatch } from './listener_target_index.ts';

/** How long one slice of a commit's delivery may hold the event loop before other work gets a turn. */
export const FAN_OUT_SLICE_MS = 4;

/**
 * A commit being delivered, from `next` on, to the connections it may touch: found when its delivery starts
 * (null until then), as every commit before it has been delivered and left their targets as they stand.
 */
interface Delivery<Caller> {
  commit: CommitNotice;
  connections: readonly ListenerConnection<Caller>[] | null;
  next: number;
}

export class ListenerRegistry<Caller> implements ConnectionRegistry<Caller> {
  private readonly connections = new Set<ListenerConnection<Caller>>();
  /** Which connections hold targets that which paths can touch. */
  readonly watch = new ConnectionWatch<ListenerConnection<Caller>>();
  private connected = 0;
  private readonly serviceList: RealtimeService<Caller>[] = [];
  private readonly unsubscribe: () => void;

  private readonly unsubscribeRevocations: () => void;
  /** Commits not yet delivered to every connection, oldest first. */
  private readonly deliveries: Delivery<Caller>[] = [];
  /** The last frame of one added or modified document, which the next connection given the same shares. */
  private lastChange: {
    targetId: number;
    change: ListenChange & { kind: 'added' | 'modified' };
    sequence: number;
    message: ServerMessage;
  } | null = null;
  private lastToken = { sequence: -1, text: '-1' };
  /** Those waiting (`idle`) for the commits being delivered, told once none is left. */
  private waitingForDeliveries: Array<() => void> = [];

  constructor(
    readonly backend: ListenerBackend<Caller>,
    readonly limits: ListenerLimits = DEFAULT_LISTENER_LIMITS,
    private readonly sliceMs = FAN_OUT_SLICE_MS,
  ) {
    this.unsubscribe = backend.onCommit((commit) => this.dispatch(commit));
    this.unsubscribeRevocations = backend.onSessionsRevoked?.((revoked) => this.revoke(revoked)) ?? (() => {});
  }

  /** Ends the access of every connection of the ended sessions; a deleted account's leftover work goes first. */
  revoke(revoked: RevokedSessions): void {
    if (revoked.accountDeleted) {
      for (const service of this.serviceList) {
        try {
          service.accountDeleted?.(revoked.uid);
        } catch (error) {
          console.error('ERROR[realtime]: pulizia di un account eliminato fallita:', error);
        }
      }
    }
    for (const connection of [...this.connections]) connection.sessionsRevoked(revoked);
  }

  get services(): readonly RealtimeService<Caller>[] {
    return this.serviceList;
  }

  /** Adds a service to every connection, those open now and those to come. */
  addService(service: RealtimeService<Caller>): void {
    this.serviceList.push(service);
    for (const connection of this.connections) connection.openSession(service);
  }

  connect(send: (message: ServerMessage) => void): ListenerConnection<Caller> {
    const connection = new ListenerConnection(this, send, this.connected);
    this.connected += 1;
    this.connections.add(connection);
    return connection;
  }

  detach(connection: ListenerConnection<Caller>): void {
    this.connections.delete(connection);
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Resolves once every connection has answered the messages it received so far and had every commit. */
  async idle(): Promise<void> {
    // A promise only for a caller that waits: a commit nobody waits on makes none.
    if (this.deliveries.length > 0) await new Promise<void>((resolve) => this.waitingForDeliveries.push(resolve));
    await Promise.all([...this.connections].map((c) => c.idle()));
  }

  /**
   * The `changes` frame of a commit's update of one target. Connections that listen to one document under
   * the same target id get the same change of each commit: they share one frame (frames are only read, to be
   * sent), so a fan-out builds no message and no token text per connection.
   */
  changesMessage(targetId: number, changes: ListenChange[], sequence: number): ServerMessage {
    const only = changes.length === 1 ? (changes[0] as ListenChange) : undefined;
    const last = this.lastChange;
    if (
      only !== undefined &&
      only.kind !== 'removed' &&
      last !== null &&
      last.targetId === targetId &&
      last.sequence === sequence &&
      last.change.kind === only.kind &&
      last.change.document === only.document
    ) {
      return last.message;
    }
    if (this.lastToken.sequence !== sequence) this.lastToken = { sequence, text: String(sequence) };
    const message: ServerMessage = { type: 'changes', targetId, changes, resumeToken: this.lastToken.text };
    this.lastChange =
      only !== undefined && only.kind !== 'removed' ? { targetId, change: only, sequence, message } : null;
    return message;
  }

  /**
   * Delivers commits in slices: the first slice runs in the commit's event, and a commit that reaches many
   * connections goes on in later turns, so other requests are served meanwhile. Every connection gets the
   * commits one after another in sequence order, so its frames keep their order.
   */
  private dispatch(commit: CommitNotice): void {
    this.deliveries.push({ commit, connections: null, next: 0 });
    if (this.deliveries.length > 1) return;
    this.deliverSlice();
  }

  private deliverSlice(): void {
    const deadline = performance.now() + this.sliceMs;
    let sinceCheck = 0;
    for (let head = this.deliveries[0]; head !== undefined; head = this.deliveries[0]) {
      head.connections ??= this.watch.touched(head.commit.paths);
      while (head.next < head.connections.length) {
        const connection = head.connections[head.next] as ListenerConnection<Caller>;
        head.next += 1;
        connection.commit(head.commit);
        sinceCheck += 1;
        if (sinceCheck >= 8) {
          sinceCheck = 0;
          if (performance.now() >= deadline) {
            setImmediate(() => this.deliverSlice());
            return;
          }
        }
      }
      this.deliveries.shift();
    }
    if (this.waitingForDeliveries.length > 0) {
      const waiting = this.waitingForDeliveries;
      this.waitingForDeliveries = [];
      for (const resolve of waiting) resolve();
    }
  }

  close(): void {
    this.unsubscribe();
    this.unsubscribeRevocations();
    for (const connection of [...this.connections]) connection.close();
  }
}
