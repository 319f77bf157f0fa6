/**
 * The catalogue's bento zones: one tile per recipe category that has recipes, the fullest category large,
 * the next two wide, the rest small, always shown in the zone's own order so tiles do not jump around.
 */
import type { RecipeCategory } from '../cambusa_enums.ts';
import type { Recipe } from '../recipe.ts';

export type BentoTier = 'hero' | 'wide' | 'standard';

export interface BentoTileSpec {
  readonly category: RecipeCategory;
  readonly count: number;
  readonly tier: BentoTier;
}

export const bentoTileSpecText = (tile: BentoTileSpec): string =>
  `BentoTileSpec(${tile.category}, count=${tile.count}, tier=${tile.tier})`;

export interface BentoZoneDefinition {
  readonly title: string;
  readonly categories: readonly RecipeCategory[];
}

export const MENU_ZONE: BentoZoneDefinition = {
  title: 'Menu',
  categories: ['primo', 'secondo', 'contorno', 'antipasto', 'dolce', 'snack', 'colazione'],
};

export const BAR_ZONE: BentoZoneDefinition = {
  title: 'Bar',
  categories: ['aperitivo', 'cocktail', 'vino', 'birra', 'analcolico', 'acqua', 'softDrink'],
};

export function computeBentoLayout(
  categories: readonly RecipeCategory[],
  counts: ReadonlyMap<RecipeCategory, number>,
): BentoTileSpec[] {
  const kept = categories.filter((category) => (counts.get(category) ?? 0) >= 1);
  if (kept.length === 0) return [];
  const position = new Map(kept.map((category, index) => [category, index]));
  const ranked = [...kept].sort(
    (a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0) || (position.get(a) ?? 0) - (position.get(b) ?? 0),
  );
  const tierOf = new Map<RecipeCategory, BentoTier>(
    ranked.map((category, rank) => [category, rank === 0 ? 'hero' : rank <= 2 ? 'wide' : 'standard']),
  );
  return kept.map((category) => ({
    category,
    count: counts.get(category) ?? 0,
    tier: tierOf.get(category) ?? 'standard',
  }));
}

export function countRecipesByCategory(recipes: readonly Recipe[]): Map<RecipeCategory, number> {
  const counts = new Map<RecipeCategory, number>();
  for (const recipe of recipes) counts.set(recipe.category, (counts.get(recipe.category) ?? 0) + 1);
  return counts;
}

/** The hub's search: by name or by any tag, ignoring case; blanks alone search nothing. */
export function searchCatalogRecipes(recipes: readonly Recipe[], search: string): readonly Recipe[] {
  const query = search.trim().toLowerCase();
  if (query === '') return recipes;
  return recipes.filter(
    (recipe) =>
      recipe.name.toLowerCase().includes(query) || recipe.tags.some((tag) => tag.toLowerCase().includes(query)),
  );
}
