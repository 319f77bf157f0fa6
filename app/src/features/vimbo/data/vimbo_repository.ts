/**
 * Vimbos as `Vimbo` records, read through the authorised channels only (public masterclass projection,
 * the operational root documents the server lists for the user, the public vimbo projection), with an
 * offline copy of every vimbo read kept in the local database (`IsarVimbo` rows, replaced by vimbo id and
 * never removed here). It never writes a vimbo document to the backend.
 */
import type { BackendDb, DocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import { BackendError, Timestamp } from '@core/backend/index.ts';
import type { WatchObserver, WatchStream, WatchSubscription } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicMasterclassProjection } from '@core/models/public_masterclass_projection.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { isProjectionBackedPublicVimbo, isRawMasterclassData } from '@core/models/vimbo_visibility.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import {
  FirebaseOperationalVimboAccessClient,
  isCanonicalVimboId,
  OPERATIONAL_VIMBO_READ_CONCURRENCY,
  type OperationalVimboAccessClient,
  OperationalVimboAccessReadFailedException,
  OperationalVimboRootReader,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { VimboReadFailedException } from '@core/services/vimbo_access/vimbo_read_failed_exception.ts';
import { VimboReader, type VimboSource, vimboRecordOf } from '@core/services/vimbo_access/vimbo_reader.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { type IsarVimbo, isarVimbos, putAllByVimboId, putByVimboId } from '@features/vimbo/data/local/vimbo_table.ts';
import { IsarVimboMapping } from '@features/vimbo/data/local/vimbo_table_mapping.ts';
import {
  watchAllVimbos as watchAllCachedVimbos,
  watchUserVimbos as watchCachedUserVimbos,
  watchVimbo as watchCachedVimbo,
} from '@features/vimbo/data/local/vimbo_table_streams.ts';
import { PUBLIC_MASTERCLASSES_COLLECTION } from '@tarvelle/common';
import {
  FirebasePublicVimboProjectionClient,
  PUBLIC_VIMBO_PROJECTIONS_REGION,
  type PublicVimboProjectionClient,
  PublicVimboProjectionCursor,
} from './public_vimbo_projection_client.ts';

export const VIMBO_FEED_PAGE_SIZE = 20;
const FUNCTIONS_REGION = 'europe-west1';
const TAG = '[VimboRepository]';

/** A failed public feed read: the feed shows it instead of treating the page as the last one. */
export class PublicVimboProjectionReadFailedException extends VimboReadFailedException {
  override name = 'PublicVimboProjectionReadFailedException';
}

export interface VimboFeedPage {
  readonly vimbos: Vimbo[];
  /** Null at the end of the public feed. */
  readonly nextCursor: PublicVimboProjectionCursor | null;
}

export interface VimboFeedPageRequest {
  /** Defaults to 20, the size every feed page uses. */
  readonly pageSize?: number;
  /** Only public projections (and masterclasses on the first page), never the user's own operational vimbos. */
  readonly publicOnly?: boolean;
  /** Null for the first page, else the cursor the previous page returned. */
  readonly cursor?: PublicVimboProjectionCursor | null;
}

export interface VimboRepository {
  /** Never throws: null when no authorised channel has the vimbo. */
  getVimboById(vimboId: string): Promise<Vimbo | null>;
  /** Writes the local copy only; failures reach the caller. */
  saveVimboLocalOnly(vimbo: Vimbo): Promise<void>;
  watchVimbo(vimboId: string): WatchStream<Vimbo | null>;
  watchAllVimbos(): WatchStream<Vimbo[]>;
  watchUserVimbos(userId: string): WatchStream<Vimbo[]>;
  /** Never throws. */
  refreshRemoteUserVimbos(userId: string): Promise<void>;
  /** Rethrows every failure (a failed read, a cursor of another kind); a local copy it cannot keep is only logged. */
  fetchVimbosPage(request?: VimboFeedPageRequest): Promise<VimboFeedPage>;
}

/** Where the repository's local database comes from: the instance, or its opening. */
export type LocalDatabaseSource = LocalDatabase | (() => Promise<LocalDatabase>);

export interface VimboRepositoryOptions {
  readonly localDb: LocalDatabaseSource;
  readonly db: BackendDb;
  /** The signed-in user's id at call time, null when nobody is signed in. */
  readonly currentUserId: () => string | null;
  /** Server functions by region; used to build the clients that are not given. */
  readonly functions?: { functionsForRegion(region: string): CallableHandle };
  readonly accessClient?: OperationalVimboAccessClient | null;
  readonly publicProjectionClient?: PublicVimboProjectionClient | null;
  /** The app's one reader of a vimbo by id; by default one over `db` and the access client. */
  readonly reader?: VimboReader;
  readonly newId?: () => string;
  readonly now?: () => Date;
}

const EPOCH_LOCAL = (): Date => new Date(1970, 0, 1);

/** "createdAt" of a document map as a date-time; 1 January 1970 (local) when it is not one. */
export function readCreatedAt(data: Readonly<Record<string, unknown>>): Date {
  const value = data.createdAt;
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  if (typeof value === 'string') return parseIsoDateTime(value.trim()) ?? EPOCH_LOCAL();
  return EPOCH_LOCAL();
}

const newestFirst = (a: Vimbo, b: Vimbo): number => b.createdAt.getTime() - a.createdAt.getTime();

/** A stream over a database that may still be opening; an opening that fails reaches the subscriber. */
function deferredWatch<T>(open: Promise<LocalDatabase>, watch: (db: LocalDatabase) => WatchStream<T>): WatchStream<T> {
  return {
    subscribe(observer: WatchObserver<T>): WatchSubscription {
      let cancelled = false;
      let inner: WatchSubscription | null = null;
      open.then(
        (db) => {
          if (!cancelled) inner = watch(db).subscribe(observer);
        },
        (error: unknown) => {
          if (!cancelled) observer.error?.(error);
        },
      );
      return {
        unsubscribe: () => {
          cancelled = true;
          inner?.unsubscribe();
        },
      };
    },
  };
}

function isUnreachable(error: unknown): boolean {
  return error instanceof BackendError && (error.code === 'unavailable' || error.code === 'deadline-exceeded');
}

function isProjectionRow(row: IsarVimbo): boolean {
  try {
    return isProjectionBackedPublicVimbo(IsarVimboMapping.toVimbo(row));
  } catch {
    // A row that no longer converts holds nothing worth keeping.
    return true;
  }
}

/**
 * Puts remote rows by vimbo id in one transaction. A row built from the public projection knows far less
 * (no participants, no prices) than one read from the vimbo itself, so it never replaces such a row: a
 * participant who browsed the feed keeps the full offline copy of the vimbos they take part in.
 */
async function putRemoteRows(localDb: LocalDatabase, entries: readonly { row: IsarVimbo; vimbo: Vimbo }[]) {
  return localDb.writeTxn(async (txn) => {
    let written = 0;
    for (const { row, vimbo } of entries) {
      if (isProjectionBackedPublicVimbo(vimbo)) {
        const existing = await isarVimbos(txn).getByIndex('vimboId', row.vimboId);
        if (existing !== null && !isProjectionRow(existing)) continue;
      }
      await putByVimboId(txn, row);
      written += 1;
    }
    return written;
  });
}

export class VimboRepositoryImplV2 implements VimboRepository {
  private readonly openLocalDb: () => Promise<LocalDatabase>;
  private readonly db: BackendDb;
  private readonly currentUserId: () => string | null;
  private readonly functions: VimboRepositoryOptions['functions'];
  private accessClient: OperationalVimboAccessClient | null;
  private publicProjectionClient: PublicVimboProjectionClient | null;
  private reader: VimboReader | null;
  private readonly newId: () => string;
  private readonly now: () => Date;

  constructor(options: VimboRepositoryOptions) {
    const source = options.localDb;
    this.openLocalDb = typeof source === 'function' ? source : () => Promise.resolve(source);
    this.db = options.db;
    this.currentUserId = options.currentUserId;
    this.functions = options.functions;
    this.accessClient = options.accessClient ?? null;
    this.publicProjectionClient = options.publicProjectionClient ?? null;
    this.reader = options.reader ?? null;
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.now = options.now ?? (() => new Date());
  }

  // ---------------------------------------------------------------- clients

  private regionFunctions(): CallableHandle {
    if (!this.functions) throw new Error('Funzioni del backend non configurate');
    return this.functions.functionsForRegion(FUNCTIONS_REGION);
  }

  private operationalAccessClient(): OperationalVimboAccessClient {
    this.accessClient ??= new FirebaseOperationalVimboAccessClient(this.regionFunctions());
    return this.accessClient;
  }

  private projectionClient(): PublicVimboProjectionClient {
    if (this.publicProjectionClient === null) {
      if (!this.functions) throw new Error('Funzioni del backend non configurate');
      this.publicProjectionClient = new FirebasePublicVimboProjectionClient(
        this.functions.functionsForRegion(PUBLIC_VIMBO_PROJECTIONS_REGION),
      );
    }
    return this.publicProjectionClient;
  }

  /** The app's one reader of a vimbo by id, or one of this repository's own over the same backend. */
  private vimboReader(): VimboReader {
    this.reader ??= new VimboReader({
      db: this.db,
      accessClient: { fetchIds: () => this.operationalAccessClient().fetchIds() },
      currentUserId: () => this.signedInUid(),
    });
    return this.reader;
  }

  private rootReader(): OperationalVimboRootReader {
    return new OperationalVimboRootReader({
      db: this.db,
      accessClient: this.operationalAccessClient(),
      concurrency: OPERATIONAL_VIMBO_READ_CONCURRENCY,
    });
  }

  private signedInUid(): string | null {
    const uid = this.currentUserId()?.trim() ?? '';
    return uid === '' ? null : uid;
  }

  // ---------------------------------------------------------------- single vimbo

  async getVimboById(vimboId: string): Promise<Vimbo | null> {
    try {
      return await this.fetchFromFirestore(vimboId);
    } catch (error) {
      appLogger.error(`ERROR${TAG}: getVimboById(${vimboId}) failed: ${String(error)}`);
      return null;
    }
  }

  private async fetchFromFirestore(vimboId: string): Promise<Vimbo | null> {
    // Not a document id: no channel can hold it, and it must never become a path of its own.
    if (!isCanonicalVimboId(vimboId)) return this.notAvailable(vimboId);
    let source: VimboSource | null;
    try {
      source = await this.vimboReader().getSource(vimboId);
    } catch (error) {
      appLogger.warn(`WARN${TAG}: vimbo ${vimboId} non leggibile: ${runtimeTypeName(error)}`);
      // Without the server, the row kept when the vimbo was last read stands in for it.
      if (isUnreachable(error)) return (await this.localCopy(vimboId)) ?? this.notAvailable(vimboId);
      return null;
    }
    if (source === null) return this.notAvailable(vimboId);
    let vimbo: Vimbo;
    try {
      vimbo = vimboRecordOf(source);
    } catch (error) {
      appLogger.error(`ERROR${TAG}: _fetchFromFirestore(${vimboId}) failed: ${String(error)}`);
      return null;
    }
    try {
      return await this.cacheRemoteVimbo(vimbo);
    } catch (error) {
      // The server answered: a device that cannot keep the copy (no usable local storage, a full
      // disk) still shows the vimbo; it is only missing offline until a later read stores it.
      appLogger.warn(`WARN${TAG}: copia locale di ${vimboId} non salvata: ${String(error)}`);
      return vimbo;
    }
  }

  private notAvailable(vimboId: string): null {
    appLogger.warn(`WARN${TAG}: Vimbo ${vimboId} non disponibile nei canali autorizzati`);
    return null;
  }

  /** The vimbo as the device kept it when it was last read, or null. */
  private async localCopy(vimboId: string): Promise<Vimbo | null> {
    try {
      const row = await isarVimbos(await this.openLocalDb()).getByIndex('vimboId', vimboId);
      if (row === null || row === undefined || row.isDeleted) return null;
      appLogger.info(`INFO${TAG}: offline, copia locale di ${vimboId}`);
      return IsarVimboMapping.toVimbo(row);
    } catch (error) {
      appLogger.warn(`WARN${TAG}: copia locale di ${vimboId} non leggibile: ${String(error)}`);
      return null;
    }
  }

  private async cacheRemoteVimbo(vimbo: Vimbo): Promise<Vimbo> {
    const row = IsarVimboMapping.fromVimbo(vimbo);
    row.isDirty = false;
    row.lastSyncedAt = this.now();
    await putRemoteRows(await this.openLocalDb(), [{ row, vimbo }]);
    return vimbo;
  }

  async saveVimboLocalOnly(vimbo: Vimbo): Promise<void> {
    try {
      if (vimbo.remoteId === null || vimbo.remoteId === '') vimbo.remoteId = this.newId();
      const row = IsarVimboMapping.fromVimbo(vimbo);
      row.isDirty = false;
      row.updatedAt = this.now();
      const localDb = await this.openLocalDb();
      await localDb.writeTxn((txn) => putByVimboId(txn, row));
      appLogger.debug(
        `DEBUG${TAG}: saveVimboLocalOnly(${vimbo.remoteId}) → copia solo locale, nessuna sincronizzazione`,
      );
    } catch (error) {
      appLogger.error(`ERROR${TAG}: saveVimboLocalOnly() failed: ${String(error)}`);
      throw error;
    }
  }

  // ---------------------------------------------------------------- local copies

  watchVimbo(vimboId: string): WatchStream<Vimbo | null> {
    return deferredWatch(this.openLocalDb(), (db) => watchCachedVimbo(db, vimboId));
  }

  watchAllVimbos(): WatchStream<Vimbo[]> {
    return deferredWatch(this.openLocalDb(), (db) => watchAllCachedVimbos(db));
  }

  watchUserVimbos(userId: string): WatchStream<Vimbo[]> {
    return deferredWatch(this.openLocalDb(), (db) => watchCachedUserVimbos(db, userId));
  }

  async refreshRemoteUserVimbos(userId: string): Promise<void> {
    appLogger.debug(`DEBUG${TAG}: refreshRemoteUserVimbos(${userId}) → inizio`);
    try {
      const uid = this.signedInUid();
      if (uid === null || uid !== userId) throw new Error('Refresh Vimbo consentito solo per il current user');
      const snapshots = await this.rootReader().fetchMany();
      if (snapshots.size === 0) {
        appLogger.debug(`DEBUG${TAG}: refreshRemoteUserVimbos → 0 vimbo trovati su Firestore`);
        return;
      }
      const syncedAt = this.now();
      const rows: IsarVimbo[] = [];
      for (const [id, snapshot] of snapshots) {
        const data = snapshot.data();
        if (data === undefined || data.isDeleted === true) continue;
        const row = IsarVimboMapping.fromVimbo(Vimbo.fromFirebase(id, data));
        row.isDirty = false;
        row.lastSyncedAt = syncedAt;
        rows.push(row);
      }
      const localDb = await this.openLocalDb();
      await localDb.writeTxn((txn) => putAllByVimboId(txn, rows));
      appLogger.debug(`DEBUG${TAG}: refreshRemoteUserVimbos → ${rows.length} vimbo scaricati e salvati in locale`);
    } catch (error) {
      appLogger.warn(`WARN${TAG}: refreshRemoteUserVimbos(${userId}) failed: ${String(error)}`);
    }
  }

  // ---------------------------------------------------------------- public feed

  async fetchVimbosPage(request: VimboFeedPageRequest = {}): Promise<VimboFeedPage> {
    const pageSize = request.pageSize ?? VIMBO_FEED_PAGE_SIZE;
    const cursor = request.cursor ?? null;
    const started = performance.now();
    const phase = (text: string) =>
      appLogger.debug(`PERF${TAG}: ${text} a ${Math.round(performance.now() - started)}ms`);
    try {
      const uid = this.signedInUid();
      const firstPage = cursor === null;
      if (cursor !== null && !(cursor instanceof PublicVimboProjectionCursor)) {
        throw new Error('Cursore feed Vimbo pubblico non valido');
      }

      const loadPublic = async () => {
        try {
          const page = await this.projectionClient().fetch(pageSize, 'feed', { cursor });
          phase(`callable public_vimbos completata (${page.projections.length} doc)`);
          return page;
        } catch (error) {
          throw new PublicVimboProjectionReadFailedException(error);
        }
      };
      const loadOperational = async (): Promise<DocumentSnapshot[]> => {
        if (request.publicOnly === true || uid === null || !firstPage) return [];
        const docs = await this.fetchRuleScopedFeedDocs(pageSize);
        if (docs.length > 0) phase(`query operative completate (${docs.length} doc)`);
        return docs;
      };
      const [publicPage, operational] = await Promise.all([loadPublic(), loadOperational()]);
      const masterclasses = firstPage
        ? await this.safeGetQuery(PUBLIC_MASTERCLASSES_COLLECTION, () =>
            this.db.collection(PUBLIC_MASTERCLASSES_COLLECTION).orderBy('sortAt', 'desc').limit(pageSize).get(),
          )
        : [];

      const merged = new Map<string, Vimbo>();
      for (const projection of publicPage.projections) {
        merged.set(projection.vimboId, Vimbo.fromFirebase(projection.vimboId, projection.toPublicVimboDocumentData()));
      }
      for (const snapshot of operational) {
        const data = snapshot.data();
        if (data === undefined || isRawMasterclassData(data)) continue;
        if (data.isDeleted === true || data.isExample === true) continue;
        merged.set(snapshot.id, Vimbo.fromFirebase(snapshot.id, data));
      }
      for (const snapshot of masterclasses) {
        const projection = PublicMasterclassProjection.tryFromFirestore(snapshot.id, snapshot.data());
        if (projection === null) continue;
        merged.set(projection.id, Vimbo.fromFirebase(projection.id, projection.toPublicVimboDocumentData()));
      }

      const vimbos = [...merged.values()];
      const entries = vimbos.map((vimbo) => {
        const row = IsarVimboMapping.fromVimbo(vimbo);
        row.isDirty = false;
        return { row, vimbo };
      });
      try {
        const written = entries.length > 0 ? await putRemoteRows(await this.openLocalDb(), entries) : 0;
        phase(`scrittura locale completata (${written} righe)`);
      } catch (error) {
        // The server answered: a device that cannot keep the copies still shows the page and goes on paging;
        // the vimbos are only missing offline until a later read stores them.
        appLogger.warn(`WARN${TAG}: copie locali della pagina feed non salvate: ${String(error)}`);
      }
      return { vimbos: vimbos.sort(newestFirst), nextCursor: publicPage.nextCursor };
    } catch (error) {
      // Every failure reaches the feed, which shows its error state: an empty page would read as the end.
      appLogger.error(`ERROR${TAG}: fetchVimbosPage failed: ${String(error)}`);
      appLogger.error(`ERROR${TAG}: Stack trace: ${stackOf(error)}`);
      throw error;
    }
  }

  /** The user's operational root documents, newest first, at most one page of them. */
  private async fetchRuleScopedFeedDocs(pageSize: number): Promise<DocumentSnapshot[]> {
    let snapshots: ReadonlyMap<string, DocumentSnapshot>;
    try {
      snapshots = await this.rootReader().fetchMany();
    } catch (error) {
      throw new OperationalVimboAccessReadFailedException(error);
    }
    return [...snapshots.values()]
      .map((snapshot) => ({ snapshot, createdAt: readCreatedAt(snapshot.data() ?? {}).getTime() }))
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, pageSize)
      .map(({ snapshot }) => snapshot);
  }

  private async safeGetQuery(collection: string, run: () => Promise<QuerySnapshot>): Promise<QuerySnapshot['docs']> {
    try {
      return (await run()).docs;
    } catch (error) {
      appLogger.warn(`WARN${TAG}: query ${collection} fallita: ${String(error)}`);
      return [];
    }
  }
}
