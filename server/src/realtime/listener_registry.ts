/**
 * Live listeners. Each connection (a WebSocket, or a client in the same process) holds targets; every commit
 * of the store's change feed is matched against them and each target the commit touches is evaluated again
 * as the connection's caller, the way a `get` or `query` would answer it, so a listener never sees more than
 * its caller could read. The difference from what the client holds goes out as added / modified / removed
 * changes with the commit's sequence as resume token.
 *
 * Evaluation is synchronous and runs inside the commit's change event, so each commit is delivered on its
 * own and in order. A new target is evaluated once and joins the live set in the same step, so no commit
 * falls between its first answer and its first update. Only token checks are asynchronous; a connection's
 * messages wait in its own queue behind them.
 */
import {
  BackendError,
  type ClientListen,
  type ClientMessage,
  type ListenChange,
  type ListenTarget,
  parseClientMessage,
  type ServerMessage,
  type WireDocument,
} from '@tarvelle/common';
import { targetCovers } from './target_scope.ts';

/** A target evaluated now: the documents the caller sees and the sequence they include. */
export interface TargetResult {
  documents: WireDocument[];
  sequence: number;
}

/** What the registry needs from the server: evaluation as a caller, token checks, and the change feed. */
export interface ListenerBackend<Caller> {
  /** Throws a `BackendError` when the target is malformed or refused. */
  evaluate(caller: Caller, target: ListenTarget): TargetResult;
  authenticate(token: string | null): Promise<{ caller: Caller; uid: string | null }>;
  unauthenticated: Caller;
  /** Calls back once per commit, in sequence order, synchronously after it landed, with the paths it wrote. */
  onCommit(listener: (commit: { sequence: number; paths: readonly string[] }) => void): () => void;
}

/** Targets one connection may hold at once; the app needs a few dozen. */
export const MAX_TARGETS_PER_CONNECTION = 1000;

interface LiveTarget {
  id: number;
  target: ListenTarget;
  /** What the client holds: path → version. */
  held: Map<string, number>;
  sequence: number;
}

export class ListenerConnection<Caller> {
  private caller: Caller;
  readonly targets = new Map<number, LiveTarget>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly registry: ListenerRegistry<Caller>,
    private readonly sendMessage: (message: ServerMessage) => void,
  ) {
    this.caller = registry.backend.unauthenticated;
  }

  /** Takes one raw frame from the client. Malformed frames are answered, never trusted. */
  receive(frame: string): void {
    let message: ClientMessage;
    try {
      message = parseClientMessage(frame);
    } catch (error) {
      const details = (error as BackendError).details as { targetId?: number } | undefined;
      if (error instanceof BackendError && typeof details?.targetId === 'number') {
        const targetId = details.targetId;
        this.enqueue(async () =>
          this.send({ type: 'target-error', targetId, error: { code: error.code, message: error.message } }),
        );
      }
      return;
    }
    this.enqueue(() => this.handle(message));
  }

  /** Resolves once every message received so far has been answered. */
  idle(): Promise<void> {
    return this.queue;
  }

  close(): void {
    this.closed = true;
    this.targets.clear();
    this.registry.detach(this);
  }

  private enqueue(task: () => Promise<void>): void {
    this.queue = this.queue
      .then(task)
      .catch((error) => console.error('ERROR[realtime]: messaggio non gestito:', error));
  }

  private async handle(message: ClientMessage): Promise<void> {
    if (this.closed) return;
    switch (message.type) {
      case 'auth':
        await this.authenticate(message.token);
        return;
      case 'listen':
        this.listen(message);
        return;
      case 'unlisten':
        this.targets.delete(message.targetId);
        return;
    }
  }

  private send(message: ServerMessage): void {
    if (!this.closed) this.sendMessage(message);
  }

  private async authenticate(token: string | null): Promise<void> {
    try {
      const { caller, uid } = await this.registry.backend.authenticate(token);
      this.caller = caller;
      this.send({ type: 'auth', ok: true, uid });
    } catch (error) {
      this.caller = this.registry.backend.unauthenticated;
      this.send({
        type: 'auth',
        ok: false,
        uid: null,
        message: error instanceof Error ? error.message : 'auth failed',
      });
    }
    // Who may read what has changed: every target is looked at again.
    for (const target of [...this.targets.values()]) this.refresh(target, Number.POSITIVE_INFINITY);
  }

  private listen(message: ClientListen): void {
    if (!this.targets.has(message.targetId) && this.targets.size >= MAX_TARGETS_PER_CONNECTION) {
      const error = { code: 'resource-exhausted' as const, message: 'Too many listeners on one connection' };
      this.send({ type: 'target-error', targetId: message.targetId, error });
      return;
    }
    const held = new Map<string, number>();
    // Held documents only count with the token they were delivered under.
    if (message.resumeToken !== undefined) for (const doc of message.held ?? []) held.set(doc.path, doc.version);
    const target: LiveTarget = { id: message.targetId, target: message.target, held, sequence: -1 };
    this.targets.set(message.targetId, target);
    this.refresh(target, Number.POSITIVE_INFINITY, true);
  }

  /** Evaluates a target touched by commit `sequence` (or unconditionally) and sends what changed. */
  refresh(target: LiveTarget, sequence: number, always = false): void {
    if (this.closed || this.targets.get(target.id) !== target || sequence <= target.sequence) return;
    let result: TargetResult;
    try {
      result = this.registry.backend.evaluate(this.caller, target.target);
    } catch (error) {
      this.targets.delete(target.id);
      const failure = error instanceof BackendError ? error : new BackendError('internal', 'Listener failed');
      if (!(error instanceof BackendError)) console.error('ERROR[realtime]: valutazione fallita:', error);
      this.send({ type: 'target-error', targetId: target.id, error: { code: failure.code, message: failure.message } });
      return;
    }
    target.sequence = result.sequence;
    const changes = diff(target.held, result.documents);
    if (changes.length > 0 || always) {
      this.send({ type: 'changes', targetId: target.id, changes, resumeToken: String(result.sequence) });
    }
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

export class ListenerRegistry<Caller> {
  private readonly connections = new Set<ListenerConnection<Caller>>();
  private readonly unsubscribe: () => void;

  constructor(readonly backend: ListenerBackend<Caller>) {
    this.unsubscribe = backend.onCommit((commit) => this.dispatch(commit.sequence, commit.paths));
  }

  connect(send: (message: ServerMessage) => void): ListenerConnection<Caller> {
    const connection = new ListenerConnection(this, send);
    this.connections.add(connection);
    return connection;
  }

  detach(connection: ListenerConnection<Caller>): void {
    this.connections.delete(connection);
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Resolves once every connection has answered the messages it received so far. */
  async idle(): Promise<void> {
    await Promise.all([...this.connections].map((c) => c.idle()));
  }

  private dispatch(sequence: number, paths: readonly string[]): void {
    for (const connection of this.connections) {
      for (const target of [...connection.targets.values()]) {
        if (paths.some((path) => targetCovers(target.target, path))) connection.refresh(target, sequence);
      }
    }
  }

  close(): void {
    this.unsubscribe();
    for (const connection of [...this.connections]) connection.close();
  }
}
