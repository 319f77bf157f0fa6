/**
 * The person cards of the followers, following and friends lists, made from the world-readable public
 * profile: its display name (or the app's stand-in name), username and picture. An id whose public profile
 * is gone keeps its place in the list as an "unavailable" row rather than vanishing.
 */
import {
  PUBLIC_PROFILE_FALLBACK_NAME,
  type PublicProfileProjection,
} from '@core/models/public_profile/public_profile_projection.ts';
import type { PersonCard } from './person_card.ts';

export const UNAVAILABLE_PROFILE_NAME = 'Profilo pubblico non disponibile';

export function personCardFromPublicProjection(projection: PublicProfileProjection, userId: string): PersonCard {
  const name = projection.displayName.trim() || PUBLIC_PROFILE_FALLBACK_NAME;
  const avatar = projection.avatarUrl ?? '';
  return {
    id: userId,
    displayName: name,
    username: projection.username?.trim() ?? '',
    avatarUrl: avatar === '' ? null : avatar,
    bio: '',
    mutualCount: null,
  };
}

export function unavailablePersonCard(userId: string): PersonCard {
  return {
    id: userId,
    displayName: UNAVAILABLE_PROFILE_NAME,
    username: '',
    avatarUrl: null,
    bio: '',
    mutualCount: null,
  };
}

/** The ids in their order, each with its card or the unavailable row; duplicates stay. */
export function peopleInIdOrder(ids: readonly string[], cards: ReadonlyMap<string, PersonCard>): PersonCard[] {
  return ids.map((id) => cards.get(id) ?? unavailablePersonCard(id));
}

/** Cuts ids into the consecutive batches the backend's `in` filter takes. */
export function idBatches(ids: readonly string[], size = 10): string[][] {
  const batches: string[][] = [];
  for (let start = 0; start < ids.length; start += size) batches.push(ids.slice(start, start + size));
  return batches;
}
