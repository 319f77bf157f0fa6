/**
 * What a recipe's card says about it beyond its name: whether the vimbo's crew can eat it, and which of its tags
 * are worth a chip once its dietary labels are shown.
 */
import type { RecipeCrewCompatibility } from './dietary_filter.ts';
import type { Recipe } from './recipe.ts';

export type CrewBadgeTone = 'fine' | 'critical' | 'warning';

export interface CrewBadge {
  readonly tone: CrewBadgeTone;
  readonly text: string;
}

/** No badge without profiles; an allergen or intolerance anywhere makes the whole badge critical. */
export function crewBadgeOf(compatibility: RecipeCrewCompatibility | null | undefined): CrewBadge | null {
  if (!compatibility?.hasProfiles) return null;
  const count = compatibility.conflicts.length;
  if (count === 0) return { tone: 'fine', text: `Va bene per tutti e ${compatibility.crewSize}` };
  const critical = compatibility.hasSafetyCritical;
  const text =
    count === 1
      ? critical
        ? '1 persona non può mangiarla'
        : '1 persona non la mangia'
      : critical
        ? `${count} persone non possono mangiarla`
        : `${count} persone non la mangiano`;
  return { tone: critical ? 'critical' : 'warning', text };
}

/** Up to three tags that do not repeat a dietary label (in any letter case), in tag order. */
export function cardTagsOf(recipe: Pick<Recipe, 'tags' | 'dietaryInfo'>): string[] {
  const labels = new Set(recipe.dietaryInfo.map((label) => label.toLowerCase()));
  return recipe.tags.filter((tag) => !labels.has(tag.toLowerCase())).slice(0, 3);
}

/** "Primi · 4 ingr. · 20 min"; the cooking time is never part of it. */
export function cardMetaLine(recipe: Pick<Recipe, 'ingredients' | 'prepMinutes'>, categoryLabel: string): string {
  const parts = [categoryLabel, `${recipe.ingredients.length} ingr.`];
  if (recipe.prepMinutes !== null) parts.push(`${recipe.prepMinutes} min`);
  return parts.join(' · ');
}
