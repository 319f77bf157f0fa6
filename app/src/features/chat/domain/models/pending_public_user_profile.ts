import type { PublicProfileProjection } from '@core/models/public_profile/public_profile_projection.ts';

/** What the room settings show for a member whose request is pending. */
export interface PendingPublicUserProfile {
  readonly displayName: string;
  readonly avatarUrl: string | null;
}

export function pendingUserProfileFromPublicProjection(projection: PublicProfileProjection): PendingPublicUserProfile {
  const displayName = projection.displayName.trim();
  return { displayName: displayName === '' ? 'Utente Tarvelle' : displayName, avatarUrl: projection.avatarUrl };
}
