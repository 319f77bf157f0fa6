/**
 * The public card of a person waiting to enter a group: name and picture from their public profile, read once.
 * Without that document, or when it cannot be read, the card says the profile is not available, so the admin
 * still sees a row to answer.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  PUBLIC_PROFILE_FALLBACK_NAME,
  PublicProfileProjection,
} from '@core/models/public_profile/public_profile_projection.ts';
import { publicProfilePath } from './chat_collections.ts';

export interface PendingPublicUserProfile {
  readonly displayName: string;
  readonly photoUrl: string | null;
}

export const PENDING_PROFILE_FALLBACK: PendingPublicUserProfile = Object.freeze({
  displayName: 'Profilo pubblico non disponibile',
  photoUrl: null,
});

/** The card from a read projection; an empty name reads as the app's placeholder person. */
export function pendingUserProfileFromPublicProjection(projection: PublicProfileProjection): PendingPublicUserProfile {
  return { displayName: projection.displayName.trim() || PUBLIC_PROFILE_FALLBACK_NAME, photoUrl: projection.avatarUrl };
}

export async function loadPendingUserProfile(db: BackendDb, userId: string): Promise<PendingPublicUserProfile> {
  try {
    const snapshot = await db.doc(publicProfilePath(userId)).get();
    if (!snapshot.exists) return PENDING_PROFILE_FALLBACK;
    return pendingUserProfileFromPublicProjection(PublicProfileProjection.fromFirestore(snapshot.data() ?? {}, userId));
  } catch (error) {
    appLogger.debug(`[PendingRequests] profilo di ${userId} non leggibile: ${String(error)}`);
    return PENDING_PROFILE_FALLBACK;
  }
}
