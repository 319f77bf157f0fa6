/**
 * What the public profile's tabs list of another person: their photos and skills (read under the server's
 * rules, which let only the owner's close circle through and only photos the owner did not mark private),
 * their trips (the public projections they organise) and the viewer's match with them (computed on the server).
 * A failed read gives an empty list, as an empty gallery would; the match gives 0.
 */

import { Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  FirebasePublicVimboProjectionClient,
  PUBLIC_VIMBO_PROJECTIONS_REGION,
} from '@features/vimbo/data/public_vimbo_projection_client.ts';
import { FUNCTION_NAMES } from '@tarvelle/common';
import { type SkillCategory, skillCategoryFrom } from '../domain/public_profile/skill_category.ts';
import { type TripTimelineItem, tripTypeOfCategory } from '../domain/public_profile/trip_timeline_item.ts';
import { type UserPhoto, userPhotoFrom } from '../domain/public_profile/user_photo.ts';
import { PROFILE_FUNCTIONS_REGION } from './public_profile_view.ts';

export const PROFILE_PHOTOS_SHOWN = 30;
const TRIPS_PAGE = 20;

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

/** The public vimbos the owner organises, by ascending start. */
export const userTripsProvider = atomFamily(
  (userId: string): FutureProvider<readonly TripTimelineItem[]> =>
    futureProvider(async (get) => {
      const client = new FirebasePublicVimboProjectionClient(
        get(backendAtom).functions.functionsForRegion(PUBLIC_VIMBO_PROJECTIONS_REGION),
      );
      const page = await client.fetch(TRIPS_PAGE, 'organizer', { organizerId: userId });
      return page.projections
        .map(
          (vimbo): TripTimelineItem => ({
            id: vimbo.vimboId,
            vimboId: vimbo.vimboId,
            title: vimbo.title,
            location: vimbo.locationLabel,
            startDate: vimbo.start,
            endDate: vimbo.end ?? vimbo.start,
            type: tripTypeOfCategory(vimbo.categoryId, vimbo.subcategoryId),
            role: 'Organizzatore',
            coverImageUrl: vimbo.coverImageUrl,
            participantsCount: 0,
            isMasterclass: false,
          }),
        )
        .sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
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
        const reply = await get(backendAtom)
          .functions.functionsForRegion(PROFILE_FUNCTIONS_REGION)
          .httpsCallable<Record<string, unknown>, unknown>(FUNCTION_NAMES.calculateUserAffinity)({
          viewerId: viewer,
          targetUserId: userId,
        });
        const score = (reply.data as Record<string, unknown> | null)?.score;
        return typeof score === 'number' && Number.isFinite(score) ? score : 0;
      } catch (error) {
        appLogger.warn(`[AffinityCalculator] calculateAffinity error: ${String(error)}`);
        return 0;
      }
    }),
);
