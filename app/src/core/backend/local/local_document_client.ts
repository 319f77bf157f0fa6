/**
 * The local adapter's document engine. It keeps what the server last said about each document it has seen
 * (`remote`), the writes the server has not confirmed yet (`mutations`, also kept in IndexedDB), and the
 * live targets it listens to over the transport's channel. Every view a feature sees is the server's state
 * with the pending writes applied on top, so a write shows at once and disappears again if the server
 * refuses it. Writes go to the server one commit at a time, in order, each only as the user who made it;
 * while the server is out of reach they wait in the queue and listeners serve the cache with
 * `fromCache: true`. A refusal of a queued write is logged and told to `onWriteFailure` listeners. A
 * confirmed write whose outcome the device can only estimate stays on top as pending (`confirmed`) until
 * the server's copy of the document arrives. The cache keeps within `cacheSizeBytes`, letting go of the
 * documents used longest ago, never of one a pending write, a live view or a running transaction needs.
 */

import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { type EndlessRetryWaits, retryWaits } from '@core/retry/retry_waits.ts';
import { Logger } from '@core/utils/logger.ts';
import {
  accountBudgetRetryAfterMs,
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
  MAX_GET_PATHS,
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
import { type BackendPersistence, type CachedDocument, MemoryBackendPersistence } from './backend_persistence.ts';
import { type ChannelHub, isDocumentMessage } from './channel_hub.ts';
import { DEFAULT_CACHE_SIZE_BYTES, DocumentCacheBudget, storedByteLength } from './document_cache_budget.ts';
import type { Channel, Transport } from './transport.ts';
import { diffViews, fingerprint } from './view_diff.ts';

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
   * its policy of the app's one table (`documentCommits`) doubles it while the server stays away, up to a minute.
   */
  retryDelayMs?: number;
  /**
   * The most the cached documents may take, as the byte length of their stored rows (100 MB by default;
   * `Infinity`: no bound). Past it the documents used longest ago leave memory and IndexedDB.
   */
  cacheSizeBytes?: number;
}

interface RemoteDocument {
  data: DocumentData | null;
  version: number;
}

interface Mutation {
  commitId: string;
  /** Who made the write; undefined when the client does not know who is signed in. */
  uid?: string | null;
  writes: WriteDescriptor[];
  /** One clock reading per write, so local estimates of server time stay stable between views. */
  localTime: Timestamp;
  persisted: Promise<void>;
  resolve?: () => void;
  reject?: (error: Error) => void;
}

/** A commit the server confirmed whose outcome on this document the device cannot know for sure. */
interface Confirmed {
  path: string;
  writes: WriteDescriptor[];
  localTime: Timestamp;
  /** The server's copy at this version or later replaces the estimate. */
  version: number;
}

/** A queued commit the server refused for good; commits restored after a reload have no caller to tell. */
export interface WriteFailure {
  commitId: string;
  writes: WriteDescriptor[];
  error: BackendError;
  /** False for a commit restored after a reload: no caller waits for its answer, only the listeners hear it. */
  awaited: boolean;
}

/** How many refusals nobody heard are kept for the first listener to register. */
const MAX_UNHEARD_FAILURES = 50;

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

export type ConnectionState = 'connecting' | 'online' | 'offline';

/** What the app's connection indicator follows: whether the server is reachable and how many writes wait. */
export interface ServerLinkStatus {
  connection: ConnectionState;
  pendingCommits: number;
}

export class LocalDocumentClient implements DocumentEngine {
  private state: ConnectionState = 'connecting';
  /** The channel is open and has been told who is asking: listens may go out. */
  private listening = false;
  private openings = 0;
  /** Each attempt to tell the channel who is asking; a later one supersedes those still waiting for a token. */
  private authAttempts = 0;
  private authRetryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The waits before asking again for a token that could not be had. */
  private readonly authBackoff = retryWaits(RETRY_POLICIES.channelSession);
  /** Refusals of the channel's session in a row: the first is answered at once, the next ones with backoff. */
  private readonly refusalBackoff = retryWaits(RETRY_POLICIES.channelSession);
  /** The waits of the commits' replay while the server does not answer; a confirmed commit or a reconnect resets it. */
  private readonly replayBackoff: EndlessRetryWaits;
  private refusedInARow = 0;
  /** Whose `auth` the channel carries now (undefined: none sent on this opening). */
  private authUid: string | null | undefined;
  /**
   * A new `auth` is on its way (its token is being fetched): listens made meanwhile wait for it, or the
   * server would read them as the caller before (nobody, right after a sign-in) and refuse them.
   */
  private authPending = false;
  private readonly heldListens = new Set<Target>();
  private readonly remote = new Map<string, RemoteDocument>();
  private readonly mutations: Mutation[] = [];
  private readonly confirmed: Confirmed[] = [];
  private readonly failureListeners = new Map<(failure: WriteFailure) => void, (path: string) => boolean>();
  /** Refusals of restored commits that came before any listener: a reload must not lose their news. */
  private readonly unheardFailures: WriteFailure[] = [];
  private readonly statusListeners = new Set<(status: ServerLinkStatus) => void>();
  private isRestored = false;
  private readonly targets = new Map<string, Target>();
  private readonly targetsById = new Map<number, Target>();
  private nextTargetId = 1;
  private readonly channel: Channel & { ready?(): void; hold?(): void };
  private readonly persistence: BackendPersistence;
  private readonly budget: DocumentCacheBudget;
  /** Rows to store (null: to delete) at the next save. */
  private readonly dirty = new Map<string, CachedDocument | null>();
  /** The paths each running transaction has read or is reading. */
  private readonly transactionReads = new Set<Set<string>>();
  private persistScheduled = false;
  /** Settles once the last save asked for has been stored (or has failed and been logged). */
  private saved: Promise<void> = Promise.resolve();
  private readonly restored: Promise<void>;
  private flushing = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private emitScheduled = false;
  private disposed = false;

  constructor(private readonly options: LocalDocumentClientOptions) {
    const limit = options.cacheSizeBytes ?? DEFAULT_CACHE_SIZE_BYTES;
    if (!(limit > 0)) throw new BackendError('invalid-argument', 'cacheSizeBytes must be a positive number');
    this.budget = new DocumentCacheBudget(limit);
    const commits = RETRY_POLICIES.documentCommits;
    this.replayBackoff = retryWaits({
      ...commits,
      firstMs: options.retryDelayMs ?? commits.firstMs,
      longestMs: Math.max(options.retryDelayMs ?? 0, commits.longestMs),
    });
    this.persistence = options.persistence ?? new MemoryBackendPersistence();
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
    return this.saved;
  }

  get connectionState(): ConnectionState {
    return this.state;
  }

  get pendingCommitCount(): number {
    return this.mutations.length;
  }

  get status(): ServerLinkStatus {
    return { connection: this.state, pendingCommits: this.mutations.length };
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
    const fields: string[][] = [];
    const writes = [...this.mutations.flatMap((m) => m.writes), ...this.confirmed.flatMap((c) => c.writes)];
    for (const write of writes) {
      if (write.path !== path) continue;
      if (write.kind === 'update') for (const { field } of write.fields) fields.push(field);
      else if (write.kind === 'set' && write.merge === true)
        for (const key of Object.keys(write.data)) fields.push([key]);
      else if (write.kind === 'set' && Array.isArray(write.merge)) fields.push(...write.merge);
      else return null;
    }
    return fields;
  }

  /** Sends the queued writes now instead of at the next retry (the device just came back online). */
  syncNow(): void {
    this.replayBackoff.reset();
    void this.flush();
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
  onWriteFailure(
    listener: (failure: WriteFailure) => void,
    accepts: (path: string) => boolean = () => true,
  ): () => void {
    this.failureListeners.set(listener, accepts);
    const stillUnheard: WriteFailure[] = [];
    for (const failure of this.unheardFailures.splice(0)) {
      const [mine, others] = splitWrites(failure, accepts);
      if (mine !== null) this.tellFailure(listener, mine);
      if (others !== null) stillUnheard.push(others);
    }
    this.unheardFailures.push(...stillUnheard);
    return () => this.failureListeners.delete(listener);
  }

  /**
   * Tells the server the signed-in user changed; targets are re-evaluated for the new caller, and the new
   * user's queued writes (held back while someone else or nobody was signed in) go out.
   */
  async authChanged(): Promise<void> {
    this.scheduleEmit();
    void this.flush();
    if (this.state === 'online') await this.authenticate(this.openings);
  }

  /**
   * Forgets every cached document, in memory and on the device (for a sign-out). Refused with
   * `failed-precondition` while a listener is live or a write waits for the server.
   */
  async clearPersistence(): Promise<void> {
    await this.restored.catch(() => {});
    if (this.targets.size > 0 || this.mutations.length > 0) {
      throw new BackendError(
        'failed-precondition',
        'The cache cannot be cleared while listeners or writes are pending',
      );
    }
    this.remote.clear();
    this.confirmed.length = 0;
    this.budget.clear();
    this.dirty.clear();
    await this.persistence.clearDocuments();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.retryTimer);
    clearTimeout(this.authRetryTimer);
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
      if (result?.document) this.learn(result.document);
      else this.learnMissing(path, reply.sequence);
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
      return this.queryResult(matcher, this.remote.keys(), true);
    }
    try {
      const reply = await this.options.transport.request({ op: 'query', query }, await this.token());
      const paths = reply.documents.map((doc) => this.learn(doc));
      return this.queryResult(matcher, paths, false);
    } catch (error) {
      if (source !== 'default' || !isUnavailable(error)) throw error;
      await this.cacheLoaded();
      return this.queryResult(matcher, this.remote.keys(), true);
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
    this.mutations.push(mutation);
    this.notifyStatus();
    this.scheduleEmit();
    void this.flush();
    return done;
  }

  beginTransaction(): TransactionReads {
    if (this.state === 'offline') throw new BackendError('unavailable', 'Transactions need the server');
    const reads = new Set<string>();
    this.transactionReads.add(reads);
    const release = () => {
      if (this.transactionReads.delete(reads)) this.scheduleSave();
    };
    return {
      read: async (path) => {
        if (this.transactionReads.has(reads)) reads.add(path);
        const reply = await this.options.transport.request({ op: 'get', paths: [path] }, await this.token());
        const document = reply.results[0]?.document;
        if (!document) return { path, data: null, version: null, hasPendingWrites: false };
        this.learn(document);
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
          this.foldConfirmed(writes, reply.results, reply.sequence, Timestamp.now(), readVersions);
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
      if (this.listening && !this.authPending) this.sendListen(target);
      else if (this.listening) this.heldListens.add(target);
    }
    const view: View = { target, options, ...callbacks, last: null };
    target.views.add(view);
    this.scheduleEmit();
    return () => {
      const live = this.targets.get(key);
      if (live === undefined) return;
      if (!live.views.delete(view) || live.views.size > 0) return;
      this.dropTarget(live);
      // A listen still held never went out: there is nothing to withdraw.
      if (this.heldListens.delete(live)) return;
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
    this.replayBackoff.reset();
    this.notifyStatus();
    const opening = ++this.openings;
    this.authUid = undefined;
    void this.authenticate(opening);
    this.scheduleEmit();
    void this.flush();
    void this.refreshConfirmed();
  }

  /**
   * Tells the channel who is asking now; on the first success of an opening, lets the hub's other clients
   * speak and listens again. The server answers messages in order, so the auth is settled before any listen
   * is evaluated. A token that cannot be had (its refresh failed) sends nothing, and is asked again with
   * backoff or at the next `authChanged`: the channel goes on as nobody but the user it was told, except
   * that it stops being a user who is no longer the one signed in here.
   */
  private async authenticate(opening: number, forceRefresh = false): Promise<void> {
    clearTimeout(this.authRetryTimer);
    this.authRetryTimer = undefined;
    const attempt = ++this.authAttempts;
    const current = () => !this.disposed && this.state === 'online' && opening === this.openings;
    const uid = this.currentUid();
    this.authPending = true;
    if (this.listening) this.channel.hold?.();
    let token: string | null;
    try {
      token = await this.token(forceRefresh);
    } catch (error) {
      if (!current() || attempt !== this.authAttempts) return;
      if (this.listening && uid !== undefined && this.authUid !== uid && this.authUid !== null) {
        this.channel.send({ type: 'auth', token: null });
        this.authUid = null;
      }
      // The retry may take long: what is held goes out as whoever the channel carries now.
      this.releaseHeldListens();
      Logger.warning(
        `[documents] token non disponibile, nuovo tentativo: ${error instanceof Error ? error.message : String(error)}`,
      );
      this.authRetryTimer = setTimeout(() => void this.authenticate(opening), this.authBackoff.next());
      return;
    }
    if (!current() || attempt !== this.authAttempts) return;
    this.authBackoff.reset();
    if (this.options.getToken) this.channel.send({ type: 'auth', token });
    this.authUid = uid;
    if (this.listening) {
      this.releaseHeldListens();
      return;
    }
    this.authPending = false;
    this.heldListens.clear();
    this.channel.ready?.();
    this.listening = true;
    for (const target of this.targets.values()) {
      target.current = false;
      this.sendListen(target);
    }
  }

  /** The channel has been told who is asking: the listens (and the hub's other clients) that waited go out. */
  private releaseHeldListens(): void {
    this.authPending = false;
    // Before the first `auth` of an opening the others wait for it, not for this.
    if (!this.listening) return;
    this.channel.ready?.();
    const held = [...this.heldListens];
    this.heldListens.clear();
    for (const target of held) if (this.targetsById.get(target.id) === target) this.sendListen(target);
  }

  private onLost(): void {
    this.state = 'offline';
    this.notifyStatus();
    this.listening = false;
    // Every live target is sent again at the next opening, behind its `auth`.
    this.authPending = false;
    this.heldListens.clear();
    this.openings += 1;
    clearTimeout(this.authRetryTimer);
    this.authRetryTimer = undefined;
    for (const target of this.targets.values()) target.current = false;
    this.scheduleEmit();
  }

  /**
   * The server refused the session the channel carries: its token expired, the person signed out elsewhere,
   * or the account is gone. The channel is nobody until a fresh token (or the news that the session is over,
   * which signs the person out here too) is sent; what the server dropped meanwhile listens again after it.
   */
  private onSessionRefused(): void {
    if (this.disposed || this.state !== 'online' || typeof this.authUid !== 'string') return;
    this.authUid = null;
    this.authPending = true;
    if (this.listening) this.channel.hold?.();
    const opening = this.openings;
    const delay = this.refusedInARow++ === 0 ? 0 : this.refusalBackoff.next();
    clearTimeout(this.authRetryTimer);
    this.authRetryTimer = setTimeout(() => void this.authenticate(opening, true), delay);
  }

  private onMessage(message: ServerMessage): void {
    if (message.type === 'auth') {
      if (!message.ok) this.onSessionRefused();
      else if (message.uid !== null) {
        this.refusedInARow = 0;
        this.refusalBackoff.reset();
      }
      return;
    }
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
      if (message.error.code === 'unauthenticated' && this.authPending && this.listening) {
        // Dropped with the session the server refused: it resumes behind the new `auth`.
        target.current = false;
        this.heldListens.add(target);
        this.scheduleEmit();
        return;
      }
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
    this.dropConfirmed(path, doc.version);
    const row = { path, data: doc.data === null ? null : encodeData(doc.data), version: doc.version };
    this.budget.set(path, storedByteLength(row));
    this.dirty.set(path, row);
    this.scheduleSave();
  }

  private forget(path: string): void {
    this.remote.delete(path);
    this.dropConfirmed(path, Number.POSITIVE_INFINITY);
    this.budget.delete(path);
    this.dirty.set(path, null);
    this.scheduleSave();
  }

  private dropConfirmed(path: string, upTo: number): void {
    for (let i = this.confirmed.length - 1; i >= 0; i -= 1) {
      const entry = this.confirmed[i];
      if (entry?.path === path && entry.version <= upTo) this.confirmed.splice(i, 1);
    }
  }

  /**
   * Stores what changed since the last save, together with the evictions that bring the cache back within
   * its bound, in one transaction. Evicting here rather than on arrival lets a read return the document it
   * just fetched.
   */
  private scheduleSave(): void {
    if (this.persistScheduled) return;
    this.persistScheduled = true;
    const earlier = this.saved;
    const save = new Promise<void>((resolve) => {
      setTimeout(() => {
        this.persistScheduled = false;
        this.evict();
        if (this.dirty.size === 0) return resolve();
        const put: CachedDocument[] = [];
        const remove: string[] = [];
        for (const [path, row] of this.dirty) {
          if (row) put.push(row);
          else remove.push(path);
        }
        this.dirty.clear();
        this.persistence
          .saveDocuments(put, remove)
          .catch((error) => Logger.warning(`[backend] cache locale non salvata: ${String(error)}`))
          .finally(resolve);
      }, 0);
    });
    this.saved = Promise.all([earlier, save]).then(() => {});
  }

  private evict(): void {
    if (this.disposed || !this.isRestored || !this.budget.overLimit) return;
    const pinned = this.pinnedPaths();
    for (const path of this.budget.evictions((p) => pinned.has(p))) {
      this.remote.delete(path);
      this.budget.delete(path);
      this.dirty.set(path, null);
    }
  }

  /** What the cache must keep: documents under a pending write, shown by a live view or read by a transaction. */
  private pinnedPaths(): Set<string> {
    const pinned = new Set<string>();
    for (const mutation of this.mutations) for (const write of mutation.writes) pinned.add(write.path);
    for (const entry of this.confirmed) pinned.add(entry.path);
    for (const target of this.targets.values()) {
      if (target.target.kind === 'document') pinned.add(target.target.path);
      for (const path of target.held.keys()) pinned.add(path);
      for (const view of target.views) for (const path of view.last?.fingerprints.keys() ?? []) pinned.add(path);
    }
    for (const reads of this.transactionReads) for (const path of reads) pinned.add(path);
    return pinned;
  }

  private inCache(path: string): boolean {
    return (
      this.remote.has(path) ||
      this.confirmed.some((c) => c.path === path) ||
      this.visibleMutations().some((m) => m.writes.some((w) => w.path === path))
    );
  }

  /** The writes the signed-in user sees on top of the server's state: their own, never another user's. */
  private visibleMutations(): Mutation[] {
    const uid = this.currentUid();
    if (uid === undefined) return this.mutations;
    return this.mutations.filter((m) => m.uid === undefined || m.uid === uid);
  }

  private currentUid(): string | null | undefined {
    return this.options.getUid ? this.options.getUid() : undefined;
  }

  private cachedDocument(path: string): DocumentView {
    if (!this.inCache(path)) throw new BackendError('unavailable', `Document not in the cache: ${path}`);
    this.budget.touch(path);
    return { doc: this.localDocument(path), fromCache: true };
  }

  private localDocument(path: string): DocumentState {
    const base = this.remote.get(path);
    let data = base?.data ?? null;
    let pending = false;
    for (const entry of this.confirmed) {
      if (entry.path !== path || (base?.version ?? -1) >= entry.version) continue;
      for (const write of entry.writes) data = applyWrite(data, write, entry.localTime);
      pending = true;
    }
    for (const mutation of this.visibleMutations()) {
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
    for (const entry of this.confirmed) candidates.add(entry.path);
    for (const mutation of this.visibleMutations()) for (const write of mutation.writes) candidates.add(write.path);
    const docs: DocumentState[] = [];
    for (const path of candidates) {
      const doc = this.localDocument(path);
      if (doc.data !== null && matcher.matches({ path, data: doc.data })) docs.push(doc);
    }
    return matcher.window(docs.map((doc) => ({ ...doc, data: doc.data as DocumentData }))) as DocumentState[];
  }

  private queryResult(matcher: CompiledQuery, paths: Iterable<string>, fromCache: boolean): QueryView {
    const docs = this.queryDocuments(matcher, paths);
    for (const doc of docs) this.budget.touch(doc.path);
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
        this.budget.set(cached.path, storedByteLength(cached));
      }
    } catch (error) {
      // A cache that cannot be read only costs the offline copy; the server still has everything.
      Logger.warning(`[backend] cache locale illeggibile: ${String(error)}`);
    }
    try {
      const queued = await this.persistence.loadQueue();
      // The stored commits were made before anything this session wrote: they go out first.
      this.mutations.unshift(
        ...queued.map((commit) => ({
          commitId: commit.commitId,
          ...(commit.uid === undefined ? {} : { uid: commit.uid }),
          writes: commit.writes,
          localTime: Timestamp.fromMillis(commit.queuedAt),
          persisted: Promise.resolve(),
        })),
      );
    } finally {
      this.isRestored = true;
      this.notifyStatus();
      // The bound may be smaller than what an earlier session stored.
      if (this.budget.overLimit) this.scheduleSave();
      this.scheduleEmit();
      void this.flush();
    }
  }

  /** The first queued commit that may go out now: the oldest of the signed-in user's. */
  private nextSendable(): Mutation | undefined {
    const uid = this.currentUid();
    return this.mutations.find((m) => uid === undefined || m.uid === undefined || m.uid === uid);
  }

  private async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      await this.restored.catch(() => {});
      for (;;) {
        const mutation = this.nextSendable();
        if (!mutation || this.state === 'offline' || this.disposed) return;
        await mutation.persisted;
        let reply: CommitReply;
        try {
          const request: CommitRequest = {
            op: 'commit',
            writes: mutation.writes,
            commitId: mutation.commitId,
          };
          const token = await this.token();
          // Another user signed in while the token was fetched: this write waits for its author.
          if (this.nextSendable() !== mutation) continue;
          reply = await this.options.transport.request(request, token);
        } catch (error) {
          if (isUnavailable(error)) {
            this.scheduleRetry();
            return;
          }
          // The account sent more than the server takes for now: the same write goes through once it refills.
          const budgetWait = accountBudgetRetryAfterMs(error);
          if (budgetWait !== null) {
            this.scheduleRetry(this.replayBackoff.next({ askedMs: budgetWait }));
            return;
          }
          // The token expired or was refused: the write waits for the next sign-in.
          if (error instanceof BackendError && error.code === 'unauthenticated') return;
          this.removeMutation(mutation);
          await this.persistence.dequeue(mutation.commitId);
          this.scheduleEmit();
          this.reportFailure(mutation, error);
          continue;
        }
        this.replayBackoff.reset();
        this.removeMutation(mutation);
        this.foldConfirmed(mutation.writes, reply.results, reply.sequence, mutation.localTime);
        await this.persistence.dequeue(mutation.commitId);
        this.scheduleEmit();
        mutation.resolve?.();
      }
    } finally {
      this.flushing = false;
    }
  }

  private removeMutation(mutation: Mutation): void {
    const index = this.mutations.indexOf(mutation);
    if (index < 0) return;
    this.mutations.splice(index, 1);
    this.notifyStatus();
  }

  private reportFailure(mutation: Mutation, cause: unknown): void {
    const error = cause instanceof BackendError ? cause : new BackendError('unknown', String(cause));
    const paths = [...new Set(mutation.writes.map((w) => w.path))].join(', ');
    Logger.error(`[backend] scrittura rifiutata dal server (${error.code}), annullata: ${paths}`);
    const failure: WriteFailure = {
      commitId: mutation.commitId,
      writes: mutation.writes,
      error,
      awaited: mutation.reject !== undefined,
    };
    const listeners = [...this.failureListeners];
    if (!failure.awaited) {
      const [, unheard] = splitWrites(failure, (path) => listeners.some(([, accepts]) => accepts(path)));
      if (unheard !== null) {
        this.unheardFailures.push(unheard);
        if (this.unheardFailures.length > MAX_UNHEARD_FAILURES) this.unheardFailures.shift();
      }
    }
    for (const [listener, accepts] of listeners) {
      const [mine] = splitWrites(failure, accepts);
      if (mine !== null) this.tellFailure(listener, mine);
    }
    mutation.reject?.(error);
  }

  private tellFailure(listener: (failure: WriteFailure) => void, failure: WriteFailure): void {
    try {
      listener(failure);
    } catch (listenerError) {
      Logger.error(`[backend] errore di un ascoltatore delle scritture rifiutate: ${String(listenerError)}`);
    }
  }

  private scheduleRetry(delayMs = this.replayBackoff.next()): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.flush(), delayMs);
  }

  /**
   * The server confirmed these writes. A document whose outcome does not depend on what the server had
   * before (a plain set, a delete), or whose base the device knows to be the server's (a transaction read
   * or a version precondition matching the cache), takes the outcome at the confirmed version. Any other
   * keeps its writes on top as pending until the server's own copy arrives, which is asked for at once.
   */
  private foldConfirmed(
    writes: WriteDescriptor[],
    results: Array<{ path: string; version: number | null }>,
    sequence: number,
    localTime: Timestamp,
    readVersions: ReadVersion[] = [],
  ): void {
    const byPath = new Map<string, WriteDescriptor[]>();
    for (const write of writes) byPath.set(write.path, [...(byPath.get(write.path) ?? []), write]);
    const versions = new Map<string, number>();
    for (const result of results) versions.set(result.path, result.version ?? sequence);
    const reads = new Map(readVersions.map((r) => [r.path, r.version]));
    const unsure: string[] = [];
    for (const [path, pathWrites] of byPath) {
      const version = versions.get(path) ?? sequence;
      const known = this.remote.get(path);
      if (known && known.version >= version) continue;
      const outcome = this.knownOutcome(path, pathWrites, reads, localTime);
      if (outcome === undefined) {
        this.confirmed.push({ path, writes: pathWrites, localTime, version });
        unsure.push(path);
      } else this.remember(path, { data: outcome, version });
    }
    if (unsure.length > 0) void this.refreshConfirmed(unsure);
  }

  /** The document after the writes as the server computed it, or undefined when the device cannot know. */
  private knownOutcome(
    path: string,
    writes: WriteDescriptor[],
    reads: Map<string, number | null>,
    localTime: Timestamp,
  ): DocumentData | null | undefined {
    // Server time is the server's: the device only has an estimate.
    if (writes.some(usesServerTime)) return undefined;
    let start = -1;
    writes.forEach((write, i) => {
      if (write.kind === 'delete' || (write.kind === 'set' && write.merge === undefined && !hasTransform(write)))
        start = i;
    });
    let data: DocumentData | null;
    if (start >= 0) data = null;
    else {
      const known = this.remote.get(path);
      const first = writes[0]?.precondition;
      const baseVersion = reads.has(path) ? reads.get(path) : first && 'version' in first ? first.version : undefined;
      if (baseVersion === undefined) return undefined;
      const matches =
        baseVersion === null ? known === undefined || known.data === null : known?.version === baseVersion;
      if (!matches) return undefined;
      data = known?.data ?? null;
      start = 0;
    }
    for (const write of writes.slice(start)) data = applyWrite(data, write, localTime);
    return data;
  }

  /** Asks the server for the documents whose confirmed outcome the device only estimated. */
  private async refreshConfirmed(paths = [...new Set(this.confirmed.map((c) => c.path))]): Promise<void> {
    for (let i = 0; i < paths.length; i += MAX_GET_PATHS) {
      const chunk = paths.slice(i, i + MAX_GET_PATHS);
      if (this.state === 'offline' || this.disposed) return;
      try {
        const reply = await this.options.transport.request({ op: 'get', paths: chunk }, await this.token());
        for (const result of reply.results) {
          if (result.document) this.learn(result.document);
          else this.learnMissing(result.path, reply.sequence);
        }
      } catch (error) {
        if (isUnavailable(error)) return;
        // The server will not show them: the device cannot know their state, so it forgets them.
        for (const path of chunk) if (this.confirmed.some((c) => c.path === path)) this.forget(path);
      }
      this.scheduleEmit();
    }
  }

  private token(forceRefresh = false): Promise<string | null> {
    if (!this.options.getToken) return Promise.resolve(null);
    return forceRefresh ? this.options.getToken(true) : this.options.getToken();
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
    if (!target.views.has(view) || this.disposed || !this.isRestored) return;
    let docs: DocumentState[];
    if (target.target.kind === 'document') {
      const doc = this.localDocument(target.target.path);
      docs = [doc];
    } else {
      // Until the server has answered this target, the cache's matching documents are the best view.
      const paths = target.current ? target.held.keys() : this.remote.keys();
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
    const fingerprints = new Map<string, string>();
    for (const doc of docs) {
      fingerprints.set(doc.path, fingerprint(doc));
      this.budget.touch(doc.path);
    }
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

function isUnavailable(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'unavailable';
}

// Textual checks on the wire form: a user key "@op" can only make a write look unsure, which is the safe side.
function hasTransform(write: WriteDescriptor): boolean {
  return JSON.stringify(write).includes('"@op"');
}

function usesServerTime(write: WriteDescriptor): boolean {
  return JSON.stringify(write).includes('"@op":"serverTimestamp"');
}

/** The failure's writes a listener accepts and the rest, each as a failure of its own (null: none). */
function splitWrites(
  failure: WriteFailure,
  accepts: (path: string) => boolean,
): [WriteFailure | null, WriteFailure | null] {
  const mine = failure.writes.filter((write) => accepts(write.path));
  if (mine.length === failure.writes.length) return [failure, null];
  const others = failure.writes.filter((write) => !accepts(write.path));
  return [mine.length > 0 ? { ...failure, writes: mine } : null, { ...failure, writes: others }];
}
