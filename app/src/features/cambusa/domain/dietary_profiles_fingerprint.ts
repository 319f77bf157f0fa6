/**
 * A text that changes exactly when the group's dietary data changes: an AI menu generated for one
 * fingerprint is never saved for another.
 */
import type { CambusaParticipantProfile } from './cambusa_participant_profile.ts';

interface Fingerprinted extends CambusaParticipantProfile {
  readonly dietaryProfile: (CambusaParticipantProfile['dietaryProfile'] & { toJson?: () => unknown }) | null;
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function dietaryProfilesFingerprint(profiles: readonly Fingerprinted[]): string {
  return fingerprintOf(profiles, false);
}

/**
 * The planner's fingerprint also holds each birth date: the shopping list's portions follow age, so a list
 * computed before a birth date changed must not be stored for it.
 */
export function plannerProfilesFingerprint(profiles: readonly Fingerprinted[]): string {
  return fingerprintOf(profiles, true);
}

function fingerprintOf(profiles: readonly Fingerprinted[], withBirthDate: boolean): string {
  const rows = [...profiles]
    .sort((a, b) => compareText(a.id, b.id))
    .map((profile) => ({
      id: profile.id,
      ...(withBirthDate ? { birthDate: profile.birthDate ?? null } : {}),
      allergies: [...(profile.allergies ?? [])],
      intolerances: [...(profile.intolerances ?? [])],
      dietaryPreferences: [...(profile.dietaryPreferences ?? [])],
      dietaryProfile:
        profile.dietaryProfile === null ? null : (profile.dietaryProfile.toJson?.() ?? profile.dietaryProfile),
    }));
  return JSON.stringify(rows);
}

/** Halal, kosher, raw and fruitarian across the group, each once, first seen first. */
export function specificDietaryRestrictionsForProfiles(profiles: readonly CambusaParticipantProfile[]): string[] {
  return [
    ...new Set(
      profiles.flatMap(
        (profile) => profile.dietaryProfile?.consumptionProfile?.specificDietaryRestrictions.map((r) => r.name) ?? [],
      ),
    ),
  ];
}
