/**
 * The check every change of a menu or list passes: the participants' profiles fetched again (never a cached
 * copy), and refused unless every participant has stated their allergies, so nothing is planned for a group
 * whose needs are not known.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { namesText } from '@features/cambusa/domain/cambusa_role_texts.ts';
import {
  dietaryConstraintsFromProfile,
  evaluateRecipeForParticipants,
} from '@features/cambusa/domain/dietary_filter.ts';
import type { Recipe } from '@features/cambusa/domain/recipe.ts';
import { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';

export type DietaryGateResult =
  | { readonly ok: true; readonly profiles: readonly UnifiedUserProfile[] }
  | {
      readonly ok: false;
      readonly message: string;
      /** Set only when the refusal is someone's unknown allergies: who they are, and how it is settled. */
      readonly notReady?: { readonly ids: readonly string[]; readonly explanation: string };
    };

export const DIETARY_GATE_MESSAGES = {
  unavailable: 'Profili alimentari non disponibili. Riprova prima di modificare il menu.',
  empty: 'Nessun profilo partecipante disponibile: menu non modificato.',
  notReady: 'Completa lo stato allergie di tutti i partecipanti prima di modificare il menu.',
} as const;

/** Fresh profiles of the whole group, or why there are none. */
export async function fetchFreshParticipantProfiles(store: AppStore, vimboId: string): Promise<UnifiedUserProfile[]> {
  invalidateProvider(store, vimboParticipantProfilesProvider(vimboId));
  return readFuture(store, vimboParticipantProfilesProvider(vimboId));
}

/** Participants who have neither listed an allergy nor confirmed they have none. */
export function participantsNotReady(profiles: readonly UnifiedUserProfile[]): UnifiedUserProfile[] {
  return profiles.filter((profile) => !dietaryConstraintsFromProfile(profile).isProfileComplete);
}

const nameOf = (profile: UnifiedUserProfile) =>
  `${profile.name} ${profile.surname ?? ''}`.trim() || (profile.username ? `@${profile.username}` : 'Utente');

/**
 * Who blocks the menu and how they unblock it: a refusal that named nobody left the chef guessing, and the
 * members did not know the check-in is where it is settled.
 */
export function notReadyExplanation(notReady: readonly UnifiedUserProfile[]): string {
  const verb = notReady.length === 1 ? 'deve' : 'devono';
  return `${namesText(notReady.map(nameOf))} ${verb} indicare le allergie oppure confermare di non averne, dal Check-in alimentare della Cambusa.`;
}

export function dietaryGateOf(profiles: readonly UnifiedUserProfile[]): DietaryGateResult {
  if (profiles.length === 0) return { ok: false, message: DIETARY_GATE_MESSAGES.empty };
  const notReady = participantsNotReady(profiles);
  if (notReady.length > 0) {
    return {
      ok: false,
      message: DIETARY_GATE_MESSAGES.notReady,
      notReady: { ids: notReady.map((profile) => profile.id), explanation: notReadyExplanation(notReady) },
    };
  }
  return { ok: true, profiles };
}

export async function loadDietaryProfiles(store: AppStore, vimboId: string): Promise<DietaryGateResult> {
  let profiles: UnifiedUserProfile[];
  try {
    profiles = await fetchFreshParticipantProfiles(store, vimboId);
  } catch {
    return { ok: false, message: DIETARY_GATE_MESSAGES.unavailable };
  }
  return dietaryGateOf(profiles);
}

export function recipesRemainCompatible(recipes: readonly Recipe[], profiles: readonly UnifiedUserProfile[]): boolean {
  const constraints = profiles.map(dietaryConstraintsFromProfile);
  return recipes.every((recipe) => evaluateRecipeForParticipants(recipe, constraints).isCompatible);
}
