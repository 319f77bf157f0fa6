/**
 * The reading side of the published vimbos: one vimbo by id through the channels that respect who may read
 * what (the user's masterclass, its public projection, the operational channel, the public vimbo projection),
 * the live lists of the vimbos a user created, takes part in or archived, the user's invitations, and who saved
 * a vimbo. Other users' vimbo documents are read only when the server lists them among the user's operational
 * vimbos; outsiders see projections.
 */

import {
  type BackendDb,
  BackendError,
  type DocumentSnapshot,
  FieldValue,
  type QuerySnapshot,
} from '@core/backend/index.ts';
import { userCollectionPath, userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import { MASTERCLASSES_COLLECTION, VIMBOS_COLLECTION } from '@core/data_paths/vimbo_paths.ts';
import type { WatchObserver, WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  PUBLIC_MASTERCLASSES_COLLECTION,
  PublicMasterclassProjection,
} from '@core/models/public_masterclass_projection.ts';
import { PUBLIC_VIMBOS_COLLECTION, PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import { isRawMasterclassData } from '@core/models/vimbo_visibility.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { operationalVimboRootReaderProvider } from '@core/providers/operational_vimbo_access_providers.ts';
import {
  isPrivacyExpectedReadError,
  type OperationalVimboRootReader,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { doubleOrNull } from '@core/utils/loose_values.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { courseAddressOf } from '../domain/masterclass_course_vimbo_data.ts';
import { VimboDocument } from '../domain/vimbo_document.ts';

/** How often the participating list asks the server again. */
export const PARTICIPATING_POLL_INTERVAL_MS = 30_000;

/** A reader of a public masterclass projection: the vimbo-shaped data, or null when the data is not one. */
export type PublicMasterclassProjectionReader = (
  masterclassId: string,
  data: Readonly<Record<string, unknown>>,
) => { readonly id: string; readonly data: Readonly<Record<string, unknown>> } | null;

export interface VimboFirestoreServiceDependencies {
  readonly db: BackendDb;
  /** The signed-in user's id, or null. */
  readonly currentUserId: () => string | null;
  /** Reads root documents only for the ids the server lists for the signed-in user. */
  readonly rootReader: Pick<OperationalVimboRootReader, 'fetchOne' | 'fetchMany'>;
  /** The public masterclass projection's reader; null skips that channel without a read. */
  readonly publicMasterclassProjection?: PublicMasterclassProjectionReader | null;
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
  readonly waitlistManaged: boolean;
  readonly priceTier: unknown;
}

type DataMap = Readonly<Record<string, unknown>>;
type Ordering = (a: VimboDocument, b: VimboDocument) => number;

const newestCreatedFirst: Ordering = (a, b) => b.createdAt.getTime() - a.createdAt.getTime();
const newestUpdatedFirst: Ordering = (a, b) => b.updatedAt.getTime() - a.updatedAt.getTime();

function backendCode(error: unknown): string | null {
  return error instanceof BackendError ? error.code : null;
}

function orNull(value: unknown): unknown {
  return value === undefined ? null : value;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function textIdsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string');
  if (isTextKeyedMap(value)) return Object.keys(value);
  return [];
}

function masterclassMemberIds(data: DataMap): Set<string> {
  return new Set(['participantIds', 'confirmedParticipantIds', 'participants'].flatMap((key) => textIdsOf(data[key])));
}

/**
 * Whether the course names `uid` among its people. Only the phone's kept copy is judged by it: a copy read
 * offline has no server answer to vouch for it.
 */
export function isUserAuthorizedForRawMasterclass(data: DataMap, uid: string | null): boolean {
  if (uid === null || uid === '') return false;
  if ([data.ownerId, data.creatorId, data.instructorId].includes(uid)) return true;
  return masterclassMemberIds(data).has(uid);
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Shapes a masterclass document like a vimbo document so the vimbo record reads it. */
export function normalizeMasterclassDocumentForVimbo(masterclassId: string, data: DataMap): Record<string, unknown> {
  const result: Record<string, unknown> = { ...data };
  const customFields = isTextKeyedMap(data.customFields) ? { ...data.customFields } : {};
  const metadata = isTextKeyedMap(data.metadata) ? { ...data.metadata } : {};
  const coverImages = Array.isArray(data.coverImages)
    ? data.coverImages.filter((entry): entry is string => typeof entry === 'string')
    : [];
  const owner = [data.creatorId, data.ownerId, data.instructorId].find((value) => typeof value === 'string') ?? '';
  const pillar = isTextKeyedMap(data.pillar) ? data.pillar : null;
  const pillarId = typeof pillar?.id === 'string' ? pillar.id : null;
  const pillarName = typeof pillar?.displayName === 'string' ? pillar.displayName : null;
  const totalCost = isTextKeyedMap(data.pricing) ? doubleOrNull(data.pricing.totalCost) : null;

  Object.assign(result, {
    creatorId: owner,
    ownerId: owner,
    type: 'masterclass',
    isMasterclass: true,
    vimboType: 'masterclass',
  });
  const defaults: [string, unknown][] = [
    ['isPublished', true],
    ['isDeleted', false],
    ['status', 'published'],
    ['privacy', 'everyone'],
  ];
  for (const [key, fallback] of defaults) if (!present(data[key])) result[key] = fallback;
  const experienceType = [data.experienceType, data.subcategory, pillarName, pillarId].find(present);
  if (experienceType !== undefined) result.experienceType = experienceType;
  if (!present(data.categories)) {
    const categories: string[] = [];
    if (pillarId !== null && pillarId !== '') categories.push(pillarId);
    if (typeof data.subcategory === 'string' && data.subcategory !== '') categories.push(data.subcategory);
    result.categories = categories;
  }
  if (!present(data.participants)) result.participants = [];
  if (!present(data.features)) result.features = {};
  if (totalCost !== null) {
    if (!present(data.fixedCost)) result.fixedCost = totalCost;
    if (!present(data.budget)) result.budget = totalCost;
  }
  if (!present(data.coverImageUrl) && coverImages.length > 0) result.coverImageUrl = coverImages[0];
  const address = courseAddressOf(data.locations);
  if (!present(data.location) && address !== null) result.location = address;

  if (!present(metadata.sourceCollection)) metadata.sourceCollection = 'masterclasses';
  if (!present(metadata.fallbackHydratedAt)) metadata.fallbackHydratedAt = FieldValue.serverTimestamp();
  if (!present(metadata.masterclassId)) metadata.masterclassId = masterclassId;
  for (const key of ['participantIds', 'certifiedParticipantIds', 'releasedCertification']) {
    if (!Object.hasOwn(metadata, key) && present(data[key])) metadata[key] = data[key];
  }
  for (const key of ['ownerName', 'organizerName']) {
    if (!present(customFields[key]) && present(data.organizerName)) customFields[key] = data.organizerName;
  }
  result.metadata = metadata;
  result.customFields = customFields;
  return result;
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

const readPublicMasterclassProjection: PublicMasterclassProjectionReader = (masterclassId, data) => {
  const projection = PublicMasterclassProjection.tryFromFirestore(masterclassId, data);
  return projection === null ? null : { id: projection.id, data: projection.toPublicVimboDocumentData() };
};

export class VimboFirestoreService {
  private readonly db: BackendDb;
  private readonly currentUserId: () => string | null;
  private readonly rootReader: Pick<OperationalVimboRootReader, 'fetchOne' | 'fetchMany'>;
  private readonly publicMasterclassProjection: PublicMasterclassProjectionReader | null;
  private readonly pollIntervalMs: number;

  constructor(deps: VimboFirestoreServiceDependencies) {
    this.db = deps.db;
    this.currentUserId = deps.currentUserId;
    this.rootReader = deps.rootReader;
    this.publicMasterclassProjection =
      deps.publicMasterclassProjection === undefined
        ? readPublicMasterclassProjection
        : deps.publicMasterclassProjection;
    this.pollIntervalMs = deps.pollIntervalMs ?? PARTICIPATING_POLL_INTERVAL_MS;
  }

  // One vimbo

  /** The vimbo, or null when no channel yields it or the user may not read it; fails only on the unexpected. */
  async getVimbo(vimboId: string): Promise<VimboDocument | null> {
    appLogger.debug(`DEBUG[${TAG}] Fetching vimbo: id=${vimboId}`);
    try {
      const authorized = await this.loadAuthorizedMasterclassVimbo(vimboId);
      if (authorized !== null) return authorized;
      // A refused masterclass projection only means the id is not a public masterclass: the vimbo channels follow.
      const publicMasterclass = await this.loadPublicMasterclassVimbo(vimboId).catch((error: unknown) => {
        if (isPrivacyExpectedReadError(error)) return null;
        throw error;
      });
      if (publicMasterclass !== null) return publicMasterclass;

      const operational = await this.loadOperationalVimbo(vimboId);
      if (operational === 'masterclass') return null;
      if (operational !== null) return operational;

      const publicVimbo = await this.loadPublicVimbo(vimboId);
      if (publicVimbo !== null) return publicVimbo;
      appLogger.warn(`WARN[${TAG}] Document not found: id=${vimboId}`);
      return null;
    } catch (error) {
      if (backendCode(error) === 'permission-denied') return this.retryMasterclassChannels(vimboId);
      if (backendCode(error) === 'unavailable') {
        const kept = await this.cachedVimbo(vimboId);
        if (kept !== null) return kept;
      }
      appLogger.error(`ERROR[${TAG}] Failed for vimboId=${vimboId}: ${String(error)}`);
      appLogger.error(`ERROR[${TAG}] StackTrace: ${stackOf(error)}`);
      throw error;
    }
  }

  /**
   * Without the server, the copy the device kept from an earlier read: the user's own masterclass or vimbo
   * (only while they organise it or take part in it, since the access list cannot be asked), else a public
   * projection. Null when the device never kept one.
   */
  private async cachedVimbo(vimboId: string): Promise<VimboDocument | null> {
    const uid = this.currentUserId();
    const cached = async (path: string) => {
      try {
        const snapshot = await this.db.doc(path).get({ source: 'cache' });
        return snapshot.exists ? (snapshot.data() ?? null) : null;
      } catch {
        return null;
      }
    };
    const masterclass = await cached(`${MASTERCLASSES_COLLECTION}/${vimboId}`);
    if (masterclass !== null && isUserAuthorizedForRawMasterclass(masterclass, uid)) {
      return VimboDocument.fromMap(vimboId, normalizeMasterclassDocumentForVimbo(vimboId, masterclass));
    }
    const own = await this.cachedOwnRoot(vimboId);
    if (own !== null) return own;
    const publicVimbo = await cached(`${PUBLIC_VIMBOS_COLLECTION}/${vimboId}`);
    const projection = publicVimbo === null ? null : PublicVimboProjection.tryFromFirestore(vimboId, publicVimbo);
    if (projection !== null) {
      return this.keptCopy(VimboDocument.fromMap(projection.vimboId, projection.toPublicVimboDocumentData()));
    }
    const publicMasterclass = await cached(`${PUBLIC_MASTERCLASSES_COLLECTION}/${vimboId}`);
    const reader = this.publicMasterclassProjection;
    const shaped = publicMasterclass === null || reader === null ? null : reader(vimboId, publicMasterclass);
    return shaped === null ? null : this.keptCopy(VimboDocument.fromMap(shaped.id, shaped.data));
  }

  /** The device's copy of the root document, only while the signed-in user organises or takes part in it. */
  private async cachedOwnRoot(vimboId: string): Promise<VimboDocument | null> {
    const uid = this.currentUserId();
    if (uid === null || uid === '') return null;
    let root: DataMap | null;
    try {
      const snapshot = await this.db.doc(`${VIMBOS_COLLECTION}/${vimboId}`).get({ source: 'cache' });
      root = snapshot.exists ? (snapshot.data() ?? null) : null;
    } catch {
      return null;
    }
    if (root === null || isRawMasterclassData(root)) return null;
    const doc = VimboDocument.fromMap(vimboId, root);
    return doc.creatorId === uid || doc.participants.includes(uid) ? this.keptCopy(doc) : null;
  }

  private keptCopy(doc: VimboDocument): VimboDocument {
    appLogger.info(`INFO[${TAG}] Offline: copia locale per vimboId=${doc.id}`);
    return doc;
  }

  private async retryMasterclassChannels(vimboId: string): Promise<VimboDocument | null> {
    appLogger.warn(`WARN[${TAG}] PERMISSION_DENIED in vimbos, retry canali Masterclass: id=${vimboId}`);
    try {
      const found =
        (await this.loadPublicMasterclassVimbo(vimboId)) ?? (await this.loadAuthorizedMasterclassVimbo(vimboId));
      if (found !== null) return found;
    } catch (error) {
      appLogger.warn(`WARN[${TAG}] Projection/authorized fallback also failed: ${String(error)}`);
    }
    appLogger.info(`INFO[${TAG}] No permission for vimboId=${vimboId} — returning null (vimbo privato)`);
    return null;
  }

  private async loadAuthorizedMasterclassVimbo(masterclassId: string): Promise<VimboDocument | null> {
    let snapshot: DocumentSnapshot;
    try {
      snapshot = await this.db.doc(`${MASTERCLASSES_COLLECTION}/${masterclassId}`).get();
    } catch (error) {
      if (isPrivacyExpectedReadError(error)) return null;
      throw error;
    }
    // The rules open a course to its instructor and to its enrolled participants only. A participant's seat
    // is kept apart from the course, so the course names none of them: the answer itself is the admission.
    const data = snapshot.data();
    if (data === undefined) return null;
    const record = VimboDocument.fromMap(masterclassId, normalizeMasterclassDocumentForVimbo(masterclassId, data));
    appLogger.debug(`DEBUG[${TAG}] Authorized Masterclass fallback OK: title="${record.title}"`);
    return record;
  }

  private async loadPublicMasterclassVimbo(masterclassId: string): Promise<VimboDocument | null> {
    const reader = this.publicMasterclassProjection;
    if (reader === null) return null;
    const data = (await this.db.doc(`${PUBLIC_MASTERCLASSES_COLLECTION}/${masterclassId}`).get()).data();
    if (data === undefined) return null;
    const projection = reader(masterclassId, data);
    return projection === null ? null : VimboDocument.fromMap(projection.id, projection.data);
  }

  private async loadOperationalVimbo(vimboId: string): Promise<VimboDocument | 'masterclass' | null> {
    let snapshot: DocumentSnapshot | null;
    try {
      snapshot = await this.rootReader.fetchOne(vimboId);
    } catch (error) {
      if (isPrivacyExpectedReadError(error)) return null;
      appLogger.warn(`WARN[${TAG}] Canale operativo non disponibile per ${vimboId}: ${runtimeTypeName(error)}`);
      // Out of reach the access list cannot be asked: a member's own copy on the device answers before the
      // public projection, which would show them their vimbo as a stranger sees it.
      return backendCode(error) === 'unavailable' ? this.cachedOwnRoot(vimboId) : null;
    }
    const data = snapshot?.data();
    if (snapshot === null || data === undefined) return null;
    return isRawMasterclassData(data) ? 'masterclass' : VimboDocument.fromFirestore(snapshot);
  }

  private async loadPublicVimbo(vimboId: string): Promise<VimboDocument | null> {
    const data = (await this.db.doc(`${PUBLIC_VIMBOS_COLLECTION}/${vimboId}`).get()).data();
    if (data === undefined) return null;
    const projection = PublicVimboProjection.tryFromFirestore(vimboId, data);
    return projection === null
      ? null
      : VimboDocument.fromMap(projection.vimboId, projection.toPublicVimboDocumentData());
  }

  // Lists

  /** The user's own vimbos, live, without deleted and archived ones, newest first. */
  getUserVimbos(userId: string): WatchStream<VimboDocument[]> {
    appLogger.debug(`🔥 [VimboFirestoreService] getUserVimbos called for userId: ${userId}`);
    const query = this.db.collection(VIMBOS_COLLECTION).where('creatorId', '==', userId);
    return this.listen(query, (snapshot) => {
      appLogger.debug(`🔥 [VimboFirestoreService] getUserVimbos snapshot received: ${snapshot.docs.length} documents`);
      for (const doc of snapshot.docs) {
        appLogger.debug(`🔥 [VimboFirestoreService] Document: id=${doc.id}, creatorId=${String(doc.get('creatorId'))}`);
      }
      return mapVimboSnapshot(snapshot, newestCreatedFirst, 'created').filter(
        (vimbo) => !vimbo.isDeleted && vimbo.status !== 'archived',
      );
    });
  }

  /** The user's archived vimbos, live, without deleted ones, most recently updated first. */
  getArchivedVimbos(userId: string): WatchStream<VimboDocument[]> {
    const query = this.db
      .collection(VIMBOS_COLLECTION)
      .where('creatorId', '==', userId)
      .where('status', '==', 'archived');
    return this.listen(query, (snapshot) =>
      mapVimboSnapshot(snapshot, newestUpdatedFirst, 'archived').filter((vimbo) => !vimbo.isDeleted),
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
    return {
      subscribe: (observer) => {
        const stop = query.onSnapshot({
          next: (snapshot) => {
            let value: T;
            try {
              value = map(snapshot);
            } catch (error) {
              observer.error?.(error);
              return;
            }
            observer.next?.(value);
          },
          error: (error) => observer.error?.(error),
        });
        return { unsubscribe: stop };
      },
    };
  }
}

function mapVimboSnapshot(snapshot: QuerySnapshot, ordering: Ordering, label: string): VimboDocument[] {
  safeLog(() => `📡 [Vimbos:${label}] snapshot docs=${snapshot.docs.length}`);
  const vimbos: VimboDocument[] = [];
  for (const doc of snapshot.docs) {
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
