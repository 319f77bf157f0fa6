/**
 * The local adapter's document engine. It keeps what the server last said about each document it has seen
 * (`remote`), the writes the server has not confirmed yet (`mutations`, also kept in IndexedDB), and the
 * live targets it listens to over the transport's channel. Every view a feature sees is the server's state
 * with the pending writes applied on top, so a write shows at once and disappears again if the server
 * refuses it. Writes go to the server one commit at a time, in order; while the server is out of reach
 * they wait in the queue and listeners serve the cache with `fromCache: true`.
 */
import {
  autoId,
  BackendError,
  type CommitReply,
  type CommitRequest,
  type CompiledQuery,
  type DocumentData,
  decodeData,
  decodeQuery,
  decodeWireDocument,
  encodeData,
  type ListenTarget,
  MAX_WRITES_PER_COMMIT,
  type QueryDescriptor,
  type ReadVersion,
  type ServerMessage,
  Timestamp,
  type WireDocument,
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
  ViewChange,
  ViewObserver,
} from '../document_engine.ts';
import { applyWrite } from './apply_write.ts';
import { type BackendPersistence, MemoryBackendPersistence } from './backend_persistence.ts';
import type { Channel, Transport } from './transport.ts';

export interface LocalDocumentClientOptions {
  transport: Transport;
  /** Where queued writes and the document cache survive a reload; memory only by default. */
  persistence?: BackendPersistence;
  /** The signed-in user's ID token, sent with every request and on the listener channel. */
  getToken?: () => Promise<string | null>;
  /** How long to wait before sending queued writes again after the server was unreachable. */
  retryDelayMs?: number;
}

interface RemoteDocument {
  data: DocumentData | null;
  version: number;
}

interface Mutation {
  commitId: string;
  writes: WriteDescriptor[];
  /** One clock reading per write, so local estimates of server time stay stable between views. */
  localTime: Timestamp;
  persisted: Promise<void>;
  resolve?: () => void;
  reject?: (error: Error) => void;
}

interface Target {
  id: number;
  key: string;
  target: ListenTarget;
  matcher?: CompiledQuery;
  held: Map<string, number>;
  resumeToken?: string;
  current: boolean;
  views: Set<View>;
}

interface Emitted {
  docs: DocumentState[];
  fingerprints: Map<string, string>;
  fromCache: boolean;
  hasPendingWrites: boolean;
}

interface View {
  target: Target;
  options: ListenOptions;
  emit: (docs: DocumentState[], changes: ViewChange[], fromCache: boolean, hasPendingWrites: boolean) => void;
  fail: (error: Error) => void;
  last: Emitted | null;
}

type ConnectionState = 'connecting' | 'online' | 'offline';

function fingerprint(doc: DocumentState): string {
  return `${doc.version}:${doc.data === null ? 'null' : JSON.stringify(encodeData(doc.data))}`;
}

export class LocalDocumentClient implements DocumentEngine {
  private state: ConnectionState = 'connecting';
  /** The channel is open and has been told who is asking: listens may go out. */
  private listening = false;
  private openings = 0;
  private readonly remote = new Map<string, RemoteDocument>();
  private readonly mutations: Mutation[] = [];
  private readonly targets = new Map<string, Target>();
  private readonly targetsById = new Map<number, Target>();
  private nextTargetId = 1;
  private readonly channel: Channel;
  private readonly persistence: BackendPersistence;
  private readonly dirty = new Set<string>();
  private persistScheduled = false;
  private readonly restored: Promise<void>;
  private flushing = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private emitScheduled = false;
  private disposed = false;

  constructor(private readonly options: LocalDocumentClientOptions) {
    this.persistence = options.persistence ?? new MemoryBackendPersistence();
    this.restored = this.restore();
    this.channel = options.transport.connect({
      opened: () => this.onOpened(),
      lost: () => this.onLost(),
      message: (message) => this.onMessage(message),
    });
  }

  /** Resolves once the cache and the writes queued by an earlier session are loaded (and shown in views). */
  whenRestored(): Promise<void> {
    return this.restored;
  }

  get connectionState(): ConnectionState {
    return this.state;
  }

  get pendingCommitCount(): number {
    return this.mutations.length;
  }

  /** Tells the server the signed-in user changed; targets are re-evaluated for the new caller. */
  async authChanged(): Promise<void> {
    if (this.listening) this.channel.send({ type: 'auth', token: await this.token() });
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.retryTimer);
    this.channel.close();
  }

  // Reads

  async getDocument(path: string, source: GetSource): Promise<DocumentView> {
    if (source === 'cache' || (source === 'default' && this.state === 'offline')) return this.cachedDocument(path);
    try {
      const reply = await this.options.transport.request({ op: 'get', paths: [path] }, await this.token());
      const result = reply.results[0];
      if (result?.document) this.learn(result.document);
      else this.learnMissing(path, reply.sequence);
      return { doc: this.localDocument(path), fromCache: false };
    } catch (error) {
      if (source === 'default' && isUnavailable(error) && this.inCache(path)) return this.cachedDocument(path);
      throw error;
    }
  }

  async runQuery(query: QueryDescriptor, source: GetSource): Promise<QueryView> {
    const matcher = decodeQuery(query);
    if (source === 'cache' || (source === 'default' && this.state === 'offline')) {
      return this.queryResult(matcher, this.remote.keys(), true);
    }
    try {
      const reply = await this.options.transport.request({ op: 'query', query }, await this.token());
      const paths = reply.documents.map((doc) => this.learn(doc));
      return this.queryResult(matcher, paths, false);
    } catch (error) {
      if (source === 'default' && isUnavailable(error)) return this.queryResult(matcher, this.remote.keys(), true);
      throw error;
    }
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
    const mutation: Mutation = {
      commitId,
      writes,
      localTime: Timestamp.fromMillis(queuedAt),
      persisted: this.restored.then(() => this.persistence.enqueue({ commitId, writes, queuedAt })),
    };
    const done = new Promise<void>((resolve, reject) => {
      mutation.resolve = resolve;
      mutation.reject = reject;
    });
    this.mutations.push(mutation);
    this.scheduleEmit();
    void this.flush();
    return done;
  }

  beginTransaction(): TransactionReads {
    if (this.state === 'offline') throw new BackendError('unavailable', 'Transactions need the server');
    return {
      read: async (path) => {
        const reply = await this.options.transport.request({ op: 'get', paths: [path] }, await this.token());
        const document = reply.results[0]?.document;
        if (!document) return { path, data: null, version: null, hasPendingWrites: false };
        this.learn(document);
        const decoded = decodeWireDocument(document);
        return { path, data: decoded.data, version: decoded.version, hasPendingWrites: false };
      },
      commit: async (writes: WriteDescriptor[], readVersions: ReadVersion[]) => {
        if (this.state === 'offline') throw new BackendError('unavailable', 'Transactions need the server');
        const reply = await this.options.transport.request({ op: 'commit', writes, readVersions }, await this.token());
        this.foldConfirmed(writes, reply.results, reply.sequence, Timestamp.now());
        this.scheduleEmit();
      },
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
    const key = JSON.stringify(listenTarget);
    let target = this.targets.get(key);
    if (!target) {
      target = {
        id: this.nextTargetId++,
        key,
        target: listenTarget,
        ...(listenTarget.kind === 'query' ? { matcher: decodeQuery(listenTarget.query) } : {}),
        held: new Map(),
        current: false,
        views: new Set(),
      };
      this.targets.set(key, target);
      this.targetsById.set(target.id, target);
      if (this.listening) this.sendListen(target);
    }
    const view: View = { target, options, ...callbacks, last: null };
    target.views.add(view);
    this.scheduleEmit();
    return () => {
      const live = this.targets.get(key);
      if (live === undefined) return;
      if (!live.views.delete(view) || live.views.size > 0) return;
      this.dropTarget(live);
      if (this.listening) this.channel.send({ type: 'unlisten', targetId: live.id });
    };
  }

  private dropTarget(target: Target): void {
    this.targets.delete(target.key);
    this.targetsById.delete(target.id);
  }

  private sendListen(target: Target): void {
    const held =
      target.resumeToken === undefined ? undefined : [...target.held].map(([path, version]) => ({ path, version }));
    this.channel.send({
      type: 'listen',
      targetId: target.id,
      target: target.target,
      ...(target.resumeToken === undefined ? {} : { resumeToken: target.resumeToken, held }),
    });
  }

  // Channel

  private onOpened(): void {
    if (this.disposed) return;
    this.state = 'online';
    const opening = ++this.openings;
    void (async () => {
      const token = await this.token();
      if (this.state !== 'online' || opening !== this.openings) return;
      // The server answers messages in order: the auth is settled before any listen is evaluated.
      if (this.options.getToken) this.channel.send({ type: 'auth', token });
      this.listening = true;
      for (const target of this.targets.values()) {
        target.current = false;
        this.sendListen(target);
      }
    })();
    this.scheduleEmit();
    void this.flush();
  }

  private onLost(): void {
    this.state = 'offline';
    this.listening = false;
    this.openings += 1;
    for (const target of this.targets.values()) target.current = false;
    this.scheduleEmit();
  }

  private onMessage(message: ServerMessage): void {
    if (message.type === 'changes') {
      const target = this.targetsById.get(message.targetId);
      if (!target) return;
      const sequence = Number(message.resumeToken);
      for (const change of message.changes) {
        if (change.kind === 'removed') {
          target.held.delete(change.path);
          if (target.target.kind === 'document') this.learnMissing(change.path, sequence);
          else if (!this.heldElsewhere(change.path, target)) this.forget(change.path);
        } else {
          const path = this.learn(change.document);
          target.held.set(path, change.document.version);
        }
      }
      target.resumeToken = message.resumeToken;
      target.current = true;
      this.scheduleEmit();
    } else if (message.type === 'target-error') {
      const target = this.targetsById.get(message.targetId);
      if (!target) return;
      this.dropTarget(target);
      const error = new BackendError(message.error.code, message.error.message);
      for (const view of target.views) view.fail(error);
    }
  }

  private heldElsewhere(path: string, except: Target): boolean {
    for (const target of this.targets.values()) if (target !== except && target.held.has(path)) return true;
    return false;
  }

  // Cache

  /** Takes a document from the server unless the cache already knows a newer version; returns its path. */
  private learn(wire: WireDocument): string {
    const doc = decodeWireDocument(wire);
    const known = this.remote.get(doc.path);
    if (!known || known.version <= doc.version) this.remember(doc.path, { data: doc.data, version: doc.version });
    return doc.path;
  }

  private learnMissing(path: string, sequence: number): void {
    const known = this.remote.get(path);
    if (!known || known.version <= sequence) this.remember(path, { data: null, version: sequence });
  }

  private remember(path: string, doc: RemoteDocument): void {
    this.remote.set(path, doc);
    this.markDirty(path);
  }

  private forget(path: string): void {
    this.remote.delete(path);
    this.markDirty(path);
  }

  private markDirty(path: string): void {
    this.dirty.add(path);
    if (this.persistScheduled) return;
    this.persistScheduled = true;
    setTimeout(() => {
      this.persistScheduled = false;
      const put = [];
      const remove = [];
      for (const dirtyPath of this.dirty) {
        const doc = this.remote.get(dirtyPath);
        if (doc)
          put.push({ path: dirtyPath, data: doc.data === null ? null : encodeData(doc.data), version: doc.version });
        else remove.push(dirtyPath);
      }
      this.dirty.clear();
      this.persistence
        .saveDocuments(put, remove)
        .catch((error) => console.error('WARN[backend]: cache locale non salvata:', error));
    }, 0);
  }

  private inCache(path: string): boolean {
    return this.remote.has(path) || this.mutations.some((m) => m.writes.some((w) => w.path === path));
  }

  private cachedDocument(path: string): DocumentView {
    if (!this.inCache(path)) throw new BackendError('unavailable', `Document not in the cache: ${path}`);
    return { doc: this.localDocument(path), fromCache: true };
  }

  private localDocument(path: string): DocumentState {
    const base = this.remote.get(path);
    let data = base?.data ?? null;
    let pending = false;
    for (const mutation of this.mutations) {
      for (const write of mutation.writes) {
        if (write.path !== path) continue;
        data = applyWrite(data, write, mutation.localTime);
        pending = true;
      }
    }
    return { path, data, version: base?.version ?? null, hasPendingWrites: pending };
  }

  private queryDocuments(matcher: CompiledQuery, paths: Iterable<string>): DocumentState[] {
    const candidates = new Set(paths);
    for (const mutation of this.mutations) for (const write of mutation.writes) candidates.add(write.path);
    const docs: DocumentState[] = [];
    for (const path of candidates) {
      const doc = this.localDocument(path);
      if (doc.data !== null && matcher.matches({ path, data: doc.data })) docs.push(doc);
    }
    return matcher.window(docs.map((doc) => ({ ...doc, data: doc.data as DocumentData }))) as DocumentState[];
  }

  private queryResult(matcher: CompiledQuery, paths: Iterable<string>, fromCache: boolean): QueryView {
    const docs = this.queryDocuments(matcher, paths);
    return {
      docs,
      changes: docs.map((doc, newIndex) => ({ type: 'added', doc, oldIndex: -1, newIndex })),
      fromCache,
      hasPendingWrites: docs.some((d) => d.hasPendingWrites),
    };
  }

  // Queue

  private async restore(): Promise<void> {
    try {
      for (const cached of await this.persistence.loadDocuments()) {
        if (this.remote.has(cached.path)) continue;
        this.remote.set(cached.path, {
          data: cached.data === null ? null : decodeData(cached.data),
          version: cached.version,
        });
      }
    } catch (error) {
      // A cache that cannot be read only costs the offline copy; the server still has everything.
      console.error('WARN[backend]: cache locale illeggibile:', error);
    }
    const queued = await this.persistence.loadQueue();
    for (const commit of queued) {
      this.mutations.push({
        commitId: commit.commitId,
        writes: commit.writes,
        localTime: Timestamp.fromMillis(commit.queuedAt),
        persisted: Promise.resolve(),
      });
    }
    if (queued.length > 0) {
      this.scheduleEmit();
      void this.flush();
    }
  }

  private async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      await this.restored;
      for (;;) {
        const mutation = this.mutations[0];
        if (!mutation || this.state === 'offline' || this.disposed) return;
        await mutation.persisted;
        let reply: CommitReply;
        try {
          const request: CommitRequest = {
            op: 'commit',
            writes: mutation.writes,
            commitId: mutation.commitId,
          };
          reply = await this.options.transport.request(request, await this.token());
        } catch (error) {
          if (isUnavailable(error)) {
            this.scheduleRetry();
            return;
          }
          this.mutations.shift();
          await this.persistence.dequeue(mutation.commitId);
          this.scheduleEmit();
          mutation.reject?.(error instanceof Error ? error : new BackendError('unknown', String(error)));
          continue;
        }
        this.mutations.shift();
        this.foldConfirmed(mutation.writes, reply.results, reply.sequence, mutation.localTime);
        await this.persistence.dequeue(mutation.commitId);
        this.scheduleEmit();
        mutation.resolve?.();
      }
    } finally {
      this.flushing = false;
    }
  }

  private scheduleRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.flush(), this.options.retryDelayMs ?? 2000);
  }

  /**
   * The server confirmed these writes: the cache takes their outcome at the confirmed versions, so the view
   * does not fall back to the old data until the listener brings the server's copy.
   */
  private foldConfirmed(
    writes: WriteDescriptor[],
    results: Array<{ path: string; version: number | null }>,
    sequence: number,
    localTime: Timestamp,
  ): void {
    const outcome = new Map<string, DocumentData | null>();
    for (const write of writes) {
      const before = outcome.has(write.path)
        ? (outcome.get(write.path) ?? null)
        : (this.remote.get(write.path)?.data ?? null);
      outcome.set(write.path, applyWrite(before, write, localTime));
    }
    for (const result of results) {
      const version = result.version ?? sequence;
      const known = this.remote.get(result.path);
      if (known && known.version >= version) continue;
      this.remember(result.path, { data: outcome.get(result.path) ?? null, version });
    }
  }

  private token(): Promise<string | null> {
    return this.options.getToken ? this.options.getToken() : Promise.resolve(null);
  }

  // Views

  private scheduleEmit(): void {
    if (this.emitScheduled) return;
    this.emitScheduled = true;
    queueMicrotask(() => {
      this.emitScheduled = false;
      for (const target of [...this.targets.values()]) for (const view of [...target.views]) this.refreshView(view);
    });
  }

  private refreshView(view: View): void {
    const target = view.target;
    if (!target.views.has(view) || this.disposed) return;
    let docs: DocumentState[];
    if (target.target.kind === 'document') {
      const doc = this.localDocument(target.target.path);
      docs = [doc];
    } else {
      docs = this.queryDocuments(target.matcher as CompiledQuery, target.held.keys());
    }
    const fromCache = this.state !== 'online' || !target.current;
    const hasPendingWrites = docs.some((d) => d.hasPendingWrites);
    const last = view.last;
    if (!last) {
      const known = target.target.kind === 'document' ? this.inCache(target.target.path) : docs.length > 0;
      if (fromCache && this.state !== 'offline' && !known) return;
    }
    const fingerprints = new Map<string, string>();
    for (const doc of docs) fingerprints.set(doc.path, fingerprint(doc));
    const changes = target.target.kind === 'query' ? diffViews(last, docs, fingerprints, view.options) : [];
    const documentChanged =
      target.target.kind === 'document' &&
      last !== null &&
      last.fingerprints.get(docs[0]?.path ?? '') !== fingerprints.get(docs[0]?.path ?? '');
    const metadataChanged =
      last !== null && (last.fromCache !== fromCache || last.hasPendingWrites !== hasPendingWrites);
    const raise =
      last === null ||
      changes.length > 0 ||
      documentChanged ||
      (metadataChanged && view.options.includeMetadataChanges);
    view.last = { docs, fingerprints, fromCache, hasPendingWrites };
    if (raise) view.emit(docs, changes, fromCache, hasPendingWrites);
  }
}

function diffViews(
  last: Emitted | null,
  docs: DocumentState[],
  fingerprints: Map<string, string>,
  options: ListenOptions,
): ViewChange[] {
  if (!last) return docs.map((doc, newIndex) => ({ type: 'added', doc, oldIndex: -1, newIndex }));
  const changes: ViewChange[] = [];
  const oldIndex = new Map(last.docs.map((doc, i) => [doc.path, i]));
  const newPaths = new Set(docs.map((d) => d.path));
  last.docs.forEach((doc, i) => {
    if (!newPaths.has(doc.path)) changes.push({ type: 'removed', doc, oldIndex: i, newIndex: -1 });
  });
  docs.forEach((doc, newIndex) => {
    const before = oldIndex.get(doc.path);
    if (before === undefined) {
      changes.push({ type: 'added', doc, oldIndex: -1, newIndex });
      return;
    }
    const previous = last.docs[before];
    const dataChanged = last.fingerprints.get(doc.path) !== fingerprints.get(doc.path);
    const metadataChanged = previous?.hasPendingWrites !== doc.hasPendingWrites;
    if (dataChanged || (metadataChanged && options.includeMetadataChanges)) {
      changes.push({ type: 'modified', doc, oldIndex: before, newIndex });
    }
  });
  return changes;
}

function isUnavailable(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'unavailable';
}
