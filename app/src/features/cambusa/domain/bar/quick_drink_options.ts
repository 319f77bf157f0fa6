/** The quick drink selector's twelve cocktails, the group's favourites first, and the drink round it schedules. */
import { createMealPlanIsar, type MealPlanIsar } from '../cambusa_records.ts';
import { type BarConsolidationResult, recommendedRecipeIds } from './bar_aggregation_service.ts';

export interface DrinkOption {
  readonly recipeId: string;
  readonly name: string;
  readonly emoji: string;
  readonly subtitle: string | null;
  readonly recommended: boolean;
}

const OPTION_TABLE: readonly (readonly [string, string, string])[] = [
  ['ita_spritz_aperol', 'Spritz Aperol', '🍹'],
  ['ita_spritz_campari', 'Spritz Campari', '🔴'],
  ['ita_hugo', 'Hugo', '🌿'],
  ['ita_negroni', 'Negroni', '🥃'],
  ['ita_negroni_sbagliato', 'Negroni Sbagliato', '🍸'],
  ['ita_americano', 'Americano', '🍊'],
  ['ita_bellini', 'Bellini', '🍑'],
  ['classic_gin_tonic', 'Gin Tonic', '🫒'],
  ['classic_vodka_tonic', 'Vodka Tonic', '🧊'],
  ['classic_mojito', 'Mojito', '🌿'],
  ['classic_margarita', 'Margarita', '🌵'],
  ['classic_moscow_mule', 'Moscow Mule', '🫙'],
];

export function quickDrinkOptions(consolidation: BarConsolidationResult | null): DrinkOption[] {
  const options: DrinkOption[] = [];
  const taken = new Set<string>();
  for (const id of consolidation === null ? [] : recommendedRecipeIds(consolidation)) {
    const row = OPTION_TABLE.find(([recipeId]) => recipeId === id);
    if (row === undefined || taken.has(id)) continue;
    taken.add(id);
    options.push({ recipeId: id, name: row[1], emoji: row[2], subtitle: 'Consigliato dal gruppo', recommended: true });
  }
  for (const [recipeId, name, emoji] of OPTION_TABLE) {
    if (!taken.has(recipeId)) options.push({ recipeId, name, emoji, subtitle: null, recommended: false });
  }
  return options;
}

/**
 * The bar shelf's row behind an option, where the shelf has one: the round then plans a recipe whose lines the
 * shopping list can read. Margarita and Moscow Mule have no row and are planned by name alone.
 */
const SHELF_ROW_OF_OPTION: Readonly<Record<string, string>> = {
  ita_spritz_aperol: 'ita_spritz_aperol',
  ita_spritz_campari: 'ita_spritz_campari',
  ita_hugo: 'ita_hugo_spritz',
  ita_negroni: 'ita_negroni',
  ita_negroni_sbagliato: 'ita_negroni_sbagliato',
  ita_americano: 'ita_americano',
  ita_bellini: 'ita_bellini',
  classic_gin_tonic: 'intl_gin_tonic',
  classic_vodka_tonic: 'intl_vodka_tonic',
  classic_mojito: 'intl_mojito',
};

const WEEKDAYS = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'];

/** "Ven 7/8" for Friday 7 August. */
export const drinkRoundDateLabel = (date: Date): string =>
  `${WEEKDAYS[date.getDay()]} ${date.getDate()}/${date.getMonth() + 1}`;

/** A drink round is an aperitivo of the cambusa's plan, marked so the planner can tell it from a meal. */
export function drinkRoundMealPlan(args: {
  vimboId: string;
  day: Date;
  hour: number;
  minute: number;
  option: DrinkOption;
  participants: number;
  createdBy: string | null;
  uuid: string;
  now: Date;
}): MealPlanIsar {
  const date = new Date(args.day.getFullYear(), args.day.getMonth(), args.day.getDate(), args.hour, args.minute);
  return createMealPlanIsar({
    vimboId: args.vimboId,
    cambusaListId: args.vimboId,
    mealPlanId: `mpl_drink_${args.uuid.slice(0, 8)}`,
    date,
    mealType: 'aperitivo',
    dishName: args.option.name,
    recipeId: Object.hasOwn(SHELF_ROW_OF_OPTION, args.option.recipeId)
      ? `${SHELF_ROW_OF_OPTION[args.option.recipeId]}_${args.vimboId}`
      : null,
    menuId: null,
    servings: args.participants,
    attendanceType: 'inCambusa',
    ingredientsJson: JSON.stringify({
      source: 'quick_drink_selector',
      drinkRound: true,
      drinkOption: args.option.recipeId,
      createdBy: args.createdBy,
    }),
    now: args.now,
  });
}
