/**
 * "Genera Lista Spesa" of the meal planner: the meals eaten in the cambusa that have a recipe, checked against
 * every participant's diet twice (before generating and right before storing, so a diet changed meanwhile
 * stores nothing), turned into one new shopping list with its items.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import type { DietaryGateResult } from '@features/cambusa/data/providers/dietary_gate.ts';
import { type CambusaCategory, type MealType, mealTypeFromName } from '@features/cambusa/domain/cambusa_enums.ts';
import {
  createShoppingItemIsar,
  createShoppingListIsar,
  type MealPlanIsar,
  type ShoppingItemIsar,
  type ShoppingListIsar,
} from '@features/cambusa/domain/cambusa_records.ts';
import type { Recipe } from '@features/cambusa/domain/recipe.ts';
import { dayOnly } from './meal_planner_model.ts';
import type { MissingRecipeCounts } from './missing_menu_summary.ts';

/**
 * Used when the caller passes no title; it becomes the stored list's name.
 */
export const PLANNER_LIST_TITLE = 'Spesa Planner';

/** The generator's own refusals: a menu's validation writes them as their exception does. */
export const NO_LIST_PARTICIPANTS = 'Nessun partecipante disponibile per la lista spesa';
export const UNRESOLVED_LIST_RECIPES = 'Ricette non risolvibili per la lista spesa';
/**
 * These texts reach the caller as a refusal's whole message, without the prefix that thrown errors
 * get, so they can be matched exactly.
 */
export const GENERATOR_REFUSALS: ReadonlySet<string> = new Set([NO_LIST_PARTICIPANTS, UNRESOLVED_LIST_RECIPES]);

/**
 * One line as the generator returns it, before it has an id, a category or a position. `metadata`
 * is untyped, so its values must be checked before use.
 */
export interface GeneratedPlannerItem {
  readonly name: string;
  readonly quantity: number;
  readonly unit: string;
  readonly metadata: Readonly<Record<string, unknown>> | null;
}

/**
 * The category fields and `days` are null when the vimbo could not be read; `days` also when
 * either date is absent. `mealPlans` holds only meals with a recipe, and `participantIds` only
 * non-empty ids.
 */
export interface PlannerGenerationRequest {
  readonly vimboId: string;
  readonly category: string | null;
  readonly categoryId: string | null;
  readonly subcategoryId: string | null;
  readonly days: number | null;
  readonly title: string;
  readonly mealPlans: readonly MealPlanIsar[];
  readonly profiles: readonly UnifiedUserProfile[];
  readonly participantIds: readonly string[];
}

export interface PlannerVimboFacts {
  readonly category: string | null;
  readonly categoryId: string | null;
  readonly subcategoryId: string | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
}

/**
 * Everything the generation needs from outside, passed in as functions so that the flow itself
 * touches no store or server directly. `loadDietaryProfiles` is called twice in a full run and
 * must answer with the current profiles each time, or the second check would compare a value with
 * itself.
 */
export interface PlannerShoppingListPorts {
  readonly vimboId: string;
  readonly isMealEnabled: (day: Date, mealType: MealType) => boolean;
  readonly loadDietaryProfiles: () => Promise<DietaryGateResult>;
  readonly fingerprint: (profiles: readonly UnifiedUserProfile[]) => string;
  readonly recipeById: (recipeId: string) => Promise<Recipe | null>;
  readonly snapshotRecipe: (plan: MealPlanIsar) => Recipe | null;
  readonly recipesRemainCompatible: (recipes: readonly Recipe[], profiles: readonly UnifiedUserProfile[]) => boolean;
  readonly readVimbo: () => Promise<PlannerVimboFacts | null>;
  readonly generate: (
    request: PlannerGenerationRequest,
  ) => Promise<{ readonly items: readonly GeneratedPlannerItem[]; readonly missingRecipeIds: readonly string[] }>;
  readonly inferCategory: (name: string) => CambusaCategory;
  readonly save: (list: ShoppingListIsar, items: readonly ShoppingItemIsar[]) => Promise<void>;
  readonly newId: () => string;
}

/**
 * `missingMenu` carries counts instead of a text, leaving the wording to the caller; `refused`
 * carries the sentence to show; `saved` is returned only after the store has accepted the list.
 */
export type PlannerShoppingListOutcome =
  | { readonly kind: 'missingMenu'; readonly counts: MissingRecipeCounts }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'saved'; readonly list: ShoppingListIsar; readonly itemCount: number };

const refused = (message: string): PlannerShoppingListOutcome => ({ kind: 'refused', message });

/** Whole days from start to end, clamped to 1 .. 30; none without both dates. */
export function plannerDayCount(start: Date | null, end: Date | null): number | null {
  if (start === null || end === null) return null;
  // Truncation drops a started day, so 47 hours count as 1. An end before the start gives zero or
  // less and is raised to 1.
  const whole = Math.trunc((end.getTime() - start.getTime()) / 86_400_000);
  return Math.min(30, Math.max(1, whole));
}

/**
 * Goes from the cheapest check to the costliest: filter the meals, check diets and recipes,
 * generate, check diets again, and store as the very last step. Every earlier return therefore
 * leaves the store untouched.
 */
export async function generatePlannerShoppingList(
  ports: PlannerShoppingListPorts,
  plans: readonly MealPlanIsar[],
  title: string = PLANNER_LIST_TITLE,
  /** A validated menu must cover every recipe: the planner's own list is made from what it can resolve. */
  { refuseUnresolved = false }: { readonly refuseUnresolved?: boolean } = {},
): Promise<PlannerShoppingListOutcome> {
  // Attendance is tested first, so the planner is asked only about meals eaten in the cambusa. It
  // gets the day without its time, since plans carry an hour.
  const inCambusa = plans.filter(
    (plan) =>
      plan.attendanceType === 'inCambusa' && ports.isMealEnabled(dayOnly(plan.date), mealTypeFromName(plan.mealType)),
  );
  const counts = new Map<MealType, number>();
  for (const plan of inCambusa) {
    // A null and an empty recipe id both mean that no recipe was chosen; the filter for
    // `effective` must use the same test, or a meal could be in both groups or in neither.
    if (plan.recipeId !== null && plan.recipeId !== '') continue;
    const mealType = mealTypeFromName(plan.mealType);
    // A `Map` keeps insertion order, so the summary names the meal types in the order they were
    // first met.
    counts.set(mealType, (counts.get(mealType) ?? 0) + 1);
  }
  const effective = inCambusa.filter((plan) => plan.recipeId !== null && plan.recipeId !== '');
  const trace = (line: string) => appLogger.debug(`DEBUG[Planner]: ${line}`);
  for (const plan of plans) trace(`plan=${plan.dishName} att=${plan.attendanceType} recipeId=${plan.recipeId}`);
  trace(`inCambusa=${inCambusa.map((plan) => plan.mealPlanId).join(', ')}`);
  trace(`effective (inCambusa+recipeId)=${effective.map((plan) => plan.mealPlanId).join(', ')}`);
  // Only a complete absence of usable meals stops here. If some meals have a recipe, those without
  // one are left out and the run goes on.
  if (effective.length === 0) {
    trace('❌ NESSUN PASTO EFFETTIVO — early return');
    return { kind: 'missingMenu', counts };
  }

  const gate = await ports.loadDietaryProfiles();
  if (!gate.ok) return refused(gate.message);
  // Taken before the slow steps, as the reference for the comparison made just before storing.
  const fingerprint = ports.fingerprint(gate.profiles);

  const recipes: Recipe[] = [];
  for (const plan of effective) {
    // The store's recipe wins; the copy kept in the plan is used only when the store has none. One
    // recipe found in neither place stops the whole run instead of yielding a partial list.
    const recipe = (await ports.recipeById(plan.recipeId ?? '')) ?? ports.snapshotRecipe(plan);
    if (recipe === null) return refused('Una ricetta del menu non è più disponibile: lista non generata.');
    recipes.push(recipe);
  }
  if (!ports.recipesRemainCompatible(recipes, gate.profiles)) {
    return refused('Il menu contiene ricette incompatibili con i profili alimentari.');
  }
  // Profiles with an empty id are dropped here but still travel in `profiles`; with no usable id
  // left, there is nobody to make the list for.
  const participantIds = gate.profiles.map((profile) => profile.id).filter((id) => id !== '');
  if (participantIds.length === 0) return refused(NO_LIST_PARTICIPANTS);

  let vimbo: PlannerVimboFacts | null = null;
  // The vimbo's facts only refine the request, so a failed read is not fatal: generation continues
  // with nulls in their place.
  try {
    vimbo = await ports.readVimbo();
  } catch {
    vimbo = null;
  }

  // Covers the generator, the second diet check and the save: whatever these throw becomes a
  // refusal with a readable message instead of a rejected promise.
  try {
    const generated = await ports.generate({
      vimboId: ports.vimboId,
      category: vimbo?.category ?? null,
      categoryId: vimbo?.categoryId ?? null,
      subcategoryId: vimbo?.subcategoryId ?? null,
      days: vimbo === null ? null : plannerDayCount(vimbo.startDate, vimbo.endDate),
      title,
      mealPlans: effective,
      profiles: gate.profiles,
      participantIds,
    });
    trace(`result.items=${generated.items.length} missing=${generated.missingRecipeIds.length}`);
    for (const item of generated.items) trace(`item: ${item.name} qty=${item.quantity} unit=${item.unit}`);
    if (generated.missingRecipeIds.length > 0) trace(`MISSING IDs: ${generated.missingRecipeIds.join(', ')}`);
    if (refuseUnresolved && generated.missingRecipeIds.length > 0) {
      return refused(UNRESOLVED_LIST_RECIPES);
    }
    // `counts` may be empty here, when every meal had a recipe and the generator still returned no
    // items.
    if (generated.items.length === 0) {
      trace('❌ LISTA VUOTA — showing missing summary');
      return { kind: 'missingMenu', counts };
    }

    const again = await ports.loadDietaryProfiles();
    if (!again.ok) return refused(again.message);
    // The fingerprint catches a changed profile even if the recipes would still suit it;
    // compatibility is then tested against the fresh profiles. Both must hold before anything is
    // built or stored.
    if (ports.fingerprint(again.profiles) !== fingerprint || !ports.recipesRemainCompatible(recipes, again.profiles)) {
      return refused('I profili alimentari sono cambiati: rigenera la lista spesa.');
    }

    const list = createShoppingListIsar({
      shoppingListId: ports.newId(),
      vimboId: ports.vimboId,
      cambusaListId: ports.vimboId,
      name: title,
    });
    // The index becomes `sortOrder`, so the generator's order survives storage. The strict `===
    // true` accepts the boolean alone: a string `'true'` or absent metadata gives `false`.
    const items = generated.items.map((item, index) =>
      createShoppingItemIsar({
        shoppingItemId: ports.newId(),
        shoppingListId: list.shoppingListId,
        vimboId: ports.vimboId,
        name: item.name,
        category: ports.inferCategory(item.name),
        quantity: item.quantity,
        unit: item.unit,
        sortOrder: index,
        isBaseItem: item.metadata?.isBaseItem === true,
      }),
    );
    // List and items are handed over in one call, and success is reported only after it resolves;
    // a rejection lands in the catch below.
    await ports.save(list, items);
    return { kind: 'saved', list, itemCount: items.length };
  } catch (error) {
    return refused(`Errore generazione lista: ${userFacingMessageOf(error, 'PlannerShoppingList')}`);
  }
}

export const plannerListSavedMessage = (list: ShoppingListIsar, itemCount: number): string =>
  `Lista generata: ${list.name} (${itemCount} items)`;
