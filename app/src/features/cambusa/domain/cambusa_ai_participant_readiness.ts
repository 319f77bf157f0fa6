/** Whose dietary data an AI menu still lacks: unknown allergies block, missing diet or tastes only warn. */
import type { CambusaDietaryProfile, CambusaParticipantProfile } from './cambusa_participant_profile.ts';

/**
 * isReady follows allergies alone: a profile with no diet, intolerances or cuisines recorded is
 * still ready and merely carries warnings.
 */
export interface ProfileReadinessResult {
  readonly isReady: boolean;
  readonly missing: readonly string[];
  readonly warnings: readonly string[];
  /** Satisfied checks out of four. */
  readonly score: number;
}

export function readinessForCambusaMenu(dietary: CambusaDietaryProfile | null): ProfileReadinessResult {
  // Without a dietary profile the diet counts as missing rather than as a warning, and
  // intolerances and cuisines are not reported at all.
  if (dietary === null) return { isReady: false, missing: ['allergie', 'dieta'], warnings: [], score: 0 };
  // An empty allergy list by itself means nobody answered; it counts as known only with the
  // explicit confirmation.
  const allergiesKnown = dietary.allergies.length > 0 || dietary.hasConfirmedNoAllergies;
  const warnings: string[] = [];
  if (dietary.dietTypes.length === 0) warnings.push('dieta');
  if (dietary.intolerances.length === 0 && dietary.hasConfirmedNoIntolerances !== true) warnings.push('intolleranze');
  if ((dietary.preferredCuisines ?? []).length === 0 && (dietary.customCuisinePreferences ?? []).length === 0) {
    warnings.push('cucine');
  }
  // The score relies on the three possible warnings above: known allergies with diet and cuisines
  // absent give 1 + (3 - 2) = 2.
  return {
    isReady: allergiesKnown,
    missing: allergiesKnown ? [] : ['allergie'],
    warnings,
    score: (allergiesKnown ? 1 : 0) + (3 - warnings.length),
  };
}

export interface CambusaAiParticipantReadinessResult<P extends CambusaParticipantProfile = CambusaParticipantProfile> {
  readonly notReadyParticipants: readonly P[];
  readonly warningsByParticipantId: Readonly<Record<string, readonly string[]>>;
}

export function evaluateCambusaAiParticipantReadiness<P extends CambusaParticipantProfile>(
  profiles: readonly P[],
): CambusaAiParticipantReadinessResult<P> {
  const notReady: P[] = [];
  const warnings: Record<string, readonly string[]> = {};
  for (const profile of profiles) {
    const result = readinessForCambusaMenu(profile.dietaryProfile);
    if (!result.isReady) notReady.push(profile);
    // Keyed by profile id and independent of readiness, so one participant can be in both results;
    // a null dietary profile is in notReady only.
    if (result.warnings.length > 0) warnings[profile.id] = result.warnings;
  }
  return { notReadyParticipants: notReady, warningsByParticipantId: warnings };
}
