/**
 * The AI menu callable's request and reply, and the switch that gates it. Both the app's remote source and
 * the server's function read these names.
 */
export const GENERATE_WEEKLY_MENU_FUNCTION = 'generateWeeklyMenuV2';
export const AI_CAMBUSA_MENU_FLAG = 'ai_cambusa_menu_enabled';
export const AI_MENU_MIN_DAYS = 1;
export const AI_MENU_MAX_DAYS = 14;

export const AI_MENU_MESSAGES = {
  disabled: 'Generazione menu AI temporaneamente disabilitata',
  daysOutOfRange: 'Numero giorni deve essere tra 1 e 14',
  noParticipants: 'Almeno un partecipante richiesto',
  unverifiableRestrictions: 'Le restrizioni raw/fruttariana richiedono ricette verificate. Usa il planner manuale.',
  unauthenticated: 'Utente non autenticato',
  unknown: 'Errore sconosciuto',
} as const;

export const AI_INGREDIENT_UNITS = ['g', 'kg', 'ml', 'l', 'pcs', 'tbsp', 'tsp', 'pinch', 'qta'] as const;
export type AiIngredientUnit = (typeof AI_INGREDIENT_UNITS)[number];

export interface WireAiIngredient {
  readonly name: string;
  readonly quantityPerPerson: number;
  readonly unit: AiIngredientUnit;
  readonly category?: string;
}

export interface WireAiMeal {
  readonly name: string;
  readonly description: string;
  readonly mealType: string;
  readonly ingredients: readonly WireAiIngredient[];
  readonly servings: number;
  readonly prepTimeMinutes: number;
  readonly recipeUrl: string | null;
  readonly tags: readonly string[];
  readonly estimatedCostPerPerson: number;
  readonly estimatedCaloriesPerPerson: number | null;
  readonly estimatedProteinG: number | null;
  readonly estimatedFatG: number | null;
  readonly estimatedCarbsG: number | null;
}

export interface WireMealPlanDay {
  readonly date: string;
  readonly breakfast: WireAiMeal | null;
  readonly lunch: WireAiMeal | null;
  readonly dinner: WireAiMeal | null;
  readonly snacks: readonly WireAiMeal[];
  readonly totalEstimatedCost: number;
}

export type WeeklyMenuReply =
  | {
      readonly success: true;
      readonly mealPlan: readonly WireMealPlanDay[];
      readonly totalEstimatedBudget: number;
      readonly restrictionsSummary: Readonly<Record<string, number>>;
      /** True when no model wrote the menu: the server put it together from its own recipe catalogue. */
      readonly composedLocally?: boolean;
    }
  | { readonly success: false; readonly error: string };

/** "low" up to 12 a day, "medium" below 30, else "high". */
export function budgetLevelFor(budgetPerPersonPerDay: number): 'low' | 'medium' | 'high' {
  if (budgetPerPersonPerDay <= 12) return 'low';
  return budgetPerPersonPerDay < 30 ? 'medium' : 'high';
}
