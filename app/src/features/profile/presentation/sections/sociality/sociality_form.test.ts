/*
 * Checks the pure functions that stand between a stored sociality section and the editor's form,
 * without rendering anything. The first group follows the way in: a stored section is used as it
 * is, otherwise personality data may suggest a trait, otherwise the given form comes back. The
 * second group follows the way out through the save and serialization, then the rule that ties the
 * two group range bounds together.
 */
import { GroupSizePreference, PersonalityTrait } from '@core/models/profile/profile_enums.ts';
import { SocialityProfile } from '@core/models/profile/sociality_profile.ts';
import { PersonalityInsights } from '@core/models/unified_user_profile/personality_insights.ts';
import { sectionMap } from '@core/models/unified_user_profile/user_document_serializers.ts';
import { describe, expect, it } from 'vitest';
import {
  INITIAL_SOCIALITY_FORM,
  socialityCompletion,
  socialityFormFromProfile,
  socialitySectionFromForm,
  traitFromExtroversion,
  withGroupRange,
} from './sociality_form.ts';

const NOW = new Date('2030-01-02T03:04:05Z');

describe('sociality pre-fill', () => {
  it.each([
    [0.71, PersonalityTrait.extrovert],
    [0.7, PersonalityTrait.ambivert],
    [0.3, PersonalityTrait.ambivert],
    [0.29, PersonalityTrait.introvert],
    [0, PersonalityTrait.introvert],
  ])('an extroversion of %d suggests %s', (score, trait) => {
    // Both thresholds are exclusive: 0.7 and 0.3 themselves still count as ambivert, and only a
    // score beyond them tips over.
    expect(traitFromExtroversion(score)).toBe(trait);
  });

  it('a profile without the section is pre-filled and marked; no profile keeps the defaults', () => {
    const insights = PersonalityInsights.fromJson({ extroversionScore: 0.9 });
    const filled = socialityFormFromProfile(null, insights, true, INITIAL_SOCIALITY_FORM);
    expect(filled.section.personalityTrait).toBe(PersonalityTrait.extrovert);
    expect(filled.section.syncedFromPersonality).toBe(true);
    // Four points are given to every form and the suggested trait adds the fifth; the default
    // single group size adds nothing.
    expect(socialityCompletion(filled)).toBeCloseTo(5 / 8);
    // `toBe` compares identity: with nothing to pre-fill, the very object passed in comes back,
    // not a copy.
    expect(socialityFormFromProfile(null, null, false, INITIAL_SOCIALITY_FORM)).toBe(INITIAL_SOCIALITY_FORM);
  });

  it("a new user's blank personality summary suggests nothing: no trait, no pre-fill mark", () => {
    const blank = PersonalityInsights.fromJson({ id: 'default_anna' });
    const form = socialityFormFromProfile(null, blank, true, INITIAL_SOCIALITY_FORM);
    expect(form).toBe(INITIAL_SOCIALITY_FORM);
    expect(form.section.personalityTrait).toBeNull();
    expect(socialityCompletion(form)).toBeCloseTo(4 / 8);
    // An analysis that placed the person at the very bottom of the scale still counts.
    const analysed = PersonalityInsights.fromJson({ id: 'p1', lastAnalysis: '2030-01-01T00:00:00Z' });
    // No extroversionScore is given here, yet the trait is introvert: a score at the bottom is a
    // real result once the summary is not blank.
    expect(socialityFormFromProfile(null, analysed, true, INITIAL_SOCIALITY_FORM).section.personalityTrait).toBe(
      PersonalityTrait.introvert,
    );
  });

  it('a stored section without the size list shows its single size', () => {
    const stored = SocialityProfile.fromJson({ groupSizePreference: 'large', groupSizePreferences: [] });
    expect(socialityFormFromProfile(stored, null, true, INITIAL_SOCIALITY_FORM).groupSizes).toEqual([
      GroupSizePreference.large,
    ]);
  });
});

describe('sociality save', () => {
  it('no group size saves medium; stored scores and languages ride along; blank notes stay, empty ones go', () => {
    const stored = SocialityProfile.fromJson({
      behavioralProfile: { patienceScore: 5, adventureScore: 1 },
      languagePreferences: [{ languageCode: 'fr', proficiencyLevel: 'C1' }],
      notes: '   ',
      avoidanceTriggers: '',
      syncedFromPersonality: true,
    });
    const written = sectionMap(socialitySectionFromForm({ section: stored, groupSizes: [] }, NOW));
    expect(written).toMatchObject({
      groupSizePreferences: [],
      groupSizePreference: 'medium',
      behavioralProfile: { patienceScore: 5, adventureScore: 1 },
      languagePreferences: [{ languageCode: 'fr', proficiencyLevel: 'C1' }],
      notes: '   ',
      avoidanceTriggers: null,
      syncedFromPersonality: true,
      lastPersonalitySync: NOW.toISOString(),
    });
    // The stored language earns the fifth point. Notes of three spaces are saved as they are but
    // trimmed for the count, so they earn none.
    expect(socialityCompletion({ section: stored, groupSizes: [] })).toBeCloseTo(5 / 8);
  });

  it('the range bounds push each other', () => {
    const base = new SocialityProfile({ minGroupSize: 8, maxGroupSize: 15 });
    // 18 passes the old maximum of 15, so max(15, 18) lifts it to 18; below, min(8, 5) pulls the
    // minimum down to 5, and 20.4 is rounded to 20 without touching the minimum.
    expect(withGroupRange(base, 'min', 18)).toMatchObject({ minGroupSize: 18, maxGroupSize: 18 });
    expect(withGroupRange(base, 'max', 5)).toMatchObject({ minGroupSize: 5, maxGroupSize: 5 });
    expect(withGroupRange(base, 'max', 20.4)).toMatchObject({ minGroupSize: 8, maxGroupSize: 20 });
  });
});
