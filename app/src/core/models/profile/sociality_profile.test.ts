/*
 * Fixes how the sociality section is read from stored maps: which defaults fill the gaps, which
 * enum texts are accepted and which values are refused. Nested records follow the same rules as
 * the section itself, so a partly filled behaviour profile or language is completed field by
 * field. Bad input splits into `ArgumentError` for enum values and `TypeError` for wrong types,
 * unreadable dates and missing required fields.
 */
import { ArgumentError } from '@core/utils/enum_reader.ts';
import { describe, expect, it } from 'vitest';
import { GroupBehavior, GroupSizePreference, PersonalityTrait } from './profile_enums.ts';
import { BehavioralProfile, LanguagePreference, SocialityProfile } from './sociality_profile.ts';

describe('SocialityProfile.fromJson', () => {
  it('reads an empty map as a freshly made profile', () => {
    expect(SocialityProfile.fromJson({}).equals(new SocialityProfile({}))).toBe(true);
    expect(new SocialityProfile({}).equals(new SocialityProfile({}))).toBe(true);
  });

  // Only the energy score is stored; the other five must come out as 3 instead of the whole nested
  // record being replaced by the default one.
  it('fills missing scores of a stored behaviour profile with the defaults', () => {
    const p = SocialityProfile.fromJson({ behavioralProfile: { energyScore: 5 } });
    expect(p.behavioralProfile.equals(new BehavioralProfile({ energyScore: 5 }))).toBe(true);
  });

  it('reads a language with only its code as a B1 travel language', () => {
    const p = SocialityProfile.fromJson({ languagePreferences: [{ languageCode: 'en' }] });
    expect(p.languagePreferences[0]?.equals(new LanguagePreference({ languageCode: 'en' }))).toBe(true);
  });

  it('reads a section as the sociality screen saves it', () => {
    const p = SocialityProfile.fromJson({
      personalityTrait: 'social_butterfly',
      groupSizePreference: 'very_large',
      groupSizePreferences: ['very_large', 'small'],
      minGroupSize: 20,
      maxGroupSize: 5.8,
      groupBehaviors: ['planner'],
      behavioralProfile: { punctualityScore: 4.0, spontaneityScore: 1 },
      syncedFromPersonality: true,
      lastPersonalitySync: '2025-02-01T10:00:00',
    });
    expect(p.personalityTrait).toBe(PersonalityTrait.socialButterfly);
    expect(p.groupSizePreference).toBe(GroupSizePreference.veryLarge);
    // The bounds are read independently, so a minimum of 20 next to a maximum of 5 is kept as it
    // is; 5.8 is cut to 5.
    expect([p.minGroupSize, p.maxGroupSize]).toEqual([20, 5]);
    expect(p.groupBehaviors).toEqual([GroupBehavior.planner]);
    expect(p.lastPersonalitySync).toBe('2025-02-01T10:00:00.000');
    expect(p.toJson()).toMatchObject({
      communicationStyle: null,
      groupSizePreferences: ['very_large', 'small'],
      behavioralProfile: { punctualityScore: 4, flexibilityScore: 3, spontaneityScore: 1 },
    });
  });

  // Matching is by the exact stored text, so the camel-case member names fail, and a null inside
  // an enum list is an error and is not skipped.
  it.each([
    [
      { groupSizePreference: 'veryLarge' },
      '`veryLarge` is not one of the supported values: solo, duo, small, medium, large, very_large, flexible',
    ],
    [
      { groupBehaviors: ['planner', null] },
      'A value must be provided. Supported values: initiator, supporter, mediator, entertainer, planner, flexible',
    ],
    [
      { travelStyle: 'goWithFlow' },
      '`goWithFlow` is not one of the supported values: leader, co_organizer, active_participant, go_with_flow, observer',
    ],
  ])('fails with an argument error on %j', (map, message) => {
    expect(() => SocialityProfile.fromJson(map)).toThrow(ArgumentError);
    expect(() => SocialityProfile.fromJson(map)).toThrow(message);
  });

  // A language without its code fails because the code is its one field without a default. The 0
  // for weekends shows that numbers are not taken as booleans.
  it.each([
    [{ languagePreferences: [{ proficiencyLevel: 'C1' }] }],
    [{ languagePreferences: [{ languageCode: 39 }] }],
    [{ minGroupSize: 'due' }],
    [{ behavioralProfile: 'alto' }],
    [{ updatedAt: 'domani' }],
    [{ availableWeekends: 0 }],
  ])('fails with a type error on %j', (map) => {
    expect(() => SocialityProfile.fromJson(map)).toThrow(TypeError);
  });
});
