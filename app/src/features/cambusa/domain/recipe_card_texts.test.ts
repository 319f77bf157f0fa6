/*
 * Checks the wording on a recipe card: the crew badge, the tag chips and the meta line. The badge
 * cases cross the number of conflicts with their severity, because the verb changes between one
 * person and several and again between critical and not. The fixtures supply only what the
 * functions read and cast the rest.
 */
import { describe, expect, it } from 'vitest';
import type { RecipeCrewCompatibility } from './dietary_filter.ts';
import { cardMetaLine, cardTagsOf, crewBadgeOf } from './recipe_card_texts.ts';

const conflict = (participantId: string, isSafetyCritical: boolean) => ({
  participantId,
  reasons: [isSafetyCritical ? 'allergen_conflict' : 'diet_conflict'],
  isSafetyCritical,
});
/**
 * The critical flag is derived from the conflicts, so a case cannot contradict itself; the crew
 * size stays at 4 throughout.
 */
const crew = (conflicts: ReturnType<typeof conflict>[], hasProfiles = true): RecipeCrewCompatibility =>
  ({
    crewSize: 4,
    conflicts,
    hasProfiles,
    hasSafetyCritical: conflicts.some((c) => c.isSafetyCritical),
  }) as RecipeCrewCompatibility;

describe('crewBadgeOf', () => {
  // With one allergen and two diet conflicts, the badge counts all 3 people yet takes the critical
  // wording, so one critical conflict sets the tone for everyone.
  it.each<[string, RecipeCrewCompatibility | null, ReturnType<typeof crewBadgeOf>]>([
    ['no compatibility', null, null],
    ['a crew without profiles', crew([], false), null],
    ['nobody in conflict', crew([]), { tone: 'fine', text: 'Va bene per tutti e 4' }],
    ['one allergen conflict', crew([conflict('a', true)]), { tone: 'critical', text: '1 persona non può mangiarla' }],
    ['one diet conflict', crew([conflict('a', false)]), { tone: 'warning', text: '1 persona non la mangia' }],
    [
      'one allergen and two diet conflicts',
      crew([conflict('a', true), conflict('b', false), conflict('c', false)]),
      { tone: 'critical', text: '3 persone non possono mangiarla' },
    ],
    [
      'two diet conflicts',
      crew([conflict('a', false), conflict('b', false)]),
      { tone: 'warning', text: '2 persone non la mangiano' },
    ],
  ])('%s', (_label, compatibility, badge) => {
    expect(crewBadgeOf(compatibility)).toEqual(badge);
  });
});

describe('recipe card texts', () => {
  it('drops tags that repeat a dietary label in another case and keeps three', () => {
    // 'Vegan' repeats the label 'vegan' and goes first; of the four tags left, the limit of three
    // then cuts 'economico'.
    expect(cardTagsOf({ dietaryInfo: ['vegan'], tags: ['Vegan', 'estivo', 'veloce', 'freddo', 'economico'] })).toEqual([
      'estivo',
      'veloce',
      'freddo',
    ]);
  });

  it.each([
    [20, 'Primi · 2 ingr. · 20 min'],
    [null, 'Primi · 2 ingr.'],
  ])('writes the preparation time %s and never the cooking time', (prepMinutes, line) => {
    // The meta line uses only the length of the list, so two empty objects are enough to read as
    // "2 ingr.".
    const ingredients = [{}, {}] as never;
    expect(cardMetaLine({ ingredients, prepMinutes }, 'Primi')).toBe(line);
  });
});
