/**
 * The drinks every vimbo's cambusa has without any network: the survival kit, curated beers, Italian cocktails
 * and international classics, and the bar ingredients their lines name. Each row shows in a vimbo under its own
 * id followed by "_" and the vimbo, unless the vimbo already holds a recipe of the same name.
 */
import type { IngredientUnit, RecipeCategory } from '../domain/cambusa_enums.ts';
import type { Ingredient, Recipe } from '../domain/recipe.ts';

/**
 * The quantity is for one person and counted in the unit that BAR_INGREDIENT_ROWS gives the
 * ingredient: 1.5 means litres for acqua_naturale_l, 330 means millilitres for coca_cola_ml. The
 * note is free text for people and becomes null in the recipe when left out.
 */
type Line = readonly [ingredientId: string, quantityPerPerson: number, note?: string];

/**
 * A drink before it belongs to any vimbo. It has no scope, author or dates; barRecipeFor adds the
 * scope and sets the fields a row cannot know to null.
 */
interface BarRow {
  /**
   * Must be unique among all rows and should not change once in use, because recipe ids are built
   * from it and barRecipeById finds the row through it.
   */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly instructions: string;
  /**
   * Each line's id needs an entry in BAR_INGREDIENT_ROWS, or barIngredient returns null for it.
   * The types do not check this, as both sides are plain strings.
   */
  readonly ingredients: readonly Line[];
  readonly prepMinutes: number;
  readonly cookMinutes: number;
  readonly tags: readonly string[];
  readonly dietaryInfo: readonly string[];
  readonly difficulty: number;
  readonly category: RecipeCategory;
  readonly calories: number;
  readonly allergens: readonly string[];
  /**
   * Holds a source naming the group the row comes from, plus extras such as glass or cost that
   * differ from one builder to another, so a reader must allow for missing keys.
   */
  readonly metadata: Readonly<Record<string, unknown>>;
}

const VEGAN_GF_LF = ['vegan', 'glutenFree', 'lactoseFree'] as const;

/**
 * Builds a row for something served as it is: one ingredient line and the lowest difficulty. The
 * minutes pair is preparation first, then cooking, so ground coffee with [5, 3] takes 5 minutes to
 * prepare and 3 on the stove. The metadata argument is spread after source, so a source key in it
 * would replace 'survival_kit'.
 */
function survival(
  id: string,
  name: string,
  line: Line,
  minutes: [number, number],
  tags: string[],
  dietaryInfo: readonly string[],
  category: RecipeCategory,
  calories: number,
  metadata: Record<string, unknown>,
  description: string,
  instructions: string,
): BarRow {
  return {
    id,
    name,
    description,
    instructions,
    ingredients: [line],
    prepMinutes: minutes[0],
    cookMinutes: minutes[1],
    tags,
    dietaryInfo,
    difficulty: 1,
    category,
    calories,
    allergens: [],
    metadata: { source: 'survival_kit', ...metadata },
  };
}

/**
 * The unit in the metadata is a word for display, such as "litri" or "grammi". The quantity in the
 * line is governed by the ingredient's own unit ("l", "g"), so the two have to be kept in step by
 * hand.
 */
const SURVIVAL_KIT: readonly BarRow[] = [
  survival(
    'survival_acqua_naturale',
    'Acqua Naturale',
    ['acqua_naturale_l', 1.5],
    [0, 0],
    ['acqua', 'bevanda', 'essenziale'],
    VEGAN_GF_LF,
    'acqua',
    0,
    { unit: 'litri', packSize: 6, costPerServing: 0.15 },
    '💧 Acqua minerale naturale — 6 bottiglie da 1.5L',
    'Servire fresca.',
  ),
  survival(
    'survival_acqua_frizzante',
    'Acqua Frizzante',
    ['acqua_frizzante_l', 1.5],
    [0, 0],
    ['acqua', 'bevanda', 'essenziale', 'frizzante'],
    VEGAN_GF_LF,
    'acqua',
    0,
    { unit: 'litri', packSize: 6, costPerServing: 0.2 },
    '🫧 Acqua minerale frizzante — 6 bottiglie da 1.5L',
    'Servire fredda.',
  ),
  survival(
    'survival_coca_cola',
    'Coca Cola',
    ['coca_cola_ml', 330],
    [0, 0],
    ['soft drink', 'bevanda', 'essenziale', 'gassata'],
    VEGAN_GF_LF,
    'softDrink',
    139,
    { unit: 'ml', packSize: 6, costPerServing: 0.5 },
    '🥤 Coca Cola classica — lattine 33cl',
    'Servire fredda con ghiaccio.',
  ),
  survival(
    'survival_aranciata',
    'Aranciata',
    ['aranciata_ml', 330],
    [0, 0],
    ['soft drink', 'bevanda', 'essenziale', 'agrumi'],
    VEGAN_GF_LF,
    'softDrink',
    120,
    { unit: 'ml', costPerServing: 0.45 },
    '🍊 Aranciata — bottiglia 1.5L o lattine',
    'Servire fredda.',
  ),
  survival(
    'survival_caffe',
    'Caffè Macinato',
    ['caffe_macinato_g', 7],
    [5, 3],
    ['caffè', 'bevanda', 'essenziale', 'colazione'],
    VEGAN_GF_LF,
    'colazione',
    2,
    { unit: 'grammi', costPerServing: 0.1 },
    '☕ Caffè macinato per moka — 250g',
    'Preparare con moka o caffettiera.',
  ),
  survival(
    'survival_latte',
    'Latte Intero / Vegetale',
    ['latte_ml', 200],
    [0, 0],
    ['latte', 'bevanda', 'essenziale', 'colazione'],
    ['vegetarian', 'glutenFree'],
    'colazione',
    64,
    { unit: 'ml', costPerServing: 0.25 },
    '🥛 Latte intero o alternativa vegetale (soia/avena) — 1L',
    'Conservare in frigo dopo apertura.',
  ),
  survival(
    'survival_birra_bionda',
    'Birra Bionda (Pack 33cl)',
    ['birra_bionda_ml', 330],
    [0, 0],
    ['birra', 'bevanda', 'alcolico', 'essenziale'],
    ['vegan'],
    'birra',
    145,
    { unit: 'ml', packSize: 6, isAlcoholic: true, costPerServing: 0.8 },
    '🍺 Birra bionda classica — pack lattine 33cl',
    'Servire fredda a 4-6°C.',
  ),
  survival(
    'survival_vino_casa',
    'Vino Rosso / Bianco della Casa',
    ['vino_ml', 150],
    [0, 0],
    ['vino', 'bevanda', 'alcolico', 'essenziale'],
    ['vegan', 'glutenFree'],
    'vino',
    125,
    { unit: 'ml', isAlcoholic: true, costPerServing: 1.0 },
    '🍷 Vino da tavola rosso o bianco — bottiglia 75cl',
    'Rosso: servire a 16-18°C. Bianco: servire a 8-10°C.',
  ),
];

/**
 * Builds a beer row and derives its only ingredient from the row id: beer_moretti pours 330 of
 * beer_moretti_ml. A new beer therefore also needs an ingredient row under that derived id. Style
 * and country are lowercased for the tags, "Lager Chiara" becoming "lager chiara", while the
 * metadata keeps them as written.
 */
function beer(
  id: string,
  name: string,
  country: string,
  style: string,
  abvPercent: number,
  calories: number,
  cost: number,
  description: string,
): BarRow {
  return {
    id,
    name,
    description,
    instructions: 'Servire fredda, idealmente a 4-8°C secondo lo stile.',
    ingredients: [[`${id}_ml`, 330, 'lattina/bottiglia 33cl']],
    prepMinutes: 0,
    cookMinutes: 0,
    tags: ['birra', 'bevanda', 'alcolico', style.toLowerCase(), country.toLowerCase()],
    dietaryInfo: ['lactoseFree'],
    difficulty: 1,
    category: 'birra',
    calories,
    allergens: ['gluten'],
    metadata: {
      source: 'curated_beers',
      country,
      style,
      abvPercent,
      isAlcoholic: true,
      costPerServing: cost,
      allergensVerified: true,
    },
  };
}

/**
 * The strength stands twice in each entry, as the number abvPercent and inside the description
 * with a decimal comma: 5.1 and "5,1% vol.". Nothing ties them together, so a change to one has to
 * be made in the other too.
 */
const BEERS: readonly BarRow[] = [
  beer(
    'beer_peroni_nastro_azzurro',
    'Peroni Nastro Azzurro',
    'Italia',
    'Pale Lager',
    5.1,
    130,
    1.2,
    "🍺 Peroni Nastro Azzurro — pale lager italiana leggera e frizzante, 5,1% vol., l'etichetta più iconica d'Italia.",
  ),
  beer(
    'beer_moretti',
    'Birra Moretti',
    'Italia',
    'Lager Chiara',
    4.6,
    139,
    1.2,
    "🍺 Birra Moretti — lager chiara friulana (L'Autentica) dal gusto rotondo e maltato, 4,6% vol.",
  ),
  beer(
    'beer_ichnusa',
    'Ichnusa',
    'Italia',
    'Lager Chiara',
    4.7,
    132,
    1.2,
    "🍺 Ichnusa — lager sarda dal gusto autentico e leggermente amaricante, simbolo dell'isola dal 1912, 4,7% vol.",
  ),
  beer(
    'beer_guinness_draught',
    'Guinness Draught',
    'Irlanda',
    'Dry Stout',
    4.2,
    125,
    1.7,
    '🍺 Guinness Draught — stout irlandese scura e cremosa, note tostate di caffè e cioccolato, 4,2% vol.',
  ),
  beer(
    'beer_heineken',
    'Heineken',
    'Paesi Bassi',
    'Pale Lager',
    5.0,
    142,
    1.7,
    '🍺 Heineken — lager olandese dal profilo secco e luppolato, 5,0% vol.',
  ),
  beer(
    'beer_corona_extra',
    'Corona Extra',
    'Messico',
    'Mexican Lager',
    4.5,
    137,
    1.7,
    '🍺 Corona Extra — lager messicana leggera e dissetante, tradizionalmente servita con una fetta di lime, 4,5% vol.',
  ),
  beer(
    'beer_stella_artois',
    'Stella Artois',
    'Belgio',
    'Pilsner',
    5.0,
    150,
    1.7,
    '🍺 Stella Artois — pilsner belga dal colore dorato brillante e schiuma persistente, 5,0% vol.',
  ),
  beer(
    'beer_paulaner_hefe_weissbier',
    'Paulaner Hefe-Weissbier',
    'Germania',
    'Weissbier',
    5.5,
    165,
    1.8,
    '🍺 Paulaner Hefe-Weissbier — weizen bavarese non filtrata, torbida e vellutata, note di banana e chiodi di garofano, 5,5% vol.',
  ),
];

/**
 * One tuple is shared by many rows. That does no harm because Line is readonly and barRecipeFor
 * builds a new object from it for each recipe.
 */
const ICE: Line = ['cocktail_ghiaccio', 3, '3 cubetti'];
const ORANGE_PEEL: Line = ['cocktail_arancia', 1, '1 scorza'];

/**
 * Builds an Italian cocktail with the values they have in common: 2 minutes of preparation, no
 * cooking, and glutenFree and lactoseFree as the base diet. Anything further goes in extraDiet,
 * which Bellini uses to add 'vegan'.
 */
function italian(
  id: string,
  name: string,
  ingredients: readonly Line[],
  tag: string,
  extraDiet: readonly string[],
  difficulty: number,
  category: RecipeCategory,
  calories: number,
  glass: string,
  costPerServing: number,
  description: string,
  instructions: string,
): BarRow {
  // The category also shapes the tags. An aperitivo gets that word as an extra tag in second place
  // and its own tag third, giving "cocktail, aperitivo, spritz, alcolico, …"; any other category
  // puts its own tag fourth and has five tags instead of six.
  const aperitivo = category === 'aperitivo';
  return {
    id,
    name,
    description,
    instructions,
    ingredients,
    prepMinutes: 2,
    cookMinutes: 0,
    tags: aperitivo
      ? ['cocktail', 'aperitivo', tag, 'alcolico', 'italiano', 'bevanda']
      : ['cocktail', 'alcolico', 'italiano', tag, 'bevanda'],
    dietaryInfo: ['glutenFree', 'lactoseFree', ...extraDiet],
    difficulty,
    category,
    calories,
    allergens: ['sulphites'],
    metadata: { source: 'italian_classics', glass, isAlcoholic: true, costPerServing },
  };
}

/**
 * Prosecco, bitter and soda stand at 3 : 2 : 1, here 90 + 60 + 30 = 180 ml. Only the bitter
 * differs between the two spritzes that use this; Hugo has other proportions and lists its own
 * lines. Each call returns a new array.
 */
const spritzLines = (bitter: string): Line[] => [
  ['cocktail_prosecco', 90, '90ml (3 parti)'],
  [bitter, 60, '60ml (2 parti)'],
  ['cocktail_soda', 30, '30ml (1 parte)'],
  ['cocktail_arancia', 1, '1 fetta'],
  ICE,
];

/**
 * The two Negroni rows share a tag, and the id of one is the beginning of the other's.
 * barRecipeById copes with that, so their order here does not matter for lookups.
 */
const ITALIAN_COCKTAILS: readonly BarRow[] = [
  italian(
    'ita_spritz_aperol',
    'Spritz Aperol',
    spritzLines('cocktail_aperol'),
    'spritz',
    [],
    1,
    'aperitivo',
    170,
    'calice',
    2.5,
    '🍹 Spritz Aperol — 3 parti Prosecco, 2 parti Aperol, 1 parte Soda',
    "Riempire un calice con ghiaccio. Versare Prosecco, poi Aperol, poi Soda. Decorare con fetta d'arancia.",
  ),
  italian(
    'ita_spritz_campari',
    'Spritz Campari',
    spritzLines('cocktail_campari'),
    'spritz',
    [],
    1,
    'aperitivo',
    185,
    'calice',
    2.7,
    '🍹 Spritz Campari — 3 parti Prosecco, 2 parti Campari, 1 parte Soda',
    "Riempire un calice con ghiaccio. Versare Prosecco, poi Campari, poi Soda. Decorare con fetta d'arancia.",
  ),
  italian(
    'ita_hugo_spritz',
    'Hugo Spritz',
    [
      ['cocktail_prosecco', 100, '100ml'],
      ['cocktail_sciroppo_sambuco', 20, '20ml'],
      ['cocktail_soda', 30, '30ml'],
      ['cocktail_menta_fresca', 3, '3 foglie'],
      ICE,
    ],
    'hugo',
    [],
    1,
    'aperitivo',
    140,
    'calice',
    2.8,
    '🌿 Hugo — Prosecco, Sciroppo di Sambuco, Soda e Menta',
    'Riempire un calice con ghiaccio. Versare Prosecco, sciroppo di sambuco, soda. Decorare con foglie di menta.',
  ),
  italian(
    'ita_negroni',
    'Negroni',
    [
      ['cocktail_gin', 30, '30ml'],
      ['cocktail_campari', 30, '30ml'],
      ['cocktail_vermouth_rosso', 30, '30ml'],
      ORANGE_PEEL,
      ICE,
    ],
    'negroni',
    [],
    2,
    'cocktail',
    195,
    'old fashioned',
    3.5,
    '🍸 Negroni — Gin, Campari, Vermouth Rosso in parti uguali',
    "Mescolare tutti gli ingredienti nel bicchiere con ghiaccio. Decorare con scorza d'arancia.",
  ),
  italian(
    'ita_negroni_sbagliato',
    'Negroni Sbagliato',
    [
      ['cocktail_prosecco', 60, '60ml'],
      ['cocktail_campari', 30, '30ml'],
      ['cocktail_vermouth_rosso', 30, '30ml'],
      ORANGE_PEEL,
      ICE,
    ],
    'negroni',
    [],
    1,
    'cocktail',
    165,
    'old fashioned',
    3.0,
    '🍾 Negroni Sbagliato — Prosecco al posto del Gin',
    "Versare Campari e Vermouth nel bicchiere con ghiaccio. Completare con Prosecco. Decorare con scorza d'arancia.",
  ),
  italian(
    'ita_americano',
    'Americano',
    [
      ['cocktail_campari', 30, '30ml'],
      ['cocktail_vermouth_rosso', 30, '30ml'],
      ['cocktail_soda', 60, '60ml'],
      ORANGE_PEEL,
      ICE,
    ],
    'americano',
    [],
    1,
    'cocktail',
    150,
    'highball',
    2.5,
    '🥃 Americano — Campari, Vermouth Rosso e Soda',
    "Versare Campari e Vermouth nel bicchiere con ghiaccio. Completare con Soda. Decorare con scorza d'arancia.",
  ),
  italian(
    'ita_bellini',
    'Bellini',
    [
      ['cocktail_prosecco', 100, '100ml'],
      ['cocktail_purea_pesca', 50, '50ml'],
    ],
    'bellini',
    ['vegan'],
    1,
    'cocktail',
    120,
    'flûte',
    2.8,
    '🍑 Bellini — Prosecco e Purea di Pesca',
    'Versare la purea di pesca nel flûte. Completare con Prosecco freddo mescolando delicatamente.',
  ),
];

/**
 * What a drink must state and what it may leave to the defaults in drink(). Named fields are used
 * here, so optional values can be skipped without counting positions.
 */
interface DrinkArgs {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly instructions: string;
  readonly ingredients: readonly Line[];
  readonly tags?: readonly string[];
  readonly dietaryInfo?: readonly string[];
  readonly category?: RecipeCategory;
  readonly calories: number;
  readonly cost: number;
  /**
   * Goes into the metadata only. It changes neither tags nor category, so a drink without alcohol
   * must also pass its own tags, dietaryInfo and category, as Virgin Mojito does; otherwise it
   * would be tagged 'alcolico' and filed as a cocktail.
   */
  readonly isAlcoholic?: boolean;
  readonly glass?: string;
  readonly difficulty?: number;
}

/**
 * The default tags include 'alcolico'. Rows that rely on them share this one array, which is why
 * barRecipeFor copies tags before handing out a recipe.
 */
const INTL_TAGS = ['cocktail', 'alcolico', 'internazionale', 'bevanda'];
/**
 * Holds the same three values as VEGAN_GF_LF in another order. Virgin Mojito spreads it to put
 * 'alcohol-free' in front.
 */
const GF_LF_VEGAN = ['glutenFree', 'lactoseFree', 'vegan'];

/**
 * Fills in what an entry leaves out: a tumbler, alcohol, difficulty 1, category 'cocktail' and the
 * shared tags and diet list. Preparation is set at 3 minutes for all of these, and DrinkArgs
 * offers no way to change it.
 */
function drink(args: DrinkArgs): BarRow {
  const glass = args.glass ?? 'tumbler';
  // The default applies only to an absent value. With || in place of ?? the explicit false of
  // Virgin Mojito would turn into true.
  const isAlcoholic = args.isAlcoholic ?? true;
  return {
    id: args.id,
    name: args.name,
    description: args.description,
    instructions: args.instructions,
    ingredients: args.ingredients,
    prepMinutes: 3,
    cookMinutes: 0,
    tags: args.tags ?? INTL_TAGS,
    dietaryInfo: args.dietaryInfo ?? GF_LF_VEGAN,
    difficulty: args.difficulty ?? 1,
    category: args.category ?? 'cocktail',
    calories: args.calories,
    allergens: [],
    metadata: {
      source: 'international_classics',
      glass,
      isAlcoholic,
      costPerServing: args.cost,
      allergensVerified: true,
    },
  };
}

/**
 * A fraction of a whole lime, since the ingredient is counted in pieces: five people at 0.2 need
 * one lime. The note gives the bartender's version of the same amount.
 */
const LIME_WEDGE: Line = ['cocktail_lime', 0.2, '1 spicchio (~1/5 lime)'];
const ICE_4: Line = ['cocktail_ghiaccio', 4, '4 cubetti'];
/**
 * Crushed ice is not an ingredient of its own. It draws on the same cubes, five of them, and only
 * the note says to crush them.
 */
const CRUSHED_ICE: Line = ['cocktail_ghiaccio', 5, 'ghiaccio tritato'];
/**
 * The mint ingredient counts leaves and not bunches, so 8 means eight leaves.
 */
const MINT_8: Line = ['cocktail_menta_fresca', 8, '8 foglie'];
/**
 * Sugar is counted in grams, so the quantity is the weight and the teaspoons appear only in the
 * note.
 */
const SUGAR_8: Line = ['cocktail_zucchero', 8, '2 cucchiaini (~8g)'];
const SUGAR_4: Line = ['cocktail_zucchero', 4, '1 cucchiaino (~4g)'];

/**
 * Most entries lean on the defaults, and an override replaces the whole list instead of adding to
 * it. Whiskey Sour thus repeats 'lactoseFree' and 'vegan' in order to drop 'glutenFree'. Daiquiri
 * writes out its own ice line because the cubes stay in the shaker, which the note of ICE_4 would
 * not say.
 */
const INTERNATIONAL_CLASSICS: readonly BarRow[] = [
  drink({
    id: 'intl_gin_tonic',
    name: 'Gin Tonic',
    ingredients: [['cocktail_gin', 45, '45ml'], ['cocktail_tonic_water', 120, '120ml'], LIME_WEDGE, ICE_4],
    calories: 120,
    cost: 1.8,
    glass: 'tumbler alto',
    description: '🍸 Gin Tonic — gin e acqua tonica, lime',
    instructions:
      'Riempire un tumbler alto di ghiaccio. Versare il gin, allungare con acqua tonica fredda. Guarnire con uno spicchio di lime.',
  }),
  drink({
    id: 'intl_vodka_tonic',
    name: 'Vodka Tonic',
    ingredients: [['cocktail_vodka', 45, '45ml'], ['cocktail_tonic_water', 120, '120ml'], LIME_WEDGE, ICE_4],
    calories: 120,
    cost: 1.7,
    glass: 'tumbler alto',
    description: '🍸 Vodka Tonic — vodka e acqua tonica, lime',
    instructions:
      'Riempire un tumbler alto di ghiaccio. Versare la vodka, allungare con acqua tonica fredda. Guarnire con uno spicchio di lime.',
  }),
  drink({
    id: 'intl_mojito',
    name: 'Mojito',
    ingredients: [
      ['cocktail_rum', 45, '45ml'],
      ['cocktail_succo_lime', 30, '30ml'],
      MINT_8,
      SUGAR_8,
      ['cocktail_soda', 60, '60ml'],
      CRUSHED_ICE,
    ],
    calories: 160,
    cost: 2.0,
    glass: 'tumbler alto',
    difficulty: 2,
    description: '🍸 Mojito — rum, lime, menta, zucchero, soda',
    instructions:
      'Pestare delicatamente menta, zucchero e succo di lime nel bicchiere. Aggiungere ghiaccio tritato e rum, mescolare e completare con soda. Guarnire con menta.',
  }),
  drink({
    id: 'intl_daiquiri',
    name: 'Daiquiri',
    ingredients: [
      ['cocktail_rum', 45, '45ml'],
      ['cocktail_succo_lime', 25, '25ml'],
      SUGAR_4,
      ['cocktail_ghiaccio', 4, '4 cubetti (nello shaker)'],
    ],
    calories: 130,
    cost: 1.9,
    glass: 'coppetta',
    difficulty: 2,
    description: '🍸 Daiquiri — rum, succo di lime, zucchero',
    instructions:
      'Versare rum, succo di lime e zucchero nello shaker con ghiaccio. Shakerare energicamente e filtrare in coppetta fredda.',
  }),
  drink({
    id: 'intl_gin_fizz',
    name: 'Gin Fizz',
    ingredients: [
      ['cocktail_gin', 45, '45ml'],
      ['cocktail_succo_limone', 30, '30ml'],
      SUGAR_4,
      ['cocktail_soda', 80, '80ml'],
      ICE_4,
    ],
    calories: 140,
    cost: 1.9,
    difficulty: 2,
    description: '🍸 Gin Fizz — gin, succo di limone, zucchero, soda',
    instructions:
      'Shakerare gin, succo di limone e zucchero con ghiaccio. Filtrare in un tumbler con ghiaccio e completare con soda.',
  }),
  drink({
    id: 'intl_whiskey_sour',
    name: 'Whiskey Sour',
    ingredients: [['cocktail_whiskey', 45, '45ml'], ['cocktail_succo_limone', 30, '30ml'], SUGAR_8, ICE_4],
    dietaryInfo: ['lactoseFree', 'vegan'],
    calories: 160,
    cost: 2.1,
    difficulty: 2,
    description: '🍸 Whiskey Sour — whiskey, succo di limone, zucchero',
    instructions:
      'Shakerare whiskey, succo di limone e zucchero con ghiaccio. Filtrare in un tumbler con ghiaccio fresco.',
  }),
  drink({
    id: 'intl_caipiroska',
    name: 'Caipiroska',
    ingredients: [['cocktail_vodka', 45, '45ml'], ['cocktail_lime', 0.5, '1/2 lime a pezzi'], SUGAR_8, CRUSHED_ICE],
    calories: 170,
    cost: 1.8,
    difficulty: 2,
    description: '🍸 Caipiroska — vodka, lime, zucchero',
    instructions:
      'Pestare i pezzi di lime con lo zucchero direttamente nel bicchiere. Riempire di ghiaccio tritato, versare la vodka e mescolare.',
  }),
  drink({
    id: 'intl_virgin_mojito',
    name: 'Virgin Mojito',
    ingredients: [['cocktail_succo_lime', 30, '30ml'], MINT_8, SUGAR_8, ['cocktail_soda', 120, '120ml'], CRUSHED_ICE],
    tags: ['analcolico', 'internazionale', 'bevanda', 'alcohol-free'],
    dietaryInfo: ['alcohol-free', ...GF_LF_VEGAN],
    category: 'analcolico',
    calories: 90,
    cost: 1.2,
    glass: 'tumbler alto',
    isAlcoholic: false,
    description: '🥤 Virgin Mojito — analcolico: lime, menta, zucchero, soda',
    instructions:
      'Pestare menta, zucchero e succo di lime nel bicchiere. Aggiungere ghiaccio tritato e completare con soda. Guarnire con menta.',
  }),
];

/** The rows in the order the shelf is filled: survival kit, beers, Italian cocktails, international classics. */
export const BAR_CATALOGUE_ROWS: readonly BarRow[] = [
  ...SURVIVAL_KIT,
  ...BEERS,
  ...ITALIAN_COCKTAILS,
  ...INTERNATIONAL_CLASSICS,
];

/**
 * Each tuple reads id, name, unit, category, refrigerated. The unit gives meaning to the
 * quantities in the drink rows: turning an 'ml' into 'l' here would make a 330 ml can count as 330
 * litres, so both must change together. The suffix in ids such as latte_ml is only part of the
 * name and is never parsed.
 */
const BAR_INGREDIENT_ROWS: readonly [string, string, IngredientUnit, string, boolean][] = [
  ['cocktail_prosecco', 'Prosecco', 'ml', 'alcolici', true],
  ['cocktail_aperol', 'Aperol', 'ml', 'alcolici', false],
  ['cocktail_campari', 'Campari', 'ml', 'alcolici', false],
  ['cocktail_gin', 'Gin', 'ml', 'alcolici', false],
  ['cocktail_vermouth_rosso', 'Vermouth Rosso', 'ml', 'alcolici', false],
  ['cocktail_vodka', 'Vodka', 'ml', 'alcolici', false],
  ['cocktail_rum', 'Rum', 'ml', 'alcolici', false],
  ['cocktail_tequila', 'Tequila', 'ml', 'alcolici', false],
  ['cocktail_whiskey', 'Whiskey', 'ml', 'alcolici', false],
  ['cocktail_soda', 'Soda / Seltz', 'ml', 'mixer', false],
  ['cocktail_tonic_water', 'Acqua Tonica', 'ml', 'mixer', false],
  ['cocktail_sciroppo_sambuco', 'Sciroppo di Sambuco', 'ml', 'sciroppi', false],
  ['cocktail_purea_pesca', 'Purea di Pesca', 'ml', 'frutta', true],
  ['cocktail_succo_lime', 'Succo di Lime', 'ml', 'agrumi', true],
  ['cocktail_succo_limone', 'Succo di Limone', 'ml', 'agrumi', true],
  ['cocktail_arancia', 'Arance (per guarnizione)', 'pcs', 'frutta', false],
  ['cocktail_lime', 'Lime', 'pcs', 'agrumi', false],
  ['cocktail_menta_fresca', 'Menta Fresca (foglie)', 'pcs', 'erbe', true],
  ['cocktail_ghiaccio', 'Ghiaccio (cubetti)', 'pcs', 'altro', false],
  ['cocktail_zucchero', 'Zucchero', 'g', 'dispensa', false],
  ['acqua_naturale_l', 'Acqua Naturale', 'l', 'acqua', false],
  ['acqua_frizzante_l', 'Acqua Frizzante', 'l', 'acqua', false],
  ['coca_cola_ml', 'Coca Cola', 'ml', 'soft drink', false],
  ['aranciata_ml', 'Aranciata', 'ml', 'soft drink', false],
  ['caffe_macinato_g', 'Caffè Macinato', 'g', 'colazione', false],
  ['latte_ml', 'Latte', 'ml', 'latticini', true],
  ['birra_bionda_ml', 'Birra Bionda', 'ml', 'alcolici', true],
  ['vino_ml', 'Vino', 'ml', 'alcolici', false],
  ['beer_peroni_nastro_azzurro_ml', 'Peroni Nastro Azzurro', 'ml', 'alcolici', true],
  ['beer_moretti_ml', 'Birra Moretti', 'ml', 'alcolici', true],
  ['beer_ichnusa_ml', 'Ichnusa', 'ml', 'alcolici', true],
  ['beer_guinness_draught_ml', 'Guinness Draught', 'ml', 'alcolici', true],
  ['beer_heineken_ml', 'Heineken', 'ml', 'alcolici', true],
  ['beer_corona_extra_ml', 'Corona Extra', 'ml', 'alcolici', true],
  ['beer_stella_artois_ml', 'Stella Artois', 'ml', 'alcolici', true],
  ['beer_paulaner_hefe_weissbier_ml', 'Paulaner Hefe-Weissbier', 'ml', 'alcolici', true],
];

/**
 * Turns the tuples into full ingredients, in the same order. Metadata and both dates are null
 * because these entries are built in and were never saved.
 */
export const BAR_INGREDIENTS: readonly Ingredient[] = BAR_INGREDIENT_ROWS.map(
  ([id, name, unit, category, refrigerated]) => ({
    id,
    name,
    unit,
    category,
    refrigerated,
    metadata: null,
    createdAt: null,
    updatedAt: null,
  }),
);

/**
 * Built once when the module loads, so a lookup does not scan the list. If two rows had the same
 * id, the later one would win here while BAR_INGREDIENTS still listed both.
 */
const BAR_INGREDIENTS_BY_ID = new Map(BAR_INGREDIENTS.map((ingredient) => [ingredient.id, ingredient]));
/**
 * Returns null for an id the bar does not know. A hit is the shared catalogue object and not a
 * copy, so callers must not change it.
 */
export const barIngredient = (id: string): Ingredient | null => BAR_INGREDIENTS_BY_ID.get(id) ?? null;

/**
 * The one place where row id and scope are joined: ita_negroni in v1 becomes "ita_negroni_v1".
 * barRecipeById takes the id apart by the same rule, so the separator has to change in both or in
 * neither.
 */
export const barRecipeId = (rowId: string, scope: string): string => `${rowId}_${scope}`;

/**
 * Makes a complete recipe for one scope. The ingredient lines become new objects and the tags,
 * diet, allergens and metadata are copied, so changing the result leaves the shared row intact for
 * other scopes. The metadata copy is one level deep, which is enough for the plain values the rows
 * hold. Favourite starts as false and the nutrients as null, because a row has neither.
 */
export function barRecipeFor(scope: string, row: BarRow): Recipe {
  return {
    id: barRecipeId(row.id, scope),
    vimboId: scope,
    name: row.name,
    description: row.description,
    instructions: row.instructions,
    ingredients: row.ingredients.map(([ingredientId, quantityPerPerson, note]) => ({
      ingredientId,
      quantityPerPerson,
      note: note ?? null,
    })),
    prepMinutes: row.prepMinutes,
    cookMinutes: row.cookMinutes,
    tags: [...row.tags],
    dietaryInfo: [...row.dietaryInfo],
    difficulty: row.difficulty,
    createdBy: null,
    createdAt: null,
    updatedAt: null,
    metadata: { ...row.metadata },
    category: row.category,
    isFavorite: false,
    calories: row.calories,
    allergens: [...row.allergens],
    proteinG: null,
    carbG: null,
    fatG: null,
  };
}

/** The bar row a stored id names, with the scope it carries. */
export function barRecipeById(id: string): Recipe | null {
  // The longest row id wins: "ita_negroni_" also begins "ita_negroni_sbagliato_v1".
  let best: BarRow | null = null;
  // All rows are tried because the id cannot simply be cut at an underscore: row ids contain
  // several, and a scope may contain them too.
  for (const row of BAR_CATALOGUE_ROWS) {
    const prefix = `${row.id}_`;
    // The length test asks for at least one character of scope, so "ita_negroni_" alone matches
    // nothing. For "ita_negroni_sbagliato_v1" both Negroni rows pass the prefix test, and the
    // 21-character id beats the 11-character one in whichever order they come.
    if (id.startsWith(prefix) && id.length > prefix.length && (best === null || row.id.length > best.id.length)) {
      best = row;
    }
  }
  // The extra 1 skips the separator: ita_negroni has 11 characters, so "ita_negroni_v1" is cut at
  // 12 and leaves "v1". The result is the catalogue's version, given even when a recipe of the
  // same name would keep the row out of barRecipes; an id that fits no row gives null.
  return best === null ? null : barRecipeFor(id.slice(best.id.length + 1), best);
}

/** Names compare whole, ignoring case, surrounding blanks and how many blanks stand between words. */
export const normalisedRecipeName = (name: string): string => name.trim().toLowerCase().replace(/\s+/g, ' ');

/** The bar's recipes in a scope, leaving out each row whose name the scope's own recipes already use. */
export function barRecipes(scope: string, ownNames: ReadonlySet<string>): Recipe[] {
  // Only the row's name is normalised here, so ownNames must already hold names passed through
  // normalisedRecipeName: a raw " Negroni " in the set would hide nothing, while "negroni" hides
  // that row and leaves "Negroni Sbagliato". The catalogue order is kept, and an empty set returns
  // every row.
  return BAR_CATALOGUE_ROWS.filter((row) => !ownNames.has(normalisedRecipeName(row.name))).map((row) =>
    barRecipeFor(scope, row),
  );
}
