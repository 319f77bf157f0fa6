/**
 * The dietary check-in: when the cambusa asks again whether a person's food needs are current, and the
 * changes of the dietary section it writes (the confirmation and the named presets of diets, allergies and
 * intolerances). Each change gives the whole new section; the caller writes it.
 */
import { dietTypeLabels } from '@core/models/profile/diet_type_labels.ts';
import { DietaryPreset, DietaryProfile } from '@core/models/profile/dietary_profile.ts';

/** Thirty days: food needs confirmed longer ago than this are asked again. */
export const DIETARY_CHECK_IN_STALE_MS = 2_592_000_000;

/** True without a dietary profile, without a check-in, or with one more than thirty days old. */
export function isDietaryCheckInStale(profile: DietaryProfile | null, now: Date): boolean {
  const at = profile?.dietaryCheckInAt;
  if (at === undefined || at === null) return true;
  const time = Date.parse(String(at));
  return Number.isNaN(time) || now.getTime() - time > DIETARY_CHECK_IN_STALE_MS;
}

/** The section of a person who has none yet: nothing stated, nothing confirmed. */
export const emptyDietaryProfile = (): DietaryProfile => DietaryProfile.fromJson({});

/** Confirmed as current now; nothing else changes. */
export const confirmedDietaryProfile = (profile: DietaryProfile | null, now: Date): DietaryProfile =>
  (profile ?? emptyDietaryProfile()).copyWith({ updatedAt: now.toISOString(), dietaryCheckInAt: now.toISOString() });

/** Whether the section says anything about allergies: one listed, or none confirmed. An empty list alone does not. */
export const allergyStatusKnown = (profile: DietaryProfile | null): boolean =>
  profile !== null && (profile.allergies.length > 0 || profile.hasConfirmedNoAllergies === true);

/** Confirmed as current now by a person who stated, in the same step, that they have no allergy. */
export const confirmedWithoutAllergies = (profile: DietaryProfile | null, now: Date): DietaryProfile =>
  confirmedDietaryProfile(profile, now).copyWith({ allergies: [], hasConfirmedNoAllergies: true });

export const captureDietaryPreset = (profile: DietaryProfile, id: string, label: string): DietaryPreset =>
  new DietaryPreset({
    id,
    label,
    dietTypes: [...profile.dietTypes],
    allergies: [...profile.allergies],
    intolerances: [...profile.intolerances],
    createdAt: null,
  });

/** The preset appended at the end, replacing one of the same id. */
export const withDietaryPreset = (profile: DietaryProfile, preset: DietaryPreset): DietaryProfile =>
  profile.copyWith({ dietaryPresets: [...profile.dietaryPresets.filter((kept) => kept.id !== preset.id), preset] });

export const withoutDietaryPreset = (profile: DietaryProfile, presetId: string): DietaryProfile =>
  profile.copyWith({ dietaryPresets: profile.dietaryPresets.filter((kept) => kept.id !== presetId) });

/** The preset's diets, allergies and intolerances in place of the section's own, confirmed now. */
export const appliedDietaryPreset = (profile: DietaryProfile, preset: DietaryPreset, now: Date): DietaryProfile =>
  profile.copyWith({
    dietTypes: [...preset.dietTypes],
    allergies: [...preset.allergies],
    intolerances: [...preset.intolerances],
    updatedAt: now.toISOString(),
    dietaryCheckInAt: now.toISOString(),
  });

/** Whether there is anything worth keeping as a preset. */
export const hasCurrentDiet = (profile: DietaryProfile | null): boolean =>
  profile !== null && (profile.dietTypes.length > 0 || profile.allergies.length > 0 || profile.intolerances.length > 0);

/** A preset's line under its name: its diets, then how many allergies. */
export function dietaryPresetSubtitle(preset: DietaryPreset): string {
  const parts: string[] = [];
  if (preset.dietTypes.length > 0) parts.push(dietTypeLabels(preset.dietTypes));
  if (preset.allergies.length > 0) parts.push(`${preset.allergies.length} allergie`);
  return parts.length === 0 ? 'Nessun vincolo' : parts.join(' · ');
}
