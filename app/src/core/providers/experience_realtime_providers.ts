/**
 * A vimbo followed live as an experience: its document `experiences/{id}` (a title and the crew's ids) and its
 * `transfers`, as three live streams and, joining the crew and the experience, `crewManagementRealtimeProvider`
 * for the participants page. The streams are switched by the feature flags `crewRealtimeEnabled` and
 * `transfersRealtimeEnabled`, off by default: then nothing is read from the backend, the experience is none at
 * once, and the crew and the transfers stay loading. The documents are written by no device.
 */
import { type BackendDb, type DocumentSnapshot, type QuerySnapshot, Timestamp } from '@core/backend/index.ts';
import { type FeatureFlagKey, featureFlagServiceProvider } from '@core/feature_flags/feature_flag_service.ts';
import { type CrewMember, NEUTRAL_CREW_FIELDS } from '@core/models/crew_member.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import {
  type AsyncValue,
  asyncValueOrUndefined,
  type StreamProvider,
  type StreamSink,
  streamProvider,
} from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';

export const EXPERIENCES_COLLECTION = 'experiences';

export interface ExperienceLite {
  readonly id: string;
  readonly title: string;
}

export interface CrewMemberLite {
  readonly userId: string;
  /** "Organizzatore" for the organiser, "Membro" for everyone else. */
  readonly displayName: string;
  readonly isOrganizer: boolean;
}

export interface TransferItemLite {
  readonly id: string;
  readonly createdAt: Date | null;
}

/** A value read only to test its type: another type fails the reader (and the stream reports it). */
function expectType(data: Readonly<Record<string, unknown>>, key: string, ok: (value: unknown) => boolean): void {
  const value = data[key];
  if (value !== undefined && value !== null && !ok(value)) {
    throw new TypeError(`"${key}" non valido: ${typeof value}`);
  }
}

const isText = (value: unknown) => typeof value === 'string';
const isTimestamp = (value: unknown) => value instanceof Timestamp;

export function experienceLiteFromSnapshot(snapshot: DocumentSnapshot): ExperienceLite {
  const data = snapshot.data() ?? {};
  const title = data.title;
  if (title !== undefined && title !== null && typeof title !== 'string') throw new TypeError('"title" non valido');
  for (const key of ['description', 'organizerId', 'status']) expectType(data, key, isText);
  expectType(data, 'crewMemberIds', Array.isArray);
  for (const key of ['startDateTime', 'endDateTime']) expectType(data, key, isTimestamp);
  return { id: snapshot.id, title: title ?? 'Untitled Experience' };
}

export function crewOfSnapshot(snapshot: DocumentSnapshot): CrewMemberLite[] {
  const data = snapshot.data();
  if (data === undefined) return [];
  const ids = data.crewMemberIds ?? [];
  if (!Array.isArray(ids)) throw new TypeError('"crewMemberIds" non valido');
  const organizerId = data.organizerId;
  return ids.map((id: unknown) => {
    if (typeof id !== 'string') throw new TypeError('"crewMemberIds" contiene un id non testuale');
    const isOrganizer = id === organizerId;
    return { userId: id, displayName: isOrganizer ? 'Organizzatore' : 'Membro', isOrganizer };
  });
}

export function transferItemsOf(snapshot: QuerySnapshot): TransferItemLite[] {
  return snapshot.docs.map((doc) => {
    const data = doc.data();
    expectType(data, 'createdAt', isTimestamp);
    for (const key of ['fromUserId', 'toUserId', 'currency']) expectType(data, key, isText);
    expectType(data, 'amount', (value) => typeof value === 'number');
    const createdAt = data.createdAt;
    return { id: doc.id, createdAt: createdAt instanceof Timestamp ? createdAt.toDate() : null };
  });
}

function follow<T>(sink: StreamSink<T>, read: () => T): void {
  try {
    sink.next(read());
  } catch (error) {
    sink.error(error);
  }
}

/** The experience document, live, each snapshot read by `read`. */
function watchExperienceDocument<T>(
  db: BackendDb,
  experienceId: string,
  sink: StreamSink<T>,
  read: (snapshot: DocumentSnapshot) => T,
) {
  return db
    .collection(EXPERIENCES_COLLECTION)
    .doc(experienceId)
    .onSnapshot({
      next: (snapshot: DocumentSnapshot) => follow(sink, () => read(snapshot)),
      error: (error: Error) => sink.error(error),
    });
}

export const watchExperience = (db: BackendDb, experienceId: string, sink: StreamSink<ExperienceLite | null>) =>
  watchExperienceDocument(db, experienceId, sink, (snapshot) =>
    snapshot.exists ? experienceLiteFromSnapshot(snapshot) : null,
  );

export const watchCrew = (db: BackendDb, experienceId: string, sink: StreamSink<CrewMemberLite[]>) =>
  watchExperienceDocument(db, experienceId, sink, crewOfSnapshot);

export function watchTransferBoard(db: BackendDb, experienceId: string, sink: StreamSink<TransferItemLite[]>) {
  return db
    .collection(`${EXPERIENCES_COLLECTION}/${experienceId}/transfers`)
    .orderBy('createdAt', 'asc')
    .onSnapshot({
      next: (snapshot: QuerySnapshot) => follow(sink, () => transferItemsOf(snapshot)),
      error: (error: Error) => sink.error(error),
    });
}

/** A live stream while the flag is on; loading for good, reading nothing from the backend, while it is off. */
function whileEnabled<T>(
  flag: FeatureFlagKey,
  watch: (db: BackendDb, experienceId: string, sink: StreamSink<T>) => () => void,
) {
  return (experienceId: string): StreamProvider<T> =>
    streamProvider((get, sink) =>
      get(featureFlagServiceProvider).isEnabled(flag)
        ? watch(get(firebaseFirestoreProvider), experienceId, sink)
        : () => {},
    );
}

/** The experience, live; none at once (and nothing read) while `crewRealtimeEnabled` is off. */
export const experienceStreamProvider = atomFamily(
  (experienceId: string): StreamProvider<ExperienceLite | null> =>
    streamProvider((get, sink) => {
      if (!get(featureFlagServiceProvider).isEnabled('crewRealtimeEnabled')) {
        sink.next(null);
        return () => {};
      }
      return watchExperience(get(firebaseFirestoreProvider), experienceId, sink);
    }),
);

/** The crew, live, in stored order; loading for good while `crewRealtimeEnabled` is off. */
export const crewStreamProvider = atomFamily(whileEnabled('crewRealtimeEnabled', watchCrew));

/** The transfers, oldest first, live; loading for good while `transfersRealtimeEnabled` is off. */
export const transferBoardStreamProvider = atomFamily(whileEnabled('transfersRealtimeEnabled', watchTransferBoard));

/** The crew and the experience of one experience id, as the participants page reads them. */
export class CrewManagementRealtime {
  constructor(
    readonly crew: AsyncValue<CrewMemberLite[]>,
    readonly experience: AsyncValue<ExperienceLite | null>,
  ) {}

  /** The title once the experience arrived (kept while it reloads); none before, after a failure or without one. */
  get experienceTitle(): string | null {
    return asyncValueOrUndefined(this.experience)?.title ?? null;
  }

  /**
   * The crew as full records (empty before the crew's first data and after a failure). A failed experience
   * leaves the experience id empty rather than failing the page that lists the crew.
   */
  getLiteAsFull(now: Date = new Date()): CrewMember[] {
    const crew = asyncValueOrUndefined(this.crew) ?? [];
    const experienceId = asyncValueOrUndefined(this.experience)?.id ?? '';
    return crew.map((member) => ({
      ...NEUTRAL_CREW_FIELDS,
      id: member.userId,
      userId: null,
      experienceId,
      nome: member.displayName,
      cognome: '',
      nomeCompleto: null,
      role: member.isOrganizer ? 'organizer' : 'participant',
      lastActiveAt: now,
      isOnline: true,
    }));
  }
}

/** Kept for the app's run once asked for: the crew and experience streams of the id stay open. */
export const crewManagementRealtimeProvider = atomFamily(
  (experienceId: string): Atom<CrewManagementRealtime> =>
    atom(
      (get) =>
        new CrewManagementRealtime(get(crewStreamProvider(experienceId)), get(experienceStreamProvider(experienceId))),
    ),
);
