/** The drink cards: labels in screen order, with the emoji and the two gradient colours of each. */
import { AlcoholicBeverageType } from '@core/models/profile/profile_enums.ts';

/**
 * The order matters: `looksOf` reads position 0 as the emoji and positions 1 and 2 as the start
 * and end of the gradient.
 */
type Look = readonly [emoji: string, from: string, to: string];
const GREYS = ['#9e9e9e', '#bdbdbd'] as const;

/**
 * Binds one table to its two lookups. A label missing from the table is no error: with the soft
 * drinks, "Chinotto" gives the fallback 🥤 and the two greys.
 */
function looksOf(table: Readonly<Record<string, Look>>, fallbackEmoji: string) {
  return {
    getEmoji: (label: string) => table[label]?.[0] ?? fallbackEmoji,
    getColors: (label: string): [string, string] => {
      const look = table[label];
      // Each call builds a new pair, so a caller that changes the array it got cannot alter the
      // table or `GREYS`.
      return look === undefined ? [GREYS[0], GREYS[1]] : [look[1], look[2]];
    },
  };
}

/**
 * The keys do three jobs: text on the card, order on screen and, behind "soft:", the stored entry.
 * Renaming "Coca Cola" would leave a stored "soft:Coca Cola" without a matching card.
 */
const SOFT: Readonly<Record<string, Look>> = {
  'Coca Cola': ['🥤', '#b71c1c', '#e53935'],
  Aranciata: ['🍊', '#ef6c00', '#ffa726'],
  Limonata: ['🍋', '#f9a825', '#fdd835'],
  'Succo Frutta': ['🧃', '#e65100', '#ff8a65'],
  'Acqua Tonica': ['💧', '#0277bd', '#4fc3f7'],
  'Ginger Beer': ['🫚', '#8d6e63', '#d7a86e'],
  'Energy Drink': ['⚡', '#2e7d32', '#76ff03'],
  'Tè Freddo': ['🧊', '#6d4c41', '#bcaaa4'],
};

const HOT: Readonly<Record<string, Look>> = {
  Caffè: ['☕', '#4e342e', '#795548'],
  Cappuccino: ['☕', '#8d6e63', '#d7ccc8'],
  Tè: ['🍵', '#558b2f', '#9ccc65'],
  Tisana: ['🌿', '#2e7d32', '#81c784'],
  Camomilla: ['🌼', '#f9a825', '#fff176'],
  Orzo: ['🌾', '#a1887f', '#d7ccc8'],
};

/**
 * "Spritz Aperol" must keep this spelling, since `canonicalCocktailLabel` turns the older names
 * into exactly this label.
 */
const COCKTAILS: Readonly<Record<string, Look>> = {
  'Spritz Aperol': ['🍹', '#e65100', '#ff9800'],
  Negroni: ['🥃', '#b71c1c', '#ef5350'],
  Americano: ['🍸', '#ad1457', '#f06292'],
  'Gin Tonic': ['🍸', '#00897b', '#4db6ac'],
  'Vodka Tonic': ['🍸', '#546e7a', '#90a4ae'],
  Mojito: ['🌿', '#388e3c', '#a5d6a7'],
  Margarita: ['🍋', '#9e9d24', '#dce775'],
  'Moscow Mule': ['🫚', '#bf8040', '#e0b07a'],
  'Spritz Campari': ['🔴', '#c62828', '#ff5252'],
  Hugo: ['🌸', '#7cb342', '#f8bbd0'],
};

/**
 * Keyed by the fourth item of each `ALCOHOLIC_DRINKS` row and not by the label shown, so two
 * drinks can share a pair, as "Altro" and "Superalcolici" do.
 */
const BEVERAGE_COLOURS: Readonly<Record<string, readonly [string, string]>> = {
  red_wine: ['#6a1b1a', '#b71c1c'],
  white_wine: ['#c0a030', '#f0e68c'],
  rose: ['#e91e63', '#f8bbd0'],
  beer: ['#f9a825', '#ffca28'],
  craft_beer: ['#bf6c00', '#ffa000'],
  cocktail: ['#ec407a', '#ff8a80'],
  spirits: ['#6a1b9a', '#ab47bc'],
  aperitivo: ['#ef6c00', '#ffb74d'],
  digestivo: ['#4e342e', '#8d6e63'],
  champagne: ['#d4af37', '#fff3b0'],
};

export const SoftDrinkColors = looksOf(SOFT, '🥤');
export const HotDrinkColors = looksOf(HOT, '☕');
export const CocktailColors = looksOf(COCKTAILS, '🍹');
/**
 * Offers colours only, as the emoji of these drinks stand in `ALCOHOLIC_DRINKS`. An unknown key
 * falls back to the greys.
 */
export const BeverageColors = {
  getColors: (key: string): [string, string] => {
    const pair = BEVERAGE_COLOURS[key];
    return pair === undefined ? [GREYS[0], GREYS[1]] : [pair[0], pair[1]];
  },
};

/**
 * `Object.keys` returns such text keys in the order they were written, so moving a row in a table
 * moves its card on screen.
 */
export const SOFT_DRINKS = Object.keys(SOFT);
export const HOT_DRINKS = Object.keys(HOT);
export const COCKTAILS_OFFERED = Object.keys(COCKTAILS);

/** Every alcoholic drink in declaration order; "Altro" takes the spirits' colours. */
export const ALCOHOLIC_DRINKS: readonly (readonly [AlcoholicBeverageType, string, string, string])[] = [
  [AlcoholicBeverageType.wineRed, 'Vino Rosso', '🍷', 'red_wine'],
  [AlcoholicBeverageType.wineWhite, 'Vino Bianco', '🥂', 'white_wine'],
  [AlcoholicBeverageType.wineRose, 'Rosé', '🌸', 'rose'],
  [AlcoholicBeverageType.beer, 'Birra', '🍺', 'beer'],
  [AlcoholicBeverageType.craftBeer, 'Birra Artig.', '🍻', 'craft_beer'],
  [AlcoholicBeverageType.cocktails, 'Cocktail', '🍹', 'cocktail'],
  [AlcoholicBeverageType.spirits, 'Superalcolici', '🥃', 'spirits'],
  [AlcoholicBeverageType.aperitivo, 'Aperitivo', '🍊', 'aperitivo'],
  [AlcoholicBeverageType.digestivo, 'Digestivo', '🥃', 'digestivo'],
  [AlcoholicBeverageType.champagne, 'Champagne', '🍾', 'champagne'],
  [AlcoholicBeverageType.other, 'Altro', '🍷', 'spirits'],
];
