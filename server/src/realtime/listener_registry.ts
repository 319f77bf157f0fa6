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
import {
  BackendError,
  type BackendErrorCode,
  type ClientListen,
  type ClientMessage,
  type ListenChange,
  type ListenTarget,
  parseClientMessage,
  SESSION_ENDED_MESSAGES,
  type ServerAuthResult,
  type ServerMessage,
  type WireDocument,
} from '@tarvelle/common';
import { type RevokedSessions, revokes } from '../auth/session_revocations.ts';
import { ConnectionWatch, TargetIndex } from './listener_target_index.ts';

/** Per document checked: the other documents its read check consulted. */
export type TargetReads = ReadonlyMap<string, readonly string[]>;

/** A target evaluated now: the documents the caller sees and the sequence they include. */
export interface TargetResult {
  documents: WireDocument[];
  sequence: number;
  reads: TargetReads;
}

/** Some documents of a target evaluated now: each path in its scope, as the caller sees it or null. */
export interface PathsResult {
  documents: ReadonlyMap<string, WireDocument | null>;
  sequence: number;
  reads: TargetReads;
}

export interface AuthenticatedCaller<Caller> {
  caller: Caller;
  uid: string | null;
  /** When the token stops counting (ms since the epoch). */
  expiresAt?: number;
  /** The sign-in session of the token, whose end ends the connection's access. */
  sessionId?: string;
}

/**
 * One commit as the backend announces it; the registry hands the same object back while it delivers that
 * commit, so the backend can answer from what the commit wrote instead of reading the store again.
 */
export interface CommitNotice {
  readonly sequence: number;
  readonly paths: readonly string[];
}

/** What the registry needs from the server: evaluation as a caller, token checks, and the change feed. */
export interface ListenerBackend<Caller> {
  /**
   * The whole target, as of now or, given the commit being delivered, as of that commit where the commit
   * decides it. Throws a `BackendError` when the target is malformed or refused, and `resource-exhausted`
   * once it would hold more than `budget` documents.
   */
  evaluate(caller: Caller, target: ListenTarget, budget: number, commit?: CommitNotice): TargetResult;
  /**
   * Only these paths, touched by `commit`; null when the target's answer may change beyond them and needs
   * `evaluate`.
   */
  evaluatePaths(
    caller: Caller,
    target: ListenTarget,
    paths: readonly string[],
    held: ReadonlyMap<string, number>,
    commit: CommitNotice,
  ): PathsResult | null;
  authenticate(token: string | null): Promise<AuthenticatedCaller<Caller>>;
  unauthenticated: Caller;
  /** Calls back once per commit, in sequence order, synchronously after it landed, with the paths it wrote. */
  onCommit(listener: (commit: CommitNotice) => void): () => void;
  /** Calls back, synchronously, when sessions end before their tokens expire (absent: tokens only expire). */
  onSessionsRevoked?(listener: (revoked: RevokedSessions) => void): () => void;
}

/** What a service sees of one connection: who is asking now, and the way back to the client. */
export interface ConnectionContext<Caller> {
  readonly caller: Caller;
  readonly uid: string | null;
  send(message: ServerMessage): void;
}

/** One connection's part of a service. */
export interface ServiceSession {
  receive(message: ClientMessage): void | Promise<void>;
  /** The connection's caller changed (a new `auth`, a sign-out, an expired token). */
  callerChanged(): void;
  /**
   * The session the connection was authenticated with ended (before `callerChanged`): what it listened to
   * must stop now, and the client is told so.
   */
  sessionEnded?(): void;
  /** The connection ended, however it ended (closed by the client, dropped by the server, shut down). */
  close(): void;
}

/** Another service on the same socket, for the message types it accepts. */
export interface RealtimeService<Caller> {
  accepts(message: ClientMessage): boolean;
  open(connection: ConnectionContext<Caller>): ServiceSession;
  /** The account is gone: work left behind in its name (on any connection, or stored) must never run. */
  accountDeleted?(uid: string): void;
}

/** Targets one connection may hold at once; the app needs a few dozen. */
export const MAX_TARGETS_PER_CONNECTION = 1000;

/** What one connection may cost. */
export interface ListenerLimits {
  /** Documents held over all of a connection's targets. */
  maxHeldDocuments: number;
  /** `listen`s a connection may send at once (a reconnect sends all of its targets)… */
  listenBurst: number;
  /** …and per second after that. */
  listensPerSecond: number;
}

export const DEFAULT_LISTENER_LIMITS: ListenerLimits = Object.freeze({
  maxHeldDocuments: 50_000,
  listenBurst: 100,
  listensPerSecond: 10,
});
/** The longest timer Node keeps; a later expiry is checked again when it fires. */
const MAX_TIMER_MS = 2 ** 31 - 1;

interface LiveTarget {
  id: number;
  target: ListenTarget;
  /** What the client holds: path → version. */
  held: Map<string, number>;
  sequence: number;
  /** Per checked document, the other documents its read check read… */
  readsOf: Map<string, readonly string[]>;
  /** …and the other way round: a read path → the documents whose check read it. */
  dependents: Map<string, Set<string>>;
}

function resourceExhausted(message: string): { code: 'resource-exhausted'; message: string } {
  return { code: 'resource-exhausted', message };
}

/** The answer that refuses `message`, in the shape its sender waits for. */
function refusalOf(message: ClientMessage, error: { code: BackendErrorCode; message: string }): ServerMessage {
  switch (message.type) {
    case 'listen':
      return { type: 'target-error', targetId: message.targetId, error };
    case 'tree.listen':
      return { type: 'tree.cancelled', listenId: message.listenId, error };
    case 'tree.set':
    case 'tree.update':
    case 'tree.remove':
    case 'tree.onDisconnect':
      return { type: 'tree.ack', requestId: message.requestId, error };
    case 'push.bind':
      return { type: 'push.ack', requestId: message.requestId, error };
    default:
      return { type: 'error', error };
  }
}

/** Messages that only stop something; a connection whose session ended still takes them. */
function onlyStops(message: ClientMessage): boolean {
  return message.type === 'unlisten' || message.type === 'tree.unlisten';
}

export class ListenerConnection<Caller> {
  private caller: Caller;
  private uid: string | null = null;
  private sessionId: string | undefined;
  /** The session ended or its token was refused: only a new `auth` is taken until one succeeds. */
  private ended = false;
  /** While an `auth` is being verified: the revocations heard meanwhile, checked against its answer. */
  private revokedWhileAuthenticating: RevokedSessions[] | null = null;
  private readonly sessions: Array<{ service: RealtimeService<Caller>; session: ServiceSession }> = [];
  readonly targets = new Map<number, LiveTarget>();
  /** The same targets by the paths that can touch them. */
  private readonly index: TargetIndex<LiveTarget>;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private heldCount = 0;
  private listenTokens: number;
  private listenTokensAt = Date.now();
  private expiry: ReturnType<typeof setTimeout> | undefined;
  private expiresAt: number | undefined;

  constructor(
    private readonly registry: ListenerRegistry<Caller>,
    private readonly sendMessage: (message: ServerMessage) => void,
    /** The connection's place among the registry's, which commits reach them in. */
    readonly serial: number,
  ) {
    this.index = new TargetIndex(registry.watch.watcherOf(this));
    this.caller = registry.backend.unauthenticated;
    this.listenTokens = registry.limits.listenBurst;
    for (const service of registry.services) this.openSession(service);
  }

  /** Starts `service`'s session on this connection. */
  openSession(service: RealtimeService<Caller>): void {
    const connection = this;
    const context: ConnectionContext<Caller> = {
      get caller() {
        return connection.caller;
      },
      get uid() {
        return connection.uid;
      },
      send: (message) => this.send(message),
    };
    this.sessions.push({ service, session: service.open(context) });
  }

  /** Takes one raw frame from the client. Malformed frames are answered, never trusted. */
  receive(frame: string): void {
    let message: ClientMessage;
    try {
      message = parseClientMessage(frame);
    } catch (error) {
      const failure = error instanceof BackendError ? error : new BackendError('invalid-argument', 'Malformed message');
      const wire = { code: failure.code, message: failure.message };
      const details = failure.details as { targetId?: number; reply?: ServerMessage } | undefined;
      const reply = details?.reply;
      if (reply?.type === 'auth') this.enqueue(async () => this.refuseSession(reply));
      else if (reply !== undefined) this.enqueue(async () => this.send(reply));
      else if (typeof details?.targetId === 'number') {
        const targetId = details.targetId;
        this.enqueue(async () => this.send({ type: 'target-error', targetId, error: wire }));
      } else this.enqueue(async () => this.send({ type: 'error', error: wire }));
      return;
    }
    this.enqueue(() => this.handle(message));
  }

  /** Answers a frame the endpoint could not hand over as text (a binary frame), in order with the others. */
  refuseFrame(code: BackendErrorCode, message: string): void {
    this.enqueue(async () => this.send({ type: 'error', error: { code, message } }));
  }

  /** Sessions ended on the server: when this connection's is one of them, its access ends now. */
  sessionsRevoked(revoked: RevokedSessions): void {
    if (this.closed) return;
    this.revokedWhileAuthenticating?.push(revoked);
    if (this.uid !== null && revokes(revoked, this.uid, this.sessionId)) {
      this.endSession(SESSION_ENDED_MESSAGES.revoked);
    }
  }

  /** Resolves once every message received so far has been answered. */
  idle(): Promise<void> {
    return this.queue;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.clearExpiry();
    for (const id of [...this.targets.keys()]) this.drop(id);
    this.registry.detach(this);
    for (const { session } of this.sessions) {
      try {
        session.close();
      } catch (error) {
        console.error('ERROR[realtime]: chiusura di un servizio fallita:', error);
      }
    }
  }

  private callerChanged(): void {
    for (const { session } of this.sessions) session.callerChanged();
  }

  private enqueue(task: () => Promise<void>): void {
    this.queue = this.queue
      .then(task)
      .catch((error) => console.error('ERROR[realtime]: messaggio non gestito:', error));
  }

  private async handle(message: ClientMessage): Promise<void> {
    if (this.closed) return;
    if (this.ended && message.type !== 'auth' && !onlyStops(message)) {
      this.send(refusalOf(message, { code: 'unauthenticated', message: 'Sign in again before this request' }));
      return;
    }
    switch (message.type) {
      case 'auth':
        await this.authenticate(message.token);
        return;
      case 'listen':
        this.listen(message);
        return;
      case 'unlisten':
        this.drop(message.targetId);
        return;
      default:
        await this.sessions.find(({ service }) => service.accepts(message))?.session.receive(message);
    }
  }

  private send(message: ServerMessage): void {
    if (!this.closed) this.sendMessage(message);
  }

  private drop(id: number): void {
    const target = this.targets.get(id);
    if (!target) return;
    this.heldCount -= target.held.size;
    this.targets.delete(id);
    this.index.remove(target);
  }

  private async authenticate(token: string | null): Promise<void> {
    // `auth`s run one at a time (the queue), so one list serves the check in flight.
    const heard: RevokedSessions[] = [];
    this.revokedWhileAuthenticating = heard;
    let verified: AuthenticatedCaller<Caller>;
    try {
      verified = await this.registry.backend.authenticate(token);
    } catch (error) {
      this.refuseSession({
        type: 'auth',
        ok: false,
        uid: null,
        message: error instanceof Error ? error.message : 'auth failed',
        code: 'unauthenticated',
      });
      return;
    } finally {
      this.revokedWhileAuthenticating = null;
    }
    if (this.closed) return;
    const { caller, uid, expiresAt, sessionId } = verified;
    // The token was good when checked; its session may have ended while the check ran.
    if (uid !== null && heard.some((revoked) => revokes(revoked, uid, sessionId))) {
      this.endSession(SESSION_ENDED_MESSAGES.revoked);
      return;
    }
    this.clearExpiry();
    this.caller = caller;
    this.uid = uid;
    this.sessionId = sessionId;
    this.ended = false;
    if (expiresAt !== undefined) this.scheduleExpiry(expiresAt);
    this.send({ type: 'auth', ok: true, uid });
    this.refreshAll();
    this.callerChanged();
  }

  private clearExpiry(): void {
    if (this.expiry !== undefined) clearTimeout(this.expiry);
    this.expiry = undefined;
    this.expiresAt = undefined;
  }

  private scheduleExpiry(expiresAt: number): void {
    this.expiresAt = expiresAt;
    const arm = () => {
      this.expiry = setTimeout(
        () => {
          if (this.expiresAt !== expiresAt) return;
          if (Date.now() < expiresAt) arm();
          // Behind any message already queued, so a fresh `auth` in flight is answered first.
          else this.enqueue(async () => this.expire(expiresAt));
        },
        Math.min(Math.max(0, expiresAt - Date.now()), MAX_TIMER_MS),
      );
      this.expiry.unref?.();
    };
    arm();
  }

  private expire(expiresAt: number): void {
    if (this.closed || this.expiresAt !== expiresAt) return;
    this.endSession(SESSION_ENDED_MESSAGES.expired);
  }

  /** The session this connection was authenticated with is over (expired or revoked). */
  private endSession(message: string): void {
    this.refuseSession({ type: 'auth', ok: false, uid: null, message, code: 'unauthenticated' });
  }

  /**
   * Ends the connection's access: the client hears `refusal` first, then each of its targets fails, the
   * services drop what they hold for it, and until a new `auth` succeeds every other frame is refused.
   */
  private refuseSession(refusal: ServerAuthResult): void {
    if (this.closed) return;
    this.clearExpiry();
    this.caller = this.registry.backend.unauthenticated;
    this.uid = null;
    this.sessionId = undefined;
    this.ended = true;
    this.send(refusal);
    const error = { code: 'unauthenticated' as const, message: refusal.message ?? 'Sign in again' };
    for (const id of [...this.targets.keys()]) {
      this.drop(id);
      this.send({ type: 'target-error', targetId: id, error });
    }
    for (const { session } of this.sessions) session.sessionEnded?.();
    this.callerChanged();
  }

  /** Who may read what has changed: every target is looked at again. */
  private refreshAll(): void {
    for (const target of [...this.targets.values()]) this.refresh(target, Number.POSITIVE_INFINITY);
  }

  private takeListenToken(): boolean {
    const now = Date.now();
    const { listenBurst, listensPerSecond } = this.registry.limits;
    const refill = ((now - this.listenTokensAt) / 1000) * listensPerSecond;
    this.listenTokens = Math.min(listenBurst, this.listenTokens + refill);
    this.listenTokensAt = now;
    if (this.listenTokens < 1) return false;
    this.listenTokens -= 1;
    return true;
  }

  private listen(message: ClientListen): void {
    const refuse = (text: string) =>
      this.send({ type: 'target-error', targetId: message.targetId, error: resourceExhausted(text) });
    if (!this.targets.has(message.targetId) && this.targets.size >= MAX_TARGETS_PER_CONNECTION) {
      refuse('Too many listeners on one connection');
      return;
    }
    if (!this.takeListenToken()) {
      this.drop(message.targetId);
      refuse('Too many listen requests, retry later');
      return;
    }
    this.drop(message.targetId);
    const held = new Map<string, number>();
    // Held documents only count with the token they were delivered under.
    if (message.resumeToken !== undefined) for (const doc of message.held ?? []) held.set(doc.path, doc.version);
    const target: LiveTarget = {
      id: message.targetId,
      target: message.target,
      held,
      sequence: -1,
      readsOf: new Map(),
      dependents: new Map(),
    };
    this.heldCount += held.size;
    this.targets.set(message.targetId, target);
    this.index.add(target);
    this.refresh(target, Number.POSITIVE_INFINITY, true);
  }

  /** Looks at the targets `commit` touches: through their scope or through what their checks read. */
  commit(commit: CommitNotice): void {
    if (this.closed) return;
    for (const { target, paths } of this.index.touched(commit.paths)) this.update(target, commit, paths);
  }

  private fail(target: LiveTarget, error: unknown): void {
    this.drop(target.id);
    const failure = error instanceof BackendError ? error : new BackendError('internal', 'Listener failed');
    if (!(error instanceof BackendError)) console.error('ERROR[realtime]: valutazione fallita:', error);
    this.send({ type: 'target-error', targetId: target.id, error: { code: failure.code, message: failure.message } });
  }

  private isCurrent(target: LiveTarget, sequence: number): boolean {
    return !this.closed && this.targets.get(target.id) === target && sequence > target.sequence;
  }

  /** Re-checks the documents of `paths` for a target touched by `commit`. */
  private update(target: LiveTarget, commit: CommitNotice, paths: readonly string[]): void {
    if (!this.isCurrent(target, commit.sequence)) return;
    let result: PathsResult | null;
    try {
      result = this.registry.backend.evaluatePaths(this.caller, target.target, paths, target.held, commit);
    } catch (error) {
      this.fail(target, error);
      return;
    }
    if (result === null) {
      this.refresh(target, commit.sequence, false, commit);
      return;
    }
    // A document whose check consults nothing, as before, has no reads to record (the common fan-out).
    if (result.reads.size > 0 || target.readsOf.size > 0) {
      for (const path of paths) setReads(this.index, target, path, result.reads.get(path));
    }
    const changes: ListenChange[] = [];
    const before = target.held.size;
    for (const [path, document] of result.documents) {
      const version = target.held.get(path);
      if (document === null) {
        if (version === undefined) continue;
        target.held.delete(path);
        changes.push({ kind: 'removed', path });
      } else if (version !== document.version) {
        changes.push({ kind: version === undefined ? 'added' : 'modified', document });
        target.held.set(path, document.version);
      }
    }
    this.heldCount += target.held.size - before;
    if (this.heldCount > this.registry.limits.maxHeldDocuments) {
      this.fail(target, new BackendError('resource-exhausted', 'Too many documents held by one connection'));
      return;
    }
    target.sequence = result.sequence;
    if (changes.length > 0) this.send(this.registry.changesMessage(target.id, changes, result.sequence));
  }

  /** Evaluates a whole target touched by commit `sequence` (or unconditionally) and sends what changed. */
  private refresh(target: LiveTarget, sequence: number, always = false, commit?: CommitNotice): void {
    if (!this.isCurrent(target, sequence)) return;
    let result: TargetResult;
    try {
      const budget = this.registry.limits.maxHeldDocuments - (this.heldCount - target.held.size);
      result = this.registry.backend.evaluate(this.caller, target.target, budget, commit);
    } catch (error) {
      this.fail(target, error);
      return;
    }
    target.sequence = result.sequence;
    for (const read of target.dependents.keys()) this.index.readRemoved(target, read);
    target.readsOf.clear();
    target.dependents.clear();
    for (const [path, reads] of result.reads) setReads(this.index, target, path, reads);
    const before = target.held.size;
    const changes = diff(target.held, result.documents);
    this.heldCount += target.held.size - before;
    if (changes.length > 0 || always) {
      this.send({ type: 'changes', targetId: target.id, changes, resumeToken: String(result.sequence) });
    }
  }
}

const NO_READS: readonly string[] = Object.freeze([]);

/** Records what the read check of `path` consulted, replacing what it consulted before. */
function setReads(
  index: TargetIndex<LiveTarget>,
  target: LiveTarget,
  path: string,
  reads: readonly string[] | undefined,
): void {
  for (const read of target.readsOf.get(path) ?? NO_READS) {
    const dependents = target.dependents.get(read);
    dependents?.delete(path);
    if (dependents?.size === 0) {
      target.dependents.delete(read);
      index.readRemoved(target, read);
    }
  }
  if (reads === undefined || reads.length === 0) {
    target.readsOf.delete(path);
    return;
  }
  target.readsOf.set(path, reads);
  for (const read of reads) {
    let dependents = target.dependents.get(read);
    if (dependents === undefined) {
      dependents = new Set();
      target.dependents.set(read, dependents);
      index.readAdded(target, read);
    }
    dependents.add(path);
  }
}

/** Brings `held` up to `documents` and answers the changes that took. */
function diff(held: Map<string, number>, documents: readonly WireDocument[]): ListenChange[] {
  const changes: ListenChange[] = [];
  const seen = new Set<string>();
  for (const document of documents) {
    seen.add(document.path);
    const version = held.get(document.path);
    if (version === undefined) changes.push({ kind: 'added', document });
    else if (version !== document.version) changes.push({ kind: 'modified', document });
    held.set(document.path, document.version);
  }
  for (const path of [...held.keys()]) {
    if (!seen.has(path)) {
      held.delete(path);
      changes.push({ kind: 'removed', path });
    }
  }
  return changes;
}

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

export class ListenerRegistry<Caller> {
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
