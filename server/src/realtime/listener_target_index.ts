/**
 * One connection's targets by what can touch them, so a commit looks only at the targets its paths can
 * reach instead of every target the connection holds: document targets by their path, query targets by
 * their collection id (`targetCovers` then decides), and every target by the documents its read checks
 * consulted. Touched targets come back in the order they were added, as the connection's frames go out.
 * `ConnectionWatch` is the same one level up: which connections hold a target a path can touch, so a commit
 * visits those and not every open connection.
 */
import { type ListenTarget, splitLast } from '@tarvelle/common';
import { targetCovers } from './target_scope.ts';

export interface IndexedTarget {
  readonly target: ListenTarget;
  /** A path the target's read checks consulted → the documents whose check consulted it. */
  readonly dependents: ReadonlyMap<string, ReadonlySet<string>>;
}

const documentKey = (path: string) => `d/${path}`;
const collectionKey = (collectionId: string) => `c/${collectionId}`;

function scopeKey(target: ListenTarget): string {
  return target.kind === 'document' ? documentKey(target.path) : collectionKey(target.query.collectionId);
}

function collectionIdOf(path: string): string {
  return splitLast(splitLast(path).parent).id;
}

/** Adds `value` under `key`; true when it is the key's first. */
function addTo<K, T>(map: Map<K, Set<T>>, key: K, value: T): boolean {
  let set = map.get(key);
  if (set === undefined) {
    set = new Set();
    map.set(key, set);
  }
  const size = set.size;
  set.add(value);
  return size === 0 && set.size === 1;
}

/** Removes `value` from under `key`; true when the key is left with none. */
function removeFrom<K, T>(map: Map<K, Set<T>>, key: K, value: T): boolean {
  const set = map.get(key);
  if (set === undefined || !set.delete(value)) return false;
  if (set.size > 0) return false;
  map.delete(key);
  return true;
}

/** A read path as a key beside the scope keys. */
const readKey = (path: string) => `r/${path}`;

/** Told when a key first gets a target of the index, and when its last one goes. */
export type KeyWatcher = (key: string, present: boolean) => void;

export class TargetIndex<T extends IndexedTarget> {
  /** Each target's place in the order it was added. */
  private readonly order = new Map<T, number>();
  private added = 0;
  private readonly byScope = new Map<string, Set<T>>();
  private readonly byRead = new Map<string, Set<T>>();
  /** The last answer of `onlyDocumentTarget`, given again while that target is the path's only one. */
  private alone: { path: string; target: T; touched: Array<{ target: T; paths: string[] }> } | null = null;

  constructor(private readonly watcher: KeyWatcher = () => {}) {}

  add(target: T): void {
    this.order.set(target, this.added);
    this.added += 1;
    const scope = scopeKey(target.target);
    if (addTo(this.byScope, scope, target)) this.watcher(scope, true);
    for (const read of target.dependents.keys()) this.addRead(target, read);
  }

  remove(target: T): void {
    if (!this.order.delete(target)) return;
    // The answer names the target itself: a removed one is not held on to.
    if (this.alone?.target === target) this.alone = null;
    const scope = scopeKey(target.target);
    if (removeFrom(this.byScope, scope, target)) this.watcher(scope, false);
    for (const read of target.dependents.keys()) this.readRemoved(target, read);
  }

  /** The target's read checks now consult `read` (called when its first dependent appears)… */
  readAdded(target: T, read: string): void {
    if (this.order.has(target)) this.addRead(target, read);
  }

  /** …or no longer do (called when its last dependent goes). */
  readRemoved(target: T, read: string): void {
    if (removeFrom(this.byRead, read, target)) this.watcher(readKey(read), false);
  }

  private addRead(target: T, read: string): void {
    if (addTo(this.byRead, read, target)) this.watcher(readKey(read), true);
  }

  /**
   * The targets a commit of `paths` touches, each with the documents to check again: those of `paths` in its
   * scope, and those whose read check consulted one of `paths`, in the order `paths` names them.
   */
  touched(paths: readonly string[]): ReadonlyArray<{ target: T; paths: readonly string[] }> {
    const keys = scopeKeysOf(paths);
    const alone = paths.length === 1 ? this.onlyDocumentTarget(paths[0] as string, keys[0] as ScopeKeys) : undefined;
    if (alone !== undefined) return alone;
    const found = new Map<T, Set<string>>();
    for (let i = 0; i < paths.length; i += 1) {
      const path = paths[i] as string;
      const { document, collection } = keys[i] as ScopeKeys;
      for (const target of this.byScope.get(document) ?? []) touch(found, target, path);
      for (const target of this.byScope.get(collection) ?? []) {
        if (targetCovers(target.target, path)) touch(found, target, path);
      }
      for (const target of this.byRead.get(path) ?? []) {
        for (const dependent of target.dependents.get(path) ?? []) touch(found, target, dependent);
      }
    }
    const touchedTargets: Array<{ target: T; paths: string[] }> = [];
    for (const [target, touchedPaths] of found) touchedTargets.push({ target, paths: [...touchedPaths] });
    if (touchedTargets.length > 1) {
      touchedTargets.sort((a, b) => (this.order.get(a.target) ?? 0) - (this.order.get(b.target) ?? 0));
    }
    return touchedTargets;
  }

  /**
   * A commit of one document to a connection whose only target it can touch listens to that document, the
   * common case of a fan-out: the answer without the maps that sort out several targets and paths.
   * Undefined when the general walk is needed.
   */
  private onlyDocumentTarget(
    path: string,
    keys: ScopeKeys,
  ): ReadonlyArray<{ target: T; paths: readonly string[] }> | undefined {
    if (this.byRead.has(path) || this.byScope.has(keys.collection)) return undefined;
    const scoped = this.byScope.get(keys.document);
    if (scoped === undefined) return [];
    if (scoped.size !== 1) return undefined;
    for (const target of scoped) {
      // Read only by the caller (a fan-out asks once per commit): the same answer serves every commit.
      const last = this.alone;
      if (last !== null && last.path === path && last.target === target) return last.touched;
      const touched = [{ target, paths: [path] }];
      this.alone = { path, target, touched };
      return touched;
    }
    return undefined;
  }
}

function touch<T>(found: Map<T, Set<string>>, target: T, path: string): void {
  let set = found.get(target);
  if (set === undefined) {
    set = new Set();
    found.set(target, set);
  }
  set.add(path);
}

interface ScopeKeys {
  document: string;
  collection: string;
  read: string;
}

/**
 * The scope keys of a commit's paths. Every connection looks up the same commit's paths array, so the keys
 * are made once per commit instead of once per connection.
 */
const scopeKeysByPaths = new WeakMap<readonly string[], readonly ScopeKeys[]>();

function scopeKeysOf(paths: readonly string[]): readonly ScopeKeys[] {
  let keys = scopeKeysByPaths.get(paths);
  if (keys === undefined) {
    keys = paths.map((path) => ({
      document: documentKey(path),
      collection: collectionKey(collectionIdOf(path)),
      read: readKey(path),
    }));
    scopeKeysByPaths.set(paths, keys);
  }
  return keys;
}

function addEach<T>(found: Set<T>, values: ReadonlySet<T> | undefined): void {
  if (values !== undefined) for (const value of values) found.add(value);
}

/**
 * The connections whose target indexes hold each key. A connection none of a commit's keys names would find
 * nothing to touch, so it is not visited: a commit costs what its listeners cost, not what every open
 * connection would cost to look through. Connections come in the order of their `serial` (the order they
 * opened in), and each key's are kept in that order between changes to them, so a commit that names one key
 * (a fan-out of one document) is not sorted again for every commit.
 */
export class ConnectionWatch<C extends { readonly serial: number }> {
  private readonly byKey = new Map<string, Set<C>>();
  /** Each key's connections in order, made when first asked for since they last changed. */
  private readonly ordered = new Map<string, readonly C[]>();

  /** The watcher of one connection's `TargetIndex`. */
  watcherOf(connection: C): KeyWatcher {
    return (key, present) => {
      // Replaced, never changed in place: a delivery still walking the old list goes on as it found it.
      this.ordered.delete(key);
      if (present) addTo(this.byKey, key, connection);
      else removeFrom(this.byKey, key, connection);
    };
  }

  /** The connections a commit of `paths` may touch, in order; read only, since the list may be shared. */
  touched(paths: readonly string[]): readonly C[] {
    if (this.byKey.size === 0) return NO_CONNECTIONS;
    const keys = scopeKeysOf(paths);
    let only: string | undefined;
    let named = 0;
    const note = (key: string) => {
      if (!this.byKey.has(key)) return;
      named += 1;
      only = key;
    };
    for (const { document, collection, read } of keys) {
      note(document);
      note(collection);
      note(read);
    }
    if (named === 0) return NO_CONNECTIONS;
    if (named === 1) return this.orderedOf(only as string);
    const found = new Set<C>();
    for (const { document, collection, read } of keys) {
      addEach(found, this.byKey.get(document));
      addEach(found, this.byKey.get(collection));
      addEach(found, this.byKey.get(read));
    }
    return this.sorted([...found]);
  }

  private orderedOf(key: string): readonly C[] {
    let list = this.ordered.get(key);
    if (list === undefined) {
      list = this.sorted([...(this.byKey.get(key) ?? [])]);
      this.ordered.set(key, list);
    }
    return list;
  }

  private sorted(connections: C[]): C[] {
    if (connections.length > 1) connections.sort((a, b) => a.serial - b.serial);
    return connections;
  }
}

const NO_CONNECTIONS: readonly never[] = Object.freeze([]);
