/**
 * One connection's live listeners (a WebSocket, or a client in the same process): its targets, the session it
 * authenticated with and when that ends, its services' sessions, and its messages, handled in order in its
 * own queue. A commit that touches one of its targets re-checks only the documents concerned, as its caller,
 * and sends the difference from what the client holds.
 */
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
import {
  type AuthenticatedCaller,
  type CommitNotice,
  type ConnectionContext,
  type ListenerBackend,
  type ListenerLimits,
  MAX_TARGETS_PER_CONNECTION,
  type PathsResult,
  type RealtimeService,
  type ServiceSession,
  type TargetResult,
} from './listener_contracts.ts';
import { type ConnectionWatch, TargetIndex } from './listener_target_index.ts';

/** What a connection needs of the registry that holds it. */
export interface ConnectionRegistry<Caller> {
  readonly backend: ListenerBackend<Caller>;
  readonly limits: ListenerLimits;
  readonly services: readonly RealtimeService<Caller>[];
  /** Which connections hold targets that which paths can touch. */
  readonly watch: ConnectionWatch<ListenerConnection<Caller>>;
  /** The changes of one target as the frame that carries them. */
  changesMessage(targetId: number, changes: ListenChange[], sequence: number): ServerMessage;
  /** Forgets a connection that closed. */
  detach(connection: ListenerConnection<Caller>): void;
}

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
    private readonly registry: ConnectionRegistry<Caller>,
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
