/**
 * Alternatives for one meal slot of an AI menu: the request that names them (one command per tap), the
 * server's answer read strictly, and an option turned into a meal of the menu.
 */
import type { AIIngredient, AIMeal } from './ai_menu.ts';
import { aiIngredientFromJson } from './ai_menu_reader.ts';
import type { MealType } from './cambusa_enums.ts';

/**
 * One tap's request. commandId identifies the command, and existingMeals may be left out, which
 * the payload treats differently from an empty list.
 */
export interface DayOptionsRequest {
  readonly actorUid: string;
  readonly vimboId: string;
  readonly budgetLevel: string;
  readonly commandId: string;
  readonly cuisinePreferences?: readonly string[];
  readonly date: string;
  readonly existingMeals?: readonly string[];
  readonly mealType: string;
  readonly participants: number;
  readonly restrictions: readonly string[];
}

/**
 * The two unfinished states a failed answer can report; null in the result means the server named
 * neither.
 */
export type DayOptionsCommandStatus = 'inFlight' | 'unknown';

/**
 * Nutrition figures stay null when the server gives none, so unknown can be told from zero. Time
 * and cost have no such state: missing values become 0.
 */
export interface DayOption {
  readonly style: string;
  readonly name: string;
  readonly description: string;
  readonly ingredients: readonly AIIngredient[];
  readonly prepTimeMinutes: number;
  readonly estimatedCostPerPerson: number;
  readonly tags: readonly string[];
  readonly estimatedCaloriesPerPerson: number | null;
  readonly estimatedProteinG: number | null;
  readonly estimatedFatG: number | null;
  readonly estimatedCarbsG: number | null;
}

/**
 * The two shapes do not mix. A success has null error, status and retryAfterMs; a failure has no
 * options and composedLocally false.
 */
export interface DayOptionsResult {
  readonly success: boolean;
  readonly options: readonly DayOption[];
  readonly error: string | null;
  readonly status: DayOptionsCommandStatus | null;
  readonly retryAfterMs: number | null;
  /** No model wrote them: the server took them from its own recipe catalogue, and the sheet says so. */
  readonly composedLocally: boolean;
}

export const DAY_OPTIONS_TEXTS = {
  unauthenticated: 'Utente non autenticato',
  sessionChanged: 'Sessione cambiata: risultato scartato.',
  transient: 'Connessione in verifica. Aggiorna tra poco senza chiudere.',
  exhausted: 'Generazione alternative non disponibile',
  unknown: 'Errore sconosciuto',
} as const;

export function dayOptionsFailure(
  error: string,
  status: DayOptionsCommandStatus | null = null,
  retryAfterMs: number | null = null,
): DayOptionsResult {
  return { success: false, options: [], error, status, retryAfterMs, composedLocally: false };
}

type Json = Readonly<Record<string, unknown>>;
/**
 * Arrays and null are also of type "object" in JavaScript, so both are ruled out by hand.
 */
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Only a missing or null value takes the fallback. Empty text is kept as it is, and any other type
 * throws instead of being converted.
 */
function textOf(json: Json, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${key} non testuale`);
  return value;
}

/**
 * Returns null for a missing value so that the caller decides: dayOptionFromJson turns it into 0
 * for time and cost, and keeps null for nutrition.
 */
function numberOf(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`${key} non numerico`);
  return value;
}

/**
 * One field of the wrong type throws, and since dayOptionsResultFromResponse does not catch it, a
 * single bad option fails the whole answer. Tags are the lenient exception: each one is converted
 * to text.
 */
export function dayOptionFromJson(json: Json): DayOption {
  const ingredients = json.ingredients ?? [];
  if (!Array.isArray(ingredients)) throw new TypeError('ingredients');
  const tags = json.tags ?? [];
  if (!Array.isArray(tags)) throw new TypeError('tags');
  return {
    style: textOf(json, 'style', 'pratica'),
    name: textOf(json, 'name', 'Piatto'),
    description: textOf(json, 'description', ''),
    ingredients: ingredients.map((element: unknown) => {
      // An ingredient that is not an object is refused, unlike an option that is not one, which is
      // read as an empty object and becomes a "Piatto" with default values.
      if (!isMap(element)) throw new TypeError('ingrediente non valido');
      return aiIngredientFromJson({ ...element });
    }),
    prepTimeMinutes: Math.trunc(numberOf(json, 'prepTimeMinutes') ?? 0),
    estimatedCostPerPerson: numberOf(json, 'estimatedCostPerPerson') ?? 0,
    tags: tags.map((tag: unknown) => String(tag)),
    estimatedCaloriesPerPerson: numberOf(json, 'estimatedCaloriesPerPerson'),
    estimatedProteinG: numberOf(json, 'estimatedProteinG'),
    estimatedFatG: numberOf(json, 'estimatedFatG'),
    estimatedCarbsG: numberOf(json, 'estimatedCarbsG'),
  };
}

/** Fails on an "options" that is not a list or a "retryAfterMs" that is not a number. */
export function dayOptionsResultFromResponse(json: Json): DayOptionsResult {
  // Only the boolean true is a success; a missing flag or the text "true" falls through to the
  // failure branch.
  if (json.success === true) {
    const options = json.options ?? [];
    if (!Array.isArray(options)) throw new TypeError('options non è una lista');
    return {
      success: true,
      options: options.map((element: unknown) => dayOptionFromJson(isMap(element) ? element : {})),
      error: null,
      status: null,
      retryAfterMs: null,
      composedLocally: json.composedLocally === true,
    };
  }
  // Checked before the failure is built, so a retry time sent as text throws. A fractional one is
  // cut to whole milliseconds: 1500.9 becomes 1500.
  const retry = json.retryAfterMs;
  if (retry !== undefined && retry !== null && typeof retry !== 'number') throw new TypeError('retryAfterMs');
  // Translates the server's spelling, in_flight, into the local inFlight. An unfamiliar state
  // becomes null and does not throw.
  const status = json.state === 'in_flight' ? 'inFlight' : json.state === 'unknown' ? 'unknown' : null;
  return dayOptionsFailure(
    json.error === undefined || json.error === null ? DAY_OPTIONS_TEXTS.unknown : String(json.error),
    status,
    typeof retry === 'number' ? Math.trunc(retry) : null,
  );
}

/** The payload of the call, keys in the order the server documents; cuisine preferences are not sent. */
export function buildDayOptionsCallablePayload(actorUid: string, request: DayOptionsRequest): Record<string, unknown> {
  // The actor comes from the argument, not from request.actorUid. The lists are copied, so later
  // changes to them do not reach the payload, and existingMeals is left out entirely when
  // undefined, while an empty list is sent as one.
  return {
    vimboId: request.vimboId,
    commandId: request.commandId,
    expectedActorId: actorUid,
    date: request.date,
    mealType: request.mealType,
    participants: request.participants,
    restrictions: [...request.restrictions],
    budgetLevel: request.budgetLevel,
    ...(request.existingMeals === undefined ? {} : { existingMeals: [...request.existingMeals] }),
  };
}

/**
 * The option's style is dropped, and its ingredients and tags are shared, not copied. Calories and
 * nutrients stay per person: servings is recorded beside them and multiplies nothing.
 */
export function dayOptionToAIMeal(option: DayOption, mealType: MealType, servings: number): AIMeal {
  return {
    name: option.name,
    description: option.description,
    mealType,
    ingredients: option.ingredients,
    servings,
    prepTimeMinutes: option.prepTimeMinutes,
    recipeUrl: null,
    tags: option.tags,
    estimatedCostPerPerson: option.estimatedCostPerPerson,
    estimatedCalories: option.estimatedCaloriesPerPerson,
    estimatedProteinG: option.estimatedProteinG,
    estimatedFatG: option.estimatedFatG,
    estimatedCarbsG: option.estimatedCarbsG,
  };
}
