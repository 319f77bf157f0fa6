/*
 * Runs the drinks import against an in-memory store and a table-driven outside, so no test needs a
 * network or a real clock. The setup helper hands one store to both the recipe repository and the
 * import service, which lets a test read the recipes and the import and purge flags from the same
 * place. The first group follows an import from list to lookup to stored recipe, with its failures
 * and shared runs. The second turns the switch off and follows the removal, and the last calls the
 * pure mapping and estimating functions directly.
 */
import type { JsonObject } from '@core/services/local_key_value_store.ts';
import { describe, expect, it } from 'vitest';
import type { Recipe } from '../domain/recipe.ts';
import {
  CocktailBootstrapService,
  DRINKS_IMPORT_FLAG_PREFIX,
  DRINKS_PURGE_FLAG_PREFIX,
  type DrinksOutside,
  estimateDrinkCalories,
  estimateIngredientCost,
  parseMeasure,
  recipeOfDrink,
} from './cocktail_bootstrap_service.ts';
import { type RecipeKeyValues, RecipeRepository } from './recipe_repository.ts';

/**
 * Keeps recipes and flags together in one map, which the tests can also inspect through entries.
 */
function memoryStore(): RecipeKeyValues & { entries: Map<string, JsonObject> } {
  const entries = new Map<string, JsonObject>();
  return {
    entries,
    getJson: (key) => entries.get(key) ?? null,
    setJson: async (key, value) => {
      // The JSON round trip stores a detached copy, so later changes to the caller's object do not
      // reach the store, and fields set to undefined disappear as they would in serialised text.
      entries.set(key, JSON.parse(JSON.stringify(value)) as JsonObject);
      return true;
    },
    remove: async (key) => entries.delete(key),
  };
}

/**
 * An HTTP reply is returned as it is, whatever its body says, while 'offline' becomes a thrown
 * error. The tests can so tell a server that answers with a failure from one that cannot be
 * reached.
 */
type Reply = { status: number; body: unknown } | 'offline';

/** Our proxy as the app sees it: each list and lookup answered from a table, every call recorded. */
function fakeOutside(answer: (path: string, query: Record<string, string>) => Reply) {
  const calls: string[] = [];
  const waits = new Map<string, number>();
  const outside: DrinksOutside = {
    get: async (path, query, _headers, timeoutMs) => {
      // Recorded before the answer is worked out, so a request that ends up offline still counts
      // as asked. The query is encoded on the way, which is why an expected path shows %2F for a
      // slash.
      calls.push(`${path}?${new URLSearchParams(query).toString()}`);
      // Holds one timeout per path, the latest one; all list requests share a path, whatever their
      // query.
      waits.set(path, timeoutMs);
      const reply = answer(path, { ...query });
      if (reply === 'offline') throw Object.assign(new Error('unreachable'), { code: 'unavailable' });
      return reply;
    },
  };
  return { outside, calls, waits };
}

const ok = (drinks: unknown): Reply => ({ status: 200, body: { status: 'OK', drinks } });

/** Every list names drink "<n>" for its own n; each lookup gives the drink of that name. */
function catalogue(names: Record<string, string>, lists: Record<string, string[]>) {
  // A lookup of an id without a name, and a list without an entry, both answer OK with null
  // drinks. A test therefore names just the lists it cares about, and the others count as empty
  // rather than failed.
  return (path: string, query: Record<string, string>): Reply => {
    if (path.endsWith('/lookup')) {
      const name = names[query.id ?? ''];
      return ok(name === undefined ? null : [{ idDrink: query.id, strDrink: name, strIngredient1: 'Gin' }]);
    }
    const ids = lists[query.category ?? query.alcoholic ?? ''];
    return ids === undefined ? ok(null) : ok(ids.map((idDrink) => ({ idDrink })));
  };
}

/**
 * Months count from zero, so this is 1 February at noon local time. The expected timestamps carry
 * no zone, which keeps them equal wherever the tests run.
 */
const now = () => new Date(2027, 1, 1, 12, 0, 0);

/**
 * The switch is an object, not a plain boolean, because the service reads it through a closure: a
 * test can flip it after construction. The default object is created anew for each call, so tests
 * do not share it.
 */
function setup(answer: (path: string, query: Record<string, string>) => Reply, enabled = { on: true }) {
  const store = memoryStore();
  const recipes = new RecipeRepository(store, now);
  const { outside, calls, waits } = fakeOutside(answer);
  const service = new CocktailBootstrapService(recipes, outside, () => enabled.on, store, now);
  // The repository lists built-in recipes along with the scope's own; filtering by isStored leaves
  // those that were written to the store.
  const own = async (scope: string) =>
    (await recipes.getRecipes(scope)).filter((recipe) => recipes.isStored(recipe.id));
  return { store, recipes, service, calls, waits, own, enabled };
}

/**
 * Borrows a mapped drink for its complete shape, then replaces the id and clears the metadata, so
 * nothing marks the recipe as imported and an import can match it by name alone.
 */
const userRecipe = (id: string, name: string, scope: string): Recipe => ({
  ...recipeOfDrink({ strDrink: name }, id, true, scope),
  id,
  metadata: null,
});

describe('importing drinks from the outside catalogue', () => {
  it('asks the four lists in order, stores each drink under the scope once, and records the import', async () => {
    const { service, calls, own, store } = setup(
      catalogue({ 1: 'Bramble', 2: 'Aviation', 3: 'Shirley Temple' }, { Cocktail: ['1', '2'], Non_Alcoholic: ['3'] }),
    );
    expect(await service.bootstrapFromApi('v1')).toBe(3);
    expect(calls.filter((call) => call.startsWith('/proxy/drinks/list'))).toEqual([
      '/proxy/drinks/list?category=Cocktail',
      '/proxy/drinks/list?category=Ordinary_Drink',
      '/proxy/drinks/list?category=Punch_%2F_Party_Drink',
      '/proxy/drinks/list?alcoholic=Non_Alcoholic',
    ]);
    const stored = await own('v1');
    // The stored id joins the catalogue id and the scope, so the same drink can exist in two
    // scopes. The category follows the list the drink came from: 3 arrived through the
    // alcohol-free one.
    expect(stored.map((recipe) => [recipe.id, recipe.category])).toEqual([
      ['cocktaildb_1_v1', 'cocktail'],
      ['cocktaildb_2_v1', 'cocktail'],
      ['cocktaildb_3_v1', 'analcolico'],
    ]);
    expect(store.getJson(`${DRINKS_IMPORT_FLAG_PREFIX}v1`)).toEqual({
      done: true,
      timestamp: '2027-02-01T12:00:00.000',
    });
    // Emptied in place, because the fake outside keeps pushing to this same array. Any request of
    // the second run would show up here; the recorded import prevents them all.
    calls.length = 0;
    expect(await service.bootstrapFromApi('v1')).toBe(0);
    expect(calls).toEqual([]);
  });

  it('uses only the first ten drinks of a list and skips those that cannot be looked up', async () => {
    // Of twelve ids, 11 and 12 fall past the limit and are not looked up. Among the ten that are,
    // 4 has no name and 5 is offline, which leaves 8 stored; skipped drinks are not replaced by
    // later ones.
    const ids = Array.from({ length: 12 }, (_, at) => String(at + 1));
    const names = Object.fromEntries(ids.filter((id) => id !== '4').map((id) => [id, `Drink ${id}`]));
    const { service, calls } = setup((path, query) =>
      query.id === '5' ? 'offline' : catalogue(names, { Cocktail: [...ids] })(path, query),
    );
    expect(await service.bootstrapFromApi('v1')).toBe(8);
    expect(calls.filter((call) => call.includes('lookup'))).toHaveLength(10);
  });

  it('never adds a drink whose name or catalogue id the scope already holds, nor twice in one run', async () => {
    const { service, recipes, own } = setup(
      catalogue({ 1: '  MOJITO ', 2: 'Negroni', 3: 'Bramble' }, { Cocktail: ['1', '2', '3'], Ordinary_Drink: ['3'] }),
    );
    // The catalogue's '  MOJITO ' must match this recipe, so names are compared without outer
    // spaces or case. The next recipe has a different name from drink 3 and is matched by its
    // sourceId instead.
    await recipes.create(userRecipe('mine', 'Mojito', 'v1'));
    await recipes.create({ ...userRecipe('old', 'Bramble classico', 'v1'), metadata: { sourceId: '3' } });
    // "Negroni" is a row of the built-in bar, listed with the scope's recipes.
    expect(await service.bootstrapFromApi('v1')).toBe(0);
    expect((await own('v1')).map((recipe) => recipe.id)).toEqual(['mine', 'old']);
  });

  // The last value of each row tells whether the import is recorded. A 404 from the catalogue and
  // null drinks both count as a completed list, while an unreachable server, a missing key or a
  // malformed body does not.
  it.each<[string, (path: string, query: Record<string, string>) => Reply, boolean]>([
    ['every list offline', () => 'offline', false],
    ['no key on the server', () => ({ status: 200, body: { status: 'NO_KEY' } }), false],
    ['a drinks value that is not a list', () => ok({ idDrink: '1' }), false],
    ['a listed entry that is not an object', () => ok(['1']), false],
    [
      'the catalogue refusing with 404',
      () => ({ status: 200, body: { status: 'HTTP_ERROR', upstreamStatus: 404 } }),
      true,
    ],
    ['no drinks at all', () => ok(null), true],
  ])('records the import after %s only when a list completed', async (_case, answer, recorded) => {
    const { service, store, calls } = setup(answer);
    expect(await service.bootstrapFromApi('v1')).toBe(0);
    expect(store.getJson(`${DRINKS_IMPORT_FLAG_PREFIX}v1`)?.done === true).toBe(recorded);
    // The second run checks the effect of the flag: it asks outside again exactly when the first
    // run recorded nothing.
    calls.length = 0;
    await service.bootstrapFromApi('v1');
    expect(calls.length > 0).toBe(!recorded);
  });

  it('asks nothing more once the server says it holds no key, and asks again on the next opening', async () => {
    const { service, calls } = setup(() => ({ status: 200, body: { status: 'NO_KEY' } }));
    await service.bootstrapFromApi('v1');
    // The other three lists are not tried, unlike after an ordinary failure. Nothing is recorded
    // either, so the next opening makes one more call, two in total.
    expect(calls).toEqual(['/proxy/drinks/list?category=Cocktail']);
    await service.bootstrapFromApi('v1');
    expect(calls).toHaveLength(2);
  });

  it('waits for a list longer than for one drink, each past the server’s own bound', async () => {
    const { service, waits } = setup(catalogue({ 1: 'Negroni sbagliato' }, { Cocktail: ['1'] }));
    await service.bootstrapFromApi('v1');
    expect(waits.get('/proxy/drinks/list')).toBeGreaterThan(15_000);
    expect(waits.get('/proxy/drinks/lookup')).toBeGreaterThan(10_000);
    expect(waits.get('/proxy/drinks/lookup')).toBeLessThan(waits.get('/proxy/drinks/list') as number);
  });

  it('goes on with the next list when one fails, and keeps the drinks the failed list stored', async () => {
    const { service, store, own } = setup((path, query) =>
      query.category === 'Ordinary_Drink'
        ? 'offline'
        : catalogue({ 1: 'Bramble', 2: 'Tè freddo' }, { Cocktail: ['1'], Non_Alcoholic: ['2'] })(path, query),
    );
    // The first list stores drink 1, the second is offline, the third is empty and the last stores
    // drink 2. One failed list neither stops the run nor keeps the import from being recorded.
    expect(await service.bootstrapFromApi('v1')).toBe(2);
    expect((await own('v1')).map((recipe) => recipe.name)).toEqual(['Bramble', 'Tè freddo']);
    expect(store.getJson(`${DRINKS_IMPORT_FLAG_PREFIX}v1`)?.done).toBe(true);
  });

  it('shares one run between callers of the same scope, and runs other scopes apart', async () => {
    const { service, calls } = setup(catalogue({ 1: 'Bramble' }, { Cocktail: ['1'] }));
    const [a, b, c] = await Promise.all([
      service.bootstrapFromApi('v1'),
      service.bootstrapFromApi('v1'),
      service.bootstrapFromApi('v2'),
    ]);
    expect([a, b, c]).toEqual([1, 1, 1]);
    // Three callers lead to two runs: both v1 callers receive the count of the one they share, and
    // v2 has its own.
    expect(calls.filter((call) => call.includes('category=Cocktail'))).toHaveLength(2);
  });

  it('gives every waiting caller the error of a run that could not read the scope', async () => {
    const { service, store } = setup(() => ok(null));
    // Replaced after setup, on the object that the service and the repository both hold. Flag
    // reads still answer null, so the run gets past them and fails when it reads the recipe index.
    store.getJson = (key) => {
      if (key.startsWith('recipe_index_')) throw new Error('store closed');
      return null;
    };
    // Both calls start before anything is awaited, so the second joins the run of the first.
    const runs = [service.bootstrapFromApi('v1'), service.bootstrapFromApi('v1')];
    await expect(Promise.all(runs)).rejects.toThrow('store closed');
    // Promise.all rejects with the first failure and says nothing of the second promise; settling
    // both proves that each caller got the error.
    expect(await Promise.allSettled(runs)).toEqual([
      { status: 'rejected', reason: expect.any(Error) },
      { status: 'rejected', reason: expect.any(Error) },
    ]);
  });
});

describe('removing imported drinks while the import is switched off', () => {
  it('removes them once, records how many, and does not bring them back when the switch turns on', async () => {
    const enabled = { on: true };
    const { service, store, own, recipes, calls } = setup(catalogue({ 1: 'Bramble' }, { Cocktail: ['1'] }), enabled);
    await service.bootstrapFromApi('v1');
    await recipes.create(userRecipe('mine', 'Spritz della casa', 'v1'));
    enabled.on = false;
    calls.length = 0;
    // With the switch off, the same call removes imported drinks instead of fetching, and returns
    // 0 because nothing was added. The removed count goes into the purge flag.
    expect(await service.bootstrapFromApi('v1')).toBe(0);
    expect(calls).toEqual([]);
    expect((await own('v1')).map((recipe) => recipe.id)).toEqual(['mine']);
    expect(store.getJson(`${DRINKS_PURGE_FLAG_PREFIX}v1`)).toEqual({
      done: true,
      removed: 1,
      timestamp: '2027-02-01T12:00:00.000',
    });
    expect(await service.purgeApiImportedRecipes('v1')).toBe(0);
    enabled.on = true;
    await service.bootstrapFromApi('v1');
    expect(calls).toEqual([]);
    expect((await own('v1')).map((recipe) => recipe.id)).toEqual(['mine']);
  });

  it('records an empty purge in a new scope and asks nothing outside', async () => {
    const { service, store, calls } = setup(() => ok(null), { on: false });
    expect(await service.bootstrapFromApi('v9')).toBe(0);
    // The flag is written even though nothing was removed, with a count of 0.
    expect(store.getJson(`${DRINKS_PURGE_FLAG_PREFIX}v9`)?.removed).toBe(0);
    expect(calls).toEqual([]);
  });
});

describe('reading a looked-up drink', () => {
  it('maps the catalogue fields, preferring the Italian instructions even when empty', () => {
    const recipe = recipeOfDrink(
      {
        strDrink: 'Gin Tonic',
        strInstructions: 'Stir.',
        strInstructionsIT: '',
        strGlass: 'Highball glass',
        strDrinkThumb: 'https://img/x.jpg',
        strIngredient1: ' Gin ',
        strMeasure1: '5 cl',
        strIngredient2: 'Tonic water',
        strIngredient3: '',
        strIngredient4: 'Lime',
      },
      '11',
      true,
      'v1',
    );
    // Arrays must match in full here, so the missing Lime proves that reading stops at the blank
    // third ingredient. Tonic water has no measure and gets quantity 1 with a null note. The id
    // has no scope suffix yet, unlike that of a stored drink.
    expect(recipe).toMatchObject({
      id: 'cocktaildb_11',
      vimboId: 'v1',
      description: '🍸 Gin Tonic — Servire in Highball glass',
      instructions: '',
      ingredients: [
        { ingredientId: 'cocktail_gin', quantityPerPerson: 5, note: '5 cl' },
        { ingredientId: 'cocktail_tonic_water', quantityPerPerson: 1, note: null },
      ],
      prepMinutes: 5,
      cookMinutes: 0,
      tags: ['alcolico', 'cocktail', 'bevanda', 'highball glass'],
      dietaryInfo: ['glutenFree'],
      difficulty: 2,
      category: 'cocktail',
      calories: 80,
      metadata: {
        source: 'thecocktaildb',
        sourceId: '11',
        glass: 'Highball glass',
        imageUrl: 'https://img/x.jpg',
        isAlcoholic: true,
        costPerServing: 1.8,
      },
    });
  });

  it('names an unnamed, glassless alcohol-free drink as the catalogue would', () => {
    const recipe = recipeOfDrink({ strIngredient1: 'Milk' }, '12', false, 'v1');
    // Without a glass the description keeps its trailing space and no glass tag is added, while
    // the metadata holds an empty text rather than null.
    expect(recipe).toMatchObject({
      name: 'Cocktail',
      description: '🥤 Cocktail — Servire in ',
      tags: ['analcolico', 'cocktail', 'bevanda'],
      dietaryInfo: ['alcohol-free', 'glutenFree'],
      category: 'analcolico',
      calories: 30,
      metadata: { imageUrl: null, glass: '' },
    });
  });

  // The unit is not converted: '45 ml' gives 45. A text without a number, a zero divisor and null
  // all give 1, so a quantity stays finite and usable.
  it.each<[string | null, number]>([
    ['45 ml', 45],
    ['1/2 oz', 0.5],
    ['1 1/2 oz', 5.5],
    ['Juice of 1', 1],
    ['1,5 cl', 1],
    ['2/0', 1],
    ['oz', 1],
    [null, 1],
  ])('reads the measure %j as %d', (measure, value) => {
    expect(parseMeasure(measure)).toBe(value);
  });

  // The first row gives the same 80 calories as the mapped Gin Tonic above, whose Lime after the
  // blank was not counted.
  it.each<[string[], boolean, number]>([
    [['Gin', 'Tonic'], true, 80],
    [['Vodka'], true, 150],
    [['Ginger ale', 'Sugar syrup'], true, 115],
    [['Water'], false, 60],
    [['Orange juice', 'Soda'], false, 45],
    [['Orange juice', 'Milk'], false, 60],
  ])('estimates %j (alcoholic %s) at %d calories', (names, alcoholic, calories) => {
    expect(estimateDrinkCalories(names, alcoholic)).toBe(calories);
  });

  it.each<[string, number]>([
    ['Ginger ale', 1.5],
    // "gin" is read before "beer": the keyword classes go in order, whole words are not told apart.
    ['Ginger beer', 1.5],
    ['Birra rossa', 0.8],
    ['Prosecco', 2.0],
    ['Triple sec', 1.2],
    ['Lime', 0.25],
    ['Ice', 0.05],
    ['Mint', 0.2],
  ])('costs %s at %d', (name, cost) => {
    expect(estimateIngredientCost(name)).toBe(cost);
  });
});
