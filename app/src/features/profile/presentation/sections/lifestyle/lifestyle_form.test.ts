/*
 * Pins the two calculations the lifestyle editor relies on: how full a form counts as, and which
 * section a save writes. The completion cases start from the initial form and change one thing at
 * a time, so each expected fraction shows what that answer is worth. The save case goes from
 * stored JSON through the model and back to a map, to show that nothing is lost on the way.
 */
import { LifestyleProfile } from '@core/models/profile/lifestyle_profile.ts';
import { Chronotype, LifestyleHobby, PetPreference } from '@core/models/profile/profile_enums.ts';
import { sectionMap } from '@core/models/unified_user_profile/user_document_serializers.ts';
import { describe, expect, it } from 'vitest';
import { INITIAL_LIFESTYLE_FORM, lifestyleCompletion, lifestyleSectionFromForm } from './lifestyle_form.ts';

/**
 * A fixed time, so that updatedAt can be compared exactly.
 */
const NOW = new Date('2030-01-02T03:04:05Z');

describe('lifestyle completion', () => {
  // A fresh form already has 2 of 8 points. The last case adds chronotype, pets and hobbies for 5;
  // its null sleep window and unset weekend and smoking add none.
  it.each([
    ['a fresh form', INITIAL_LIFESTYLE_FORM, 2 / 8],
    ['a chronotype', INITIAL_LIFESTYLE_FORM.copyWith({ chronotype: Chronotype.nightOwl }), 3 / 8],
    ['a custom hobby alone', INITIAL_LIFESTYLE_FORM.copyWith({ customHobbies: ['Scacchi'] }), 3 / 8],
    [
      'everything answered',
      new LifestyleProfile({
        chronotype: Chronotype.earlyBird,
        sleepWindow: null,
        petPreference: PetPreference.loveAll,
        hobbies: [LifestyleHobby.other],
      }),
      5 / 8,
    ],
  ])('%s', (_, form, expected) => {
    expect(lifestyleCompletion(form)).toBeCloseTo(expected);
  });
});

describe('lifestyle save', () => {
  it('writes every key, with absent texts as empty texts and values without a control as loaded', () => {
    // 'Curling' has no card in the sports grid, yet it must survive a save.
    const loaded = LifestyleProfile.fromJson({
      preferredWorkoutTime: 'sera',
      customHobbies: ['Scacchi'],
      hobbies: ['other'],
      sportsActivities: ['Curling', 'Nuoto'],
    });
    const written = sectionMap(lifestyleSectionFromForm(loaded, NOW));
    // toMatchObject ignores extra keys, so the count is what proves the whole section is written.
    expect(Object.keys(written)).toHaveLength(24);
    expect(written).toMatchObject({
      wakeUpTime: '',
      bedTime: '',
      notes: '',
      preferredWorkoutTime: 'sera',
      customHobbies: ['Scacchi'],
      hobbies: ['other'],
      sportsActivities: ['Curling', 'Nuoto'],
      updatedAt: NOW.toISOString(),
    });
  });
});
