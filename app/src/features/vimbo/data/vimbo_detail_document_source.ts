/**
 * The one place that decides, for one vimbo id, which channel the detail screens read: an authorised
 * masterclass, the public masterclass projection, the operational root document (only for an id on the
 * user's access list), or the public vimbo projection. A permission refusal or a missing document is an
 * answer ("not for you"), never an error: it moves the chain to the matching public channel or to null.
 * A live chain listens to exactly one document at a time and switches at most once, from an authorised
 * document to its public projection.
 */
import type { BackendDb, DocumentSnapshot } from '@core/backend/index.ts';
import { MASTERCLASSES_COLLECTION, VIMBOS_COLLECTION } from '@core/data_paths/vimbo_paths.ts';
import type { WatchObserver, WatchStream, WatchSubscription } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  PUBLIC_MASTERCLASSES_COLLECTION,
  PublicMasterclassProjection,
} from '@core/models/public_masterclass_projection.ts';
import { PUBLIC_VIMBOS_COLLECTION, PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import { isRawMasterclassData } from '@core/models/vimbo_visibility.ts';
import {
  isCanonicalVimboId,
  isPrivacyExpectedReadError,
  OPERATIONAL_VIMBO_READ_CONCURRENCY,
  type OperationalVimboAccessClient,
  OperationalVimboRootReader,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { masterclassCourseVimboData } from '@features/vimbo/domain/masterclass_course_vimbo_data.ts';
import { VimboDocument } from '@features/vimbo/domain/vimbo_document.ts';

export type VimboDocumentStream = WatchStream<VimboDocument | null>;

interface ProjectionLookup {
  /** A projection document is there (possibly invalid), or reading it was refused. */
  readonly exists: boolean;
  readonly document: VimboDocument | null;
}

type SnapshotData = Readonly<Record<string, unknown>>;

const dataOf = (snapshot: DocumentSnapshot): SnapshotData | null =>
  snapshot.exists ? (snapshot.data() ?? null) : null;

/** The public vimbo projection as a document: what an outsider may know, every private figure at zero. */
export function publicVimboDocumentFromProjection(projection: PublicVimboProjection): VimboDocument {
  // Two calls: the metadata and the custom fields must be separate maps.
  const metadataOf = (): Record<string, unknown> => {
    const metadata = projection.toPublicVimboDocumentData().metadata;
    return metadata !== null && typeof metadata === 'object' ? { ...(metadata as Record<string, unknown>) } : {};
  };
  return new VimboDocument({
    id: projection.vimboId,
    title: projection.title,
    displayTitle: null,
    description: projection.description,
    creatorId: projection.organizerId,
    status: 'active',
    createdAt: new Date(projection.publishedAt),
    updatedAt: new Date(projection.projectionUpdatedAt),
    startDate: new Date(projection.start),
    endDate: projection.end === null ? null : new Date(projection.end),
    location: projection.locationLabel,
    meetingPoint: null,
    destination: null,
    minParticipants: 0,
    maxParticipants: 0,
    budget: null,
    vipPrice: null,
    costSplitMode: null,
    experienceType: null,
    coverImageUrl: null,
    categories: projection.categoryId === null ? [] : [projection.categoryId],
    features: {},
    participants: [],
    metadata: metadataOf(),
    privacyConfig: null,
    customFields: metadataOf(),
    isDeleted: false,
    deletedAt: null,
    deletedBy: null,
    deletionReason: null,
    confirmedParticipants: 0,
    paymentsReceived: 0,
    bookingsMade: 0,
    manualConfirmation: false,
    minQuorum: 0,
    confirmedParticipantNames: [],
    isMasterclass: false,
    paymentSetupRequired: false,
    delegateUserId: null,
  });
}

function publicVimboDocumentOf(id: string, data: SnapshotData): VimboDocument | null {
  const projection = PublicVimboProjection.tryFromFirestore(id, data);
  return projection === null ? null : publicVimboDocumentFromProjection(projection);
}

/** A course its instructor or an enrolled participant may read, shown as a masterclass. */
function courseDocumentOf(id: string, data: SnapshotData): VimboDocument {
  return VimboDocument.fromMap(id, masterclassCourseVimboData(id, data));
}

function publicMasterclassDocumentOf(id: string, data: SnapshotData): VimboDocument | null {
  const projection = PublicMasterclassProjection.tryFromFirestore(id, data);
  return projection === null ? null : VimboDocument.fromMap(projection.id, projection.toPublicVimboDocumentData());
}

async function readProjection(
  db: BackendDb,
  collection: string,
  id: string,
  convert: (id: string, data: SnapshotData) => VimboDocument | null,
): Promise<ProjectionLookup> {
  let snapshot: DocumentSnapshot;
  try {
    snapshot = await db.collection(collection).doc(id).get();
  } catch (error) {
    if (isPrivacyExpectedReadError(error)) return { exists: true, document: null };
    throw error;
  }
  const data = dataOf(snapshot);
  return data === null ? { exists: false, document: null } : { exists: true, document: convert(id, data) };
}

const readPublicVimboProjection = (db: BackendDb, id: string) =>
  readProjection(db, PUBLIC_VIMBOS_COLLECTION, id, publicVimboDocumentOf);
const readPublicMasterclassProjection = (db: BackendDb, id: string) =>
  readProjection(db, PUBLIC_MASTERCLASSES_COLLECTION, id, publicMasterclassDocumentOf);

function rootReaderOf(db: BackendDb, accessClient: OperationalVimboAccessClient): OperationalVimboRootReader {
  return new OperationalVimboRootReader({ db, accessClient, concurrency: OPERATIONAL_VIMBO_READ_CONCURRENCY });
}

/** One live chain for one id: the initial reads, then one listener at a time, until cancelled. */
class DetailChain {
  private cancelled = false;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly id: string,
    private readonly db: BackendDb,
    private readonly accessClient: OperationalVimboAccessClient,
    private readonly observer: WatchObserver<VimboDocument | null>,
  ) {}

  cancel(): void {
    this.cancelled = true;
    this.stopListening?.();
    this.stopListening = null;
  }

  async start(): Promise<void> {
    let masterclass: DocumentSnapshot;
    try {
      masterclass = await this.db.collection(MASTERCLASSES_COLLECTION).doc(this.id).get();
    } catch (error) {
      if (isPrivacyExpectedReadError(error)) return this.streamPublicMasterclassProjection();
      return this.fail(error);
    }
    if (this.cancelled) return;
    if (dataOf(masterclass) !== null) return this.streamAuthorizedMasterclass();
    const lookup = await readPublicMasterclassProjection(this.db, this.id);
    if (this.cancelled) return;
    if (lookup.exists) return this.streamPublicMasterclassProjection();
    return this.streamRegularVimbo();
  }

  private async streamRegularVimbo(): Promise<void> {
    try {
      const snapshot = await rootReaderOf(this.db, this.accessClient).fetchOne(this.id);
      if (this.cancelled) return;
      const data = snapshot === null ? null : dataOf(snapshot);
      if (data !== null) {
        if (isRawMasterclassData(data)) return this.emit(null);
        return this.streamAuthorizedRegularVimbo();
      }
    } catch (error) {
      appLogger.warn(`WARN[VimboDocument] Stream operativo ${this.id} non disponibile: ${runtimeTypeName(error)}`);
    }
    if (this.cancelled) return;
    const lookup = await readPublicVimboProjection(this.db, this.id);
    if (this.cancelled) return;
    if (lookup.exists) return this.streamPublicVimboProjection();
    this.emit(null);
  }

  private streamAuthorizedRegularVimbo(): void {
    this.listen(
      VIMBOS_COLLECTION,
      (data) => (isRawMasterclassData(data) ? null : VimboDocument.fromMap(this.id, data)),
      () => this.streamPublicVimboProjection(),
    );
  }

  private streamAuthorizedMasterclass(): void {
    this.listen(
      MASTERCLASSES_COLLECTION,
      (data) => courseDocumentOf(this.id, data),
      () => this.streamPublicMasterclassProjection(),
    );
  }

  private streamPublicVimboProjection(): void {
    this.listen(
      PUBLIC_VIMBOS_COLLECTION,
      (data) => publicVimboDocumentOf(this.id, data),
      () => this.emit(null),
    );
  }

  private streamPublicMasterclassProjection(): void {
    this.listen(
      PUBLIC_MASTERCLASSES_COLLECTION,
      (data) => publicMasterclassDocumentOf(this.id, data),
      () => this.emit(null),
    );
  }

  /**
   * Listens to `collection/{id}`: each snapshot becomes `convert(data)`, a missing document null. A privacy
   * refusal ends this listener and runs `onRefused`; any other error fails the chain.
   */
  private listen(
    collection: string,
    convert: (data: SnapshotData) => VimboDocument | null,
    onRefused: () => void,
  ): void {
    if (this.cancelled) return;
    let active = true;
    const stop = () => {
      if (!active) return;
      active = false;
      unsubscribe();
    };
    const unsubscribe = this.db
      .collection(collection)
      .doc(this.id)
      .onSnapshot({
        next: (snapshot: DocumentSnapshot) => {
          if (!active || this.cancelled) return;
          let value: VimboDocument | null;
          try {
            const data = dataOf(snapshot);
            value = data === null ? null : convert(data);
          } catch (error) {
            stop();
            return this.fail(error);
          }
          this.emit(value);
        },
        error: (error: Error) => {
          if (!active || this.cancelled) return;
          stop();
          if (isPrivacyExpectedReadError(error)) onRefused();
          else this.fail(error);
        },
      });
    this.stopListening = stop;
  }

  private emit(value: VimboDocument | null): void {
    if (!this.cancelled) this.observer.next?.(value);
  }

  fail(error: unknown): void {
    if (this.cancelled) return;
    this.cancel();
    this.observer.error?.(error);
  }
}

/**
 * The live document of one vimbo for the detail screens, or null while the user may read none of its
 * channels. Each subscription runs its own chain; the chain fails only on an unexpected backend error.
 */
export function streamVimboDocumentForDetail(
  vimboId: string,
  db: BackendDb,
  accessClient: OperationalVimboAccessClient,
): VimboDocumentStream {
  return {
    subscribe(observer): WatchSubscription {
      if (!isCanonicalVimboId(vimboId)) {
        // Not a document id: nothing to read, and never a path of its own.
        observer.next?.(null);
        return { unsubscribe: () => {} };
      }
      const chain = new DetailChain(vimboId, db, accessClient, observer);
      chain.start().catch((error: unknown) => chain.fail(error));
      return { unsubscribe: () => chain.cancel() };
    },
  };
}

/** The document of one vimbo once, through the same channels as the stream; null when none is readable. */
export async function readVimboDocumentForDetail(
  vimboId: string,
  db: BackendDb,
  accessClient: OperationalVimboAccessClient,
): Promise<VimboDocument | null> {
  if (!isCanonicalVimboId(vimboId)) return null;
  let masterclass: DocumentSnapshot;
  try {
    masterclass = await db.collection(MASTERCLASSES_COLLECTION).doc(vimboId).get();
  } catch (error) {
    if (isPrivacyExpectedReadError(error)) return (await readPublicMasterclassProjection(db, vimboId)).document;
    throw error;
  }
  const course = dataOf(masterclass);
  if (course !== null) return courseDocumentOf(vimboId, course);
  const masterclassProjection = await readPublicMasterclassProjection(db, vimboId);
  if (masterclassProjection.exists) return masterclassProjection.document;

  try {
    const snapshot = await rootReaderOf(db, accessClient).fetchOne(vimboId);
    const data = snapshot === null ? null : dataOf(snapshot);
    if (snapshot !== null && data !== null) {
      return isRawMasterclassData(data) ? null : VimboDocument.fromFirestore(snapshot);
    }
  } catch (error) {
    appLogger.warn(`WARN[VimboDocument] Canale operativo ${vimboId} non disponibile: ${runtimeTypeName(error)}`);
  }
  return (await readPublicVimboProjection(db, vimboId)).document;
}

/**
 * Forwards the inner stream; when it fails, logs the failure, hands one null to the listener and ends, so a
 * screen sees an unreadable vimbo rather than an error.
 */
export function failClosedVimboDocumentStream(vimboId: string, stream: VimboDocumentStream): VimboDocumentStream {
  return {
    subscribe(observer): WatchSubscription {
      let ended = false;
      let inner: WatchSubscription | null = null;
      let endEarly = false;
      inner = stream.subscribe({
        next: (value) => {
          if (!ended) observer.next?.(value);
        },
        error: (error) => {
          if (ended) return;
          ended = true;
          appLogger.warn(`WARN[VimboDocumentProvider] Stream non disponibile per ${vimboId}: ${String(error)}`);
          appLogger.warn(stackOf(error));
          observer.next?.(null);
          if (inner) inner.unsubscribe();
          else endEarly = true;
        },
      });
      if (endEarly) inner.unsubscribe();
      return {
        unsubscribe: () => {
          ended = true;
          inner?.unsubscribe();
        },
      };
    },
  };
}
