/**
 * The realtime tree: a JSON tree for short-lived shared state (who is typing or recording in a room), kept in
 * SQLite. Every write is checked against the tree's rules as its caller (server code writes as admin),
 * server-time placeholders are filled in, and listeners whose node lies at, above or below a written path get
 * the node's new value, synchronously and in write order. A listener hears only real changes of its node.
 */
import {
  BackendError,
  joinTreePath,
  normalizeTreePath,
  type TreeValue,
  treeUpdateValues,
  treeWriteValue,
} from '@tarvelle/common';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { RealtimeTreeStore, type TreeWrite, treePathsTouch, treeValueAfter } from './realtime_tree_store.ts';
import type { TreeRules } from './tree_rules.ts';

interface LiveListener {
  path: string;
  last: string;
  deliver(value: TreeValue): void;
}

export interface RealtimeTreeOptions {
  now?: () => number;
}

function denied(path: string): BackendError {
  return new BackendError('permission-denied', `Permission denied (${path})`);
}

/** Replaces every server-time placeholder with `now`. */
function resolveServerValues(value: TreeValue, now: number): TreeValue {
  if (value === null || typeof value !== 'object') return value;
  if (value['.sv'] === 'timestamp' && Object.keys(value).length === 1) return now;
  const result: Record<string, TreeValue> = {};
  for (const [key, child] of Object.entries(value)) result[key] = resolveServerValues(child, now);
  return result;
}

export class RealtimeTree {
  readonly store: RealtimeTreeStore;
  private readonly listeners = new Set<LiveListener>();
  private readonly commitHooks = new Set<(paths: readonly string[]) => void>();
  private readonly now: () => number;

  constructor(
    database: SqliteDatabase,
    readonly rules: TreeRules,
    options: RealtimeTreeOptions = {},
  ) {
    this.store = new RealtimeTreeStore(database);
    this.now = options.now ?? Date.now;
  }

  set(caller: RequestCaller, path: string, value: unknown): void {
    const normalized = normalizeTreePath(path);
    this.commit(caller, [{ path: normalized, value: treeWriteValue(normalized, value) }]);
  }

  /** Sets each relative path of `values` below `path`, all at once. */
  update(caller: RequestCaller, path: string, values: unknown): void {
    const normalized = normalizeTreePath(path);
    const checked = treeUpdateValues(normalized, values);
    this.commit(
      caller,
      Object.entries(checked).map(([relative, value]) => ({ path: joinTreePath(normalized, relative), value })),
    );
  }

  remove(caller: RequestCaller, path: string): void {
    this.commit(caller, [{ path: normalizeTreePath(path), value: null }]);
  }

  /** Refuses the whole write when any of its paths is not `caller`'s to write (server times filled in first). */
  checkWrite(caller: RequestCaller, writes: readonly TreeWrite[]): void {
    this.check(caller, this.resolved(writes));
  }

  private resolved(writes: readonly TreeWrite[]): TreeWrite[] {
    const now = this.now();
    return writes.map((write) => ({ path: write.path, value: resolveServerValues(write.value, now) }));
  }

  private check(caller: RequestCaller, writes: readonly TreeWrite[]): void {
    const after = new Map<string, TreeValue>();
    const valueAfter = (node: string) => {
      if (!after.has(node)) after.set(node, treeValueAfter(node, this.store.get(node), writes));
      return after.get(node) ?? null;
    };
    for (const write of writes) if (!this.rules.canWrite(caller, write.path, valueAfter)) throw denied(write.path);
  }

  private commit(caller: RequestCaller, writes: readonly TreeWrite[]): void {
    const resolved = this.resolved(writes);
    this.check(caller, resolved);
    this.store.apply(resolved);
    // Many listeners share a node (every member of a room): read and serialise each node once per commit.
    const nodes = new Map<string, { value: TreeValue; text: string }>();
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener) || !resolved.some((write) => treePathsTouch(write.path, listener.path))) {
        continue;
      }
      let node = nodes.get(listener.path);
      if (node === undefined) {
        const read = this.store.get(listener.path);
        node = { value: read, text: JSON.stringify(read) };
        nodes.set(listener.path, node);
      }
      const { value, text } = node;
      if (text === listener.last) continue;
      listener.last = text;
      listener.deliver(value);
    }
    const paths = resolved.map((write) => write.path);
    for (const hear of [...this.commitHooks]) hear(paths);
  }

  /**
   * Hears the value at `path` now and after every change; no rules are applied here (the caller of `listen`
   * checked them). Answers the function that stops listening.
   */
  listen(path: string, deliver: (value: TreeValue) => void): () => void {
    const value = this.store.get(path);
    const listener: LiveListener = { path, last: JSON.stringify(value), deliver };
    this.listeners.add(listener);
    deliver(value);
    return () => this.listeners.delete(listener);
  }

  /** Hears the paths of every commit, after its listeners heard the values. Answers the function that stops. */
  onCommit(hear: (paths: readonly string[]) => void): () => void {
    this.commitHooks.add(hear);
    return () => this.commitHooks.delete(hear);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
