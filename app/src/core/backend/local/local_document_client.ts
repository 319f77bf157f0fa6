/**
 * The local adapter's document engine. It keeps what the server last said about each document it has seen
 * (`DocumentCache`), the writes the server has not confirmed yet (`PendingWrites`, the queue also kept in
 * IndexedDB), and the live targets it listens to over the transport's channel (`ListenTargets`, told who is
 * asking by `ChannelAuth`). Every view a feature sees is the server's state with the pending writes applied on
 * top, so a write shows at once and disappears again if the server refuses it. Writes go to the server one
 * commit at a time, in order, each only as the user who made it (`CommitReplay`); while the server is out of
 * reach they wait in the queue and listeners serve the cache with `fromCache: true`. A refusal of a queued
 * write is logged and told to `onWriteFailure` listeners (`WriteFailureListeners`). A confirmed write whose
 * outcome the device can only estimate stays on top as pending until the server's copy of the document
 * arrives. The cache keeps within `cacheSizeBytes`, letting go of the documents used longest ago, never of one
 * a pending write, a live view or a running transaction needs.
 */

import {
  autoId,
  BackendError,
  type CompiledQuery,
  type DocumentData,
  decodeQuery,
  decodeWireDocument,
  type ListenTarget,
  MAX_WRITES_PER_COMMIT,
  type QueryDescriptor,
  type ReadVersion,
  type ServerMessage,
  Timestamp,
  type WriteDescriptor,
} from '@tarvelle/common';
import type {
  DocumentEngine,
  DocumentState,
  DocumentView,
  GetSource,
  ListenOptions,
  QueryView,
  TransactionReads,
  ViewObserver,
} from '../document_engine.ts';
import { type BackendPersistence, MemoryBackendPersistence } from './backend_persistence.ts';
import { ChannelAuth } from './channel_auth.ts';
import { type ChannelHub, isDocumentMessage } from './channel_hub.ts';
import { CommitReplay, isUnavailable } from './commit_replay.ts';
import { DocumentCache } from './document_cache.ts';
import { DEFAULT_CACHE_SIZE_BYTES } from './document_cache_budget.ts';
import { type ListenChannel, ListenTargets, type View } from './listen_targets.ts';
import { type Mutation, PendingWrites, type SignedInUid } from './pending_writes.ts';
import type { Transport } from './transport.ts';
import { showView } from './view_emission.ts';
import { type WriteFailure, WriteFailureListeners } from './write_failures.ts';

export interface LocalDocumentClientOptions {
  transport: Transport;
  /** Shares the transport's channel with the app's other socket clients; without it the client opens its own. */
  channelHub?: Pick<ChannelHub, 'connect'>;
  /** Where queued writes and the document cache survive a reload; memory only by default. */
  persistence?: BackendPersistence;
  /**
   * The signed-in user's ID token, sent with every request and on the listener channel; `forceRefresh` asks
   * the server for a fresh one (after the channel's session was refused), which also finds a session that
   * ended for good.
   */
  getToken?: (forceRefresh?: boolean) => Promise<string | null>;
  /**
   * Who is signed in now (null: nobody). Each queued write remembers who made it and goes out only while
   * that user is signed in; without it every write goes out as whoever the token names.
   */
  getUid?: () => string | null;
  /**
   * The first wait before sending queued writes again after the server was unreachable (2 s unless told);
   * the app's one retry policy doubles it while the server stays away, up to a minute.
   */
  retryDelayMs?: number;
  /**
   * The most the cached documents may take, as the byte length of their stored rows (100 MB by default;
   * `Infinity`: no bound). Past it the documents used longest ago leave memory and IndexedDB.
   */
  cacheSizeBytes?: number;
}

export type ConnectionState = 'connecting' | 'online' | 'offline';

/** What the app's connection indicator follows: whether the server is reachable and how many writes wait. */
export interface ServerLinkStatus {
  connection: ConnectionState;
  pendingCommits: number;
}

export class LocalDocumentClient implements DocumentEngine {
  private state: ConnectionState = 'connecting';
  private readonly pending = new PendingWrites();
  private readonly cache: DocumentCache;
  private readonly failures = new WriteFailureListeners();
  private readonly statusListeners = new Set<(status: ServerLinkStatus) => void>();
  private isRestored = false;
  private readonly channel: ListenChannel;
  private readonly targets: ListenTargets;
  private readonly auth: ChannelAuth;
  private readonly replay: CommitReplay;
  private readonly persistence: BackendPersistence;
  /** The paths each running transaction has read or is reading. */
  private readonly transactionReads = new Set<Set<string>>();
  private readonly restored: Promise<void>;
  private emitScheduled = false;
  private disposed = false;

  constructor(private readonly options: LocalDocumentClientOptions) {
    this.persistence = options.persistence ?? new MemoryBackendPersistence();
    this.cache = new DocumentCache(this.persistence, options.cacheSizeBytes ?? DEFAULT_CACHE_SIZE_BYTES, {
      settled: (path, upTo) => this.pending.dropConfirmed(path, upTo),
      pinned: () => this.pinnedPaths(),
      mayEvict: () => !this.disposed && this.isRestored,
    });
    this.replay = new CommitReplay({
      transport: options.transport,
      persistence: this.persistence,
      whenRestored: () => this.restored,
      pending: this.pending,
      cache: this.cache,
      failures: this.failures,
      token: () => this.token(),
      currentUid: () => this.currentUid(),
      halted: () => this.state === 'offline' || this.disposed,
      changed: () => this.scheduleEmit(),
      queueChanged: () => this.notifyStatus(),
      ...(options.retryDelayMs === undefined ? {} : { retryDelayMs: options.retryDelayMs }),
    });
    // The channel is opened last; what speaks on it reaches it through this.
    const channel: ListenChannel = {
      send: (message) => this.channel.send(message),
      close: () => this.channel.close(),
      ready: () => this.channel.ready?.(),
      hold: () => this.channel.hold?.(),
    };
    this.targets = new ListenTargets(channel);
    this.auth = new ChannelAuth({
      channel,
      targets: this.targets,
      sendsTokens: options.getToken !== undefined,
      token: (forceRefresh) => this.token(forceRefresh),
      currentUid: () => this.currentUid(),
      online: () => !this.disposed && this.state === 'online',
    });
    this.restored = this.restore();
    const events = {
      opened: () => this.onOpened(),
      lost: () => this.onLost(),
      message: (message: ServerMessage) => this.onMessage(message),
    };
    this.channel = options.channelHub
      ? options.channelHub.connect(events, { primary: true, accepts: isDocumentMessage })
      : options.transport.connect(events);
  }

  /** Resolves once the cache and the writes queued by an earlier session are loaded (and shown in views). */
  whenRestored(): Promise<void> {
    return this.restored;
  }

  /** Resolves once every change to the cache made so far, evictions included, is stored on the device. */
  whenSaved(): Promise<void> {
    return this.cache.whenSaved();
  }

  get connectionState(): ConnectionState {
    return this.state;
  }

  get pendingCommitCount(): number {
    return this.pending.queuedCount;
  }

  get status(): ServerLinkStatus {
    return { connection: this.state, pendingCommits: this.pending.queuedCount };
  }

  /** Hears every change of the connection or of the number of writes waiting for the server. */
  onStatusChange(listener: (status: ServerLinkStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /**
   * The field paths of the document at `path` that this device's writes change and the server has not
   * confirmed yet (empty: none); null when one of them replaces or deletes the whole document.
   */
  pendingFieldPaths(path: string): readonly (readonly string[])[] | null {
    return this.pending.fieldPaths(path);
  }

  /** Sends the queued writes now instead of at the next retry (the device just came back online). */
  syncNow(): void {
    this.replay.resetBackoff();
    void this.replay.flush();
  }

  private notifyStatus(): void {
    const status = this.status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  /**
   * Hears every queued write the server refused for good (the write is dropped from the queue), or only those
   * whose path `accepts`. Refusals of restored commits that came before anyone listened wait for the first
   * listener that accepts their paths: each listener owns its own documents, so one listener never takes
   * another's.
   */
  onWriteFailure(listener: (failure: WriteFailure) => void, accepts?: (path: string) => boolean): () => void {
    return this.failures.listen(listener, accepts);
  }

  /**
   * Tells the server the signed-in user changed; targets are re-evaluated for the new caller, and the new
   * user's queued writes (held back while someone else or nobody was signed in) go out.
   */
  async authChanged(): Promise<void> {
    this.scheduleEmit();
    void this.replay.flush();
    if (this.state === 'online') await this.auth.changed();
  }

  /**
   * Forgets every cached document, in memory and on the device (for a sign-out). Refused with
   * `failed-precondition` while a listener is live or a write waits for the server.
   */
  async clearPersistence(): Promise<void> {
    await this.restored.catch(() => {});
    if (this.targets.size > 0 || this.pending.queuedCount > 0) {
      throw new BackendError(
        'failed-precondition',
        'The cache cannot be cleared while listeners or writes are pending',
      );
    }
    this.pending.clearConfirmed();
    await this.cache.clear();
  }

  dispose(): void {
    this.disposed = true;
    this.replay.dispose();
    this.auth.dispose();
    this.channel.close();
  }

  // Reads

  async getDocument(path: string, source: GetSource): Promise<DocumentView> {
    if (source === 'cache' || (source === 'default' && this.state === 'offline')) {
      await this.cacheLoaded();
      return this.cachedDocument(path);
    }
    try {
      const reply = await this.options.transport.request({ op: 'get', paths: [path] }, await this.token());
      const result = reply.results[0];
      if (result?.document) this.cache.learn(result.document);
      else this.cache.learnMissing(path, reply.sequence);
      return { doc: this.localDocument(path), fromCache: false };
    } catch (error) {
      if (source !== 'default' || !isUnavailable(error)) throw error;
      await this.cacheLoaded();
      if (this.inCache(path)) return this.cachedDocument(path);
      throw error;
    }
  }

  async runQuery(query: QueryDescriptor, source: GetSource): Promise<QueryView> {
    const matcher = decodeQuery(query);
    if (source === 'cache' || (source === 'default' && this.state === 'offline')) {
      await this.cacheLoaded();
      return this.queryResult(matcher, this.cache.paths(), true);
    }
    try {
      const reply = await this.options.transport.request({ op: 'query', query }, await this.token());
      const paths = reply.documents.map((doc) => this.cache.learn(doc));
      return this.queryResult(matcher, paths, false);
    } catch (error) {
      if (source !== 'default' || !isUnavailable(error)) throw error;
      await this.cacheLoaded();
      return this.queryResult(matcher, this.cache.paths(), true);
    }
  }

  /**
   * A read answered from the device waits for the stored copies: right after a reload the cache is still being
   * loaded, and answering before would report a document the device holds as absent or unavailable.
   */
  private async cacheLoaded(): Promise<void> {
    await this.restored.catch(() => {});
  }

  async count(query: QueryDescriptor): Promise<number> {
    if (this.state === 'offline') throw new BackendError('unavailable', 'Counting needs the server');
    const reply = await this.options.transport.request({ op: 'count', query }, await this.token());
    return reply.count;
  }

  // Writes

  commit(writes: WriteDescriptor[]): Promise<void> {
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      return Promise.reject(
        new BackendError('invalid-argument', `A commit holds at most ${MAX_WRITES_PER_COMMIT} writes`),
      );
    }
    const commitId = autoId();
    const queuedAt = Date.now();
    const uid = this.currentUid();
    const owner = uid === undefined ? {} : { uid };
    const mutation: Mutation = {
      commitId,
      ...owner,
      writes,
      localTime: Timestamp.fromMillis(queuedAt),
      persisted: this.restored.then(() => this.persistence.enqueue({ commitId, ...owner, writes, queuedAt })),
    };
    const done = new Promise<void>((resolve, reject) => {
      mutation.resolve = resolve;
      mutation.reject = reject;
    });
    this.pending.add(mutation);
    this.notifyStatus();
    this.scheduleEmit();
    void this.replay.flush();
    return done;
  }

  beginTransaction(): TransactionReads {
    if (this.state === 'offline') throw new BackendError('unavailable', 'Transactions need the server');
    const reads = new Set<string>();
    this.transactionReads.add(reads);
    const release = () => {
      if (this.transactionReads.delete(reads)) this.cache.scheduleSave();
    };
    return {
      read: async (path) => {
        if (this.transactionReads.has(reads)) reads.add(path);
        const reply = await this.options.transport.request({ op: 'get', paths: [path] }, await this.token());
        const document = reply.results[0]?.document;
        if (!document) return { path, data: null, version: null, hasPendingWrites: false };
        this.cache.learn(document);
        const decoded = decodeWireDocument(document);
        return { path, data: decoded.data, version: decoded.version, hasPendingWrites: false };
      },
      commit: async (writes: WriteDescriptor[], readVersions: ReadVersion[]) => {
        try {
          if (this.state === 'offline') throw new BackendError('unavailable', 'Transactions need the server');
          const reply = await this.options.transport.request(
            { op: 'commit', writes, readVersions },
            await this.token(),
          );
          this.replay.fold(writes, reply.results, reply.sequence, Timestamp.now(), readVersions);
          this.scheduleEmit();
        } finally {
          release();
        }
      },
      release,
    };
  }

  // Listeners

  listenDocument(path: string, options: ListenOptions, observer: ViewObserver<DocumentView>): () => void {
    return this.addView({ kind: 'document', path }, options, {
      emit: (docs, _changes, fromCache) => {
        observer.next({ doc: docs[0] ?? this.localDocument(path), fromCache });
      },
      fail: observer.error,
    });
  }

  listenQuery(query: QueryDescriptor, options: ListenOptions, observer: ViewObserver<QueryView>): () => void {
    return this.addView({ kind: 'query', query }, options, {
      emit: (docs, changes, fromCache, hasPendingWrites) =>
        observer.next({ docs, changes, fromCache, hasPendingWrites }),
      fail: observer.error,
    });
  }

  private addView(
    listenTarget: ListenTarget,
    options: ListenOptions,
    callbacks: Pick<View, 'emit' | 'fail'>,
  ): () => void {
    const target = this.targets.open(listenTarget);
    const view: View = { target, options, ...callbacks, last: null };
    target.views.add(view);
    this.scheduleEmit();
    return () => this.targets.close(view);
  }

  // Channel

  private onOpened(): void {
    if (this.disposed) return;
    this.state = 'online';
    this.replay.resetBackoff();
    this.notifyStatus();
    this.auth.opened();
    this.scheduleEmit();
    void this.replay.flush();
    void this.replay.refreshConfirmed();
  }

  private onLost(): void {
    this.state = 'offline';
    this.notifyStatus();
    this.targets.lost();
    this.auth.lost();
    this.scheduleEmit();
  }

  private onMessage(message: ServerMessage): void {
    if (message.type === 'auth') {
      this.auth.answered(message);
      return;
    }
    if (message.type === 'changes') {
      const target = this.targets.withId(message.targetId);
      if (!target) return;
      const sequence = Number(message.resumeToken);
      for (const change of message.changes) {
        if (change.kind === 'removed') {
          target.held.delete(change.path);
          if (target.target.kind === 'document') this.cache.learnMissing(change.path, sequence);
          else if (!this.targets.heldElsewhere(change.path, target)) this.cache.forget(change.path);
        } else {
          const path = this.cache.learn(change.document);
          target.held.set(path, change.document.version);
        }
      }
      target.resumeToken = message.resumeToken;
      target.current = true;
      this.scheduleEmit();
    } else if (message.type === 'target-error') {
      const target = this.targets.withId(message.targetId);
      if (!target) return;
      if (this.targets.holdIfSigningIn(target, message.error.code)) {
        this.scheduleEmit();
        return;
      }
      this.targets.drop(target);
      const error = new BackendError(message.error.code, message.error.message);
      for (const view of target.views) view.fail(error);
    }
  }

  // Cache

  private async restore(): Promise<void> {
    await this.cache.load();
    try {
      this.pending.restore(await this.persistence.loadQueue(), (queuedAt) => Timestamp.fromMillis(queuedAt));
    } finally {
      this.isRestored = true;
      this.notifyStatus();
      this.cache.loaded();
      this.scheduleEmit();
      void this.replay.flush();
    }
  }

  /** What the cache must keep: documents under a pending write, shown by a live view or read by a transaction. */
  private pinnedPaths(): Set<string> {
    const pinned = new Set<string>();
    this.pending.pinnedPaths(pinned);
    this.targets.pinnedPaths(pinned);
    for (const reads of this.transactionReads) for (const path of reads) pinned.add(path);
    return pinned;
  }

  private inCache(path: string): boolean {
    return this.cache.has(path) || this.pending.touches(path, this.currentUid());
  }

  private currentUid(): SignedInUid {
    return this.options.getUid ? this.options.getUid() : undefined;
  }

  private token(forceRefresh = false): Promise<string | null> {
    if (!this.options.getToken) return Promise.resolve(null);
    return forceRefresh ? this.options.getToken(true) : this.options.getToken();
  }

  private cachedDocument(path: string): DocumentView {
    if (!this.inCache(path)) throw new BackendError('unavailable', `Document not in the cache: ${path}`);
    this.cache.touch(path);
    return { doc: this.localDocument(path), fromCache: true };
  }

  private localDocument(path: string): DocumentState {
    return this.pending.overlay(path, this.cache.get(path), this.currentUid());
  }

  private queryDocuments(matcher: CompiledQuery, paths: Iterable<string>): DocumentState[] {
    const candidates = new Set(paths);
    for (const path of this.pending.touchedPaths(this.currentUid())) candidates.add(path);
    const docs: DocumentState[] = [];
    for (const path of candidates) {
      const doc = this.localDocument(path);
      if (doc.data !== null && matcher.matches({ path, data: doc.data })) docs.push(doc);
    }
    return matcher.window(docs.map((doc) => ({ ...doc, data: doc.data as DocumentData }))) as DocumentState[];
  }

  private queryResult(matcher: CompiledQuery, paths: Iterable<string>, fromCache: boolean): QueryView {
    const docs = this.queryDocuments(matcher, paths);
    for (const doc of docs) this.cache.touch(doc.path);
    return {
      docs,
      changes: docs.map((doc, newIndex) => ({ type: 'added', doc, oldIndex: -1, newIndex })),
      fromCache,
      hasPendingWrites: docs.some((d) => d.hasPendingWrites),
    };
  }

  // Views

  private scheduleEmit(): void {
    if (this.emitScheduled) return;
    this.emitScheduled = true;
    queueMicrotask(() => {
      this.emitScheduled = false;
      for (const target of [...this.targets.all()]) for (const view of [...target.views]) this.refreshView(view);
    });
  }

  private refreshView(view: View): void {
    const target = view.target;
    if (!target.views.has(view) || this.disposed || !this.isRestored) return;
    let docs: DocumentState[];
    if (target.target.kind === 'document') {
      const doc = this.localDocument(target.target.path);
      docs = [doc];
    } else {
      // Until the server has answered this target, the cache's matching documents are the best view.
      const paths = target.current ? target.held.keys() : this.cache.paths();
      docs = this.queryDocuments(target.matcher as CompiledQuery, paths);
    }
    const fromCache = this.state !== 'online' || !target.current;
    const hasPendingWrites = docs.some((d) => d.hasPendingWrites);
    const last = view.last;
    if (!last) {
      // While the server is reachable a new query waits for its answer, unless the device's own writes show.
      const known =
        target.target.kind === 'document' ? this.inCache(target.target.path) : docs.some((d) => d.hasPendingWrites);
      if (fromCache && this.state !== 'offline' && !known) return;
    }
    for (const doc of docs) this.cache.touch(doc.path);
    showView(view, docs, fromCache, hasPendingWrites);
  }
}
