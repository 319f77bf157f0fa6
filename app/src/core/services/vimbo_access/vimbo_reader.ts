/**
 * The app's one reader of a vimbo by id. It decides which channel the user may read (an authorised course,
 * the public course projection, the root document for an id on the user's access list or one the caller
 * says the user is invited to, the public vimbo projection), follows that one document live, and shares it:
 * every screen and service asking for the same id while it is followed gets the same answer without another
 * read. A permission refusal or a missing
 * document is an answer ("not for you"): it moves the chain to the matching public channel or to null. Without
 * the server, a one-shot read falls back to the copy the device kept. The answer is kept as vimbo-shaped data,
 * from which both records (`VimboDocument` for the detail and management screens, `Vimbo` for lists, joining
 * and the local copy) are made.
 */
import { type BackendDb, BackendError, type DocumentSnapshot } from '@core/backend/index.ts';
import { MASTERCLASSES_COLLECTION } from '@core/data_paths/vimbo_paths.ts';
import type { WatchObserver, WatchStream, WatchSubscription } from '@core/db/local_collection.ts';
import { mapWatchStream } from '@core/db/map_watch_stream.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicMasterclassProjection } from '@core/models/public_masterclass_projection.ts';
import { PUBLIC_VIMBOS_COLLECTION, PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { isRawMasterclassData } from '@core/models/vimbo_visibility.ts';
import {
  isCanonicalVimboId,
  isPrivacyExpectedReadError,
  type OperationalVimboAccessClient,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { PUBLIC_MASTERCLASSES_COLLECTION, VIMBOS_COLLECTION } from '@tarvelle/common';
import { masterclassCourseVimboData } from '../../models/masterclass_course_vimbo_data.ts';
import { VimboDocument } from '../../models/vimbo_document.ts';

type DataMap = Readonly<Record<string, unknown>>;

/** A read of the vimbo's own stored document through the reader (see `VimboReader.getRootData`). */
export type ReadVimboRoot = (vimboId: string) => Promise<Readonly<Record<string, unknown>> | null>;

/** A read of the vimbo through the reader, whichever channel answers (see `VimboReader.getSource`). */
export type ReadVimboSource = (vimboId: string) => Promise<VimboSource | null>;

/** Which document answered: the course, its public face, the vimbo's root document, or its public face. */
export type VimboChannel = 'masterclasses' | 'public_masterclasses' | 'vimbos' | 'public_vimbos';

/** One vimbo as read: its channel and its data shaped as a vimbo document. */
export interface VimboSource {
  readonly id: string;
  readonly channel: VimboChannel;
  readonly data: DataMap;
}

/** The detail screens' record of a read vimbo; throws when the data is not a readable vimbo. */
export const vimboDocumentOf = (source: VimboSource): VimboDocument => VimboDocument.fromMap(source.id, source.data);

/** The lists' and the join's record of a read vimbo. */
export const vimboRecordOf = (source: VimboSource): Vimbo => Vimbo.fromFirebase(source.id, source.data);

/**
 * The vimbo's own document as stored, for the screens of its members (rosters, names, roles); null when the
 * user reads only a public face, a course, or nothing.
 */
export const rootDataOf = (source: VimboSource | null): DataMap | null =>
  source?.channel === 'vimbos' ? source.data : null;

/** What a follower was shown, compared to tell a new answer from the same one again. */
const formOf = (source: VimboSource | null): string =>
  source === null ? 'null' : `${source.channel}:${JSON.stringify(source.data)}`;

const dataOf = (snapshot: DocumentSnapshot): DataMap | null => (snapshot.exists ? (snapshot.data() ?? null) : null);

/** How each channel's stored data reads as a vimbo; null for data that is not one (an invalid projection). */
const SHAPES: Readonly<Record<VimboChannel, (id: string, data: DataMap, viewerId: string | null) => DataMap | null>> = {
  masterclasses: (id, data, viewerId) => masterclassCourseVimboData(id, data, viewerId),
  public_masterclasses: (id, data) =>
    PublicMasterclassProjection.tryFromFirestore(id, data)?.toPublicVimboDocumentData() ?? null,
  vimbos: (_id, data) => (isRawMasterclassData(data) ? null : data),
  public_vimbos: (id, data) => PublicVimboProjection.tryFromFirestore(id, data)?.toPublicVimboDocumentData() ?? null,
};

const COLLECTIONS: Readonly<Record<VimboChannel, string>> = {
  masterclasses: MASTERCLASSES_COLLECTION,
  public_masterclasses: PUBLIC_MASTERCLASSES_COLLECTION,
  vimbos: VIMBOS_COLLECTION,
  public_vimbos: PUBLIC_VIMBOS_COLLECTION,
};

/**
 * The stored data of `channel` as a vimbo source, or null when it does not read as one. `viewerId`: the user
 * the server let read a course just now (see `masterclassCourseVimboData`); never a copy the device kept.
 */
export function vimboSourceOf(
  channel: VimboChannel,
  id: string,
  data: DataMap,
  viewerId: string | null = null,
): VimboSource | null {
  const shaped = SHAPES[channel](id, data, viewerId);
  if (shaped === null && channel !== 'vimbos') appLogger.warn(`WARN[${TAG}] ${channel}/${id} non canonico`);
  return shaped === null ? null : { id, channel, data: shaped };
}

const TAG = 'VimboReader';

function textIdsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string');
  if (isTextKeyedMap(value)) return Object.keys(value);
  return [];
}

/**
 * Whether the course names `uid` among its people. Only the phone's kept copy is judged by it: a copy read
 * offline has no server answer to vouch for it.
 */
export function isUserAuthorizedForRawMasterclass(data: DataMap, uid: string | null): boolean {
  if (uid === null || uid === '') return false;
  if ([data.ownerId, data.creatorId, data.instructorId].includes(uid)) return true;
  const members = ['participantIds', 'confirmedParticipantIds', 'participants'].flatMap((key) => textIdsOf(data[key]));
  return members.includes(uid);
}

interface ChainObserver {
  /**
   * A value; `confirmed` when the server gave it (not the device's cache); `changed` false when only its
   * metadata moved (the server confirming the device's copy), which followers need not hear again.
   */
  next(value: VimboSource | null, confirmed: boolean, changed: boolean): void;
  error(error: unknown): void;
}

/** One live chain for one id: the reads that choose the channel, then one listener at a time, until cancelled. */
class SourceChain {
  private cancelled = false;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly id: string,
    private readonly db: BackendDb,
    private readonly accessClient: OperationalVimboAccessClient,
    private readonly signedIn: () => boolean,
    /** The signed-in user's id, or null. */
    private readonly viewerId: () => string | null,
    private readonly keptOwnRoot: () => Promise<VimboSource | null>,
    /** Whether a caller said the user holds an invitation to the vimbo. */
    private readonly invited: () => boolean,
    private readonly observer: ChainObserver,
  ) {}

  cancel(): void {
    this.cancelled = true;
    this.stopListening?.();
    this.stopListening = null;
  }

  start(): void {
    this.choose().catch((error: unknown) => this.fail(error));
  }

  private async choose(): Promise<void> {
    let course: DocumentSnapshot;
    try {
      course = await this.serverRead(MASTERCLASSES_COLLECTION);
    } catch (error) {
      if (isPrivacyExpectedReadError(error)) return this.listen('public_masterclasses', () => this.emit(null, true));
      throw error;
    }
    if (this.cancelled) return;
    if (dataOf(course) !== null) {
      return this.listen('masterclasses', () => this.listen('public_masterclasses', () => this.emit(null, true)));
    }
    if (await this.exists(PUBLIC_MASTERCLASSES_COLLECTION)) {
      return this.listen('public_masterclasses', () => this.emit(null, true));
    }
    if (this.cancelled) return;
    const listed = await this.isListed();
    if (this.cancelled) return;
    if (listed === 'unreachable') {
      // The access list cannot be asked: a member's own copy on the device answers before the public
      // projection, which would show them their vimbo as a stranger sees it.
      const own = await this.keptOwnRoot();
      if (this.cancelled) return;
      if (own !== null) return this.emit(own, true);
    }
    // An invitee is off the access list, which names only who takes part, yet may read the vimbo's own
    // document while invited: it is asked for, and a refusal (the invitation gone) falls back to the public face.
    if (listed === true || (listed === false && this.invited())) {
      return this.listen('vimbos', () => this.listenPublicVimbo(), { missingFirst: () => this.listenPublicVimbo() });
    }
    this.listenPublicVimbo();
  }

  /**
   * A read the server answers: the channel is chosen by the server's word, never by the device's copy, and
   * without the server the chain fails as unavailable (a one-shot read then takes the device's copy).
   */
  private async serverRead(collection: string): Promise<DocumentSnapshot> {
    const snapshot = await this.db.collection(collection).doc(this.id).get({ source: 'server' });
    if (snapshot.metadata.fromCache) throw new BackendError('unavailable', 'Server unreachable');
    return snapshot;
  }

  private listenPublicVimbo(): void {
    this.listen('public_vimbos', () => this.emit(null, true));
  }

  /** Whether a document is there; a refused read only means it is not one this user may see. */
  private async exists(collection: string): Promise<boolean> {
    try {
      return dataOf(await this.serverRead(collection)) !== null;
    } catch (error) {
      if (isPrivacyExpectedReadError(error)) return false;
      throw error;
    }
  }

  /** Whether the server lists the id among the user's operational vimbos; a failed question is a no. */
  private async isListed(): Promise<boolean | 'unreachable'> {
    if (!this.signedIn()) return false;
    try {
      return (await this.accessClient.fetchIds()).has(this.id);
    } catch (error) {
      appLogger.warn(`WARN[${TAG}] Canale operativo non disponibile per ${this.id}: ${runtimeTypeName(error)}`);
      return error instanceof BackendError && error.code === 'unavailable' ? 'unreachable' : false;
    }
  }

  /**
   * Listens to the channel's document: each snapshot becomes its source, a missing document null (or, for the
   * first snapshot, `missingFirst`). A privacy refusal ends this listener and runs `onRefused`; any other error
   * fails the chain.
   */
  private listen(channel: VimboChannel, onRefused: () => void, { missingFirst }: { missingFirst?: () => void } = {}) {
    if (this.cancelled) return;
    let active = true;
    let first = true;
    let lastForm: string | null = null;
    const stop = () => {
      if (!active) return;
      active = false;
      unsubscribe();
    };
    const unsubscribe = this.db
      .collection(COLLECTIONS[channel])
      .doc(this.id)
      // A document read a moment ago is first served from the device: the server's word on it comes as a
      // change of metadata only, and a one-shot read waits for that word.
      .onSnapshot(
        { includeMetadataChanges: true },
        {
          next: (snapshot: DocumentSnapshot) => {
            if (!active || this.cancelled) return;
            const data = dataOf(snapshot);
            const confirmed = !snapshot.metadata.fromCache;
            if (data === null && first && missingFirst !== undefined && confirmed) {
              stop();
              return missingFirst();
            }
            if (confirmed) first = false;
            const form = data === null ? 'null' : JSON.stringify(data);
            const changed = form !== lastForm;
            lastForm = form;
            // This listener follows a course only after the server let this user read it; a later refusal
            // (a seat given up) ends it.
            const viewer = channel === 'masterclasses' ? this.viewerId() : null;
            this.emit(data === null ? null : vimboSourceOf(channel, this.id, data, viewer), confirmed, changed);
          },
          error: (error: Error) => {
            if (!active || this.cancelled) return;
            stop();
            if (isPrivacyExpectedReadError(error)) onRefused();
            else this.fail(error);
          },
        },
      );
    this.stopListening = stop;
  }

  private emit(value: VimboSource | null, confirmed: boolean, changed = true): void {
    if (!this.cancelled) this.observer.next(value, confirmed, changed);
  }

  private fail(error: unknown): void {
    if (this.cancelled) return;
    this.cancel();
    this.observer.error(error);
  }
}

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
          .collection(COLLECTIONS[kept.channel])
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
        const snapshot = await this.db.collection(COLLECTIONS[channel]).doc(vimboId).get({ source: 'cache' });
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
