/** The recipe editor's form as a recipe, and the review's corrections the author confirms before it is stored. */
import { BOOTSTRAP_INGREDIENT_TABLES } from '@tarvelle/common/cambusa_catalogue';
import type { Recipe } from './recipe.ts';
import { type IngredientVocabulary, reviewRecipeSubmission } from './recipe_submission_gate.ts';

export interface RecipeFormRow {
  readonly ingredientId: string;
  readonly name: string;
  readonly quantityPerPerson: number;
  /** The quantity field's text as typed; the quantity keeps its last good value. */
  readonly text: string;
}

export interface RecipeForm {
  readonly name: string;
  readonly description: string;
  readonly instructions: string;
  readonly tags: string;
  readonly prep: string;
  readonly cook: string;
  readonly difficulty: number | null;
  readonly dietary: readonly string[];
  readonly rows: readonly RecipeFormRow[];
}

const wholeMinutes = (text: string): number | null => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : null);

export function recipeFromForm(
  form: RecipeForm,
  context: { vimboId: string; existing: Recipe | null; now: Date },
): Recipe {
  const edited = {
    name: form.name.trim(),
    description: form.description.trim(),
    instructions: form.instructions.trim(),
    ingredients: form.rows.map((row) => ({
      ingredientId: row.ingredientId,
      quantityPerPerson: row.quantityPerPerson,
      note: null,
    })),
    prepMinutes: wholeMinutes(form.prep),
    cookMinutes: wholeMinutes(form.cook),
    tags: form.tags
      .split(',')
      .map((tag) => tag.trim())
      .filter((tag) => tag !== ''),
    dietaryInfo: [...form.dietary],
    difficulty: form.difficulty,
  };
  // An edited recipe keeps what the form does not hold (category, favourite, author); the review recomputes
  // allergens and calories from the lines.
  if (context.existing !== null) return { ...context.existing, ...edited, allergens: [] };
  return {
    ...edited,
    id: '',
    vimboId: context.vimboId,
    createdBy: null,
    createdAt: context.now,
    updatedAt: null,
    metadata: null,
    category: 'altro',
    isFavorite: false,
    calories: null,
    allergens: [],
    proteinG: null,
    carbG: null,
    fatG: null,
  };
}

export const RECIPE_VOCABULARY: IngredientVocabulary = BOOTSTRAP_INGREDIENT_TABLES;

const UNCOMPUTABLE =
  'Allergeni non calcolabili: alcuni ingredienti non sono nel nostro elenco. La ricetta resta valida ma non verrà proposta a chi ha allergie.';

export interface RecipeGateOutcome {
  /** The recipe to store once the author agrees. */
  readonly recipe: Recipe;
  /** What the review changed, for the author to confirm; empty when nothing needs asking. */
  readonly lines: readonly string[];
}

export function gateRecipe(recipe: Recipe, vocabulary: IngredientVocabulary = RECIPE_VOCABULARY): RecipeGateOutcome {
  const review = reviewRecipeSubmission(recipe, vocabulary);
  const lines = review.rejectedClaims.map((claim) => `Rimosso «${claim.claim}»: ${claim.reason}`);
  if (!review.allergensComplete) lines.push(UNCOMPUTABLE);
  else if (review.computedAllergens.length > 0)
    lines.push(`Allergeni calcolati dagli ingredienti: ${review.computedAllergens.join(', ')}.`);
  if (!review.allergensComplete) {
    return { recipe: { ...recipe, dietaryInfo: [...review.acceptedDietTags] }, lines };
  }
  return {
    recipe: {
      ...recipe,
      allergens: [...review.computedAllergens],
      dietaryInfo: [...review.acceptedDietTags],
      calories: review.calories ?? recipe.calories,
      metadata: { ...(recipe.metadata ?? {}), allergensVerified: true },
    },
    lines,
  };
}
