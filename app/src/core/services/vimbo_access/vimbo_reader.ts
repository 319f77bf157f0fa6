/**
 * The app's one reader of a vimbo by id. It decides which channel the user may read (an authorised course,
 * the public course projection, the root document for an id on the user's access list or one the caller
 * says the user is invited to, the public vimbo projection), follows that one document live, and shares it:
 * every screen and service asking for the same id while it is followed gets the same answer without another
 * read. A permission refusal or a missing
 * document is an answer ("not for you"): it moves the chain to the matching public channel or to null. Without
 * the server, a one-shot read falls back to the copy the device kept. The answer is kept as vimbo-shaped data,
 * from which both records (`VimboDocument` for the detail and management screens, `Vimbo` for lists, joining
 * and the local copy) are made (`vimbo_source.ts`); the chain that chooses the channel is `vimbo_source_chain.ts`.
 */
import { type BackendDb, BackendError, type DocumentSnapshot } from '@core/backend/index.ts';
import { MASTERCLASSES_COLLECTION } from '@core/data_paths/vimbo_paths.ts';
import type { WatchObserver, WatchStream, WatchSubscription } from '@core/db/local_collection.ts';
import { mapWatchStream } from '@core/db/map_watch_stream.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import {
  isCanonicalVimboId,
  type OperationalVimboAccessClient,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { VIMBOS_COLLECTION } from '@tarvelle/common';
import type { VimboDocument } from '../../models/vimbo_document.ts';
import {
  CHANNEL_COLLECTIONS,
  type DataMap,
  dataOf,
  formOf,
  isUserAuthorizedForRawMasterclass,
  rootDataOf,
  type VimboChannel,
  type VimboSource,
  vimboDocumentOf,
  vimboRecordOf,
  vimboSourceOf,
} from './vimbo_source.ts';
import { SourceChain } from './vimbo_source_chain.ts';

const TAG = 'VimboReader';

/** The readers and followers of one id, and the chain that answers them. */
interface Entry {
  /** A caller said the user holds an invitation to it: the chain asks for the own document off the list too. */
  invited: boolean;
  chain: SourceChain | null;
  /** The last value the server confirmed, while the chain follows it. */
  confirmed: { readonly source: VimboSource | null } | null;
  /** The last value of any kind, for followers joining late. */
  latest: { readonly source: VimboSource | null; readonly form: string } | null;
  readonly followers: Set<WatchObserver<VimboSource | null>>;
  waiters: Array<{ resolve(value: VimboSource | null): void; reject(error: unknown): void }>;
  linger: ReturnType<typeof setTimeout> | null;
  /** Offline, the listener on the device's copy that waits for the server to answer again. */
  offline: (() => void) | null;
}

export interface ReadOptions {
  /** Ask the server again, channel included, rather than answer from the vimbo followed. */
  readonly fresh?: boolean;
  /**
   * The caller knows the user holds an invitation to the vimbo (an invitation card, its acceptance): off the
   * access list, the vimbo's own document is asked for before the public face.
   */
  readonly invited?: boolean;
}

export interface VimboReaderOptions {
  readonly db: BackendDb;
  /** The server's list of the user's operational vimbos; only ids on it have their root document read. */
  readonly accessClient: OperationalVimboAccessClient;
  /** The signed-in user's id, or null: nobody signed in has no access list to ask. */
  readonly currentUserId: () => string | null;
  /**
   * How long a vimbo stays followed after its last reader or follower, so the next step of the same flow
   * (the join after the page, the member page after the join) reuses it. 0 follows only while watched.
   */
  readonly lingerMs?: number;
}

export class VimboReader {
  private readonly entries = new Map<string, Entry>();
  private readonly db: BackendDb;
  private readonly accessClient: OperationalVimboAccessClient;
  private readonly currentUserId: () => string | null;
  private readonly lingerMs: number;

  constructor(options: VimboReaderOptions) {
    this.db = options.db;
    this.accessClient = options.accessClient;
    this.currentUserId = options.currentUserId;
    this.lingerMs = Math.max(0, options.lingerMs ?? 0);
  }

  /**
   * The vimbo as the server has it now, or null when the user may read none of its channels. Fails on an
   * unexpected backend error; without the server, the copy the device kept answers, if it kept one. `fresh`
   * asks the server again, channel included, rather than answer from the vimbo followed: for a decision
   * about to be written (a seat, a removal), or just after a write that may change what the user may read.
   * A transaction never reads its vimbo here: its read must be the one made inside it, which the database
   * checks the write against. `invited`: see `ReadOptions`.
   */
  async getSource(vimboId: string, { fresh = false, invited = false }: ReadOptions = {}): Promise<VimboSource | null> {
    if (!isCanonicalVimboId(vimboId)) return null;
    if (invited) this.markInvited(vimboId, fresh);
    else if (fresh) this.invalidate(vimboId);
    const entry = this.entryOf(vimboId);
    if (entry.confirmed !== null) {
      this.touch(vimboId, entry);
      return entry.confirmed.source;
    }
    try {
      return await new Promise<VimboSource | null>((resolve, reject) => {
        entry.waiters.push({ resolve, reject });
        this.ensureChain(vimboId, entry);
      });
    } catch (error) {
      if (!(error instanceof BackendError) || error.code !== 'unavailable') throw error;
      const kept = await this.keptSource(vimboId);
      if (kept === null) throw error;
      appLogger.info(`INFO[${TAG}] Offline: copia locale per vimboId=${vimboId}`);
      return kept;
    }
  }

  async getDocument(vimboId: string, options?: ReadOptions): Promise<VimboDocument | null> {
    const source = await this.getSource(vimboId, options);
    return source === null ? null : vimboDocumentOf(source);
  }

  /** The vimbo's own stored document while the user may read it, else null (see `rootDataOf`). */
  async getRootData(vimboId: string, options?: ReadOptions): Promise<DataMap | null> {
    return rootDataOf(await this.getSource(vimboId, options));
  }

  async getVimbo(vimboId: string): Promise<Vimbo | null> {
    const source = await this.getSource(vimboId);
    return source === null ? null : vimboRecordOf(source);
  }

  /** The vimbo live; every follower of one id shares one chain and one listener. Fails like the chain. */
  watchSource(
    vimboId: string,
    { invited = false }: Pick<ReadOptions, 'invited'> = {},
  ): WatchStream<VimboSource | null> {
    return {
      subscribe: (observer): WatchSubscription => {
        if (!isCanonicalVimboId(vimboId)) {
          // Not a document id: nothing to read, and never a path of its own.
          observer.next?.(null);
          return { unsubscribe: () => {} };
        }
        if (invited) this.markInvited(vimboId, false);
        const entry = this.entryOf(vimboId);
        entry.followers.add(observer);
        if (entry.linger !== null) clearTimeout(entry.linger);
        entry.linger = null;
        if (entry.latest !== null) observer.next?.(entry.latest.source);
        this.ensureChain(vimboId, entry);
        return {
          unsubscribe: () => {
            if (!entry.followers.delete(observer)) return;
            this.touch(vimboId, entry);
          },
        };
      },
    };
  }

  /** The vimbo's own stored document, live, while the user may read it; null otherwise (see `rootDataOf`). */
  watchRootData(vimboId: string, options?: Pick<ReadOptions, 'invited'>): WatchStream<DataMap | null> {
    return mapWatchStream(this.watchSource(vimboId, options), rootDataOf);
  }

  /** The live `VimboDocument`; a document the record cannot read fails the stream. */
  watchDocument(vimboId: string, options?: Pick<ReadOptions, 'invited'>): WatchStream<VimboDocument | null> {
    return mapWatchStream(this.watchSource(vimboId, options), (source) =>
      source === null ? null : vimboDocumentOf(source),
    );
  }

  /** The live `Vimbo` record, from the same chain as the document; a record that cannot be made fails the stream. */
  watchVimbo(vimboId: string): WatchStream<Vimbo | null> {
    return mapWatchStream(this.watchSource(vimboId), (source) => (source === null ? null : vimboRecordOf(source)));
  }

  /**
   * Forgets what is known of the vimbo after the app changed it in a way that may change the channel (a join,
   * a leave): its followers get the newly chosen channel's answer, and the next read waits for it.
   */
  invalidate(vimboId: string): void {
    const entry = this.entries.get(vimboId);
    if (entry === undefined) return;
    entry.chain?.cancel();
    entry.chain = null;
    entry.confirmed = null;
    if (entry.followers.size === 0 && entry.waiters.length === 0) {
      this.release(vimboId, entry);
      return;
    }
    this.ensureChain(vimboId, entry);
  }

  /**
   * Remembers for as long as the id is followed that the user holds an invitation to it; a channel chosen
   * without knowing it is chosen again, as for a fresh read.
   */
  private markInvited(vimboId: string, fresh: boolean): void {
    if (this.entries.get(vimboId)?.invited === true && !fresh) return;
    // Forgetting may let the entry go; the mark is set on whichever entry follows the id afterwards.
    this.invalidate(vimboId);
    this.entryOf(vimboId).invited = true;
  }

  private entryOf(vimboId: string): Entry {
    let entry = this.entries.get(vimboId);
    if (entry === undefined) {
      entry = {
        invited: false,
        chain: null,
        confirmed: null,
        latest: null,
        followers: new Set(),
        waiters: [],
        linger: null,
        offline: null,
      };
      this.entries.set(vimboId, entry);
    }
    return entry;
  }

  private ensureChain(vimboId: string, entry: Entry): void {
    if (entry.chain !== null) return;
    this.stopOffline(entry);
    const chain: SourceChain = new SourceChain(
      vimboId,
      this.db,
      this.accessClient,
      () => (this.currentUserId() ?? '') !== '',
      () => this.currentUserId(),
      () => this.keptOwnRoot(vimboId),
      () => entry.invited,
      {
        next: (source, confirmed, changed) => {
          if (entry.chain !== chain) return;
          // A chain chosen afresh (a fresh read, an invalidation) that finds what followers already have
          // tells them nothing.
          const form = entry.latest === null || changed ? formOf(source) : entry.latest.form;
          if (form !== entry.latest?.form) {
            entry.latest = { source, form };
            for (const follower of [...entry.followers]) follower.next?.(source);
          }
          if (confirmed) entry.confirmed = entry.latest;
          if (!confirmed) return;
          for (const waiter of entry.waiters.splice(0)) waiter.resolve(source);
          this.touch(vimboId, entry);
        },
        error: (error) => {
          if (entry.chain !== chain) return;
          entry.chain = null;
          entry.confirmed = null;
          for (const waiter of entry.waiters.splice(0)) waiter.reject(error);
          if (error instanceof BackendError && error.code === 'unavailable' && entry.followers.size > 0) {
            this.followOffline(vimboId, entry, error);
            return;
          }
          this.failFollowers(vimboId, entry, error);
        },
      },
    );
    entry.chain = chain;
    chain.start();
  }

  private failFollowers(vimboId: string, entry: Entry, error: unknown): void {
    entry.latest = null;
    for (const follower of [...entry.followers]) follower.error?.(error);
    entry.followers.clear();
    this.release(vimboId, entry);
  }

  /**
   * Without the server, followers see the copy the device kept (as a one-shot read would), and the device's
   * copy is listened to until the server answers for it again: then the channel is chosen afresh. Without a
   * kept copy the followers fail as the chain did.
   */
  private followOffline(vimboId: string, entry: Entry, error: BackendError): void {
    this.keptSource(vimboId).then(
      (kept) => {
        if (entry.chain !== null || this.entries.get(vimboId) !== entry || entry.followers.size === 0) return;
        if (kept === null) return this.failFollowers(vimboId, entry, error);
        appLogger.info(`INFO[${TAG}] Offline: copia locale per vimboId=${vimboId}`);
        entry.latest = { source: kept, form: formOf(kept) };
        for (const follower of [...entry.followers]) follower.next?.(kept);
        entry.offline?.();
        const stop = this.db
          .collection(CHANNEL_COLLECTIONS[kept.channel])
          .doc(vimboId)
          .onSnapshot(
            { includeMetadataChanges: true },
            {
              next: (snapshot: DocumentSnapshot) => {
                if (snapshot.metadata.fromCache || entry.offline !== stop) return;
                this.stopOffline(entry);
                this.ensureChain(vimboId, entry);
              },
              // A refusal is the server's word too: the channel is chosen afresh.
              error: () => {
                if (entry.offline !== stop) return;
                this.stopOffline(entry);
                this.ensureChain(vimboId, entry);
              },
            },
          );
        entry.offline = stop;
      },
      () => this.failFollowers(vimboId, entry, error),
    );
  }

  private stopOffline(entry: Entry): void {
    const stop = entry.offline;
    entry.offline = null;
    stop?.();
  }

  /** Once nobody reads or follows the id, keeps following it for the linger time, then lets it go. */
  private touch(vimboId: string, entry: Entry): void {
    if (entry.followers.size > 0 || entry.waiters.length > 0) return;
    if (entry.linger !== null) clearTimeout(entry.linger);
    entry.linger = null;
    if (this.lingerMs === 0) {
      this.release(vimboId, entry);
      return;
    }
    entry.linger = setTimeout(() => {
      entry.linger = null;
      if (entry.followers.size === 0 && entry.waiters.length === 0) this.release(vimboId, entry);
    }, this.lingerMs);
  }

  private release(vimboId: string, entry: Entry): void {
    if (entry.linger !== null) clearTimeout(entry.linger);
    entry.linger = null;
    this.stopOffline(entry);
    entry.chain?.cancel();
    entry.chain = null;
    if (this.entries.get(vimboId) === entry) this.entries.delete(vimboId);
  }

  /**
   * Without the server, the copy the device kept from an earlier read: a course the device kept (only its
   * reader ever had one), the user's own vimbo (only while they organise it or take part in it, since the
   * access list cannot be asked), else a public projection. Null when the device kept none.
   */
  private async keptSource(vimboId: string): Promise<VimboSource | null> {
    const kept = async (channel: VimboChannel): Promise<VimboSource | null> => {
      try {
        const snapshot = await this.db.collection(CHANNEL_COLLECTIONS[channel]).doc(vimboId).get({ source: 'cache' });
        const data = dataOf(snapshot);
        return data === null ? null : vimboSourceOf(channel, vimboId, data);
      } catch {
        return null;
      }
    };
    const course = await this.keptCourse(vimboId);
    if (course !== null) return course;
    const root = await this.keptOwnRoot(vimboId);
    if (root !== null) return root;
    return (await kept('public_vimbos')) ?? (await kept('public_masterclasses'));
  }

  /** The device's copy of the root document, only while the signed-in user organises or takes part in it. */
  private async keptOwnRoot(vimboId: string): Promise<VimboSource | null> {
    try {
      const data = dataOf(await this.db.collection(VIMBOS_COLLECTION).doc(vimboId).get({ source: 'cache' }));
      const root = data === null ? null : vimboSourceOf('vimbos', vimboId, data);
      return root !== null && this.isMemberOf(root) ? root : null;
    } catch {
      return null;
    }
  }

  private async keptCourse(vimboId: string): Promise<VimboSource | null> {
    try {
      const data = dataOf(await this.db.collection(MASTERCLASSES_COLLECTION).doc(vimboId).get({ source: 'cache' }));
      if (data === null || !isUserAuthorizedForRawMasterclass(data, this.currentUserId())) return null;
      return vimboSourceOf('masterclasses', vimboId, data);
    } catch {
      return null;
    }
  }

  private isMemberOf(source: VimboSource): boolean {
    const uid = this.currentUserId() ?? '';
    if (uid === '') return false;
    try {
      const doc = vimboDocumentOf(source);
      return doc.creatorId === uid || doc.participants.includes(uid);
    } catch {
      return false;
    }
  }
}
