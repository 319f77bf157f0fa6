/**
 * The realtime tree of the backend port: `ref(path)` and its `set`, `update`, `remove`, `onValue` and
 * `onDisconnect()`, over the app's one socket. Writes answer once the server stored them (or refused them with
 * a `BackendError`); listeners hear the node's value at once and after every change, and learn it through
 * their error callback when the server stops them (`permission-denied`).
 */
import {
  BackendError,
  joinTreePath,
  normalizeTreePath,
  type TreeValue,
  treeParentPath,
  treePathKey,
  treeUpdateValues,
  treeWriteValue,
} from '@tarvelle/common';
import type { BackendSession } from '../auth/backend_session.ts';
import type { ChannelHub } from '../local/channel_hub.ts';
import type { Transport } from '../local/transport.ts';
import { RealtimeTreeClient } from './realtime_tree_client.ts';
import { TreeSnapshot } from './tree_snapshot.ts';

export { ServerValue } from './server_value.ts';

export interface BackendRealtimeTreeOptions {
  /** The channel hub of the document client, so the tree shares its socket. */
  hub: ChannelHub;
}

/** Runs a write whose arguments are checked first; a refused argument rejects the promise rather than throws. */
function rejecting(run: () => Promise<void>): Promise<void> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error instanceof BackendError ? error : new BackendError('invalid-argument', String(error)));
  }
}

export class BackendRealtimeTree {
  private readonly client: RealtimeTreeClient;

  /** The port clients' constructor shape; the tree speaks only on the hub's channel, authenticated by its primary. */
  constructor(_transport: Transport, _session: BackendSession, options: BackendRealtimeTreeOptions) {
    this.client = new RealtimeTreeClient(options.hub);
  }

  ref(path = ''): TreeReference {
    return new TreeReference(this.client, normalizeTreePath(path));
  }

  dispose(): void {
    this.client.dispose();
  }
}

export class TreeReference {
  constructor(
    private readonly client: RealtimeTreeClient,
    /** The full path ("" for the root). */
    readonly path: string,
  ) {}

  get key(): string | null {
    return treePathKey(this.path);
  }

  get parent(): TreeReference | null {
    const parent = treeParentPath(this.path);
    return parent === null ? null : new TreeReference(this.client, parent);
  }

  child(path: string): TreeReference {
    return new TreeReference(this.client, joinTreePath(this.path, normalizeTreePath(path)));
  }

  set(value: unknown): Promise<void> {
    return rejecting(() =>
      this.client.write({ type: 'tree.set', path: this.path, value: treeWriteValue(this.path, value) }),
    );
  }

  update(values: Record<string, unknown>): Promise<void> {
    return rejecting(() =>
      this.client.write({ type: 'tree.update', path: this.path, values: treeUpdateValues(this.path, values) }),
    );
  }

  remove(): Promise<void> {
    return this.client.write({ type: 'tree.remove', path: this.path });
  }

  /** Calls `next` with the node's value now and after every change; answers the function that stops. */
  onValue(next: (snapshot: TreeSnapshot) => void, onError?: (error: BackendError) => void): () => void {
    return this.client.listen(this.path, {
      next: (value: TreeValue) => next(new TreeSnapshot(this.path, value)),
      ...(onError ? { error: onError } : {}),
    });
  }

  /** What the server does to this node when this app's connection ends. */
  onDisconnect(): OnDisconnect {
    return new OnDisconnect(this.client, this.path);
  }
}

export class OnDisconnect {
  constructor(
    private readonly client: RealtimeTreeClient,
    private readonly path: string,
  ) {}

  set(value: unknown): Promise<void> {
    return rejecting(() =>
      this.client.registerOnDisconnect(this.path, { op: 'set', value: treeWriteValue(this.path, value) }),
    );
  }

  update(values: Record<string, unknown>): Promise<void> {
    return rejecting(() =>
      this.client.registerOnDisconnect(this.path, { op: 'update', values: treeUpdateValues(this.path, values) }),
    );
  }

  remove(): Promise<void> {
    return this.client.registerOnDisconnect(this.path, { op: 'remove' });
  }

  /** Drops what was registered for this node and below it. */
  cancel(): Promise<void> {
    return this.client.registerOnDisconnect(this.path, { op: 'cancel' });
  }
}
