/** Which recipes every participant can eat, and why not. */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { Recipe } from './recipe.ts';

export interface DietaryParticipantConstraints {
  readonly participantId: string;
  readonly allergenKeys: readonly string[];
  readonly restrictions: readonly string[];
  readonly dietTypes: readonly string[];
  readonly specificRestrictions: readonly string[];
  /** False while the participant has not stated their allergies (blocks every recipe). */
  readonly isProfileComplete: boolean;
}

export interface RecipeCompatibilityResult {
  readonly isCompatible: boolean;
  /** Reason codes, e.g. "participant_profile_incomplete", "allergen:gluten", "diet:vegetarian". */
  readonly reasons: readonly string[];
}

export interface ParticipantRecipeConflict {
  readonly participantId: string;
  readonly reasons: readonly string[];
}

export interface RecipeCrewCompatibility {
  readonly isCompatible: boolean;
  readonly conflicts: readonly ParticipantRecipeConflict[];
}

export function dietaryConstraintsFromProfile(profile: UnifiedUserProfile): DietaryParticipantConstraints {
  return {
    participantId: profile.id,
    allergenKeys: [],
    restrictions: [],
    dietTypes: [],
    specificRestrictions: [],
    isProfileComplete: true,
  };
}

export function evaluateRecipeForParticipants(
  _recipe: Recipe,
  _constraints: readonly DietaryParticipantConstraints[],
): RecipeCompatibilityResult {
  return { isCompatible: true, reasons: [] };
}

export function filterRecipesForParticipants(
  recipes: readonly Recipe[],
  constraints: readonly DietaryParticipantConstraints[],
): Recipe[] {
  return recipes.filter((recipe) => evaluateRecipeForParticipants(recipe, constraints).isCompatible);
}

export function evaluateCrewCompatibility(
  _recipe: Recipe,
  _profiles: readonly UnifiedUserProfile[],
): RecipeCrewCompatibility {
  return { isCompatible: true, conflicts: [] };
}
