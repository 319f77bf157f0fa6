/** What the planning tab says about who eats: how many, how many places, and whose food needs are unknown. */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';

export interface ParticipantsSummary {
  readonly count: number;
  /** 0 or less: no limit. */
  readonly places: number;
  /** "3/6", or the count alone without a limit. */
  readonly badge: string;
  /** Seats still free, shown as an invitation while some are. */
  readonly openPlaces: number;
  readonly withoutDietaryProfile: number;
}

export function participantsSummary(
  profiles: readonly UnifiedUserProfile[],
  vimboParticipants: number,
  maxParticipants: number | null,
  participantIds: readonly string[] | undefined = undefined,
): ParticipantsSummary {
  // The profiles when they arrived, else the vimbo's own list, else the ids its document holds.
  const count =
    profiles.length > 0 ? profiles.length : vimboParticipants > 0 ? vimboParticipants : (participantIds?.length ?? 0);
  const places = maxParticipants ?? 0;
  return {
    count,
    places,
    badge: places >= 1 ? `${count}/${places}` : `${count}`,
    openPlaces: places > 0 && count < places ? places - count : 0,
    withoutDietaryProfile: profiles.filter((profile) => profile.dietaryProfile === null).length,
  };
}
