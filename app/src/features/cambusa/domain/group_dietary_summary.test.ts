/*
 * Checks how several food profiles fold into one summary. Allergies and intolerances share one
 * list without repeats, diets keep their first-seen order, and people without a profile add only
 * to the head count. The cases build small profiles through one helper and compare whole results,
 * so order matters as well as content.
 */
import { describe, expect, it } from 'vitest';
import type { CambusaParticipantProfile } from './cambusa_participant_profile.ts';
import { groupDietarySummary } from './group_dietary_summary.ts';

/**
 * Passing null makes a person with no food profile, while {} makes a profile that declares
 * nothing; the second test needs both.
 */
const person = (id: string, diet: { allergies?: string[]; intolerances?: string[]; diets?: string[] } | null) =>
  ({
    id,
    dietaryProfile:
      diet === null
        ? null
        : {
            dietTypes: (diet.diets ?? []).map((name) => ({ name })),
            allergies: (diet.allergies ?? []).map((name) => ({ name })),
            intolerances: diet.intolerances ?? [],
            hasConfirmedNoAllergies: true,
            consumptionProfile: null,
            alcoholProfile: null,
          },
  }) satisfies CambusaParticipantProfile;

describe('groupDietarySummary', () => {
  it('lists a shared allergy once, intolerances after allergies, and counts people without a profile', () => {
    const summary = groupDietarySummary([
      person('a', { allergies: ['Arachidi'], intolerances: ['Lattosio'], diets: ['vegetarian'] }),
      person('b', { allergies: ['Arachidi'], diets: ['omnivore'] }),
      person('c', { allergies: ['Arachidi', 'Sesamo'] }),
      person('d', null),
    ]);
    // Lattosio precedes Sesamo because each person's intolerances are added before the next
    // person's allergies.
    expect(summary).toEqual({
      allergies: ['Arachidi', 'Lattosio', 'Sesamo'],
      diets: ['vegetarian', 'omnivore'],
      participantCount: 4,
    });
  });

  it('keeps omnivore as a diet and leaves both lists empty without anything declared', () => {
    expect(groupDietarySummary([person('a', { diets: ['omnivore'] })]).diets).toEqual(['omnivore']);
    expect(groupDietarySummary([person('a', {}), person('b', null)])).toEqual({
      allergies: [],
      diets: [],
      participantCount: 2,
    });
  });
});
