/*
 * Pins down how a dietary profile becomes a completion status, and how statuses are gathered,
 * counted and sorted. Profiles are parsed from JSON by the real model, so its handling of absent
 * fields is part of what is tested. The table cases compare just the fields they name, while the
 * case without a profile compares the whole status. The last group passes the values of one map
 * through both the stats and the sort.
 */
import { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import { describe, expect, it } from 'vitest';
import {
  dietaryCompletionMap,
  dietaryStats,
  dietaryStatusFromProfile,
  profileDisplayName,
  sortByDietaryPriority,
} from './dietary_completion_status.ts';

const profile = (json: Record<string, unknown>) => DietaryProfile.fromJson(json);
const OTHERS = {
  dietTypes: ['vegetarian'],
  preferredCuisines: ['italian'],
  favorites: ['pizza'],
  intolerances: ['Lattosio'],
};
/**
 * The order counts, since arrays are compared position by position; an allergy item, when there is
 * one, comes before these four.
 */
const ALL_MISSING = ['Tipo dieta', 'Preferenze culinarie', 'Preferenze alimentari', 'Intolleranze'];

describe('dietaryStatusFromProfile', () => {
  // Completeness hangs on the allergy answer, not on the percentage: a severe allergy alone is
  // complete at 25, while everything except allergies is incomplete at about 66.7. In sixths, an
  // allergy without a telling severity gives 1, one with it 1.5, and the other four sections 1
  // each, so the fullest case reaches 1.5 + 4 = 5.5. The percentages are written as calculations
  // because the comparison is exact.
  it.each([
    {
      name: 'one mild allergy and nothing else',
      json: { allergies: [{ name: 'Noci', severity: 'mild' }] },
      expected: {
        isComplete: false,
        priority: 'critical',
        hasAllergies: true,
        allergiesHaveSeverity: false,
        missingItems: ['Gravità allergie', ...ALL_MISSING],
        completionPercent: (1 / 6) * 100,
      },
    },
    {
      name: 'one severe allergy alone',
      json: { allergies: [{ name: 'Noci', severity: 'severe' }] },
      expected: { isComplete: true, priority: 'medium', allergiesHaveSeverity: true, completionPercent: 25 },
    },
    {
      name: 'a mild and a life-threatening allergy',
      json: { allergies: [{ name: 'Noci' }, { name: 'Uova', severity: 'life_threatening' }] },
      expected: { isComplete: true, allergiesHaveSeverity: true, completionPercent: 25 },
    },
    {
      name: 'no allergies, confirmed, nothing else',
      json: { hasConfirmedNoAllergies: true },
      expected: { isComplete: true, priority: 'medium', hasAllergies: false, missingItems: ALL_MISSING },
    },
    {
      name: 'allergies unanswered, everything else given',
      json: OTHERS,
      expected: { isComplete: false, priority: 'low', missingItems: ['Allergie'], completionPercent: (4 / 6) * 100 },
    },
    {
      name: 'an empty section',
      json: {},
      expected: {
        isComplete: false,
        priority: 'high',
        completionPercent: 0,
        missingItems: ['Allergie', ...ALL_MISSING],
      },
    },
    {
      name: 'everything filled, allergy with severity, no-intolerance confirmed',
      json: {
        ...OTHERS,
        intolerances: [],
        hasConfirmedNoIntolerances: true,
        allergies: [{ name: 'Noci', severity: 'moderate' }],
      },
      expected: { isComplete: true, priority: 'low', missingItems: [], completionPercent: (5.5 / 6) * 100 },
    },
  ])('$name', ({ json, expected }) => {
    expect(dietaryStatusFromProfile('Anna', profile(json), 'anna')).toMatchObject(expected);
  });

  // A null profile differs from an empty one: it gives a single missing item instead of five,
  // though both are high priority.
  it('lists a participant without a dietary section as missing the whole profile', () => {
    expect(dietaryStatusFromProfile('  ', null, 'u1')).toEqual({
      userId: 'u1',
      displayName: 'Utente',
      isComplete: false,
      completionPercent: 0,
      missingItems: ['Profilo alimentare'],
      priority: 'high',
      hasAllergies: false,
      allergiesHaveSeverity: false,
    });
  });
});

describe('profileDisplayName', () => {
  // The fallbacks run from name and surname to the username with an `@`, then to the user id.
  // Having no profile at all skips them and gives `Utente`.
  it.each([
    ['no profile', null, 'Utente'],
    ['name and surname', { name: ' Anna ', surname: ' Rossi ' }, 'Anna Rossi'],
    ['name only', { name: 'Anna', surname: null }, 'Anna'],
    ['blank name, a username', { name: ' ', username: ' anna_r ' }, '@anna_r'],
    ['nothing at all', { name: '', username: '' }, 'u9'],
  ])('%s', (_label, source, expected) => {
    expect(profileDisplayName('u9', source)).toBe(expected);
  });
});

describe('dietaryCompletionMap and its stats', () => {
  it('keeps the users map order, adds profiled strangers, and names blank entries from the profile', () => {
    const users = new Map([
      ['b', { displayName: '  ' }],
      ['a', { displayName: 'Anna' }],
      ['c', { displayName: '' }],
    ]);
    const profiles = [
      { id: 'a', name: 'Ignorato', dietaryProfile: profile({ allergies: [{ name: 'Noci' }] }) },
      { id: 'b', name: '', username: 'bruno', dietaryProfile: profile({ hasConfirmedNoAllergies: true }) },
      { id: 'z', name: 'Zoe', dietaryProfile: null },
    ];
    // `z` is known from the profiles alone, so it comes after the three users. `a` keeps the name
    // from the users map over its profile's, `b` is blank there and falls back to its username,
    // and `c` has neither a name nor a profile.
    const map = dietaryCompletionMap(users, profiles);
    expect([...map.keys()]).toEqual(['b', 'a', 'c', 'z']);
    expect([...map.values()].map((s) => s.displayName)).toEqual(['@bruno', 'Anna', 'Utente', 'Zoe']);
    // Critical is counted within incomplete, so 1 complete and 3 incomplete make the 4.
    expect(dietaryStats(map.values())).toEqual({
      totalCount: 4,
      completeCount: 1,
      criticalCount: 1,
      incompleteCount: 3,
    });
    // `a` is critical for an allergy without severity, `c` and `z` are high for want of a profile,
    // and `b`, complete but otherwise empty, is medium and comes last.
    expect(sortByDietaryPriority(map.values()).map((s) => s.userId)).toEqual(['a', 'c', 'z', 'b']);
  });

  it('counts nothing for no participants', () => {
    expect(dietaryStats([])).toEqual({ totalCount: 0, completeCount: 0, criticalCount: 0, incompleteCount: 0 });
  });
});
