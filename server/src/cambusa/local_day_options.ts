/**
 * Alternatives for one meal slot when no AI service is configured (the only kind this server has): up to three
 * catalogue recipes for the slot that keep to the group's restriction codes and are not already on the day,
 * each labelled with the style it fits best. The same request always gives the same options.
 */
import type { WireDayOption } from '@tarvelle/common';
import { BOOTSTRAP_RECIPES, type CatalogueRecipe } from '@tarvelle/common/cambusa_catalogue';
import { catalogueMealOf, recipeFitsRestrictions, SLOT_TAGS } from './local_menu_generator.ts';

export interface LocalDayOptionsRequest {
  readonly mealType: string;
  readonly restrictions: readonly string[];
  readonly existingMeals: readonly string[];
  readonly participants: number;
}

const STYLES = ['pratica', 'gourmet', 'locale'] as const;
const MAX_OPTIONS = 3;

const minutesOf = (recipe: CatalogueRecipe) => (recipe.prepMinutes ?? 0) + (recipe.cookMinutes ?? 0);

export function composeLocalDayOptions(request: LocalDayOptionsRequest): WireDayOption[] {
  const slotTags = SLOT_TAGS[request.mealType] ?? [];
  const taken = new Set(request.existingMeals.map((name) => name.trim().toLowerCase()));
  const candidates = BOOTSTRAP_RECIPES.filter(
    (recipe) =>
      (slotTags.length === 0 || (recipe.tags ?? []).some((tag) => slotTags.includes(tag))) &&
      !taken.has(recipe.name.trim().toLowerCase()) &&
      recipeFitsRestrictions(recipe, request.restrictions),
  );
  // Quickest first for the practical option, then the longest for the gourmet one, then whatever is left.
  const byTime = [...candidates].sort((a, b) => minutesOf(a) - minutesOf(b) || a.name.localeCompare(b.name));
  const picked: CatalogueRecipe[] = [];
  for (const recipe of [byTime[0], byTime[byTime.length - 1], ...byTime.slice(1, -1)]) {
    if (recipe !== undefined && !picked.includes(recipe)) picked.push(recipe);
    if (picked.length === MAX_OPTIONS) break;
  }
  return picked.map((recipe, index) => {
    const meal = catalogueMealOf(recipe, request.mealType, Math.max(1, request.participants));
    const option: WireDayOption = {
      style: STYLES[index] ?? 'pratica',
      name: meal.name,
      description: meal.description,
      ingredients: meal.ingredients,
      prepTimeMinutes: meal.prepTimeMinutes,
      estimatedCostPerPerson: meal.estimatedCostPerPerson,
      tags: meal.tags,
      ...(meal.estimatedCaloriesPerPerson === null
        ? {}
        : { estimatedCaloriesPerPerson: meal.estimatedCaloriesPerPerson }),
      ...(meal.estimatedProteinG === null ? {} : { estimatedProteinG: meal.estimatedProteinG }),
      ...(meal.estimatedFatG === null ? {} : { estimatedFatG: meal.estimatedFatG }),
      ...(meal.estimatedCarbsG === null ? {} : { estimatedCarbsG: meal.estimatedCarbsG }),
    };
    return option;
  });
}
