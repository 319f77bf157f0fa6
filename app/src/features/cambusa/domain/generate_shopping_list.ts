/** The shopping-list generator's steps: ingredient totals, packages, essentials, extras and water. */
import { baseChecklistLines, experienceExtraItems, experienceLine } from './base_shopping_checklist.ts';
import type { IngredientUnit, ShoppingCategory } from './cambusa_enums.ts';
import { ShoppingListGenerationException } from './cambusa_errors.ts';
import { ageInYears, type CambusaParticipantProfile } from './cambusa_participant_profile.ts';
import { COMMERCIAL_PACKAGES } from './commercial_packages.ts';
import type { Ingredient, Recipe } from './recipe.ts';
import type { ShoppingListGenerationResult, ShoppingListItem } from './shopping_list.ts';
import type { GenerateShoppingListInput, IngredientLookup, RecipeLookup } from './shopping_list_generator_service.ts';

/**
 * The generator awaits both lookups and asks them before it turns to a meal plan's own snapshot,
 * so a snapshot fills in only for what they return as null.
 */
export interface GeneratorSources {
  readonly recipes: RecipeLookup;
  readonly ingredients: IngredientLookup;
  /** The Italian name of an ingredient, or null while no translations are loaded. */
  readonly translate: (name: string) => string;
}

/**
 * Matched exactly against the recipe's category, case included. A match applies the drinking
 * factor to all of that recipe's ingredients, mixers as well.
 */
const ALCOHOLIC = new Set(['cocktail', 'vino', 'birra', 'aperitivo']);
/**
 * The position here is the sort rank of the finished list. A category left out would get -1 from
 * indexOf and sort ahead of condiments.
 */
const CATEGORY_RANK: readonly ShoppingCategory[] = [
  'condiments',
  'hygiene',
  'cleaning',
  'produce',
  'dairy',
  'protein',
  'carbs',
  'beverages',
  'other',
];
/**
 * Litres a day, for each person whose own figure is unknown. It is separate from the bottle size
 * below although both are 1.5, and the bottle's unit label is written out by hand where the water
 * line is built.
 */
const WATER_PER_PERSON_LITRES = 1.5;
const WATER_BOTTLE_LITRES = 1.5;

/**
 * Compares by UTF-16 code units rather than by locale, so the order is the same on every device
 * and capitals come before lower case.
 */
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const isoLocal = (date: Date) => date.toISOString();

/**
 * Portion weight of one eater, 1 being a full portion. Age counts only when there is no
 * consumption profile: a nine-year-old without one weighs 0.6, but with portion size "high" weighs
 * 1.2. An unknown eater or unknown age weighs 1.
 */
function factorK(profile: CambusaParticipantProfile | undefined, today: Date): number {
  if (profile === undefined) return 1;
  const consumption = profile.dietaryProfile?.consumptionProfile ?? null;
  if (consumption === null) {
    const age = ageInYears(profile.birthDate, today);
    return age !== null && age < 10 ? 0.6 : 1;
  }
  switch (consumption.portionSize.name) {
    case 'low':
      return 0.8;
    case 'high':
      return 1.2;
    case 'veryHigh':
      return 1.5;
    default:
      return 1;
  }
}

/**
 * Drinking weight, which leaves recipes outside ALCOHOLIC untouched. The teetotaler flag is tested
 * before the frequency, so it gives 0 whatever frequency is stored.
 */
function factorA(profile: CambusaParticipantProfile | undefined, alcoholic: boolean): number {
  if (!alcoholic) return 1;
  const alcohol = profile?.dietaryProfile?.alcoholProfile ?? null;
  if (alcohol === null) return 1;
  if (alcohol.teetotaler) return 0;
  switch (alcohol.frequency.name) {
    case 'low':
      return 0.5;
    case 'high':
    case 'veryHigh':
      return 1.2;
    default:
      return 1;
  }
}

/** Zero when the eater cannot have the ingredient: its name and an allergy or intolerance contain one another. */
function factorB(profile: CambusaParticipantProfile | undefined, ingredientName: string): number {
  if (profile === undefined) return 1;
  const name = ingredientName.toLowerCase();
  const dietary = profile.dietaryProfile;
  const avoided = [
    ...(dietary?.allergies.map((allergy) => allergy.name) ?? []),
    ...(dietary?.intolerances ?? []),
    ...(profile.allergies ?? []),
    ...(profile.intolerances ?? []),
  ];
  return avoided.some((text) => {
    const word = text.toLowerCase();
    // Both directions count: "latte" rules out "latte di cocco", and "frutta secca" rules out
    // "frutta". The empty check is needed because every string includes '', so one blank entry
    // would zero every ingredient for this eater.
    return word !== '' && (name.includes(word) || word.includes(name));
  })
    ? 0
    : 1;
}

/**
 * Multipliers into the base amounts that totals are summed in: 2 kg becomes 2000 and 3 tbsp
 * becomes 45. fromBaseForDisplay undoes them with its own literal divisors, so a changed factor
 * must be changed there too.
 */
export const BASE_FACTOR: Readonly<Record<IngredientUnit, number>> = {
  kg: 1000,
  g: 1,
  l: 1000,
  ml: 1,
  tbsp: 15,
  tsp: 5,
  pinch: 0.5,
  pcs: 1,
  qta: 1,
};

/**
 * Picks the unit by size, not by the unit the ingredient came in: 1500 from g or kg shows as 1.5
 * kg, 800 as 800 g, and exactly 1000 already moves up. Spoons and pinches keep their unit, so 45
 * with tbsp gives 3. A null unit leaves the number as it is with an empty label.
 */
function fromBaseForDisplay(quantity: number, unit: IngredientUnit | null): { quantity: number; unit: string } {
  switch (unit) {
    case 'g':
    case 'kg':
      return quantity >= 1000 ? { quantity: quantity / 1000, unit: 'kg' } : { quantity, unit: 'g' };
    case 'ml':
    case 'l':
      return quantity >= 1000 ? { quantity: quantity / 1000, unit: 'l' } : { quantity, unit: 'ml' };
    case 'tbsp':
      return { quantity: quantity / 15, unit: 'tbsp' };
    case 'tsp':
      return { quantity: quantity / 5, unit: 'tsp' };
    case 'pinch':
      return { quantity: quantity / 0.5, unit: 'pinch' };
    case 'pcs':
    case 'qta':
      return { quantity, unit };
    default:
      return { quantity, unit: '' };
  }
}

/** "olive_oil_ml" → "Olive Oil"; "cocktail_sciroppo_sambuco" → "Sciroppo Sambuco". */
export function ingredientIdToDisplayName(id: string): string {
  return id
    .replace(/^cocktail_/, '')
    .replace(/_(?:ml|l|g|kg|pcs)$/, '')
    .split('_')
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/**
 * Row order decides ties, since the first row with a matching word wins: "lime_soda" is beverages,
 * not produce. The beverages row must stay first for the cocktail_ prefix to win over the other
 * rows.
 */
const CATEGORY_KEYWORDS: readonly [ShoppingCategory, readonly string[]][] = [
  [
    'beverages',
    [
      'acqua',
      'coca',
      'aranciata',
      'soda',
      'tonic',
      'vino',
      'birra',
      'aperol',
      'campari',
      'gin',
      'vodka',
      'rum',
      'whiskey',
      'tequila',
      'vermouth',
      'prosecco',
    ],
  ],
  ['dairy', ['latte', 'cream', 'yogurt', 'cheese', 'butter']],
  ['protein', ['chicken', 'beef', 'pork', 'fish', 'salmon', 'egg']],
  ['carbs', ['pasta', 'rice', 'bread', 'flour']],
  ['produce', ['arancia', 'lime', 'menta', 'pesca', 'frutta']],
];

/**
 * Works on the ingredient id, not the translated name, and matches words anywhere inside it. The
 * prefix test runs with the beverages row, so "cocktail_menta" is beverages although "menta" is a
 * produce word.
 */
export function inferShoppingCategory(ingredientId: string): ShoppingCategory {
  const id = ingredientId.toLowerCase();
  for (const [category, words] of CATEGORY_KEYWORDS) {
    if (category === 'beverages' && id.startsWith('cocktail_')) return category;
    if (words.some((word) => id.includes(word))) return category;
  }
  return 'other';
}

/** Litres a day for the group: each profile's own figure, 1.5 for everybody else. */
export function totalDrinkingWaterLiters(people: number, profiles: readonly CambusaParticipantProfile[]): number {
  if (profiles.length === 0) return people * WATER_PER_PERSON_LITRES;
  const declared = profiles.reduce(
    (sum, profile) => sum + (profile.dietaryProfile?.consumptionProfile?.dailyWaterLiters ?? WATER_PER_PERSON_LITRES),
    0,
  );
  // With 4 people and two profiles, one declaring 2 litres and one nothing, this gives 2 + 1.5 + 2
  // × 1.5 = 6.5. Math.max stops a surplus of profiles from subtracting water.
  return declared + Math.max(0, people - profiles.length) * WATER_PER_PERSON_LITRES;
}

/**
 * Last resort when neither the lookup nor the plan's snapshot knows the id, so the line still
 * reaches the list. Outside cocktails the unit is null, which is later counted with the pcs factor
 * of 1 and shown without a label.
 */
function madeUpIngredient(id: string): Ingredient {
  const cocktail = id.startsWith('cocktail_');
  return {
    id,
    name: ingredientIdToDisplayName(id),
    unit: cocktail ? 'ml' : null,
    category: cocktail ? 'bar' : null,
    refrigerated: null,
    metadata: null,
    createdAt: null,
    updatedAt: null,
  };
}

/** Plain still water, by its catalogue id or by a name an AI menu may give it, measured in litres or millilitres. */
const STILL_WATER_IDS: ReadonlySet<string> = new Set(['acqua_naturale_l']);
/**
 * Compared whole after lowercasing and trimming, so "acqua frizzante" does not match and stays a
 * line of its own.
 */
const STILL_WATER_NAMES: ReadonlySet<string> = new Set(['acqua', 'acqua naturale', 'acqua potabile', 'water']);

/**
 * The unit is checked first because the caller adds baseTotal up as millilitres; water counted in
 * pieces would distort that sum.
 */
function isStillWater(entry: Entry): boolean {
  if (entry.unit !== 'l' && entry.unit !== 'ml') return false;
  return STILL_WATER_IDS.has(entry.firstId) || STILL_WATER_NAMES.has(entry.displayName.toLowerCase().trim());
}

/**
 * One future list line, possibly merged from several ingredient ids. baseTotal is in BASE_FACTOR's
 * base amounts, and firstId, the first id met under the name, decides the package, the category
 * and the item id.
 */
interface Entry {
  baseTotal: number;
  readonly displayName: string;
  readonly firstId: string;
  unit: IngredientUnit | null;
}

/**
 * Sums ingredients by id over all meals, merges ids that share a translated name, turns the totals
 * into packages or display units, then adds essentials and water and sorts. The order matters:
 * essentials are checked against the finished meal names, and meal water is taken out before lines
 * are built. Unknown recipes are reported in the result instead of failing the run.
 */
export async function generateShoppingList(
  input: GenerateShoppingListInput,
  sources: GeneratorSources,
): Promise<ShoppingListGenerationResult> {
  // One instant serves the ids, the creation date, the title and the age calculation, so passing
  // input.now makes a run repeatable.
  const now = input.now ?? new Date();
  const listId = `sl_${now.getTime()}`;
  const createdBy = input.createdBy ?? 'system';
  const list = (title: string, items: ShoppingListItem[]) => ({
    id: listId,
    vimboId: input.vimboId,
    createdBy,
    createdAt: now,
    title: input.title ?? title,
    items,
    notes: null,
    updatedAt: null,
    metadata: null,
  });
  // Tested before the participants, so an empty menu with nobody aboard returns an empty list
  // instead of throwing.
  if (input.mealPlans.length === 0) {
    return { shoppingList: list(`Spesa Vuota ${isoLocal(now)}`, []), missingRecipeIds: [] };
  }
  if (input.participantIds.length === 0) throw new ShoppingListGenerationException('Nessun partecipante fornito');

  const participantIds = input.participantIds.map((id) => String(id));
  const profiles = new Map<string, CambusaParticipantProfile>();
  for (const profile of input.participantProfiles ?? []) {
    // Profiles of people outside the participant list are dropped. They would otherwise add to the
    // group's water.
    if (participantIds.includes(profile.id)) profiles.set(profile.id, profile);
  }
  // True even if no supplied profile belongs to a participant. Unknown eaters each weigh 1, so the
  // weighted sum then comes to the plain headcount amount.
  const haveProfiles = (input.participantProfiles ?? []).length > 0;

  const totals = new Map<string, number>();
  const remembered = new Map<string, { name: string; unit: IngredientUnit | null }>();
  const missing: string[] = [];

  for (const plan of input.mealPlans) {
    // `||` rather than `??`, so an empty recipe id also falls back to the snapshot's.
    const recipeId = plan.recipeId || plan.generationSnapshot?.recipe.id || '';
    if (plan.attendanceType !== 'inCambusa' || recipeId === '') continue;
    const recipe: Recipe | null = (await sources.recipes.getById(recipeId)) ?? plan.generationSnapshot?.recipe ?? null;
    if (recipe === null) {
      // A recipe planned for several meals is reported once.
      if (!missing.includes(recipeId)) missing.push(recipeId);
      continue;
    }
    const snapshotEaters = plan.generationSnapshot?.participantIds ?? [];
    const eaters = snapshotEaters.length > 0 ? snapshotEaters : participantIds;
    // The number fed can differ from the number of known eaters. A positive stored headcount wins;
    // zero or null falls back to the eaters.
    const headcount = (plan.participantsSnapshot ?? 0) > 0 ? (plan.participantsSnapshot as number) : eaters.length;
    const alcoholic = ALCOHOLIC.has(recipe.category);
    for (const line of recipe.ingredients) {
      const ingredient =
        (await sources.ingredients.getById(line.ingredientId)) ??
        plan.generationSnapshot?.ingredients.find((known) => known.id === line.ingredientId) ??
        madeUpIngredient(line.ingredientId);
      remembered.set(line.ingredientId, { name: ingredient.name, unit: ingredient.unit });
      let quantity: number;
      if (haveProfiles && eaters.length > 0) {
        // Adds up the eaters' weights. The factors multiply, so a single zero, from an allergy or
        // from a teetotaler at a cocktail, removes that eater's share.
        const portions = eaters.reduce((sum, eater) => {
          const profile = profiles.get(eater);
          return sum + factorK(profile, now) * factorA(profile, alcoholic) * factorB(profile, ingredient.name);
        }, 0);
        // Scales the average portion to the headcount. At 100 g per person, eaters weighing 1 and
        // 0.6 with a headcount of 4 need 100 × 1.6 × 4 / 2 = 320 g.
        quantity = (line.quantityPerPerson * portions * headcount) / eaters.length;
      } else {
        quantity = line.quantityPerPerson * headcount;
      }
      const base = quantity * BASE_FACTOR[ingredient.unit ?? 'pcs'];
      totals.set(line.ingredientId, (totals.get(line.ingredientId) ?? 0) + base);
    }
  }

  const entries = new Map<string, Entry>();
  for (const [id, total] of totals) {
    const known = remembered.get(id);
    const displayName = sources.translate(known?.name ?? id);
    const key = displayName.toLowerCase().trim();
    // Different ids can translate to one name; they join here, ignoring case and outer spaces. The
    // first id and spelling stay, and a later id only supplies a unit that is still null.
    const entry = entries.get(key);
    if (entry === undefined) {
      entries.set(key, { baseTotal: total, displayName, firstId: id, unit: known?.unit ?? null });
    } else {
      entry.baseTotal += total;
      entry.unit ??= known?.unit ?? null;
    }
  }

  // Still water a meal asks for comes in the same 1.5 l bottles as the group's drinking water: with the
  // essentials on, one water line carries both (the larger count), never "Acqua Naturale" beside "Acqua potabile".
  const withEssentials = input.includeBaseChecklist ?? true;
  let mealWaterMl = 0;
  if (withEssentials) {
    for (const [key, entry] of entries) {
      if (!isStillWater(entry)) continue;
      mealWaterMl += entry.baseTotal;
      // Deleting the current key while iterating a Map does not skip the entries after it.
      entries.delete(key);
    }
  }

  const micros = `${now.getTime()}000`;
  const lines: ShoppingListItem[] = [...entries.values()].map((entry) => {
    const display = fromBaseForDisplay(entry.baseTotal, entry.unit);
    const pack = COMMERCIAL_PACKAGES.get(entry.firstId);
    return {
      id: `sli_${micros}_${entry.firstId}`,
      name: pack ? pack.name : entry.displayName,
      quantity: pack ? Math.ceil(entry.baseTotal / pack.size) : display.quantity,
      unit: pack ? pack.label : display.unit,
      category: inferShoppingCategory(entry.firstId),
      isBought: false,
      boughtById: null,
      boughtAt: null,
      suggestedQuantity: display.quantity,
      metadata: null,
    };
  });

  if (withEssentials) {
    const people = participantIds.length;
    const days = input.days ?? 1;
    // Built from the final names, so a package name, not the ingredient's, is what hides a kit
    // item.
    const seen = new Set(lines.map((line) => line.name.toLowerCase().trim()));
    // The kit's "Olio" is already bought as the meals' "Olio EVO": a line that names a kind of the kit item
    // (the item's name and then more words) covers it, so the list does not ask for oil twice.
    const covered = (key: string) => seen.has(key) || [...seen].some((name) => name.startsWith(`${key} `));
    const addUnseen = (line: ShoppingListItem) => {
      const key = line.name.toLowerCase().trim();
      if (covered(key)) return;
      // Recording each added name also stops an experience extra from repeating a kit item.
      seen.add(key);
      lines.push(line);
    };
    for (const line of baseChecklistLines(days, listId, people)) addUnseen(line);
    for (const extra of experienceExtraItems(input.legacyCategory, input.categoryId, input.subcategoryId)) {
      addUnseen(experienceLine(days, extra, listId, people));
    }
    if (!seen.has('acqua potabile')) {
      const litres = totalDrinkingWaterLiters(people, [...profiles.values()]);
      // The larger need wins, not the sum. Four people at 1.5 litres for 3 days need 18 litres, or
      // 12 bottles; meals asking for 20000 ml need 14, so 14 are listed.
      const bottles = Math.max(
        Math.ceil((litres * days) / WATER_BOTTLE_LITRES),
        Math.ceil(mealWaterMl / (WATER_BOTTLE_LITRES * 1000)),
      );
      if (bottles > 0) {
        lines.push({
          id: `${listId}_acqua_potabile`,
          name: 'Acqua potabile',
          quantity: bottles,
          unit: 'bottiglia 1.5L',
          category: 'condiments',
          isBought: false,
          boughtById: null,
          boughtAt: null,
          suggestedQuantity: null,
          metadata: null,
        });
      }
    }
  }

  // Sorting comes last so that kit, extras and water take their places among the meal lines.
  lines.sort(
    (a, b) => CATEGORY_RANK.indexOf(a.category) - CATEGORY_RANK.indexOf(b.category) || compareText(a.name, b.name),
  );
  return { shoppingList: list(`Spesa Generata ${isoLocal(now)}`, lines), missingRecipeIds: missing };
}
