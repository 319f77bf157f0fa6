/**
 * The realtime tree's side of the app's socket. Writes wait while the channel is down and go out (again, if
 * their answer was lost) when it returns; they are idempotent, so a repeat does no harm. Listeners share one
 * server listener per path and are listened again after every reconnect; on-disconnect operations stay
 * registered on the client (one per path: a new one replaces the old, as on the server) and are registered
 * again with every new connection, so the server always holds them for the connection that is live. A
 * listener the server stops while the socket is signed out (an expired token, a failed `auth`) waits for the
 * next sign-in and listens again; one refused while signed in is stopped for good.
 */
import {
  BackendError,
  isTreePathWithin,
  type ServerMessage,
  type TreeDisconnectOperation,
  type TreeValue,
} from '@tarvelle/common';
import type { ChannelHub, HubChannel } from '../local/channel_hub.ts';

type WriteMessage =
  | { type: 'tree.set'; path: string; value: TreeValue }
  | { type: 'tree.update'; path: string; values: Record<string, TreeValue> }
  | { type: 'tree.remove'; path: string };

type DisconnectOperation = Exclude<TreeDisconnectOperation, { op: 'cancel' }>;

interface DisconnectEntry {
  path: string;
  operation: DisconnectOperation;
  /** Settled by the first answer the server gives to its registration. */
  settle?: { resolve(): void; reject(error: BackendError): void };
}

interface PendingRequest {
  message: WriteMessage;
  resolve(): void;
  reject(error: BackendError): void;
}

export interface ValueObserver {
  next(value: TreeValue): void;
  error?(error: BackendError): void;
}

interface PathListener {
  listenId: number;
  observers: Set<ValueObserver>;
  /** The last value the server sent; undefined until the first. */
  value: TreeValue | undefined;
  /** Stopped by the server while the socket was signed out: listened again at the next sign-in. */
  suspended: boolean;
}

export class RealtimeTreeClient {
  private readonly channel: HubChannel;
  private live = false;
  /** Who the server says the socket is signed in as (undefined until it said so on this connection). */
  private socketUid: string | null | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, PendingRequest>();
  private readonly listeners = new Map<string, PathListener>();
  private readonly listenersById = new Map<number, string>();
  /** Registered on-disconnect operations, in registration order… */
  private disconnectOps: DisconnectEntry[] = [];
  /** …and the registration each request in flight carries. */
  private readonly registrations = new Map<number, DisconnectEntry>();
  private readonly oneShot = new Map<number, { resolve(): void; reject(error: BackendError): void }>();

  constructor(hub: ChannelHub) {
    this.channel = hub.connect(
      {
        opened: () => this.onOpened(),
        lost: () => this.onLost(),
        message: (message) => this.onMessage(message),
      },
      { accepts: (type) => type === 'auth' || type.startsWith('tree.') },
    );
  }

  write(message: WriteMessage): Promise<void> {
    return new Promise((resolve, reject) => {
      const requestId = this.nextId++;
      this.pending.set(requestId, { message, resolve, reject });
      if (this.live) this.channel.send({ ...message, requestId });
    });
  }

  registerOnDisconnect(path: string, operation: TreeDisconnectOperation): Promise<void> {
    if (operation.op === 'cancel') {
      for (const entry of this.disconnectOps) if (isTreePathWithin(entry.path, path)) this.settle(entry);
      this.disconnectOps = this.disconnectOps.filter((entry) => !isTreePathWithin(entry.path, path));
      // Offline there is nothing to cancel: the next connection gets only what is still registered.
      if (!this.live) return Promise.resolve();
      return this.request({ type: 'tree.onDisconnect', path, op: 'cancel' });
    }
    return new Promise((resolve, reject) => {
      const entry: DisconnectEntry = { path, operation, settle: { resolve, reject } };
      // Offline the server holds nothing for this client yet: the new operation replaces the old at once.
      // Online the old one stays until the server took the new one (a refused one leaves the old in place).
      if (!this.live) this.dropOperationsAt(path, entry);
      this.disconnectOps.push(entry);
      if (this.live) this.sendRegistration(entry);
    });
  }

  /** Forgets the operations registered at exactly `path` before `kept`. */
  private dropOperationsAt(path: string, kept: DisconnectEntry): void {
    const index = this.disconnectOps.indexOf(kept);
    const before = index < 0 ? this.disconnectOps : this.disconnectOps.slice(0, index);
    const replaced = new Set(before.filter((entry) => entry.path === path));
    for (const entry of replaced) this.settle(entry);
    this.disconnectOps = this.disconnectOps.filter((entry) => !replaced.has(entry));
  }

  private sendRegistration(entry: DisconnectEntry): void {
    const requestId = this.nextId++;
    this.registrations.set(requestId, entry);
    this.channel.send({ type: 'tree.onDisconnect', requestId, path: entry.path, ...entry.operation });
  }

  private settle(entry: DisconnectEntry, error?: BackendError): void {
    const settle = entry.settle;
    entry.settle = undefined;
    if (error) settle?.reject(error);
    else settle?.resolve();
  }

  /** A request answered on this connection only (nothing to repeat on the next one). */
  private request(message: { type: 'tree.onDisconnect'; path: string; op: 'cancel' }): Promise<void> {
    return new Promise((resolve, reject) => {
      const requestId = this.nextId++;
      this.oneShot.set(requestId, { resolve, reject });
      this.channel.send({ ...message, requestId });
    });
  }

  /** Hears the value at `path`; answers the function that stops. */
  listen(path: string, observer: ValueObserver): () => void {
    let listener = this.listeners.get(path);
    if (!listener) {
      listener = { listenId: this.nextId++, observers: new Set(), value: undefined, suspended: false };
      this.listeners.set(path, listener);
      this.listenersById.set(listener.listenId, path);
      if (this.live) this.channel.send({ type: 'tree.listen', listenId: listener.listenId, path });
    } else if (listener.value !== undefined) {
      const known = listener.value;
      queueMicrotask(() => {
        if (listener?.observers.has(observer)) observer.next(known);
      });
    }
    listener.observers.add(observer);
    return () => {
      const current = this.listeners.get(path);
      if (!current?.observers.delete(observer) || current.observers.size > 0) return;
      this.listeners.delete(path);
      this.listenersById.delete(current.listenId);
      if (this.live) this.channel.send({ type: 'tree.unlisten', listenId: current.listenId });
    };
  }

  dispose(): void {
    this.channel.close();
    const disposed = new BackendError('cancelled', 'Client disposed');
    for (const request of this.pending.values()) request.reject(disposed);
    for (const entry of this.disconnectOps) this.settle(entry, disposed);
    for (const settle of this.oneShot.values()) settle.reject(disposed);
    this.pending.clear();
    this.oneShot.clear();
  }

  private onLost(): void {
    this.live = false;
    this.socketUid = undefined;
    // A cancel that got no answer has nothing left to cancel: the server dropped the connection's operations.
    for (const settle of this.oneShot.values()) settle.resolve();
    this.oneShot.clear();
  }

  private onOpened(): void {
    this.live = true;
    for (const [path, listener] of this.listeners) {
      listener.suspended = false;
      this.channel.send({ type: 'tree.listen', listenId: listener.listenId, path });
    }
    this.registrations.clear();
    for (const entry of this.disconnectOps) this.sendRegistration(entry);
    for (const [requestId, request] of this.pending) this.channel.send({ ...request.message, requestId });
  }

  private onMessage(message: ServerMessage): void {
    switch (message.type) {
      case 'auth': {
        this.socketUid = message.ok ? message.uid : null;
        if (!this.live || this.socketUid === null) return;
        // Signed in again: what the sign-out stopped listens again, read as the new caller.
        for (const [path, listener] of this.listeners) {
          if (!listener.suspended) continue;
          listener.suspended = false;
          this.channel.send({ type: 'tree.listen', listenId: listener.listenId, path });
        }
        return;
      }
      case 'tree.ack': {
        const error = message.error ? new BackendError(message.error.code, message.error.message) : undefined;
        const entry = this.registrations.get(message.requestId);
        if (entry) {
          this.registrations.delete(message.requestId);
          // A refused registration is not tried again; a taken one replaced what was at its path.
          if (error) this.disconnectOps = this.disconnectOps.filter((op) => op !== entry);
          else this.dropOperationsAt(entry.path, entry);
          this.settle(entry, error);
          return;
        }
        const oneShot = this.oneShot.get(message.requestId);
        if (oneShot) {
          this.oneShot.delete(message.requestId);
          if (error) oneShot.reject(error);
          else oneShot.resolve();
          return;
        }
        const request = this.pending.get(message.requestId);
        if (!request) return;
        this.pending.delete(message.requestId);
        if (error) request.reject(error);
        else request.resolve();
        return;
      }
      case 'tree.value': {
        const path = this.listenersById.get(message.listenId);
        const listener = path === undefined ? undefined : this.listeners.get(path);
        if (!listener) return;
        // The snapshot after a reconnect repeats what the listeners already have when nothing changed meanwhile.
        if (listener.value !== undefined && JSON.stringify(listener.value) === JSON.stringify(message.value)) return;
        listener.value = message.value;
        for (const observer of [...listener.observers]) observer.next(message.value);
        return;
      }
      case 'tree.cancelled': {
        const path = this.listenersById.get(message.listenId);
        const listener = path === undefined ? undefined : this.listeners.get(path);
        if (!listener || path === undefined) return;
        // Refused while the socket is nobody (signed out, or its session ended): it listens again at the next sign-in.
        const whileSignedOut = message.error.code === 'permission-denied' || message.error.code === 'unauthenticated';
        if (whileSignedOut && this.socketUid === null) {
          listener.suspended = true;
          return;
        }
        this.listeners.delete(path);
        this.listenersById.delete(message.listenId);
        const error = new BackendError(message.error.code, message.error.message);
        for (const observer of listener.observers) observer.error?.(error);
        return;
      }
    }
  }
}
