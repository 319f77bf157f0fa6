// Called by the contact directory, which reads the projections of the people a picker shows.
import {
  PUBLIC_PROFILE_FALLBACK_NAME,
  type PublicProfileProjection,
} from '../public_profile/public_profile_projection.ts';
import { UserProfile } from './user_profile.ts';

/**
 * The person card of a contact, from the contact's public projection: name, username and avatar; every other
 * field neutral. The projection's counters and tier are deliberately not carried over.
 */
export function userProfileFromPublicContactProjection(
  projection: PublicProfileProjection,
  userId: string,
): UserProfile {
  const name = projection.displayName.trim() || PUBLIC_PROFILE_FALLBACK_NAME;
  const username = projection.username?.trim() ?? '';
  return new UserProfile({
    id: userId,
    name,
    displayName: name,
    username,
    usernameLower: username.toLowerCase(),
    avatarUrl: projection.avatarUrl ?? '',
  });
}
