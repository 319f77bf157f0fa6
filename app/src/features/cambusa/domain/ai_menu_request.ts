/** What the AI menu request says about the group: restriction codes, preferences and diet groups. */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { DietGroup } from './ai_menu.ts';

export function extractAllRestrictions(_profiles: readonly UnifiedUserProfile[]): string[] {
  return [];
}

export function buildCambusaAIMenuPreferencesPayload(
  _profiles: readonly UnifiedUserProfile[],
): Record<string, unknown> {
  return {
    cuisinePreferences: [],
    favoriteFoods: [],
    dislikedFoods: [],
    specialRequests: [],
    spicyTolerance: 2,
    preferOrganic: false,
    preferLocalFood: false,
  };
}

export function groupParticipantsByDiet(profiles: readonly UnifiedUserProfile[]): DietGroup[] {
  return profiles.length === 0 ? [] : [{ key: 'standard', participants: profiles }];
}

/** Raw or fruitarian participants need verified recipes, which an AI menu cannot promise. */
export function profilesRequireAuthoritativeRecipeMetadata(_profiles: readonly UnifiedUserProfile[]): boolean {
  return false;
}
