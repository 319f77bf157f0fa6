/**
 * The realtime tree on the app's socket: each connection's writes, listeners and on-disconnect operations.
 * Listeners are checked against the tree's rules when they start, whenever the connection's caller changes,
 * and whenever a tree node their check read changes (a member the membership mirror drops stops hearing the
 * room); a listener that may no longer read is cancelled. On-disconnect operations are checked when registered and again, as
 * the user who registered them, when the connection ends (those of an account deleted meanwhile are
 * dropped); a connection holds one per path (a new one replaces the old) within a bound on their number and
 * bytes. When the connection's session ends, its listeners are cancelled with `unauthenticated`.
 */
import { randomUUID } from 'node:crypto';
import {
  BackendError,
  type ClientMessage,
  joinTreePath,
  type TreeClientMessage,
  type TreeValue,
} from '@tarvelle/common';
import { type RequestCaller, UNAUTHENTICATED_CALLER, userCaller } from '../rules/request_caller.ts';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import type { ConnectionContext, RealtimeService, ServiceSession } from './listener_contracts.ts';
import { RealtimeTree, type RealtimeTreeOptions } from './realtime_tree.ts';
import { type TreeWrite, treePathsTouch } from './realtime_tree_store.ts';
import { type DisconnectOp, TreeDisconnectOps } from './tree_disconnect_ops.ts';
import { TREE_RULES, type TreeRule, TreeRules } from './tree_rules.ts';

/** Listeners and on-disconnect operations one connection may hold. */
export const MAX_TREE_LISTENERS_PER_CONNECTION = 1000;
export const MAX_DISCONNECT_OPS_PER_CONNECTION = 1000;
/** Bytes (paths and contents) of the on-disconnect operations one connection may hold. */
export const MAX_DISCONNECT_OP_BYTES_PER_CONNECTION = 1024 * 1024;

interface SessionListener {
  path: string;
  stop: () => void;
  /** Tree paths the read check consulted. */
  reads: Set<string>;
}

function wire(error: unknown): { code: BackendError['code']; message: string } {
  if (error instanceof BackendError) return { code: error.code, message: error.message };
  console.error('ERROR[realtime]: operazione sull’albero fallita:', error);
  return { code: 'internal', message: 'Tree operation failed' };
}

/** The writes an operation at `path` makes. */
function writesOf(path: string, operation: DisconnectOp['operation']): TreeWrite[] {
  switch (operation.op) {
    case 'set':
      return [{ path, value: operation.value }];
    case 'remove':
      return [{ path, value: null }];
    case 'update':
      return Object.entries(operation.values).map(([relative, value]) => ({
        path: joinTreePath(path, relative),
        value,
      }));
  }
}

class TreeSession implements ServiceSession {
  private readonly listeners = new Map<number, SessionListener>();
  private readonly connectionId = randomUUID();
  private closed = false;

  constructor(
    private readonly service: RealtimeTreeService,
    private readonly connection: ConnectionContext<RequestCaller>,
  ) {}

  receive(message: ClientMessage): void {
    if (this.closed) return;
    const tree = this.service.tree;
    const caller = this.connection.caller;
    const m = message as TreeClientMessage;
    switch (m.type) {
      case 'tree.listen':
        this.listen(m.listenId, m.path);
        return;
      case 'tree.unlisten':
        this.stop(m.listenId);
        return;
      case 'tree.set':
        this.answer(m.requestId, () => tree.set(caller, m.path, m.value));
        return;
      case 'tree.update':
        this.answer(m.requestId, () => tree.update(caller, m.path, m.values));
        return;
      case 'tree.remove':
        this.answer(m.requestId, () => tree.remove(caller, m.path));
        return;
      case 'tree.onDisconnect':
        this.answer(m.requestId, () => {
          if (m.op === 'cancel') {
            this.service.disconnectOps.cancel(this.connectionId, m.path);
            return;
          }
          const operation: DisconnectOp['operation'] =
            m.op === 'set'
              ? { op: 'set', value: m.value }
              : m.op === 'update'
                ? { op: 'update', values: m.values }
                : { op: 'remove' };
          tree.checkWrite(caller, writesOf(m.path, operation));
          this.service.disconnectOps.put(
            this.connectionId,
            { path: m.path, operation, uid: this.connection.uid },
            { maxOps: MAX_DISCONNECT_OPS_PER_CONNECTION, maxBytes: MAX_DISCONNECT_OP_BYTES_PER_CONNECTION },
          );
        });
        return;
    }
  }

  private answer(requestId: number, run: () => void): void {
    try {
      run();
      this.connection.send({ type: 'tree.ack', requestId });
    } catch (error) {
      this.connection.send({ type: 'tree.ack', requestId, error: wire(error) });
    }
  }

  private listen(listenId: number, path: string): void {
    this.stop(listenId);
    if (this.listeners.size >= MAX_TREE_LISTENERS_PER_CONNECTION) {
      this.cancel(listenId, new BackendError('resource-exhausted', 'Too many tree listeners on one connection'));
      return;
    }
    const reads = new Set<string>();
    if (!this.service.tree.rules.canRead(this.connection.caller, path, (read) => reads.add(read))) {
      this.cancel(listenId, new BackendError('permission-denied', `Permission denied (${path})`));
      return;
    }
    const listener: SessionListener = { path, reads, stop: () => {} };
    this.listeners.set(listenId, listener);
    listener.stop = this.service.tree.listen(path, (value: TreeValue) =>
      this.connection.send({ type: 'tree.value', listenId, path, value }),
    );
  }

  private stop(listenId: number): void {
    this.listeners.get(listenId)?.stop();
    this.listeners.delete(listenId);
  }

  private cancel(listenId: number, error: BackendError): void {
    this.stop(listenId);
    this.connection.send({ type: 'tree.cancelled', listenId, error: wire(error) });
  }

  /** Checks again the listeners that read at, above or below one of `paths` (all of them when absent). */
  recheck(paths?: readonly string[]): void {
    for (const [listenId, listener] of [...this.listeners]) {
      if (paths && ![...listener.reads].some((read) => paths.some((path) => treePathsTouch(path, read)))) continue;
      const reads = new Set<string>();
      if (this.service.tree.rules.canRead(this.connection.caller, listener.path, (read) => reads.add(read))) {
        listener.reads = reads;
      } else {
        this.cancel(listenId, new BackendError('permission-denied', `Permission denied (${listener.path})`));
      }
    }
  }

  callerChanged(): void {
    this.recheck();
  }

  sessionEnded(): void {
    const ended = new BackendError('unauthenticated', 'The session ended; sign in again');
    for (const listenId of [...this.listeners.keys()]) this.cancel(listenId, ended);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listenId of [...this.listeners.keys()]) this.stop(listenId);
    this.service.detach(this);
    this.service.runDisconnectOps(this.service.disconnectOps.take(this.connectionId));
  }
}

export interface RealtimeTreeServiceOptions extends RealtimeTreeOptions {
  rules?: readonly TreeRule[];
}

export class RealtimeTreeService implements RealtimeService<RequestCaller> {
  readonly tree: RealtimeTree;
  readonly disconnectOps: TreeDisconnectOps;
  private readonly sessions = new Set<TreeSession>();
  private readonly unsubscribe: () => void;

  constructor(database: SqliteDatabase, options: RealtimeTreeServiceOptions = {}) {
    const rules = new TreeRules(options.rules ?? TREE_RULES, (path) => this.tree.store.get(path), options.now);
    this.tree = new RealtimeTree(database, rules, options);
    this.disconnectOps = new TreeDisconnectOps(database);
    // Whatever a stopped server left belonged to connections that are gone now.
    this.runDisconnectOps(this.disconnectOps.take());
    this.unsubscribe = this.tree.onCommit((paths) => {
      for (const session of [...this.sessions]) session.recheck(paths);
    });
  }

  accepts(message: ClientMessage): boolean {
    return message.type.startsWith('tree.');
  }

  open(connection: ConnectionContext<RequestCaller>): ServiceSession {
    const session = new TreeSession(this, connection);
    this.sessions.add(session);
    return session;
  }

  detach(session: TreeSession): void {
    this.sessions.delete(session);
  }

  /** A deleted account's on-disconnect operations never run: nothing writes in its name any more. */
  accountDeleted(uid: string): void {
    this.disconnectOps.forgetUser(uid);
  }

  /** Runs operations as the users who registered them; one refused is logged and the others still run. */
  runDisconnectOps(ops: readonly DisconnectOp[]): void {
    for (const { path, operation, uid } of ops) {
      const caller = uid === null ? UNAUTHENTICATED_CALLER : userCaller(uid);
      try {
        if (operation.op === 'set') this.tree.set(caller, path, operation.value);
        else if (operation.op === 'update') this.tree.update(caller, path, operation.values);
        else this.tree.remove(caller, path);
      } catch (error) {
        console.warn('WARN[realtime]: operazione alla disconnessione non eseguita:', path, wire(error).message);
      }
    }
  }

  close(): void {
    this.unsubscribe();
  }
}
