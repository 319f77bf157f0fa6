/**
 * Names the sender of a follow request from their public projection (`public_profiles/{uid}`), world-readable
 * by design: the compact person model with the projection's id, name and photo. The follow-request list asks
 * for it when the people directory did not give the sender's card. A missing document, or one that cannot be
 * read, names nobody.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';
import { UserProfile } from '@core/models/user_profile.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { publicProfilePath } from './social_paths.ts';

export async function followRequestSenderProfile(
  db: Pick<BackendDb, 'doc'>,
  senderId: string,
): Promise<UserProfile | null> {
  try {
    const snapshot = await db.doc(publicProfilePath(senderId)).get();
    const data = snapshot.data();
    if (!snapshot.exists || data === undefined) return null;
    return UserProfile.fromPublicProfile(PublicProfileProjection.fromFirestore(data, snapshot.id));
  } catch (error) {
    appLogger.warn(`[P7.2] Error loading profile: ${String(error)}`);
    return null;
  }
}

export type FollowRequestSenderLookup = (senderId: string) => Promise<UserProfile | null>;

export const followRequestSenderLookupProvider = atom<FollowRequestSenderLookup>((get) => {
  const db = get(backendAtom).db;
  return (senderId) => followRequestSenderProfile(db, senderId);
});
