/*
 * Checks the planner's pure rules, from the days shown to the recipes a meal may offer. Dates and
 * the current time are passed in, so the results do not depend on when the tests run. The conflict
 * tests inject their own conflict finder, while the recipe menu tests use the real catalogue with
 * gate results built from profiles. The fingerprint tests cover which profile changes must be
 * noticed and which must not.
 */
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { DIETARY_GATE_MESSAGES, dietaryGateOf } from '@features/cambusa/data/providers/dietary_gate.ts';
import { catalogueRecipes } from '@features/cambusa/data/recipe_catalogue.ts';
import { createMealPlanIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { CambusaVimboSchedule } from '@features/cambusa/domain/cambusa_vimbo_schedule.ts';
import {
  dietaryProfilesFingerprint,
  plannerProfilesFingerprint,
} from '@features/cambusa/domain/dietary_profiles_fingerprint.ts';
import { recipeFromJson } from '@features/cambusa/domain/recipe.ts';
import { recipeMealType } from '@features/cambusa/domain/recipe_meal_type.ts';
import { describe, expect, it } from 'vitest';
import {
  conflictMarkerLabel,
  conflictMarkerShape,
  conflictReasonLabel,
  conflictSummaryLine,
  daySubtitle,
  dayTitle,
  isMealEnabled,
  mealConflictsForRecipes,
  PLANNER_MEAL_TYPES,
  plannerDays,
  plannerRange,
  recipeForPlan,
  recipeMenuFor,
} from './meal_planner_model.ts';

/**
 * The plan is dated 19:00 while the tests ask about midnight of the day, so a match shows that
 * only the calendar day is compared.
 */
const plan = (mealType: string, attendanceType: string, day = 3, recipeId: string | null = null) =>
  createMealPlanIsar({
    vimboId: 'v',
    cambusaListId: 'v',
    date: new Date(2026, 6, day, 19),
    dishName: 'Piatto',
    mealPlanId: `${mealType}${day}`,
    mealType,
    menuId: null,
    servings: 2,
    attendanceType,
    recipeId,
  });

/**
 * The surname key is left out altogether when none is given, so the display name falls back to the
 * name alone.
 */
const person = (id: string, name: string, surname?: string) =>
  UnifiedUserProfile.fromJson({ id, name, ...(surname ? { surname } : {}) });

describe('the planner days', () => {
  it('without dates shows today and the six days after it', () => {
    const now = new Date(2026, 6, 3, 15, 30);
    // The 15:30 of `now` must be dropped: the range starts at midnight of that day and ends six
    // days later, which makes seven days with both ends included.
    const [start, end] = plannerRange(null, null, now);
    const days = plannerDays(start, end);
    expect(days).toHaveLength(7);
    expect(days[0]).toEqual(new Date(2026, 6, 3));
  });

  // Where clocks go forward on 29 March 2026, that day lasts 23 hours. Stepping by 24 hours would
  // reach 30 March at 01:00, past the midnight the loop ends at, and lose that day. Stepping by
  // calendar date keeps all three.
  it('shows each calendar day once across a summer-time change, at midnight', () => {
    const days = plannerDays(new Date(2026, 2, 28, 18), new Date(2026, 2, 30, 9));
    expect(days.map((day) => [day.getDate(), day.getHours()])).toEqual([
      [28, 0],
      [29, 0],
      [30, 0],
    ]);
    // A start later than the end gives an empty list and not an error.
    expect(plannerDays(new Date(2026, 2, 30), new Date(2026, 2, 28))).toEqual([]);
  });

  it('titles a day with its weekday and numbers without leading zeros', () => {
    // JavaScript months count from 0, so month 6 is July and prints as 7.
    expect(dayTitle(new Date(2023, 6, 3))).toBe('Lunedì 3/7');
  });

  // Only meals in the cambusa or outside are counted. When both counts are zero the subtitle falls
  // back to the number of enabled meal types, here 4, even if an undecided plan exists.
  it.each([
    ['no plans', [], '4 pasti'],
    [
      'one in the cambusa and one outside',
      [plan('lunch', 'inCambusa'), plan('dinner', 'alRistorante')],
      '1 Cambusa, 1 Fuori',
    ],
    ['only undecided meals', [plan('lunch', 'nonDefinito')], '4 pasti'],
  ])('sums up a day with %s', (_name, plans, subtitle) => {
    expect(daySubtitle(plans, new Date(2026, 6, 3), PLANNER_MEAL_TYPES)).toBe(subtitle);
  });

  it('offers only the enabled meal types, and none the schedule rules out', () => {
    // The stay runs from 3 July at 15:00 to 5 July at 11:00, so the first and last days are
    // partial and only 4 July is whole.
    const schedule = new CambusaVimboSchedule(new Date(2026, 6, 3, 15), new Date(2026, 6, 5, 11), '15:00', '11:00');
    const day = (d: number) => new Date(2026, 6, d);
    // A null set means no restriction by type, which leaves the schedule alone to decide.
    const offered = (enabledMealTypes: ReadonlySet<string> | null, d: number) =>
      PLANNER_MEAL_TYPES.filter((type) =>
        isMealEnabled({ enabledMealTypes: enabledMealTypes as never, schedule }, day(d), type),
      );
    // Arrival at 15:00 rules out breakfast and lunch on the first day; departure at 11:00 leaves
    // only breakfast on the last.
    expect(offered(null, 3)).toEqual(['aperitivo', 'dinner']);
    expect(offered(null, 4)).toEqual(PLANNER_MEAL_TYPES);
    expect(offered(null, 5)).toEqual(['breakfast']);
    expect(offered(new Set(['lunch', 'dinner']), 4)).toEqual(['lunch', 'dinner']);
  });
});

describe('conflicts', () => {
  const curry = recipeFromJson({ id: 'r1', name: 'Curry' });
  const stew = recipeFromJson({ id: 'r2', name: 'Spezzatino' });

  it('groups the reasons and recipe names per participant, sorted by name', () => {
    // Id 'b' appears twice and the later profile wins, so the result shows 'Bruno' and not
    // 'bruno'. The finder also reports a participant 'ghost' with no profile, and that conflict is
    // dropped.
    const profiles = [person('b', 'bruno'), person('a', 'Anna', 'Rossi'), person('b', 'Bruno')];
    const conflicts = mealConflictsForRecipes([curry, stew], profiles, (recipe) =>
      recipe.id === 'r1'
        ? [
            { participantId: 'b', reasons: ['allergen_conflict'] },
            { participantId: 'ghost', reasons: ['diet_incompatible'] },
          ]
        : [
            { participantId: 'b', reasons: ['diet_incompatible'] },
            { participantId: 'a', reasons: ['preference_conflict'] },
          ],
    );
    // The person with id 'b' is met first but sorted second, since the order is by lower-cased
    // display name. The reasons and recipe names from both recipes are merged into one entry.
    expect(conflicts.map((c) => [c.profile.name, [...c.reasons], c.recipeNames])).toEqual([
      ['Anna', ['preference_conflict'], ['Spezzatino']],
      ['Bruno', ['allergen_conflict', 'diet_incompatible'], ['Curry', 'Spezzatino']],
    ]);
    expect(conflictMarkerLabel(conflicts)).toBe('Conflitto alimentare: Anna Rossi, Bruno');
    // The words follow the fixed order of the label table and not that of the set, so allergy
    // comes before diet. The unknown code 'other' adds nothing.
    expect(conflictReasonLabel(new Set(['diet_incompatible', 'allergen_conflict', 'other']))).toBe('allergia · dieta');
    expect(conflictSummaryLine(1)).toBe('Il menu non è compatibile con 1 partecipante.');
    expect(conflictSummaryLine(2)).toBe('Il menu non è compatibile con 2 partecipanti.');
  });

  // The limit is three avatars, or two when compact, and the rest is the count minus those drawn:
  // 5 gives 3 and 2, or 2 and 3. With one person the limit is not reached and nothing is left
  // over.
  it('draws three avatars and +2 for five people, two and +3 when compact', () => {
    expect(conflictMarkerShape(5, false)).toEqual({ avatars: 3, more: 2 });
    expect(conflictMarkerShape(5, true)).toEqual({ avatars: 2, more: 3 });
    expect(conflictMarkerShape(1, true)).toEqual({ avatars: 1, more: 0 });
  });

  it('finds a plan recipe in the list, else in its snapshot', () => {
    const kept = recipeFromJson({ id: 'gone', name: 'Risotto' });
    // This snapshot answers for any plan. Getting 'Curry' for 'r1' therefore proves that the list
    // comes first, and the null for a plan without a recipe id proves that the snapshot is not
    // consulted at all.
    const snapshot = () => kept;
    expect(recipeForPlan(plan('dinner', 'inCambusa', 3, 'r1'), [curry], snapshot)?.name).toBe('Curry');
    expect(recipeForPlan(plan('dinner', 'inCambusa', 3, 'gone'), [curry], snapshot)?.name).toBe('Risotto');
    expect(recipeForPlan(plan('dinner', 'inCambusa', 3, null), [curry], snapshot)).toBeNull();
  });
});

describe('dietaryProfilesFingerprint', () => {
  it('ignores the order of the profiles and changes with any dietary field', () => {
    const a = UnifiedUserProfile.fromJson({ id: 'a', name: 'A', allergies: ['noci'] });
    const b = UnifiedUserProfile.fromJson({ id: 'b', name: 'B', dietaryProfile: { dietTypes: ['vegan'] } });
    expect(dietaryProfilesFingerprint([a, b])).toBe(dietaryProfilesFingerprint([b, a]));
    const changed = UnifiedUserProfile.fromJson({ id: 'b', name: 'B', dietaryProfile: { dietTypes: ['vegetarian'] } });
    expect(dietaryProfilesFingerprint([a, changed])).not.toBe(dietaryProfilesFingerprint([a, b]));
    // A new name alone must leave the fingerprint equal, because it has no effect on what the
    // person may eat.
    const renamed = UnifiedUserProfile.fromJson({ id: 'a', name: 'Another', allergies: ['noci'] });
    expect(dietaryProfilesFingerprint([renamed, b])).toBe(dietaryProfilesFingerprint([a, b]));
  });

  // The two fingerprints differ on purpose: the same birth date leaves the dietary one equal and
  // changes the planner's.
  it("the planner's also changes with a birth date, which sets the list's portions", () => {
    const a = UnifiedUserProfile.fromJson({ id: 'a', name: 'A', allergies: ['noci'] });
    const older = UnifiedUserProfile.fromJson({ id: 'a', name: 'A', allergies: ['noci'], birthDate: '1990-01-01' });
    expect(dietaryProfilesFingerprint([older])).toBe(dietaryProfilesFingerprint([a]));
    expect(plannerProfilesFingerprint([older])).not.toBe(plannerProfilesFingerprint([a]));
  });
});

describe('the recipe menu of a meal', () => {
  const catalogue = catalogueRecipes('v_menu');
  const names = (menu: { recipes: readonly { name: string }[] }) => menu.recipes.map((recipe) => recipe.name);
  // The dietary section as the profile screen writes it: a diet, and "Nessuna" allergy or not.
  const saved = (id: string, dietTypes: string[], hasConfirmedNoAllergies: boolean) =>
    UnifiedUserProfile.fromJson({
      id,
      name: id,
      dietaryProfile: { dietTypes, allergies: [], intolerances: [], hasConfirmedNoAllergies },
    });
  // Builds the gate result with the real rule, so a test's refusal comes from the profiles it
  // passes.
  const gateOf = (...profiles: UnifiedUserProfile[]) => dietaryGateOf(profiles);

  it.each([
    ['breakfast', ['Colazione dolce', 'Porridge con banana']],
    ['dinner', ['Pollo alla griglia con patate', 'Salsicce e peperoni', 'Salmone al forno', 'Curry di ceci']],
    ['lunch', ['Spaghetti al pomodoro', 'Spaghetti alla carbonara', 'Penne al pesto', 'Insalata mista']],
  ] as const)('offers a group that eats everything the catalogue recipes of its %s', (mealType, some) => {
    const menu = recipeMenuFor(catalogue, gateOf(saved('anna', ['omnivore'], true)), mealType);
    expect(menu.notice).toBeNull();
    // The listed names need only be among those offered, so more recipes for the meal do not break
    // this. The next check covers the rest of the menu: nothing from another meal may slip in.
    expect(names(menu)).toEqual(expect.arrayContaining([...some]));
    expect(menu.recipes.every((recipe) => recipeMealType(recipe) === mealType)).toBe(true);
  });

  it('keeps only the dinners a vegetarian of the group may eat', () => {
    const menu = recipeMenuFor(
      catalogue,
      gateOf(saved('anna', ['omnivore'], true), saved('bruno', ['vegetarian'], true)),
      'dinner',
    );
    // The list is compared exactly, order included, so a new vegetarian dinner in the catalogue
    // has to be added here. One vegetarian is enough to narrow the menu for the whole group.
    expect(names(menu)).toEqual(['Curry di ceci', 'Melanzane alla parmigiana', 'Tofu saltato con verdure']);
  });

  // A null gate means the profiles are still loading, which differs from a refusal. One member
  // with unstated allergies blocks the menu for everybody, even though the other member's profile
  // is complete.
  it.each([
    ['while the profiles are fetched', null, 'Verifico i profili alimentari…'],
    ['for a group with nobody in it', gateOf(), DIETARY_GATE_MESSAGES.empty],
    [
      'when one member saved a diet but never stated the allergies',
      gateOf(saved('anna', ['omnivore'], true), saved('bruno', ['vegetarian'], false)),
      DIETARY_GATE_MESSAGES.notReady,
    ],
    [
      'when the profiles could not be fetched',
      { ok: false, message: DIETARY_GATE_MESSAGES.unavailable },
      DIETARY_GATE_MESSAGES.unavailable,
    ],
  ] as const)('offers nothing and says why %s', (_, gate, notice) => {
    const menu = recipeMenuFor(catalogue, gate, 'dinner');
    expect(menu).toEqual({ recipes: [], notice });
  });

  it('says so when no recipe suits the meal', () => {
    // The bar's spritzes are aperitivi: the kitchen's recipes alone have none.
    const kitchen = catalogue.filter((recipe) => recipe.id.startsWith('rcp_seed_'));
    // The group eats everything, so the empty menu comes from the meal type and not from a diet.
    // The label 'Aperitivo' is lower-cased inside the sentence.
    const menu = recipeMenuFor(kitchen, gateOf(saved('anna', ['omnivore'], true)), 'aperitivo');
    expect(menu).toEqual({ recipes: [], notice: 'Nessuna ricetta sicura disponibile per aperitivo.' });
  });
});
