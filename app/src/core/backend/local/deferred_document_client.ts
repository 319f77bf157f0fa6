/**
 * The app's document client with its engine (`LocalDocumentClient`: cache, queue, listeners) fetched as a
 * chunk of its own, so the splash and the sign-in screen paint without it. It takes the channel's primary
 * place at once, so messaging still waits for the engine's `auth` as before; until the engine arrives reads,
 * writes and transactions wait for it, listeners are attached when it comes, and the status reads as a client
 * still connecting with nothing queued, as the engine itself starts. Tests and tools hand it an engine built
 * at once (`over`), so every call goes straight through.
 */
import { loadOnce } from '@core/utils/load_once.ts';
import { BackendError, type QueryDescriptor, type WriteDescriptor } from '@tarvelle/common';
import type {
  DocumentEngine,
  DocumentView,
  GetSource,
  ListenOptions,
  QueryView,
  TransactionReads,
  ViewObserver,
} from '../document_engine.ts';
import { type ChannelHub, isDocumentMessage } from './channel_hub.ts';
import type { LocalDocumentClient, LocalDocumentClientOptions, ServerLinkStatus } from './local_document_client.ts';
import type { ChannelEvents } from './transport.ts';
import type { WriteFailure } from './write_failures.ts';

/** What the rest of the app uses of a document client: the engine, its status and its queue. */
export type DocumentClient = Pick<
  LocalDocumentClient,
  | keyof DocumentEngine
  | 'whenRestored'
  | 'status'
  | 'onStatusChange'
  | 'syncNow'
  | 'authChanged'
  | 'clearPersistence'
  | 'dispose'
>;

type EngineClass = typeof LocalDocumentClient;

/** The status of an engine that has just started: connecting, nothing queued. */
const STARTING: ServerLinkStatus = { connection: 'connecting', pendingCommits: 0 };

export class DeferredDocumentClient implements DocumentClient {
  private engine: LocalDocumentClient | null = null;
  private disposed = false;
  private readonly engineReady: () => Promise<LocalDocumentClient>;
  private readonly statusListeners = new Set<(status: ServerLinkStatus) => void>();
  /** Failure listeners registered before the engine came; each maps to its unsubscribe once attached. */
  private readonly failureListeners = new Map<
    (failure: WriteFailure) => void,
    { accepts: ((path: string) => boolean) | undefined; stop: (() => void) | null }
  >();

  /** A client over an engine built at once. */
  static over(engine: LocalDocumentClient): DeferredDocumentClient {
    return new DeferredDocumentClient(async () => engine, engine);
  }

  /**
   * A client whose engine class `load` fetches, started now. The engine is built over `options` with the
   * channel this client opened on the hub.
   */
  static loading(options: LocalDocumentClientOptions & { channelHub: ChannelHub }, load: () => Promise<EngineClass>) {
    const relay = new ChannelRelay();
    const channel = options.channelHub.connect(relay.events, { primary: true, accepts: isDocumentMessage });
    const client: DeferredDocumentClient = new DeferredDocumentClient(async () => {
      const Engine = await load();
      if (client.disposed) throw new BackendError('cancelled', 'The document client was disposed');
      return new Engine({ ...options, channelHub: { connect: (events) => relay.attach(events, channel) } });
    }, null);
    client.disposeChannel = () => channel.close();
    // Whoever needs the engine awaits the same load; a failed fetch is tried again by the next caller.
    client.engineReady().catch(() => undefined);
    return client;
  }

  private disposeChannel: () => void = () => {};

  private constructor(build: () => Promise<LocalDocumentClient>, engine: LocalDocumentClient | null) {
    if (engine !== null) this.adopt(engine);
    this.engineReady = loadOnce(async () => {
      if (this.engine !== null) return this.engine;
      const built = await build();
      this.adopt(built);
      return built;
    });
  }

  private adopt(engine: LocalDocumentClient): void {
    this.engine = engine;
    const before = STARTING;
    engine.onStatusChange((status) => this.notifyStatus(status));
    for (const [listener, entry] of this.failureListeners) entry.stop = engine.onWriteFailure(listener, entry.accepts);
    const now = engine.status;
    if (now.connection !== before.connection || now.pendingCommits !== before.pendingCommits) this.notifyStatus(now);
  }

  private notifyStatus(status: ServerLinkStatus): void {
    for (const listener of [...this.statusListeners]) listener(status);
  }

  whenRestored(): Promise<void> {
    return this.engineReady().then((engine) => engine.whenRestored());
  }

  get status(): ServerLinkStatus {
    return this.engine?.status ?? STARTING;
  }

  onStatusChange(listener: (status: ServerLinkStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Before the engine came nothing is queued in memory yet: no field is pending. */
  pendingFieldPaths(path: string): readonly (readonly string[])[] | null {
    return this.engine === null ? [] : this.engine.pendingFieldPaths(path);
  }

  /** The engine sends its restored queue once it starts; before that there is nothing to send. */
  syncNow(): void {
    this.engine?.syncNow();
  }

  onWriteFailure(listener: (failure: WriteFailure) => void, accepts?: (path: string) => boolean): () => void {
    if (this.engine !== null) return this.engine.onWriteFailure(listener, accepts);
    const entry = { accepts, stop: null as (() => void) | null };
    this.failureListeners.set(listener, entry);
    return () => {
      this.failureListeners.delete(listener);
      entry.stop?.();
    };
  }

  /** An engine still on its way reads the signed-in user when it starts. */
  async authChanged(): Promise<void> {
    await this.engine?.authChanged();
  }

  async clearPersistence(): Promise<void> {
    await (await this.engineReady()).clearPersistence();
  }

  dispose(): void {
    this.disposed = true;
    if (this.engine !== null) this.engine.dispose();
    else this.disposeChannel();
  }

  async getDocument(path: string, source: GetSource): Promise<DocumentView> {
    return (this.engine ?? (await this.engineReady())).getDocument(path, source);
  }

  async runQuery(query: QueryDescriptor, source: GetSource): Promise<QueryView> {
    return (this.engine ?? (await this.engineReady())).runQuery(query, source);
  }

  async count(query: QueryDescriptor): Promise<number> {
    return (this.engine ?? (await this.engineReady())).count(query);
  }

  commit(writes: WriteDescriptor[]): Promise<void> {
    if (this.engine !== null) return this.engine.commit(writes);
    return this.engineReady().then((engine) => engine.commit(writes));
  }

  listenDocument(path: string, options: ListenOptions, observer: ViewObserver<DocumentView>): () => void {
    if (this.engine !== null) return this.engine.listenDocument(path, options, observer);
    return this.listenLater(observer, (engine) => engine.listenDocument(path, options, observer));
  }

  listenQuery(query: QueryDescriptor, options: ListenOptions, observer: ViewObserver<QueryView>): () => void {
    if (this.engine !== null) return this.engine.listenQuery(query, options, observer);
    return this.listenLater(observer, (engine) => engine.listenQuery(query, options, observer));
  }

  beginTransaction(): TransactionReads {
    if (this.engine !== null) return this.engine.beginTransaction();
    const begun = loadOnce(async () => (await this.engineReady()).beginTransaction());
    let started: Promise<TransactionReads> | null = null;
    const reads = () => (started ??= begun());
    return {
      read: async (path) => (await reads()).read(path),
      commit: async (writes, readVersions) => (await reads()).commit(writes, readVersions),
      release: () => {
        void started?.then((running) => running.release?.()).catch(() => undefined);
      },
    };
  }

  private listenLater<T>(observer: ViewObserver<T>, listen: (engine: LocalDocumentClient) => () => void): () => void {
    let stopped = false;
    let stop: (() => void) | null = null;
    this.engineReady().then(
      (engine) => {
        if (!stopped) stop = listen(engine);
      },
      (error: unknown) => {
        if (!stopped) observer.error(error instanceof Error ? error : new BackendError('unavailable', String(error)));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

/**
 * The hub's events for the engine's channel, held until the engine attaches: the last thing the channel did
 * before then (it opened, or it was lost: the engine serves its cache as offline) is told to the engine once
 * it has its channel in hand.
 */
class ChannelRelay {
  private target: ChannelEvents | null = null;
  /** Where the channel stands: not heard from yet, open, or lost (the transport is trying again). */
  private state: 'starting' | 'open' | 'lost' = 'starting';
  private changes = 0;

  readonly events: ChannelEvents = {
    opened: () => {
      this.changes += 1;
      this.state = 'open';
      this.target?.opened();
    },
    lost: () => {
      this.changes += 1;
      this.state = 'lost';
      this.target?.lost();
    },
    // The server speaks to the document client only in answer to what it sent.
    message: (message) => this.target?.message(message),
  };

  attach<C>(events: ChannelEvents, channel: C): C {
    this.target = events;
    if (this.state !== 'starting') {
      const change = this.changes;
      const state = this.state;
      // After the engine has stored its channel: it answers `opened` by sending on it.
      queueMicrotask(() => {
        if (this.changes !== change || this.target !== events) return;
        if (state === 'open') events.opened();
        else events.lost();
      });
    }
    return channel;
  }
}
