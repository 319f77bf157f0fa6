/**
 * The realtime tree of the port over the Realtime Database SDK. Paths and values are checked by the same
 * shared rules as on the local server (the server timestamp is the database's own placeholder), and listeners
 * hear `TreeSnapshot`s; the SDK registers `onDisconnect` work again after every reconnect itself.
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
import type { BackendRealtimeTree, OnDisconnect, TreeReference } from '../realtime_tree/backend_realtime_tree.ts';
import { TreeSnapshot } from '../realtime_tree/tree_snapshot.ts';
import { toBackendError } from './firestore_error.ts';
import type { PortFace } from './port_face.ts';

/** The SDK calls the tree makes, over an opaque reference of the SDK; tests hand in fakes. */
export interface RealtimeDatabaseSdk<Ref = unknown> {
  ref(path: string): Ref;
  set(ref: Ref, value: TreeValue): Promise<void>;
  update(ref: Ref, values: Record<string, TreeValue>): Promise<void>;
  remove(ref: Ref): Promise<void>;
  onValue(ref: Ref, next: (value: unknown) => void, error: (error: Error) => void): () => void;
  onDisconnect(ref: Ref): {
    set(value: TreeValue): Promise<void>;
    update(values: Record<string, TreeValue>): Promise<void>;
    remove(): Promise<void>;
    cancel(): Promise<void>;
  };
}

/** Checks the arguments first and fails the promise, never throws, as the local tree does. */
function attempt(run: () => Promise<void>): Promise<void> {
  try {
    return run().catch((error: unknown) => {
      throw toBackendError(error);
    });
  } catch (error) {
    return Promise.reject(error instanceof BackendError ? error : new BackendError('invalid-argument', String(error)));
  }
}

class FirebaseTreeReference implements PortFace<TreeReference> {
  constructor(
    private readonly sdk: RealtimeDatabaseSdk,
    readonly path: string,
  ) {}

  get key(): string | null {
    return treePathKey(this.path);
  }

  get parent(): TreeReference | null {
    const parent = treeParentPath(this.path);
    return parent === null ? null : this.at(parent);
  }

  child(path: string): TreeReference {
    return this.at(joinTreePath(this.path, normalizeTreePath(path)));
  }

  set(value: unknown): Promise<void> {
    return attempt(() => this.sdk.set(this.sdk.ref(this.path), treeWriteValue(this.path, value)));
  }

  update(values: Record<string, unknown>): Promise<void> {
    return attempt(() => this.sdk.update(this.sdk.ref(this.path), treeUpdateValues(this.path, values)));
  }

  remove(): Promise<void> {
    return attempt(() => this.sdk.remove(this.sdk.ref(this.path)));
  }

  onValue(next: (snapshot: TreeSnapshot) => void, onError?: (error: BackendError) => void): () => void {
    return this.sdk.onValue(
      this.sdk.ref(this.path),
      (value) => next(new TreeSnapshot(this.path, (value ?? null) as TreeValue)),
      (error) => onError?.(toBackendError(error) as BackendError),
    );
  }

  onDisconnect(): OnDisconnect {
    const path = this.path;
    const later = () => this.sdk.onDisconnect(this.sdk.ref(path));
    const face: PortFace<OnDisconnect> = {
      set: (value) => attempt(() => later().set(treeWriteValue(path, value))),
      update: (values) => attempt(() => later().update(treeUpdateValues(path, values))),
      remove: () => attempt(() => later().remove()),
      cancel: () => attempt(() => later().cancel()),
    };
    return face as OnDisconnect;
  }

  private at(path: string): TreeReference {
    return new FirebaseTreeReference(this.sdk, path) as unknown as TreeReference;
  }
}

export class FirebaseRealtimeTree implements PortFace<BackendRealtimeTree> {
  constructor(private readonly sdk: RealtimeDatabaseSdk) {}

  ref(path = ''): TreeReference {
    return new FirebaseTreeReference(this.sdk, normalizeTreePath(path)) as unknown as TreeReference;
  }

  dispose(): void {}
}
