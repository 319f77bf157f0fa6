/*
 * Checks the path from the editor's raw text fields to a recipe, and then through the gate that
 * corrects its claims. Both gate cases start from recipeFromForm, so they also depend on how the
 * form is converted.
 */
import { describe, expect, it } from 'vitest';
import { gateRecipe, type RecipeForm, recipeFromForm } from './recipe_edit_form.ts';

/**
 * The texts are untidy on purpose: the blank piece between the commas must vanish from the tags,
 * and 'dieci' is not made of digits, so the cooking time becomes null.
 */
const form = (rows: [string, number][], dietary: string[]): RecipeForm => ({
  name: '  Frittata ',
  description: '',
  instructions: '',
  tags: 'uova, , veloce ',
  prep: '10',
  cook: 'dieci',
  difficulty: 2,
  dietary,
  rows: rows.map(([ingredientId, quantityPerPerson]) => ({
    ingredientId,
    name: ingredientId,
    quantityPerPerson,
    text: '',
  })),
});
/**
 * With existing set to null the form takes the branch for a new recipe, with its empty id and
 * default category.
 */
const context = { vimboId: 'v1', existing: null, now: new Date('2030-01-01T00:00:00Z') };

describe('the recipe editor form', () => {
  it('becomes a new recipe with trimmed texts, split tags and unreadable minutes as none', () => {
    expect(recipeFromForm(form([['egg_unit', 2]], []), context)).toMatchObject({
      id: '',
      vimboId: 'v1',
      name: 'Frittata',
      tags: ['uova', 'veloce'],
      prepMinutes: 10,
      cookMinutes: null,
      category: 'altro',
      ingredients: [{ ingredientId: 'egg_unit', quantityPerPerson: 2, note: null }],
    });
  });

  it('removes contradicted claims and marks verified allergens, asking first', () => {
    // Egg contradicts 'vegan' but not 'low-carb', so one claim goes and one stays.
    const outcome = gateRecipe(recipeFromForm(form([['egg_unit', 2]], ['vegan', 'low-carb']), context));
    expect(outcome.lines).toEqual(['Rimosso «vegan»: Contiene uova.', 'Allergeni calcolati dagli ingredienti: eggs.']);
    expect(outcome.recipe).toMatchObject({
      dietaryInfo: ['low-carb'],
      allergens: ['eggs'],
      metadata: { allergensVerified: true },
    });
  });

  it('stores unknown ingredients unverified and says why', () => {
    // The id is outside the vocabulary, so the gate adds a single line and leaves metadata and
    // allergens as the form set them.
    const outcome = gateRecipe(recipeFromForm(form([['cocktail_gin', 45]], []), context));
    expect(outcome.lines).toHaveLength(1);
    expect(outcome.lines[0]).toMatch(/^Allergeni non calcolabili/);
    expect(outcome.recipe.metadata).toBeNull();
    expect(outcome.recipe.allergens).toEqual([]);
  });
});
