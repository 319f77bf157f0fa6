/*
 * Checks when the dietary check-in is due and what each change to the dietary section touches. One
 * fixed instant serves as now throughout, and one filled section is the starting point for
 * confirming, capturing, saving, removing and applying presets. Since each change returns a new
 * section, the tests can compare the result with the untouched original.
 */
import { DietaryPreset, DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { describe, expect, it } from 'vitest';
import {
  appliedDietaryPreset,
  captureDietaryPreset,
  confirmedDietaryProfile,
  DIETARY_CHECK_IN_STALE_MS,
  dietaryPresetSubtitle,
  isDietaryCheckInStale,
  withDietaryPreset,
  withoutDietaryPreset,
} from './dietary_check_in.ts';

const now = new Date('2026-07-31T12:00:00.000Z');
/**
 * Goes through the whole user profile, so the section is the one that profile parsing yields.
 * Without an argument the section exists but has no check-in time.
 */
const dietaryOf = (checkInAt?: string) =>
  UnifiedUserProfile.fromJson({ id: 'a', dietaryProfile: checkInAt ? { dietaryCheckInAt: checkInAt } : {} })
    .dietaryProfile;

const preset = (id: string, fields: Record<string, unknown> = {}) =>
  DietaryPreset.fromJson({ id, label: `Preset ${id}`, dietTypes: [], allergies: [], intolerances: [], ...fields });

/**
 * Holds a value of each kind, including dislikes, spice tolerance and two presets, so a change
 * that drops or resets an unrelated field shows up.
 */
const section = DietaryProfile.fromJson({
  dietTypes: ['vegetarian'],
  allergies: [{ name: 'Uova', severity: 'severe' }],
  intolerances: ['Lattosio'],
  hasConfirmedNoIntolerances: false,
  dislikes: ['cipolla'],
  spicyTolerance: 4,
  updatedAt: '2026-01-01T00:00:00.000Z',
  dietaryPresets: [preset('1').toJson(), preset('2').toJson()],
});

describe('isDietaryCheckInStale', () => {
  // The limit itself is still fresh, because the comparison is strictly greater. Thirty days
  // before now is 2026-07-01 at 12:00 UTC, which is not stale; one second earlier is.
  it('asks again without a profile or a check-in, and only once thirty days have passed', () => {
    expect(isDietaryCheckInStale(null, now)).toBe(true);
    expect(isDietaryCheckInStale(dietaryOf(), now)).toBe(true);
    const exactly = new Date(now.getTime() - DIETARY_CHECK_IN_STALE_MS).toISOString();
    expect(isDietaryCheckInStale(dietaryOf(exactly), now)).toBe(false);
    const older = new Date(now.getTime() - DIETARY_CHECK_IN_STALE_MS - 1000).toISOString();
    expect(isDietaryCheckInStale(dietaryOf(older), now)).toBe(true);
  });
});

describe('the sections the check-in writes', () => {
  it('confirms a section as it is, stamping both times with the same instant', () => {
    const confirmed = confirmedDietaryProfile(section, now);
    // Comparing the full JSON, with only the two times replaced, proves that confirming alters
    // nothing else.
    expect(confirmed.toJson()).toEqual({
      ...section.toJson(),
      updatedAt: now.toISOString(),
      dietaryCheckInAt: now.toISOString(),
    });
    expect(isDietaryCheckInStale(confirmed, now)).toBe(false);
  });

  // Confirming an empty section must not read as "no allergies": hasConfirmedNoAllergies stays
  // false until the person says so.
  it('confirms a person with no section as having stated nothing', () => {
    const confirmed = confirmedDietaryProfile(null, now);
    expect(confirmed.dietaryCheckInAt).toBe(now.toISOString());
    expect(confirmed.hasConfirmedNoAllergies).toBe(false);
    expect([confirmed.dietTypes, confirmed.allergies, confirmed.intolerances, confirmed.dietaryPresets]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  // Preset 1 stands first in the section. Saving the captured one removes the old entry by id and
  // appends the new, so the order becomes 2, 1. updatedAt stays the same because storing a preset
  // does not confirm the section.
  it('keeps a captured preset at the end, replacing one of the same id, and leaves the times alone', () => {
    const captured = captureDietaryPreset(section, '1', 'Al mare');
    expect(captured.toJson()).toMatchObject({ id: '1', label: 'Al mare', intolerances: ['Lattosio'] });
    const saved = withDietaryPreset(section, captured);
    expect(saved.dietaryPresets.map((kept) => [kept.id, kept.label])).toEqual([
      ['2', 'Preset 2'],
      ['1', 'Al mare'],
    ]);
    expect(saved.updatedAt).toBe(section.updatedAt);
    expect(withoutDietaryPreset(saved, '1').dietaryPresets.map((kept) => kept.id)).toEqual(['2']);
    // An unknown id removes nothing and does not throw.
    expect(withoutDietaryPreset(saved, 'none').dietaryPresets).toHaveLength(2);
  });

  // A preset replaces the three lists and does not merge with them: its empty lists clear the egg
  // allergy and the lactose intolerance. Dislikes, spice tolerance and the saved presets are not
  // part of a preset and survive.
  it('applies a preset over diets, allergies and intolerances only, confirming the section', () => {
    const vegan = preset('3', { dietTypes: ['vegan'], allergies: [], intolerances: [] });
    const applied = appliedDietaryPreset(section, vegan, now);
    expect(applied.dietTypes.map((diet) => diet.name)).toEqual(['vegan']);
    expect([applied.allergies, applied.intolerances]).toEqual([[], []]);
    expect(applied.dislikes).toEqual(['cipolla']);
    expect(applied.spicyTolerance).toBe(4);
    expect(applied.dietaryPresets).toEqual(section.dietaryPresets);
    expect(applied.dietaryCheckInAt).toBe(now.toISOString());
  });

  // Diet labels come first, joined by commas, then the allergy count after a dot; a part with
  // nothing to show is left out with its separator.
  it.each([
    [{ dietTypes: ['vegan', 'gluten_free'], allergies: [{ name: 'Soia' }] }, 'Vegana, Senza glutine · 1 allergie'],
    [{ allergies: [{ name: 'Soia' }, { name: 'Sesamo' }] }, '2 allergie'],
    [{ intolerances: ['Lattosio'] }, 'Nessun vincolo'],
  ])('sums a preset up under its name (%o)', (fields, subtitle) => {
    expect(dietaryPresetSubtitle(preset('p', fields))).toBe(subtitle);
  });
});
