/**
 * The reading side of the published vimbos: one vimbo by id (through the app's one `VimboReader`), the live lists of the vimbos a user created, takes part in or archived, the user's invitations, and who saved
 * a vimbo. Other users' vimbo documents are read only when the server lists them among the user's operational
 * vimbos; outsiders see projections.
 */

import type { BackendDb, QueryDocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import { userCollectionPath, userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import type { WatchObserver, WatchStream } from '@core/db/local_collection.ts';
import { mapWatchStream } from '@core/db/map_watch_stream.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { operationalVimboRootReaderProvider } from '@core/providers/operational_vimbo_access_providers.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import type { OperationalVimboRootReader } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { VimboListReader } from '@core/services/vimbo_access/vimbo_list_reader.ts';
import { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { stackOf } from '@core/utils/error_stack.ts';

/** How often the participating list asks the server again. */
export const PARTICIPATING_POLL_INTERVAL_MS = 30_000;

export interface VimboFirestoreServiceDependencies {
  readonly db: BackendDb;
  /** The signed-in user's id, or null. */
  readonly currentUserId: () => string | null;
  /** Reads root documents only for the ids the server lists for the signed-in user. */
  readonly rootReader: Pick<OperationalVimboRootReader, 'fetchIds' | 'fetchMany'>;
  /** The app's one reader of a vimbo by id; by default one over `db` and the root reader's access list. */
  readonly reader?: VimboReader;
  readonly pollIntervalMs?: number;
}

/** An invitation as the invitations list shows it. */
export interface VimboInvitationEntry {
  readonly id: string;
  readonly vimboId: string;
  readonly name: string;
  readonly location: string;
  readonly vimboCoverImageUrl: unknown;
  readonly inviterId: unknown;
  readonly inviterName: unknown;
  readonly status: unknown;
  readonly createdAt: unknown;
  readonly expiresAt: unknown;
  readonly waitlistedAt: unknown;
  readonly offerId: unknown;
  readonly offerUntil: unknown;
  readonly snoozeUntil: unknown;
  readonly waitlistManaged: boolean;
  readonly priceTier: unknown;
}

type DataMap = Readonly<Record<string, unknown>>;
type Ordering = (a: VimboDocument, b: VimboDocument) => number;

const newestCreatedFirst: Ordering = (a, b) => b.createdAt.getTime() - a.createdAt.getTime();
const newestUpdatedFirst: Ordering = (a, b) => b.updatedAt.getTime() - a.updatedAt.getTime();

function orNull(value: unknown): unknown {
  return value === undefined ? null : value;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The invitation map the invitations list reads, from one invitation document. */
export function invitationEntryFromDocument(id: string, data: DataMap): VimboInvitationEntry {
  return {
    id,
    vimboId: textOr(data.vimboId, ''),
    name: textOr(data.vimboName, ''),
    location: textOr(data.vimboLocation, ''),
    vimboCoverImageUrl: orNull(data.vimboCoverImageUrl),
    inviterId: orNull(data.inviterId),
    inviterName: orNull(data.inviterName),
    status: data.status ?? 'pending',
    createdAt: orNull(data.createdAt),
    expiresAt: orNull(data.expiresAt),
    waitlistedAt: orNull(data.waitlistedAt),
    offerId: orNull(data.offerId),
    offerUntil: orNull(data.offerUntil),
    snoozeUntil: orNull(data.snoozeUntil),
    waitlistManaged: data.waitlistManaged === true,
    priceTier: orNull(data.priceTier),
  };
}

function safeLog(line: () => string): void {
  try {
    appLogger.debug(line());
  } catch {
    // Logging never costs the caller a list.
  }
}

const TAG = 'VimboFirestoreService.getVimbo';

export class VimboFirestoreService {
  private readonly db: BackendDb;
  private readonly currentUserId: () => string | null;
  private readonly rootReader: Pick<OperationalVimboRootReader, 'fetchIds' | 'fetchMany'>;
  private readonly reader: VimboReader;
  private readonly lists: VimboListReader;
  private readonly pollIntervalMs: number;

  constructor(deps: VimboFirestoreServiceDependencies) {
    this.db = deps.db;
    this.currentUserId = deps.currentUserId;
    const rootReader = deps.rootReader;
    this.rootReader = rootReader;
    this.reader =
      deps.reader ??
      new VimboReader({
        db: deps.db,
        accessClient: { fetchIds: () => rootReader.fetchIds() },
        currentUserId: deps.currentUserId,
      });
    this.lists = new VimboListReader(deps.db);
    this.pollIntervalMs = deps.pollIntervalMs ?? PARTICIPATING_POLL_INTERVAL_MS;
  }

  // One vimbo

  /**
   * The vimbo, or null when no channel yields it or the user may not read it; fails only on the unexpected.
   * The app's one reader answers, so a vimbo another screen follows is not read again.
   */
  async getVimbo(vimboId: string): Promise<VimboDocument | null> {
    try {
      const doc = await this.reader.getDocument(vimboId);
      if (doc === null) appLogger.warn(`WARN[${TAG}] Document not found: id=${vimboId}`);
      return doc;
    } catch (error) {
      appLogger.error(`ERROR[${TAG}] Failed for vimboId=${vimboId}: ${String(error)}`);
      appLogger.error(`ERROR[${TAG}] StackTrace: ${stackOf(error)}`);
      throw error;
    }
  }

  // Lists

  /** The vimbos the user organises, live, without deleted and archived ones, newest first. */
  getUserVimbos(userId: string): WatchStream<VimboDocument[]> {
    appLogger.debug(`🔥 [VimboFirestoreService] getUserVimbos called for userId: ${userId}`);
    return mapWatchStream(this.lists.watchOrganisedBy(userId), (docs) => {
      appLogger.debug(`🔥 [VimboFirestoreService] getUserVimbos snapshot received: ${docs.length} documents`);
      return mapVimboDocs(docs, newestCreatedFirst, 'created').filter(
        (vimbo) => !vimbo.isDeleted && vimbo.status !== 'archived',
      );
    });
  }

  /** The user's archived vimbos, live, without deleted ones, most recently updated first. */
  getArchivedVimbos(userId: string): WatchStream<VimboDocument[]> {
    return mapWatchStream(this.lists.watchOrganisedBy(userId, { status: 'archived' }), (docs) =>
      mapVimboDocs(docs, newestUpdatedFirst, 'archived').filter((vimbo) => !vimbo.isDeleted),
    );
  }

  /**
   * The vimbos the signed-in user may read operationally, asked again at every interval while subscribed. For
   * anyone else one empty list. A failed round ends the stream with its error.
   */
  getParticipatingVimbos(userId: string): WatchStream<VimboDocument[]> {
    return {
      subscribe: (observer: WatchObserver<VimboDocument[]>) => {
        let cancelled = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const signedIn = this.currentUserId();
        if (signedIn === null || signedIn !== userId) {
          queueMicrotask(() => {
            if (!cancelled) observer.next?.([]);
          });
        } else {
          const round = async (): Promise<void> => {
            let vimbos: VimboDocument[];
            try {
              const snapshots = await this.rootReader.fetchMany();
              vimbos = [...snapshots.values()]
                .map((snapshot) => VimboDocument.fromFirestore(snapshot))
                .filter((vimbo) => !vimbo.isDeleted)
                .sort(newestCreatedFirst);
            } catch (error) {
              if (!cancelled) observer.error?.(error);
              return;
            }
            if (cancelled) return;
            observer.next?.(vimbos);
            if (!cancelled) timer = setTimeout(() => void round(), this.pollIntervalMs);
          };
          void round();
        }
        return {
          unsubscribe: () => {
            cancelled = true;
            if (timer !== undefined) clearTimeout(timer);
          },
        };
      },
    };
  }

  /** The user's invitations, live, newest first. */
  getUserInvitesStream(userId: string): WatchStream<VimboInvitationEntry[]> {
    const query = this.db.collection(userCollectionPath(userId, 'invitations')).orderBy('createdAt', 'desc');
    return this.listen(query, (snapshot) => {
      safeLog(() => `📫 [Invites] snapshot docs=${snapshot.docs.length}`);
      return snapshot.docs.map((doc) => invitationEntryFromDocument(doc.id, doc.data()));
    });
  }

  /**
   * The savers of the vimbo the caller may know of: who saved a vimbo is nobody else's business, so that is the
   * caller alone, when their own bookmark (kept under the vimbo's id) exists. The bookmark is read by its path,
   * which every engine's rules grant its owner; a query across everyone's bookmarks is one Firestore refuses
   * whole. How many saved it comes from the server's visitor facts. An empty set when it cannot be read.
   */
  async getVimboFollowers(vimboId: string): Promise<Set<string>> {
    const uid = this.currentUserId();
    if (uid === null || uid === '' || vimboId === '' || vimboId.includes('/')) return new Set();
    try {
      const bookmark = await this.db.doc(userSubdocumentPath(uid, 'saved_vimbos', vimboId)).get();
      return bookmark.exists ? new Set([uid]) : new Set();
    } catch (error) {
      appLogger.error(`❌ Error fetching vimbo followers: ${String(error)}`);
      return new Set();
    }
  }

  private listen<T>(
    query: { onSnapshot(observer: { next(s: QuerySnapshot): void; error(e: Error): void }): () => void },
    map: (snapshot: QuerySnapshot) => T,
  ): WatchStream<T> {
    return mapWatchStream(
      {
        subscribe: (observer) => ({
          unsubscribe: query.onSnapshot({
            next: (snapshot) => observer.next?.(snapshot),
            error: (error) => observer.error?.(error),
          }),
        }),
      },
      map,
    );
  }
}

function mapVimboDocs(docs: readonly QueryDocumentSnapshot[], ordering: Ordering, label: string): VimboDocument[] {
  safeLog(() => `📡 [Vimbos:${label}] snapshot docs=${docs.length}`);
  const vimbos: VimboDocument[] = [];
  for (const doc of docs) {
    try {
      vimbos.push(VimboDocument.fromFirestore(doc));
    } catch (error) {
      safeLog(() => `ERROR[Vimbos:${label}]: documento ${doc.id} ignorato per parsing → ${String(error)}`);
    }
  }
  vimbos.sort(ordering);
  safeLog(() => `📡 [Vimbos:${label}] mapped=${vimbos.length}`);
  return vimbos;
}

/** The app's one reader of published vimbos, over the backend's documents and the shared operational reader. */
export const vimboFirestoreServiceProvider: Atom<VimboFirestoreService> = atom((get) => {
  const backend = get(backendAtom);
  return new VimboFirestoreService({
    db: backend.db,
    currentUserId: () => backend.auth.currentUser?.uid ?? null,
    rootReader: get(operationalVimboRootReaderProvider),
    reader: get(vimboReaderProvider),
  });
});

/** The vimbos the signed-in user created, live; one empty list while nobody is signed in (or still loading). */
export const createdVimbosStreamProvider: StreamProvider<readonly VimboDocument[]> = streamProvider((get, sink) => {
  const auth = get(authStateProvider);
  if (auth.kind !== 'data' || auth.value === null) {
    sink.next([]);
    return () => {};
  }
  const userId = auth.value.uid;
  appLogger.debug(`🎯 [createdVimbosStreamProvider] Fetching vimbos for user: ${userId}`);
  const subscription = get(vimboFirestoreServiceProvider)
    .getUserVimbos(userId)
    .subscribe({
      next: (vimbos) => {
        appLogger.debug(`🎯 [createdVimbosStreamProvider] Received ${vimbos.length} vimbos from Firestore`);
        for (const vimbo of vimbos) {
          appLogger.debug(
            `🎯 [createdVimbosStreamProvider] Vimbo: id=${vimbo.id}, title=${vimbo.title}, creatorId=${vimbo.creatorId}`,
          );
        }
        sink.next(vimbos);
      },
      error: (error) => sink.error(error),
    });
  return () => subscription.unsubscribe();
});
