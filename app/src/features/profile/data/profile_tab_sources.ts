/**
 * What the public profile's tabs list of another person: their photos and skills (read under the server's
 * rules, which let only the owner's close circle through and only photos the owner did not mark private),
 * their trips (the public vimbos and masterclasses they organise) and the viewer's match with them (computed on the server).
 * A failed read gives an empty list, as an empty gallery would; the match gives 0.
 */

import { type BackendDb, callFunction, type DocumentSnapshot, Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicMasterclassProjection } from '@core/models/public_masterclass_projection.ts';
import { isRawMasterclassData } from '@core/models/vimbo_visibility.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { readEnrolledMasterclassIds } from '@core/services/masterclass_enrollment_ids.ts';
import {
  FirebaseOperationalVimboAccessClient,
  OperationalVimboRootReader,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { VimboListReader } from '@core/services/vimbo_access/vimbo_list_reader.ts';
import {
  FirebasePublicVimboProjectionClient,
  PUBLIC_VIMBO_PROJECTIONS_REGION,
  type PublicVimboProjectionClient,
  type PublicVimboProjectionCursor,
} from '@features/vimbo/data/public_vimbo_projection_client.ts';
import { MASTERCLASSES_COLLECTION, PUBLIC_MASTERCLASSES_COLLECTION } from '@tarvelle/common';
import { PROFILE_CALLABLES } from '@tarvelle/common/callables/profile_callables';
import { type SkillCategory, skillCategoryFrom } from '../domain/public_profile/skill_category.ts';
import {
  TripTimelineItem,
  tripTimelineItemFromDocument,
  tripTypeNamed,
} from '../domain/public_profile/trip_timeline_item.ts';
import { type UserPhoto, userPhotoFrom } from '../domain/public_profile/user_photo.ts';
import { PROFILE_FUNCTIONS_REGION } from './public_profile_view.ts';

export const PROFILE_PHOTOS_SHOWN = 30;

const instant = (value: unknown): Date | null => (value instanceof Timestamp ? value.toDate() : null);

/** The owner's newest photos they did not mark private, newest first. */
export const userPhotosProvider = atomFamily(
  (userId: string): FutureProvider<readonly UserPhoto[]> =>
    futureProvider(async (get) => {
      get(signedInUidProvider);
      try {
        const snapshot = await get(backendAtom)
          .db.collection(`users/${userId}/photos`)
          .where('isPrivate', '==', false)
          .get();
        return snapshot.docs
          .map((doc) => userPhotoFrom(doc.id, doc.data(), instant))
          .sort((a, b) => b.date.getTime() - a.date.getTime())
          .slice(0, PROFILE_PHOTOS_SHOWN);
      } catch (error) {
        appLogger.warn(`WARN[ProfileMedia]: foto non disponibili: ${String(error)}`);
        return [];
      }
    }),
);

/** Every skill of the owner, newest first. */
export const userSkillsProvider = atomFamily(
  (userId: string): FutureProvider<readonly SkillCategory[]> =>
    futureProvider(async (get) => {
      get(signedInUidProvider);
      try {
        const snapshot = await get(backendAtom).db.collection(`users/${userId}/skills`).get();
        return snapshot.docs
          .map((doc) => skillCategoryFrom(doc.id, doc.data(), instant))
          .sort((a, b) => (b.createdAt?.getTime() ?? 0) - (a.createdAt?.getTime() ?? 0));
      } catch (error) {
        appLogger.warn(`WARN[ProfileSkills]: competenze non disponibili: ${String(error)}`);
        return [];
      }
    }),
);

/** One page of the organiser's public vimbos; the pages go on while the server hands a new cursor. */
const TRIPS_PAGE = 30;

/** Every public vimbo `userId` organises, through all pages; a cursor that comes back stops the read. */
export async function publicOrganizerTrips(client: PublicVimboProjectionClient, userId: string, seen: Set<string>) {
  const trips: TripTimelineItem[] = [];
  const cursors = new Set<string>();
  let cursor: PublicVimboProjectionCursor | null = null;
  do {
    const page = await client.fetch(TRIPS_PAGE, 'organizer', { organizerId: userId, cursor });
    for (const vimbo of page.projections) {
      // The server's answer is checked too: a vimbo of someone else never reaches this person's timeline.
      if (vimbo.organizerId !== userId || seen.has(vimbo.vimboId)) continue;
      seen.add(vimbo.vimboId);
      trips.push(
        new TripTimelineItem({
          id: vimbo.vimboId,
          vimboId: vimbo.vimboId,
          title: vimbo.title,
          location: vimbo.locationLabel,
          startDate: vimbo.start,
          endDate: vimbo.end ?? vimbo.start,
          type: tripTypeNamed(vimbo.categoryId),
          role: 'Organizzatore',
          coverImageUrl: vimbo.coverImageUrl,
          participantsCount: 0,
          isMasterclass: false,
        }),
      );
    }
    cursor = page.nextCursor;
    if (cursor !== null) {
      const key = `${cursor.sortAtSeconds}:${cursor.sortAtNanoseconds}:${cursor.vimboId}`;
      if (cursors.has(key)) throw new Error('Cursore public_vimbos organizer senza avanzamento');
      cursors.add(key);
    }
  } while (cursor !== null);
  return trips;
}

/** The public masterclasses `userId` organises. */
export async function publicOrganizerMasterclasses(db: BackendDb, userId: string, seen: Set<string>, now: Date) {
  const snapshot = await db.collection(PUBLIC_MASTERCLASSES_COLLECTION).where('organizer.id', '==', userId).get();
  const trips: TripTimelineItem[] = [];
  for (const doc of snapshot.docs) {
    if (seen.has(doc.id)) continue;
    const masterclass = PublicMasterclassProjection.tryFromFirestore(doc.id, doc.data());
    if (masterclass === null) continue;
    seen.add(doc.id);
    const start = masterclass.startDate ?? masterclass.sortAt ?? now;
    trips.push(
      new TripTimelineItem({
        id: doc.id,
        vimboId: doc.id,
        title: masterclass.title,
        location: masterclass.isFullyOnline ? 'Online' : '',
        startDate: start,
        endDate: masterclass.endDate ?? start,
        type: 'other',
        role: 'Organizzatore',
        coverImageUrl: null,
        participantsCount: masterclass.enrolledCount,
        isMasterclass: true,
      }),
    );
  }
  return trips;
}

type TripSource = (seen: Set<string>) => Promise<TripTimelineItem[]>;

/** Converts each document not seen yet; one that cannot be read is passed over with a line. */
function convertUnseen(
  docs: readonly DocumentSnapshot[],
  userId: string,
  seen: Set<string>,
  now: Date,
  skipLabel: string,
  fromMasterclasses = false,
): TripTimelineItem[] {
  const trips: TripTimelineItem[] = [];
  for (const doc of docs) {
    if (seen.has(doc.id)) continue;
    try {
      const trip = tripTimelineItemFromDocument(doc.id, doc.data(), userId, now, fromMasterclasses);
      seen.add(doc.id);
      trips.push(trip);
    } catch (error) {
      appLogger.warn(`⚠️ ${skipLabel} ${doc.id}: ${String(error)}`);
    }
  }
  return trips;
}

/**
 * The user's own trips, from what they may read themselves: the active vimbos they organise, the vimbos they
 * operate and were confirmed in, the masterclasses they own and those they are enrolled in. Each source fails
 * alone, except the operational reader, whose failure fails the timeline: it is the only way to the vimbos
 * the user joined.
 */
export function ownTripSources(
  db: BackendDb,
  reader: Pick<OperationalVimboRootReader, 'fetchMany'>,
  enrolledIds: () => Promise<readonly string[]>,
  userId: string,
  now: Date,
): TripSource[] {
  const vimboSkip = '[userTripsProvider] Skip vimbo';
  const masterclassSkip = '[userVimbosProvider] Skip masterclass';
  const caught =
    (label: string, source: TripSource): TripSource =>
    async (seen) => {
      try {
        return await source(seen);
      } catch (error) {
        appLogger.warn(`⚠️ [userTripsProvider] ${label} failed: ${String(error)}`);
        return [];
      }
    };
  return [
    caught('Query organised', async (seen) => {
      const organised = await new VimboListReader(db).organisedWithStatus(userId, 'active');
      const vimbos = organised.filter((doc) => !isRawMasterclassData(doc.data() ?? {}));
      return convertUnseen(vimbos, userId, seen, now, vimboSkip);
    }),
    async (seen) => {
      const readable = await reader.fetchMany();
      const confirmed = [...readable.values()].filter((doc) => {
        const data = doc.data();
        if (data === undefined || isRawMasterclassData(data)) return false;
        const ids = data.confirmedParticipantIds;
        return Array.isArray(ids) && ids.includes(userId);
      });
      return convertUnseen(confirmed, userId, seen, now, vimboSkip);
    },
    caught('Query masterclasses created', async (seen) => {
      const snapshot = await db.collection(MASTERCLASSES_COLLECTION).where('ownerId', '==', userId).get();
      return convertUnseen(snapshot.docs, userId, seen, now, masterclassSkip, true);
    }),
    caught('Query masterclasses enrolled', async (seen) => {
      // The enrolments' collection group is shared with vimbos and chat rooms, so the server lists them.
      const ids = await enrolledIds();
      const courses = await Promise.all(
        ids.map(async (id) => {
          try {
            return await db.collection(MASTERCLASSES_COLLECTION).doc(id).get();
          } catch (error) {
            appLogger.warn(`⚠️ [userVimbosProvider] Skip masterclass canonica ${id}: ${String(error)}`);
            return null;
          }
        }),
      );
      const found = courses.filter((doc): doc is DocumentSnapshot => doc?.exists === true);
      return convertUnseen(found, userId, seen, now, masterclassSkip, true);
    }),
  ];
}

/**
 * Someone else's trips, from their public projections: vimbos first, then masterclasses. Each fails alone;
 * when both fail the timeline is an error, so a failure never reads as "no trips".
 */
function publicTripSources(
  db: BackendDb,
  client: PublicVimboProjectionClient,
  userId: string,
  now: Date,
): TripSource[] {
  const failures: unknown[] = [];
  const caught =
    (label: string, source: TripSource): TripSource =>
    async (seen) => {
      try {
        return await source(seen);
      } catch (error) {
        appLogger.warn(`⚠️ [userTripsProvider] ${label} failed: ${String(error)}`);
        failures.push(error);
        if (failures.length === 2) throw failures[0];
        return [];
      }
    };
  return [
    caught('Callable projection Vimbo pubblici', (seen) => publicOrganizerTrips(client, userId, seen)),
    caught('Query projection Masterclass pubbliche', (seen) => publicOrganizerMasterclasses(db, userId, seen, now)),
  ];
}

/** Runs the sources in order, one set of seen ids for all: the first source to yield an id keeps it. */
export async function collectTrips(sources: readonly TripSource[], userId: string): Promise<TripTimelineItem[]> {
  const seen = new Set<string>();
  const trips: TripTimelineItem[] = [];
  for (const source of sources) trips.push(...(await source(seen)));
  trips.sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
  appLogger.info(`✅ [userVimbosProvider] Loaded ${trips.length} vimbos (incl. masterclass) for ${userId}`);
  return trips;
}

/**
 * A person's trips timeline, oldest start first: on one's own profile from one's own vimbos and masterclasses,
 * on anyone else's (also signed out) from their public projections.
 */
export const userTripsProvider = atomFamily(
  (userId: string): FutureProvider<readonly TripTimelineItem[]> =>
    futureProvider(async (get) => {
      const backend = get(backendAtom);
      const viewer = get(signedInUidProvider);
      const now = new Date();
      if (viewer === userId) {
        const reader = new OperationalVimboRootReader({
          db: backend.db,
          accessClient: new FirebaseOperationalVimboAccessClient(
            backend.functions.functionsForRegion(PUBLIC_VIMBO_PROJECTIONS_REGION),
          ),
        });
        const enrolledIds = () => readEnrolledMasterclassIds(backend.functions);
        return collectTrips(ownTripSources(backend.db, reader, enrolledIds, userId, now), userId);
      }
      const client = new FirebasePublicVimboProjectionClient(
        backend.functions.functionsForRegion(PUBLIC_VIMBO_PROJECTIONS_REGION),
      );
      return collectTrips(publicTripSources(backend.db, client, userId, now), userId);
    }),
);

/** The signed-in viewer's match with `userId`, 0 to 100: 0 signed out or on any failure, 100 for oneself. */
export const currentUserAffinityProvider = atomFamily(
  (userId: string): FutureProvider<number> =>
    futureProvider(async (get) => {
      const viewer = get(signedInUidProvider);
      if (viewer === null) return 0;
      if (viewer === userId) return 100;
      try {
        const functions = get(backendAtom).functions.functionsForRegion(PROFILE_FUNCTIONS_REGION);
        const { score } = await callFunction(functions, PROFILE_CALLABLES.calculateUserAffinity, {
          viewerId: viewer,
          targetUserId: userId,
        });
        return Number.isFinite(score) ? score : 0;
      } catch (error) {
        appLogger.warn(`[AffinityCalculator] calculateAffinity error: ${String(error)}`);
        return 0;
      }
    }),
);
