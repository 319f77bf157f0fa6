/**
 * Turns planned meals and the participants' profiles into a shopping list: ingredient lines scaled by
 * appetite and diet, converted to shop packages, plus the base checklist, the outing's extras and water.
 */
import type { CambusaParticipantProfile } from './cambusa_participant_profile.ts';
import { generateShoppingList } from './generate_shopping_list.ts';
import type { MealPlan } from './meal_plan.ts';
import type { Ingredient, Recipe } from './recipe.ts';
import type { ShoppingListGenerationResult } from './shopping_list.ts';

/** What the generator reads recipes and ingredients through. */
export interface RecipeLookup {
  getById(id: string): Promise<Recipe | null>;
}
export interface IngredientLookup {
  getById(id: string): Promise<Ingredient | null>;
}

export interface GenerateShoppingListInput {
  readonly legacyCategory?: string | null;
  readonly categoryId?: string | null;
  readonly subcategoryId?: string | null;
  readonly vimboId: string;
  readonly createdBy?: string | null;
  readonly days?: number;
  readonly title?: string | null;
  readonly mealPlans: readonly MealPlan[];
  readonly participantProfiles?: readonly CambusaParticipantProfile[];
  readonly participantIds: readonly unknown[];
  readonly includeBaseChecklist?: boolean;
  /** The generation time; the current time when absent. */
  readonly now?: Date;
}

export class ShoppingListGeneratorService {
  constructor(
    private readonly recipes: RecipeLookup,
    private readonly ingredients: IngredientLookup,
    private readonly translate: (name: string) => string = (name) => name,
  ) {}

  async generateFor(input: GenerateShoppingListInput): Promise<ShoppingListGenerationResult> {
    return generateShoppingList(input, {
      recipes: this.recipes,
      ingredients: this.ingredients,
      translate: this.translate,
    });
  }
}
