/**
 * Drinks imported into a vimbo's recipes from the outside drinks catalogue, while the remote switch allows it
 * (off by default), through our server's proxy: three categories and the alcohol-free list, ten drinks each,
 * one request at a time. While the switch is off, the drinks a scope imported earlier are removed, once.
 * A scope is imported once a list completed; a run where every list failed leaves that unrecorded, so the next
 * opening tries again, and so does a run while the server holds no key for the catalogue (nothing is asked then).
 * The server waits 15 s for a list and 10 s for one drink; the app a little longer. A drink whose name or catalogue id the scope already holds is never added twice; the
 * built-in bar rows are listed with the scope's recipes, so their names win over an imported drink's.
 * Runs of one scope are shared: every caller gets the same count or the same error.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { JsonObject } from '@core/services/local_key_value_store.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { DRINK_LIST_CATEGORIES, DRINK_LOOKUP_TIMEOUT_MS, DRINKS_LIST_TIMEOUT_MS, PROXY_PATHS } from '@tarvelle/common';
import type { Recipe, RecipeIngredient } from '../domain/recipe.ts';
import { normalizeRecipeName } from '../domain/recipe_inference_rules.ts';
import type { RecipeRepository } from './recipe_repository.ts';

export const DRINKS_IMPORT_FLAG_PREFIX = 'bootstrap_cocktaildb_api_v1_';
export const DRINKS_PURGE_FLAG_PREFIX = 'bootstrap_cocktaildb_purge_v1_';
export const IMPORTED_DRINK_SOURCE = 'thecocktaildb';

const LIST_SIZE = 10;
const MAX_INGREDIENT_LINES = 15;

export interface DrinkFlags {
  getJson(key: string): JsonObject | null;
  setJson(key: string, value: JsonObject): Promise<boolean>;
}

/** Our server's outside-service call (`BackendOutsideServices.get`). */
export interface DrinksOutside {
  get(
    path: string,
    query: Readonly<Record<string, string>>,
    headers: undefined,
    timeoutMs: number,
  ): Promise<{ readonly status: number; readonly body: unknown }>;
}

/**
 * How long the app waits for our server's answer: the server's own bound on the catalogue plus a margin, so its
 * "unavailable" arrives before the app gives up.
 */
export const DRINKS_LIST_WAIT_MS = DRINKS_LIST_TIMEOUT_MS + 2_000;
export const DRINK_LOOKUP_WAIT_MS = DRINK_LOOKUP_TIMEOUT_MS + 2_000;

/** The server holds no key for the drinks catalogue: there is nothing to import until it does. */
class DrinksNotConfigured extends Error {
  constructor() {
    super('drinks catalogue not configured');
  }
}

type Recipes = Pick<RecipeRepository, 'getRecipes' | 'create' | 'delete'>;

const runs = new Map<string, Promise<number>>();

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string | null =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : null;

/** The leading number of a measure, unit words dropped: "45 ml" 45, "1/2 oz" 0.5; nothing readable is 1. */
export function parseMeasure(text: string | null | undefined): number {
  if (text === null || text === undefined || text === '') return 1;
  const left = text
    .replace(/[A-Za-z]/g, '')
    .replace(/\s/g, '')
    .trim();
  if (left === '') return 1;
  const number = (part: string): number | null => {
    if (part.trim() === '') return null;
    const value = Number(part);
    return Number.isFinite(value) ? value : null;
  };
  if (left.includes('/')) {
    const parts = left.split('/');
    const top = parts.length === 2 ? number(parts[0] ?? '') : null;
    const bottom = parts.length === 2 ? number(parts[1] ?? '') : null;
    if (top !== null && bottom !== null && bottom > 0) return top / bottom;
  }
  return number(left) ?? 1;
}

type KeywordClass = readonly [keywords: readonly string[], value: number];

const SPIRITS = ['vodka', 'gin', 'rum', 'tequila', 'whiskey', 'whisky'];
const JUICES = ['juice', 'succo'];
const SWEETENERS = ['sugar', 'syrup', 'sciroppo'];

const ALCOHOLIC_CALORIES: readonly KeywordClass[] = [
  [SPIRITS, 65],
  [JUICES, 25],
  [SWEETENERS, 50],
  [['cream', 'panna'], 50],
  [['soda', 'tonic', 'cola'], 15],
];
const ALCOHOL_FREE_CALORIES: readonly KeywordClass[] = [
  [JUICES, 30],
  [SWEETENERS, 50],
  [['cream', 'panna', 'milk', 'latte'], 30],
  [['soda', 'tonic'], 15],
];
const INGREDIENT_COSTS: readonly KeywordClass[] = [
  [SPIRITS, 1.5],
  [['champagne', 'prosecco', 'spumante'], 2.0],
  [['wine', 'vino'], 1.0],
  [['beer', 'birra'], 0.8],
  [
    [
      'kahlua',
      'baileys',
      'amaretto',
      'cointreau',
      'triple sec',
      'campari',
      'aperol',
      'vermouth',
      'absinth',
      'chartreuse',
      'grappa',
      'limoncello',
      'sambuca',
      'maraschino',
    ],
    1.2,
  ],
  [['tonic', 'soda', 'cola', 'ginger'], 0.3],
  [['juice', 'succo', 'orange', 'lime', 'lemon', 'cranberry'], 0.25],
  [['sugar', 'zucchero', 'syrup', 'sciroppo'], 0.1],
  [['ice', 'ghiaccio'], 0.05],
  [['cream', 'panna', 'milk', 'latte'], 0.2],
  [['egg', 'uovo'], 0.15],
];

/** The first class whose keyword the name contains ("ginger ale" is a spirit: it contains "gin"). */
const classValue = (name: string, classes: readonly KeywordClass[]): number | null => {
  const lower = name.toLowerCase();
  return classes.find(([keywords]) => keywords.some((keyword) => lower.includes(keyword)))?.[1] ?? null;
};

/** Half away from zero, as the estimates round. */
const rounded = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

export function estimateDrinkCalories(ingredients: readonly string[], alcoholic: boolean): number {
  const classes = alcoholic ? ALCOHOLIC_CALORIES : ALCOHOL_FREE_CALORIES;
  const total = ingredients.reduce((sum, name) => sum + (classValue(name, classes) ?? 0), 0);
  if (alcoholic) return total < 80 ? 150 : rounded(total);
  return total < 30 ? 60 : rounded(total);
}

export function estimateIngredientCost(name: string): number {
  return classValue(name, INGREDIENT_COSTS) ?? 0.2;
}

/** A drink of the catalogue's lookup as a recipe of the scope (its id not yet scoped). */
export function recipeOfDrink(
  drink: Record<string, unknown>,
  drinkId: string,
  alcoholic: boolean,
  scope: string,
): Recipe {
  const name = textOf(drink.strDrink) ?? 'Cocktail';
  const instructions = textOf(drink.strInstructionsIT) ?? textOf(drink.strInstructions) ?? '';
  const glass = textOf(drink.strGlass) ?? '';
  const image = textOf(drink.strDrinkThumb);
  const names: string[] = [];
  const lines: RecipeIngredient[] = [];
  for (let n = 1; n <= MAX_INGREDIENT_LINES; n += 1) {
    const ingredient = textOf(drink[`strIngredient${n}`]);
    if (ingredient === null || ingredient === '') break;
    const measure = textOf(drink[`strMeasure${n}`]);
    names.push(ingredient);
    lines.push({
      ingredientId: `cocktail_${ingredient.toLowerCase().replaceAll(' ', '_')}`,
      quantityPerPerson: parseMeasure(measure),
      note: measure,
    });
  }
  return {
    id: `cocktaildb_${drinkId}`,
    vimboId: scope,
    name,
    description: `${alcoholic ? '🍸' : '🥤'} ${name} — Servire in ${glass}`,
    instructions,
    ingredients: lines,
    prepMinutes: 5,
    cookMinutes: 0,
    tags: [
      alcoholic ? 'alcolico' : 'analcolico',
      'cocktail',
      'bevanda',
      ...(glass === '' ? [] : [glass.toLowerCase()]),
    ],
    dietaryInfo: alcoholic ? ['glutenFree'] : ['alcohol-free', 'glutenFree'],
    difficulty: 2,
    createdBy: null,
    createdAt: null,
    updatedAt: null,
    metadata: {
      source: IMPORTED_DRINK_SOURCE,
      sourceId: drinkId,
      glass,
      imageUrl: image,
      isAlcoholic: alcoholic,
      costPerServing: names.reduce((sum, ingredient) => sum + estimateIngredientCost(ingredient), 0),
    },
    category: alcoholic ? 'cocktail' : 'analcolico',
    isFavorite: false,
    calories: estimateDrinkCalories(names, alcoholic),
    allergens: [],
    proteinG: null,
    carbG: null,
    fatG: null,
  };
}

const sourceOf = (recipe: Recipe, key: 'source' | 'sourceId'): string | null => {
  const value = isObject(recipe.metadata) ? recipe.metadata[key] : undefined;
  return value === undefined || value === null ? null : String(value);
};

export class CocktailBootstrapService {
  constructor(
    private readonly recipes: Recipes,
    private readonly outside: DrinksOutside,
    private readonly importEnabled: () => boolean,
    private readonly flags: DrinkFlags,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The number of drinks the run added to the scope. */
  bootstrapFromApi(scope: string): Promise<number> {
    const running = runs.get(scope);
    if (running !== undefined) return running;
    const run: Promise<number> = this.bootstrap(scope).finally(() => {
      if (runs.get(scope) === run) runs.delete(scope);
    });
    runs.set(scope, run);
    return run;
  }

  /** Removes the scope's imported drinks, the first time only; the import's own record stays. */
  async purgeApiImportedRecipes(scope: string): Promise<number> {
    if (this.flags.getJson(`${DRINKS_PURGE_FLAG_PREFIX}${scope}`)?.done === true) return 0;
    let removed = 0;
    for (const recipe of await this.recipes.getRecipes(scope)) {
      if (sourceOf(recipe, 'source') !== IMPORTED_DRINK_SOURCE) continue;
      if (await this.recipes.delete(recipe.id, scope)) removed += 1;
    }
    await this.flags.setJson(`${DRINKS_PURGE_FLAG_PREFIX}${scope}`, {
      done: true,
      removed,
      timestamp: formatIsoLocal(this.now()),
    });
    if (removed > 0) {
      appLogger.info(`INFO[CocktailBootstrap] Rimosse ${removed} ricette importate da API (gate #1440 spento)`);
    }
    return removed;
  }

  private async bootstrap(scope: string): Promise<number> {
    if (!this.importEnabled()) {
      try {
        await this.purgeApiImportedRecipes(scope);
      } catch (error) {
        appLogger.warn(`WARN[CocktailBootstrap] purge API non completata: ${String(error)}`);
      }
    }
    const stored = await this.recipes.getRecipes(scope);
    const names = new Set(stored.map((recipe) => normalizeRecipeName(recipe.name)));
    const sourceIds = new Set(stored.flatMap((recipe) => sourceOf(recipe, 'sourceId') ?? []));
    let created = 0;
    const importKey = `${DRINKS_IMPORT_FLAG_PREFIX}${scope}`;
    if (this.importEnabled() && this.flags.getJson(importKey)?.done !== true) {
      const lists: Array<{ query: Record<string, string>; alcoholic: boolean; failure: string }> = [
        ...DRINK_LIST_CATEGORIES.map((category) => ({
          query: { category },
          alcoholic: true,
          failure: `WARN[CocktailBootstrap] Errore categoria ${category}: `,
        })),
        {
          query: { alcoholic: 'Non_Alcoholic' },
          alcoholic: false,
          failure: 'WARN[CocktailBootstrap] Errore analcolici: ',
        },
      ];
      let completed = 0;
      for (const list of lists) {
        try {
          for (const recipe of await this.fetchList(list.query, list.alcoholic, scope)) {
            if (await this.createIfMissing(recipe, scope, names, sourceIds)) created += 1;
          }
          completed += 1;
        } catch (error) {
          // Without a key no list can be had: ask no more, and import once a key is set.
          if (error instanceof DrinksNotConfigured) {
            appLogger.info('INFO[CocktailBootstrap] Catalogo bevande non configurato sul server: importazione saltata');
            break;
          }
          appLogger.warn(`${list.failure}${String(error)}`);
        }
      }
      if (completed > 0) await this.flags.setJson(importKey, { done: true, timestamp: formatIsoLocal(this.now()) });
    }
    appLogger.info(`INFO[CocktailBootstrap] Importati ${created} cocktail/bevande`);
    return created;
  }

  private async createIfMissing(
    recipe: Recipe,
    scope: string,
    names: Set<string>,
    sourceIds: Set<string>,
  ): Promise<boolean> {
    const name = normalizeRecipeName(recipe.name);
    const sourceId = sourceOf(recipe, 'sourceId');
    if (names.has(name) || (sourceId !== null && sourceIds.has(sourceId))) return false;
    await this.recipes.create({ ...recipe, id: `${recipe.id}_${scope}` });
    names.add(name);
    if (sourceId !== null) sourceIds.add(sourceId);
    return true;
  }

  /** Throws when the list could not be had: the list then counts as not completed. */
  private async fetchList(query: Record<string, string>, alcoholic: boolean, scope: string): Promise<Recipe[]> {
    const drinks = await this.drinksOf(PROXY_PATHS.drinksList, query, DRINKS_LIST_WAIT_MS);
    if (drinks === null) return [];
    const recipes: Recipe[] = [];
    for (const entry of drinks.slice(0, LIST_SIZE)) {
      if (!isObject(entry)) throw new TypeError('a listed drink is not an object');
      const id = textOf(entry.idDrink);
      if (id === null) continue;
      const recipe = await this.lookup(id, alcoholic, scope);
      if (recipe !== null) recipes.push(recipe);
    }
    return recipes;
  }

  /** Nothing for a drink that could not be looked up: it is skipped, the list goes on. */
  private async lookup(id: string, alcoholic: boolean, scope: string): Promise<Recipe | null> {
    try {
      const drinks = await this.drinksOf(PROXY_PATHS.drinksLookup, { id }, DRINK_LOOKUP_WAIT_MS);
      const first = drinks?.[0];
      return isObject(first) ? recipeOfDrink(first, id, alcoholic, scope) : null;
    } catch (error) {
      if (error instanceof DrinksNotConfigured) throw error;
      return null;
    }
  }

  /** The catalogue's drinks; null when it refused the request (an empty answer); throws when it was not had. */
  private async drinksOf(path: string, query: Record<string, string>, waitMs: number): Promise<unknown[] | null> {
    const answer = await this.outside.get(path, query, undefined, waitMs);
    if (answer.status !== 200 || !isObject(answer.body)) {
      throw new Error(`drinks service answered ${answer.status}`);
    }
    const { status, drinks } = answer.body;
    if (status === 'NO_KEY') throw new DrinksNotConfigured();
    if (status === 'HTTP_ERROR') return null;
    if (status !== 'OK') throw new Error(`drinks service ${String(status)}`);
    if (drinks === null) return null;
    if (!Array.isArray(drinks)) throw new TypeError('drinks is not a list');
    return drinks;
  }
}
