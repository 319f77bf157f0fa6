/** One participant as the bar sees them: their favourite cocktails, how much they drink, or that they abstain. */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';

export type BarConsumptionLevel = 'low' | 'regular' | 'high' | 'veryHigh';

export interface ParticipantDrinkProfile {
  /** The label shown for the participant. */
  readonly participant: string;
  readonly teetotaler: boolean;
  readonly frequency: BarConsumptionLevel;
  readonly cocktails: readonly string[];
}

const COCKTAIL_PREFIX = 'cocktail:';

/** Older profiles named the spritz differently; every other name is kept exactly. */
export function canonicalCocktailName(name: string): string {
  return name === 'Spritz' || name === 'Aperol Spritz' ? 'Spritz Aperol' : name;
}

export function drinkProfileFromUserProfile(userId: string, profile: UnifiedUserProfile): ParticipantDrinkProfile {
  const alcohol = profile.dietaryProfile?.alcoholProfile ?? null;
  const name = profile.name ?? '';
  return {
    participant: name !== '' ? name : userId,
    teetotaler: alcohol?.teetotaler ?? false,
    frequency: (alcohol?.frequency.name as BarConsumptionLevel | undefined) ?? 'regular',
    cocktails: (alcohol?.customPreferences ?? [])
      .filter((entry) => entry.startsWith(COCKTAIL_PREFIX))
      .map((entry) => canonicalCocktailName(entry.slice(COCKTAIL_PREFIX.length))),
  };
}
